/** The registration screen: the form checks, the new account and the automatic sign-in. */
import { reactive, ref, shallowRef } from 'vue'
import { SUCCESS_CODE, type RegistrationBody } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { LanguageTable } from '@/locale/types'
import { useConfirm } from '@/components/overlay'
import type { ConfirmModalStyle } from '@/components/types'
import { networkFailureText, plainTranslation } from '@/api/messages'
import { ConfigKey, PagePath, StorageKey } from '@/store/keys'
import { configText } from '../configText'
import { usableReply } from '../replies'
import { languageButtonText } from './languageButton'
import { preloadCipher, signInParameter } from './signIn'

/** "09" and 7 to 9 more digits: 9 to 11 digits in all. */
export const PHONE_RULE = /^09[0-9]{7,9}$/
export const PASSWORD_MIN_LENGTH = 6

export const WELCOME_TEXT = 'Welcome to VantorBet! You will be redirected to home page.'
export const LOGIN_AGAIN_TEXT = 'Registration successful! Please login with your credentials.'

/** Every message of this screen: one button, dark title on white, centred text. */
const DIALOG_STYLE: Partial<ConfirmModalStyle> = { titleColor: '#262626', titleBgColor: '#FFFFFF', textAlign: 'center', contentBgColor: '#FFFFFF' }

export function useRegister(app: AppContext, page: PageHandle) {
  const { storage, navigation } = app.platform
  preloadCipher()

  const loginInfo = reactive({ phone: '', nickname: '', password: '', confirm_password: '' })
  const version = ref(configText(app.store.configs, ConfigKey.version))
  const language = shallowRef<LanguageTable>(app.globalConfig.language)
  const languageLabel = ref(languageButtonText(storage))
  const isLoading = ref(false)
  const confirmModal = useConfirm()

  page.onShow(() => {
    language.value = app.globalConfig.language
    languageLabel.value = languageButtonText(storage)
  })

  function showDialog(title: string, content: string) {
    return confirmModal.showConfirmModal({ title, content, showCancel: false, confirmText: 'ok', customStyle: DIALOG_STYLE })
  }

  function refuse(key: string) {
    isLoading.value = false
    void showDialog('Tips', language.value[key] ?? '')
  }

  /** The first check that fails names its message key; none when the form may be sent. */
  function firstFailedCheck(): { key: string; beforeOverlay: boolean } | undefined {
    const { phone, nickname, password, confirm_password } = loginInfo
    if (!phone.trim()) return { key: 'phone_required', beforeOverlay: true }
    if (!PHONE_RULE.test(phone)) return { key: 'phone_format_error', beforeOverlay: true }
    if (!nickname.trim()) return { key: 'nickname_required', beforeOverlay: true }
    if (!password) return { key: 'The password cannot be null', beforeOverlay: false }
    if ([...password].length < PASSWORD_MIN_LENGTH) return { key: 'password_length_error', beforeOverlay: false }
    if (!confirm_password) return { key: 'confirm_password_required', beforeOverlay: false }
    if (password !== confirm_password) return { key: 'The two passwords are inconsistent', beforeOverlay: false }
    return undefined
  }

  async function register() {
    const failed = firstFailedCheck()
    if (failed?.beforeOverlay) return refuse(failed.key)
    isLoading.value = true
    if (failed) return refuse(failed.key)

    const body: RegistrationBody = {
      NICK_NAME: loginInfo.nickname,
      USER_PWD: loginInfo.password,
      PHONE: loginInfo.phone,
    }
    const reply = usableReply(await app.http.post('/app_user/add', body))
    isLoading.value = false
    if (!reply) {
      void showDialog('Error!', networkFailureText(app.i18n))
      return
    }
    if (reply.data.code !== SUCCESS_CODE) {
      void showDialog('Error!', plainTranslation(language.value, reply.data.message))
      return
    }
    await autoSignIn(body.PHONE, body.USER_PWD)
  }

  /** The account exists from here on; whatever happens, the member ends up signed in or on the login screen. */
  async function autoSignIn(account: string, password: string) {
    const parameter = await signInParameter(app, account, password)
    const reply = 'fault' in parameter ? undefined : usableReply(await app.http.post('/app_user/login', parameter))
    if (reply?.data.code === SUCCESS_CODE) {
      storage.set(StorageKey.Authorization, reply.data.token ?? '')
      await showDialog('Success!', WELCOME_TEXT)
      navigation.replace(`/${PagePath.home}`)
      return
    }
    if (!reply && !('fault' in parameter && parameter.fault === 'setting')) {
      // The account was created, only the sign-in got lost: say so, then let the member sign in by hand.
      await showDialog('Error!', networkFailureText(app.i18n))
    } else {
      await showDialog('Success!', LOGIN_AGAIN_TEXT)
    }
    navigation.replace(`/${PagePath.login}`)
  }

  function toLogin() {
    navigation.push(`/${PagePath.login}`)
  }

  function toLanguage() {
    navigation.push(`/${PagePath.language}?from=register`)
  }

  return {
    loginInfo,
    version,
    language,
    languageLabel,
    isLoading,
    confirmModal,
    register,
    toLogin,
    toLanguage,
  }
}

export type RegisterScreen = ReturnType<typeof useRegister>
