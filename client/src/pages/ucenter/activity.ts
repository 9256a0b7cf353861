/**
 * What a member put in, took out, staked and got back, day by day in Myanmar time, summed from the
 * ledger of their balance: every change of the balance is one coin log row, so the sums are the
 * account's own and add up to how its balance moved.
 */
import { backendInstant, DAY_MS, myanmarDate, myanmarDayStart } from '@shared/myanmarTime'
import { parseAmount } from '@shared/money'
import { CoinLogType, type CoinLogRecord } from '@shared/types/wallet'

/** The windows a member may look back over, in days, today included. */
export const ACTIVITY_WINDOWS = [7, 30] as const
export type ActivityWindow = (typeof ACTIVITY_WINDOWS)[number]

/** The longest window: what is fetched once, the shorter one read out of it. */
export const LONGEST_WINDOW: ActivityWindow = 30

export type ActivityFigure = 'deposits' | 'withdrawals' | 'stakes' | 'returns' | 'other'

/** The figures in the order a day and the window's total show them. */
export const ACTIVITY_FIGURES: readonly ActivityFigure[] = ['deposits', 'withdrawals', 'stakes', 'returns', 'other']

/**
 * Which figure a kind of change counts toward, and whether it counts as it is (1) or turned round
 * (-1): money out of the balance is shown as a positive stake or withdrawal, and a withdrawal paid
 * back lowers what was withdrawn.
 */
const FIGURE_OF: Readonly<Record<number, readonly [ActivityFigure, 1 | -1]>> = {
  [CoinLogType.bet]: ['stakes', -1],
  [CoinLogType.win]: ['returns', 1],
  [CoinLogType.refund]: ['returns', 1],
  [CoinLogType.deposit]: ['deposits', 1],
  [CoinLogType.withdraw]: ['withdrawals', -1],
  [CoinLogType.withdrawReturned]: ['withdrawals', -1],
  [CoinLogType.bonus]: ['other', 1],
  [CoinLogType.commission]: ['other', 1],
}

/** A change the app has no name for still moves the balance: it counts as other, as it is. */
export function figureOf(type: number): readonly [ActivityFigure, 1 | -1] {
  return FIGURE_OF[type] ?? ['other', 1]
}

export interface ActivityTotals {
  deposits: number
  withdrawals: number
  stakes: number
  returns: number
  /** Bonuses, commissions and changes of no known kind. */
  other: number
  /** What betting and the operator's credits did to the balance: returns + other − stakes. */
  net: number
}

export interface ActivityDay extends ActivityTotals {
  /** "yyyy-mm-dd", the Myanmar day. */
  date: string
}

export interface ActivitySummary {
  /** Oldest first, one per day of the window, today last. */
  days: ActivityDay[]
  total: ActivityTotals
}

function emptyTotals(): ActivityTotals {
  return { deposits: 0, withdrawals: 0, stakes: 0, returns: 0, other: 0, net: 0 }
}

/** The Myanmar days of a window ending today, oldest first. */
export function windowDates(now: number, days: number): string[] {
  const today = myanmarDayStart(myanmarDate(now))
  // Myanmar keeps one offset all year, so each day is exactly DAY_MS long; noon keeps clear of the edges.
  return Array.from({ length: days }, (_, index) => myanmarDate(today - (days - 1 - index) * DAY_MS + DAY_MS / 2))
}

/** The instant the window's first day starts. */
export function windowStart(now: number, days: number): number {
  return myanmarDayStart(windowDates(now, days)[0])
}

/** The Myanmar day a ledger row falls on; empty for a time that cannot be read. */
export function rowDate(record: Pick<CoinLogRecord, 'CREATE_TIME'>): string {
  return myanmarDate(backendInstant(String(record.CREATE_TIME ?? '')))
}

function add(totals: ActivityTotals, figure: ActivityFigure, amount: number) {
  totals[figure] += amount
  totals.net = totals.returns + totals.other - totals.stakes
}

/**
 * The window's days and total from ledger rows. Rows outside the window, or whose time cannot be
 * read, count nowhere; a row's change that is no number counts as nothing.
 */
export function summariseActivity(records: readonly CoinLogRecord[], now: number, days: number): ActivitySummary {
  const dates = windowDates(now, days)
  const byDate = new Map<string, ActivityDay>(dates.map((date) => [date, { date, ...emptyTotals() }]))
  const total = emptyTotals()
  for (const record of records) {
    const day = byDate.get(rowDate(record))
    const change = parseAmount(record.CHANGE_AMOUNT)
    if (!day || !Number.isFinite(change)) continue
    const [figure, sign] = figureOf(Number(record.TYPE))
    add(day, figure, sign * change)
    add(total, figure, sign * change)
  }
  return { days: [...byDate.values()], total }
}

/**
 * Whether rows fetched newest first already reach back before the window: the next page could
 * only hold older rows. A row whose time cannot be read says nothing either way.
 */
export function reachesBefore(records: readonly CoinLogRecord[], start: number): boolean {
  for (let index = records.length - 1; index >= 0; index--) {
    const instant = backendInstant(String(records[index].CREATE_TIME ?? ''))
    if (Number.isFinite(instant)) return instant < start
  }
  return false
}

/** How tall each day's bars are against the window's largest, as fractions 0..1. */
export function barHeights(days: readonly ActivityDay[]): { stakes: number; returns: number }[] {
  const largest = Math.max(0, ...days.flatMap((day) => [day.stakes, day.returns]))
  return days.map((day) => ({
    stakes: largest > 0 ? Math.max(0, day.stakes) / largest : 0,
    returns: largest > 0 ? Math.max(0, day.returns) / largest : 0,
  }))
}
