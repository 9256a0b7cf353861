import type { MemberRecord } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { CallOptions, Requests } from '@/api/useRequest'

/** A screen's member record call: the record it brings goes into the global store and back to the screen. */
export function useMemberRecord(app: AppContext, calls: Requests, options?: CallOptions): () => Promise<MemberRecord | undefined> {
  const request = calls.get('/app_user/user_info', options)
  return async () => {
    const result = await request.run()
    const info = result.ok ? result.data.info : undefined
    if (info) app.store.saveUserInfo(info)
    return info
  }
}
