/** The change password screen: three checks, then the new password goes to the backend. */
import { ref } from 'vue'
import { ServerMessage } from '@shared/types/envelope'
import { type PasswordChangeBody } from '@shared/types/members'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { TableKey } from '@/locale/types'
import { useNotice } from '@/components/overlay'
import { plainTranslation } from '@/api/messages'
import { useRequests } from '@/api/useRequest'
import { useTexts } from '@/locale/index'

export function useChangePassword(app: AppContext, _page: PageHandle) {
  const oldPassword = ref('')
  const password = ref('')
  const passwordConfirm = ref('')
  const language = useTexts(app)
  const notice = useNotice(app)
  const { notify } = notice

  const calls = useRequests(app, { tell: notify })
  // A wrong current password is named as such: the backend's own words speak of the account too.
  const passwordChange = calls.post('/app_user/edit', {
    rule: (reply) => (reply.message === ServerMessage.wrongPassword ? app.i18n.t('current_password_wrong') : plainTranslation(language.value, reply.message, app.i18n)),
  })

  function firstFailedCheck(): TableKey | undefined {
    if (!password.value) return 'The password cannot be null'
    if (password.value !== passwordConfirm.value) return 'The two passwords are inconsistent'
    if (oldPassword.value === password.value) return 'New password cannot be same as old password'
    return undefined
  }

  async function submit() {
    const failed = firstFailedCheck()
    if (failed) {
      notify(language.value[failed])
      return
    }
    const body: PasswordChangeBody = { USER_PWD: password.value, OLD_PASSWORD: oldPassword.value }
    const result = await passwordChange.run(body)
    if (!result.ok) return
    notify(language.value['Change Password Success'])
    // Nothing of a changed password stays on the screen for the next person to see.
    oldPassword.value = ''
    password.value = ''
    passwordConfirm.value = ''
  }

  return { oldPassword, password, passwordConfirm, language, notice, submit }
}
