/** The change password screen: three checks, then the new password goes to the backend. */
import { ref, shallowRef } from 'vue'
import { SUCCESS_CODE, type PasswordChangeBody } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { LanguageTable } from '@/locale/types'
import { useNotice } from '@/components/overlay'
import { plainTranslation } from '@/api/messages'
import { usableReply } from '../replies'

export function useChangePassword(app: AppContext, _page: PageHandle) {
  const oldPassword = ref('')
  const password = ref('')
  const passwordConfirm = ref('')
  const language = shallowRef<LanguageTable>(app.globalConfig.language)
  const notice = useNotice()
  const { notify } = notice

  function firstFailedCheck(): string | undefined {
    if (!password.value) return 'The password cannot be null'
    if (password.value !== passwordConfirm.value) return 'The two passwords are inconsistent'
    if (oldPassword.value === password.value) return 'New password cannot be same as old password'
    return undefined
  }

  async function submit() {
    const failed = firstFailedCheck()
    if (failed) {
      notify(language.value[failed] ?? '')
      return
    }
    const body: PasswordChangeBody = { USER_PWD: password.value, OLD_PASSWORD: oldPassword.value }
    const reply = usableReply(await app.http.post('/app_user/edit', body))
    if (!reply) return
    if (reply.data.code === SUCCESS_CODE) notify(language.value['Change Password Success'] ?? '')
    else notify(plainTranslation(language.value, reply.data.message))
  }

  return { oldPassword, password, passwordConfirm, language, notice, submit }
}

export type ChangePasswordScreen = ReturnType<typeof useChangePassword>
