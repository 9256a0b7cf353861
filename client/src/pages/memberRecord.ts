import { SUCCESS_CODE, type MemberRecord } from '@shared/types'
import type { AppContext } from '@/app/context'
import { networkFailureText } from '@/api/messages'
import { usableReply } from './replies'

/**
 * Fetches the member record into the global store and gives it back; a refusal gives nothing,
 * no reply gives nothing and tells the member.
 */
export async function fetchMemberRecord(app: AppContext): Promise<MemberRecord | undefined> {
  const reply = usableReply(await app.http.get('/app_user/user_info', { data: {} }))
  if (!reply) {
    app.platform.ui.showToast({ title: networkFailureText(app.i18n), icon: 'none' })
    return undefined
  }
  if (reply.data.code !== SUCCESS_CODE || !reply.data.info) return undefined
  app.store.saveUserInfo(reply.data.info)
  return reply.data.info
}
