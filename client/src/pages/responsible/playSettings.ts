/**
 * The member's play settings on this phone: kept with the app's own settings (a logout keeps
 * them), one record per member so two members sharing a phone each keep their own, and only the
 * member changes them. Betting and deposits ask here before anything is sent.
 */
import { myanmarTimeText } from '@shared/myanmarTime'
import type { AppContext } from '@/app/context'
import { fillText } from '@/locale/index'
import { useMoney } from '@/common/money'
import { StorageKey } from '@/store/keys'
import { MEMBER_KEY } from '../memberRecord'
import { pruneSpends, readSettings, refusalOf, type PlayRefusal, type PlaySettings } from '@shared/playRules'

type Store = Record<string, unknown>

/** The phone of the signed-in member, whose record is read and written. */
function memberOf(app: AppContext): string {
  const held = app.platform.storage.get(MEMBER_KEY)
  return typeof held === 'string' && held !== '' ? held : String(app.store.userInfo.PHONE ?? '')
}

function storeOf(app: AppContext): Store {
  const raw = app.platform.storage.get(StorageKey.play_settings)
  return raw && typeof raw === 'object' ? (raw as Store) : {}
}

/** The signed-in member's play settings. */
export function readPlaySettings(app: AppContext): PlaySettings {
  return readSettings(storeOf(app)[memberOf(app)])
}

/** Writes the member's settings; false when no member is known or the phone could not keep them. */
export function writePlaySettings(app: AppContext, settings: PlaySettings): boolean {
  const member = memberOf(app)
  if (member === '') return false
  return app.platform.storage.set(StorageKey.play_settings, { ...storeOf(app), [member]: settings })
}

/** Notes money that went (a placed stake, an ordered deposit) for the limits' sums. */
export function noteSpend(app: AppContext, what: 'stake' | 'deposit', amount: number, now = Date.now()): void {
  if (!(amount > 0)) return
  const settings = readPlaySettings(app)
  const field = what === 'stake' ? 'stakes' : 'deposits'
  writePlaySettings(app, { ...settings, [field]: pruneSpends([...settings[field], { at: now, amount }], now) })
}

/** The sentence that tells a refusal, with the break's end or what is left of the limit. */
export function refusalText(app: AppContext, refusal: PlayRefusal, what: 'stake' | 'deposit'): string {
  if (refusal.kind === 'break') {
    return fillText(app.i18n.t(what === 'stake' ? 'play_break_no_bet' : 'play_break_no_deposit'), { time: myanmarTimeText(refusal.until) })
  }
  return fillText(app.i18n.t(`play_limit_${refusal.limit}_refused`), { left: useMoney(app).money(refusal.left) })
}

/** Why this amount may not be staked or deposited now, as told to the member; undefined when it may. */
export function playRefusal(app: AppContext, what: 'stake' | 'deposit', amount: number, now = Date.now()): string | undefined {
  const refusal = refusalOf(readPlaySettings(app), what, amount, now)
  return refusal && refusalText(app, refusal, what)
}
