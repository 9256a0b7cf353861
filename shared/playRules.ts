/**
 * The member's own play settings as pure rules: what is left of a limit, when a raised limit
 * starts to count, when a break ends, and the Myanmar day and week the sums run over.
 */
import { DAY_MS, myanmarClock, myanmarDate, myanmarDayStart } from './myanmarTime'

/** Minutes between reality checks; 0 is off. */
export const REALITY_CHECK_MINUTES = [0, 30, 60, 120] as const
export type RealityCheckMinutes = (typeof REALITY_CHECK_MINUTES)[number]
export const DEFAULT_REALITY_CHECK: RealityCheckMinutes = 60

export const BREAK_LENGTHS = { day: DAY_MS, week: 7 * DAY_MS, month: 30 * DAY_MS } as const
export type BreakLength = keyof typeof BREAK_LENGTHS

/** A raised or removed limit counts only after this long, so a limit cannot be lifted in the heat of play. */
export const RAISE_DELAY_MS = DAY_MS

export type LimitKind = 'dayStake' | 'weekStake' | 'dayDeposit'
export const LIMIT_KINDS: readonly LimitKind[] = ['dayStake', 'weekStake', 'dayDeposit']

/** One limit: the amount that counts now (null: none) and a raise waiting for its time. */
export interface LimitState {
  value: number | null
  pending?: { value: number | null; from: number }
}

/** What the phone spent, with the instant it went. */
export interface Spend {
  at: number
  amount: number
}

export interface PlaySettings {
  realityCheck: RealityCheckMinutes
  limits: Record<LimitKind, LimitState>
  /** When the member's break ends; 0 for none. */
  breakUntil: number
  stakes: Spend[]
  deposits: Spend[]
}

export function defaultSettings(): PlaySettings {
  return {
    realityCheck: DEFAULT_REALITY_CHECK,
    limits: { dayStake: { value: null }, weekStake: { value: null }, dayDeposit: { value: null } },
    breakUntil: 0,
    stakes: [],
    deposits: [],
  }
}

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0
const isLimitValue = (value: unknown): value is number | null => value === null || isAmount(value)

function readLimit(raw: unknown): LimitState {
  const state = raw as Partial<LimitState> | null
  const value = isLimitValue(state?.value) ? state.value : null
  const pending = state?.pending
  return pending && isLimitValue(pending.value) && Number.isFinite(pending.from) ? { value, pending: { value: pending.value, from: pending.from } } : { value }
}

function readSpends(raw: unknown): Spend[] {
  return Array.isArray(raw) ? raw.filter((entry): entry is Spend => Number.isFinite(entry?.at) && isAmount(entry?.amount)) : []
}

/** Stored settings as far as they make sense; anything unreadable falls back to its default. */
export function readSettings(raw: unknown): PlaySettings {
  const base = defaultSettings()
  if (!raw || typeof raw !== 'object') return base
  const record = raw as Partial<Record<keyof PlaySettings, unknown>>
  const limits = (record.limits ?? {}) as Partial<Record<LimitKind, unknown>>
  return {
    realityCheck: REALITY_CHECK_MINUTES.includes(record.realityCheck as RealityCheckMinutes) ? (record.realityCheck as RealityCheckMinutes) : base.realityCheck,
    limits: { dayStake: readLimit(limits.dayStake), weekStake: readLimit(limits.weekStake), dayDeposit: readLimit(limits.dayDeposit) },
    breakUntil: Number.isFinite(record.breakUntil) ? Number(record.breakUntil) : 0,
    stakes: readSpends(record.stakes),
    deposits: readSpends(record.deposits),
  }
}

/** The limit that counts at `now`: a waiting raise once its time has come. */
export function limitAt(state: LimitState, now: number): number | null {
  return state.pending && now >= state.pending.from ? state.pending.value : state.value
}

/** A limit once the member set `next`: lower counts at once, higher or none after the delay. */
export function changeLimit(state: LimitState, next: number | null, now: number): LimitState {
  const current = limitAt(state, now)
  if (next === current) return { value: current }
  const lowers = next !== null && (current === null || next < current)
  return lowers ? { value: next } : { value: current, pending: { value: next, from: now + RAISE_DELAY_MS } }
}

/** When the Myanmar day of `now` began. */
export function dayStart(now: number): number {
  return myanmarDayStart(myanmarDate(now))
}

/** When the Myanmar week (Monday to Sunday) of `now` began. */
export function weekStart(now: number): number {
  const clock = myanmarClock(now)
  if (!clock) return Number.NaN
  const weekday = new Date(Date.UTC(clock.year, clock.month - 1, clock.day)).getUTCDay()
  return dayStart(now) - ((weekday + 6) % 7) * DAY_MS
}

/** Where a limit's sum starts. */
export function periodStart(kind: LimitKind, now: number): number {
  return kind === 'weekStake' ? weekStart(now) : dayStart(now)
}

export function spentSince(spends: readonly Spend[], since: number): number {
  let total = 0
  for (const spend of spends) if (spend.at >= since) total += spend.amount
  return total
}

/** What is left of a limit at `now`; undefined for no limit. Never below nothing. */
export function leftOf(settings: PlaySettings, kind: LimitKind, now: number): number | undefined {
  const limit = limitAt(settings.limits[kind], now)
  if (limit === null) return undefined
  const spends = kind === 'dayDeposit' ? settings.deposits : settings.stakes
  return Math.max(0, limit - spentSince(spends, periodStart(kind, now)))
}

export function isOnBreak(settings: PlaySettings, now: number): boolean {
  return settings.breakUntil > now
}

/** A break that starts now; an open break stands as it is, as it cannot be ended or shortened. */
export function startBreak(settings: PlaySettings, length: BreakLength, now: number): PlaySettings {
  if (isOnBreak(settings, now)) return settings
  return { ...settings, breakUntil: now + BREAK_LENGTHS[length] }
}

/** Why an amount may not go: the break with its end, or the limit with what is left of it. */
export type PlayRefusal = { kind: 'break'; until: number } | { kind: 'limit'; limit: LimitKind; left: number }

/** Checks a stake (`stake`) or a deposit (`deposit`) against the break and the limits at `now`. */
export function refusalOf(settings: PlaySettings, what: 'stake' | 'deposit', amount: number, now: number): PlayRefusal | undefined {
  if (isOnBreak(settings, now)) return { kind: 'break', until: settings.breakUntil }
  const kinds: LimitKind[] = what === 'deposit' ? ['dayDeposit'] : ['dayStake', 'weekStake']
  for (const limit of kinds) {
    const left = leftOf(settings, limit, now)
    if (left !== undefined && amount > left) return { kind: 'limit', limit, left }
  }
  return undefined
}

/** The config by which a stand-in says it holds the members' limits too ("1"). */
export const RESPONSIBLE_LIMITS_CONFIG = 'responsible_limits'

/** A member's change as the phone sends it where the operator holds the limits: a limit's new amount (null removes it), a break to start. */
export type PlaySettingsBody = Partial<Record<LimitKind, number | null>> & { breakLength?: BreakLength }

/** The limits and break the operator now holds for the member. */
export interface PlaySettingsReply {
  limits: Record<LimitKind, LimitState>
  breakUntil: number
}

/** Spending older than any period a limit sums over is not kept. */
export function pruneSpends(spends: readonly Spend[], now: number): Spend[] {
  const since = Math.min(weekStart(now), now - 8 * DAY_MS)
  return spends.filter((spend) => spend.at >= since)
}
