/** The login screen: the encrypted sign-in, the language button and the version line. */
import { reactive, ref, shallowRef } from 'vue'
import { SUCCESS_CODE, ResultCode } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { LanguageTable } from '@/locale/types'
import { useNotice } from '@/components/overlay'
import { networkFailureText, plainTranslation } from '@/api/messages'
import { useTimeout } from '@/common/timers'
import { ConfigKey, PagePath, StorageKey } from '@/store/keys'
import { configText } from '../configText'
import { usableReply } from '../replies'
import { languageButtonText } from './languageButton'
import { preloadCipher, signInParameter } from './signIn'

/** Long enough to read a refusal; the member closes it with a tap outside the card. */
export const LOGIN_NOTIFICATION_DURATION = 100000
/** The server configs usually arrive shortly after launch; the version waits for them a moment. */
export const VERSION_DELAY = 500

export function useLogin(app: AppContext, page: PageHandle) {
  const { storage, navigation } = app.platform

  const loginInfo = reactive({ account: '', password: '' })
  const version = ref('')
  const language = shallowRef<LanguageTable>(app.globalConfig.language)
  const languageLabel = ref(languageButtonText(storage))
  const notice = useNotice()
  const { notify } = notice
  const isLoading = ref(false)

  preloadCipher()

  const versionTimer = useTimeout()
  versionTimer.start(VERSION_DELAY, () => {
    version.value = configText(app.store.configs, ConfigKey.version)
  })

  // Back from the language screen the texts and the button follow the new choice at once.
  page.onShow(() => {
    language.value = app.globalConfig.language
    languageLabel.value = languageButtonText(storage)
  })

  async function login() {
    isLoading.value = true
    const parameter = await signInParameter(app, loginInfo.account, loginInfo.password)
    const reply = 'fault' in parameter ? undefined : usableReply(await app.http.post('/app_user/login', parameter))
    isLoading.value = false
    if ('fault' in parameter && parameter.fault === 'setting') return
    if (!reply) {
      notify(networkFailureText(app.i18n))
      return
    }
    const { code, token, message } = reply.data
    if (code === SUCCESS_CODE) {
      storage.set(StorageKey.Authorization, token ?? '')
      app.heartbeat.start()
      navigation.replace(`/${PagePath.home}`)
    } else if (code === ResultCode.refused) {
      notify(language.value.wrong_pass_word ?? message ?? '')
    } else {
      notify(plainTranslation(language.value, message))
    }
  }

  function toRegister() {
    navigation.push(`/${PagePath.register}`)
  }

  function toLanguage() {
    navigation.push(`/${PagePath.language}?from=login`)
  }

  return {
    loginInfo,
    version,
    language,
    languageLabel,
    notice,
    isLoading,
    login,
    toRegister,
    toLanguage,
  }
}

export type LoginScreen = ReturnType<typeof useLogin>
