/** The login screen: the encrypted sign-in, the language button and the version line. */
import { reactive, ref } from 'vue'
import { ResultCode } from '@shared/types/envelope'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useNotice } from '@/components/overlay'
import { plainTranslation } from '@/api/messages'
import { useRequests } from '@/api/useRequest'
import { textOf, useTexts } from '@/locale/index'
import { useTimeout } from '@/common/timers'
import { ConfigKey, ScreenPath } from '@/store/keys'
import { configText } from '../configText'
import { phoneFault } from './credentials'
import { languageButtonText } from './languageButton'
import { preloadCipher, useSignIn } from './signIn'

/** The server configs usually arrive shortly after launch; the version waits for them a moment. */
export const VERSION_DELAY = 500

export function useLogin(app: AppContext, page: PageHandle) {
  const { storage, navigation } = app.platform

  const loginInfo = reactive({ account: '', password: '' })
  const version = ref('')
  const language = useTexts(app)
  const languageLabel = ref(languageButtonText(storage))
  const notice = useNotice(app, { sticky: true })

  preloadCipher()

  const versionTimer = useTimeout()
  versionTimer.start(VERSION_DELAY, () => {
    version.value = configText(app.store.configs, ConfigKey.version)
  })

  // Back from the language screen the button follows the new choice at once.
  page.onShow(() => {
    languageLabel.value = languageButtonText(storage)
  })

  const calls = useRequests(app, { tell: notice.notify })
  const signIn = useSignIn(app, calls, {
    rule: ({ code, message }) =>
      code === ResultCode.refused ? language.value.wrong_pass_word : plainTranslation(language.value, message),
  })

  async function login() {
    // An empty or malformed field is told at once instead of as a wrong password from the server.
    const fault = phoneFault(loginInfo.account) ?? (loginInfo.password ? undefined : 'The password cannot be null')
    if (fault) {
      // The start table may not hold every fault's text yet; the look-up then answers for it.
      notice.notify(textOf(language.value, fault) ?? app.i18n.translate(fault))
      return
    }
    const result = await signIn(loginInfo.account, loginInfo.password)
    if (result.ok) navigation.replace(ScreenPath.home)
  }

  function toRegister() {
    navigation.push(ScreenPath.register)
  }

  function toLanguage() {
    navigation.push(`${ScreenPath.language}?from=login`)
  }

  return {
    loginInfo,
    version,
    language,
    languageLabel,
    notice,
    isLoading: calls.isLoading,
    login,
    toRegister,
    toLanguage,
  }
}
