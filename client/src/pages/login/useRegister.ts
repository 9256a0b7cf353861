/** The registration screen: the form checks, the new account and the automatic sign-in. */
import { reactive, ref } from 'vue'
import type { RegistrationBody } from '@shared/types/members'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { TableKey } from '@/locale/types'
import { useConfirm } from '@/components/dialogs'
import { useRequests } from '@/api/useRequest'
import { useTexts } from '@/locale/index'
import { hasBurmese, mendZawgyi, useZawgyiMending } from '@/locale/zawgyi'
import { ConfigKey, ScreenPath } from '@/store/keys'
import { textLength } from '@/common/password'
import { configText } from '../configText'
import { PHONE_RULE } from './credentials'
import { languageButtonText } from './languageButton'
import { preloadCipher, useSignIn } from './signIn'

export const PASSWORD_MIN_LENGTH = 6

/** Every message of this screen: one button, dark title on white, centred text. */

export function useRegister(app: AppContext, page: PageHandle) {
  const { storage, navigation } = app.platform
  preloadCipher()

  const loginInfo = reactive({ phone: '', nickname: '', password: '', confirm_password: '' })
  const version = ref(configText(app.store.configs, ConfigKey.version))
  const language = useTexts(app)
  const languageLabel = ref(languageButtonText(storage))
  const confirmModal = useConfirm()

  page.onShow(() => {
    languageLabel.value = languageButtonText(storage)
  })

  function showDialog(title: string, content: string) {
    return confirmModal.ask({ title, content, showCancel: false })
  }

  // A nickname typed in Zawgyi is kept in Unicode.
  const nicknameMending = useZawgyiMending(
    () => loginInfo.nickname,
    (text) => {
      loginInfo.nickname = text
    },
  )

  const calls = useRequests(app, { tell: (text) => void showDialog(app.i18n.t('error_dialog'), text) })
  const registration = calls.post('/app_user/add')
  // The new member hears of the automatic sign-in through the dialogs below, not as an error.
  const signIn = useSignIn(app, calls, { overlay: false, silent: true })

  /** The first check that fails names its message key; none when the form may be sent. */
  function firstFailedCheck(): TableKey | undefined {
    const { phone, nickname, password, confirm_password } = loginInfo
    if (!phone.trim()) return 'phone_required'
    if (!PHONE_RULE.test(phone)) return 'phone_format_error'
    if (!nickname.trim()) return 'nickname_required'
    if (!password) return 'The password cannot be null'
    if (textLength(password) < PASSWORD_MIN_LENGTH) return 'password_length_error'
    if (!confirm_password) return 'confirm_password_required'
    if (password !== confirm_password) return 'The two passwords are inconsistent'
    return undefined
  }

  async function register() {
    const failed = firstFailedCheck()
    if (failed) {
      void showDialog(app.i18n.t('tips'), language.value[failed])
      return
    }

    // A nickname typed in Zawgyi is stored in Unicode, even when Register beats the field's own mending.
    if (hasBurmese(loginInfo.nickname)) loginInfo.nickname = (await mendZawgyi(loginInfo.nickname)).text
    const body: RegistrationBody = {
      NICK_NAME: loginInfo.nickname,
      USER_PWD: loginInfo.password,
      PHONE: loginInfo.phone,
    }
    const created = await registration.run(body)
    if (created.ok) await autoSignIn(body.PHONE, body.USER_PWD)
  }

  /** The account exists from here on; whatever happens, the member ends up signed in or on the login screen. */
  async function autoSignIn(account: string, password: string) {
    const result = await signIn(account, password)
    if (result.ok) {
      await showDialog(app.i18n.t('success_dialog'), app.i18n.t('register_welcome'))
      navigation.replace(ScreenPath.home)
      return
    }
    // The account was created, only the sign-in got lost: say so, then let the member sign in by hand.
    if (result.reason === 'network') await showDialog(app.i18n.t('error_dialog'), result.text)
    else await showDialog(app.i18n.t('success_dialog'), app.i18n.t('register_login_again'))
    navigation.replace(ScreenPath.login)
  }

  function toLogin() {
    navigation.push(ScreenPath.login)
  }

  function toLanguage() {
    navigation.push(`${ScreenPath.language}?from=register`)
  }

  return {
    loginInfo,
    version,
    language,
    languageLabel,
    isLoading: calls.isLoading,
    confirmModal,
    nicknameMending,
    register,
    toLogin,
    toLanguage,
  }
}
