import type { MemberRecord } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { CallOptions, Requests } from '@/api/useRequest'
import type { GlobalStore } from '@/store/global'
import { noteMember } from '@/app/memberData'

/** A screen's member record call: the record it brings goes into the global store and back to the screen. */
export function useMemberRecord(app: AppContext, calls: Requests, options?: CallOptions): () => Promise<MemberRecord | undefined> {
  const request = calls.get('/app_user/user_info', options)
  return async () => {
    const result = await request.run()
    const info = result.ok ? result.data.info : undefined
    if (info) {
      noteMember(app, String(info.PHONE ?? ''))
      app.store.saveUserInfo(info)
    }
    return info
  }
}

/** Lowers the member's balance held by the client by money that left it (a stake, a withdrawal). */
export function lowerBalance(store: GlobalStore, amount: number): void {
  const info = store.userInfo
  const balance = Number.parseInt(String(info.TOTAL_MONEY ?? '').replace(/,/g, ''), 10)
  // Without a balance to lower the record stays as it is rather than showing "NaN".
  if (!Number.isFinite(balance)) return
  store.saveUserInfo({ ...info, TOTAL_MONEY: String(balance - amount) })
}
