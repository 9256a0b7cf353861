/**
 * What the phone keeps of a member, and forgetting it: at logout, when the sign-in expires, and
 * before another member signs in on the same phone. Only the app's own settings stay.
 */
import type { AppContext } from '@/app/context'
import { StorageKey } from '@/store/keys'

/** Settings of the app, not of a member: the language and what the app itself needs to start. */
export const APP_SETTING_KEYS: ReadonlySet<string> = new Set([
  StorageKey.language,
  StorageKey.lang_select,
  StorageKey.lang_index,
  StorageKey.first_in,
  StorageKey.version,
  StorageKey.notificationEnabled,
])

type Forgetter = () => void
const forgetters = new WeakMap<AppContext, Set<Forgetter>>()

/** Runs `forget` whenever the member's data is forgotten: for what a module holds in memory. */
export function onMemberForgotten(app: AppContext, forget: Forgetter): void {
  let set = forgetters.get(app)
  if (!set) forgetters.set(app, (set = new Set()))
  set.add(forget)
}

/** Removes everything of the member: stored keys, the tab's kept screens and forms, the member record in memory. */
export function forgetMember(app: AppContext): void {
  const { storage, session } = app.platform
  app.heartbeat.stop()
  for (const key of storage.keys()) if (!APP_SETTING_KEYS.has(key)) storage.remove(key)
  for (const key of session.keys()) session.remove(key)
  app.store.saveUserInfo({})
  for (const forget of forgetters.get(app) ?? []) forget()
}

/** The member signing in, kept to tell whether the next sign-in on this phone is someone else's. */
export const MEMBER_KEY = StorageKey.phone

/** Before a sign-in: a different member than the phone last held finds nothing of the one before. */
export function beforeSignIn(app: AppContext, account: string): void {
  const previous = app.platform.storage.get(MEMBER_KEY)
  if (previous !== '' && previous !== account) forgetMember(app)
}
