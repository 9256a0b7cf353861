/**
 * The member record, and what the phone keeps of a member: forgotten at logout, when a member
 * other than the one the phone last held signs in, and when the chat opens after a sign-in ended.
 * Only the app's own settings stay.
 */
import type { MemberRecord } from '@shared/types/members'
import type { AppContext } from '@/app/context'
import type { CallOptions, Requests } from '@/api/useRequest'
import type { GlobalStore } from '@/store/global'
import { STACK_KEY, screenMemory } from '@/platform/resume'
import { ScreenPath, StorageKey } from '@/store/keys'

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

/** Settings of the app, not of a member: the language and what the app itself needs to start. */
export const APP_SETTING_KEYS: ReadonlySet<string> = new Set([
  StorageKey.language,
  StorageKey.version,
  StorageKey.notificationEnabled,
  // The member's own limits and break: a logout must not lift them.
  StorageKey.play_settings,
])

/** The phone of the member whose data the phone holds. */
export const MEMBER_KEY = 'member_phone'
/** Keys of a member that older builds wrote beside the ones the app names. */
const LEGACY_MEMBER_KEYS = ['token', 'userId', 'user_info', 'userInfo', 'phone', 'is_login', 'first_login']

/** Removes the member's stored keys and the tab's kept screens and forms; `keepToken` leaves the sign-in itself. */
function clearMemberData(app: AppContext, keepToken: boolean): void {
  const { storage, session } = app.platform
  for (const key of [...Object.values(StorageKey), ...LEGACY_MEMBER_KEYS, MEMBER_KEY]) {
    if (!APP_SETTING_KEYS.has(key) && !(keepToken && key === StorageKey.Authorization)) storage.remove(key)
  }
  session.remove(STACK_KEY)
  for (const screen of Object.values(ScreenPath)) screenMemory(session, screen).clear()
}

/** Forgets everything of the member on this phone, the sign-in and the member record in memory included. */
export function forgetMember(app: AppContext): void {
  app.heartbeat.stop()
  clearMemberData(app, false)
  app.store.saveUserInfo({})
}

/** The signed-in member's record has arrived: a member other than the one the phone held finds nothing of theirs. */
export function noteMember(app: AppContext, phone: string): void {
  const { storage } = app.platform
  const previous = storage.get(MEMBER_KEY)
  if (previous !== '' && previous !== phone) clearMemberData(app, true)
  storage.set(MEMBER_KEY, phone)
}
