/**
 * What the phone keeps of a member, and forgetting it: at logout, and when a member other than
 * the one the phone last held signs in. Only the app's own settings stay.
 */
import type { AppContext } from '@/app/context'
import { STACK_KEY, screenMemory } from '@/platform/resume'
import { ScreenPath, StorageKey } from '@/store/keys'

/** Settings of the app, not of a member: the language and what the app itself needs to start. */
export const APP_SETTING_KEYS: ReadonlySet<string> = new Set([
  StorageKey.language,
  StorageKey.lang_select,
  StorageKey.lang_index,
  StorageKey.first_in,
  StorageKey.version,
  StorageKey.notificationEnabled,
])

/** The phone of the member whose data the phone holds. */
export const MEMBER_KEY = 'member_phone'
/** Keys of a sign-in that older builds wrote beside the ones the app names. */
const LEGACY_MEMBER_KEYS = ['token', 'userId']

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
