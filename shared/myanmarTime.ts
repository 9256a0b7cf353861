/**
 * Myanmar time, the one clock members read. Every time the app shows and every Myanmar time the
 * stand-in writes goes through here: Asia/Yangon (UTC+06:30 all year) by the platform's own
 * time-zone data, and the backend's clock as a fixed distance from it.
 */

export const MYANMAR_TIME_ZONE = 'Asia/Yangon'

/**
 * The backend writes the times of its records (bets, deposits, withdrawals, the ledger) on the
 * clock of its servers, UTC+08:00, which runs an hour and a half ahead of Myanmar. Such a time is
 * shown this much earlier; the stand-in writes it this much later.
 */
export const BACKEND_CLOCK_AHEAD_MS = 90 * 60_000

export const DAY_MS = 86_400_000

export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

let clockFormat: Intl.DateTimeFormat | undefined

function myanmarFormat(): Intl.DateTimeFormat {
  clockFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: MYANMAR_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
  return clockFormat
}

/** The Myanmar wall clock at an instant; undefined for an instant that is no time. */
export function myanmarClock(instant: number): WallClock | undefined {
  if (!Number.isFinite(instant)) return undefined
  const field: Record<string, number> = {}
  for (const part of myanmarFormat().formatToParts(instant)) if (part.type !== 'literal') field[part.type] = Number(part.value)
  return { year: field.year, month: field.month, day: field.day, hour: field.hour, minute: field.minute, second: field.second }
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

function clockText(clock: WallClock): string {
  return `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)} ${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}`
}

/** "yyyy-mm-dd hh:mm:ss" in Myanmar time; empty for an instant that is no time. */
export function myanmarTimeText(instant: number): string {
  const clock = myanmarClock(instant)
  return clock ? clockText(clock) : ''
}

/** "yyyy-mm-dd" of the Myanmar day an instant falls on; empty for an instant that is no time. */
export function myanmarDate(instant: number): string {
  return myanmarTimeText(instant).slice(0, 10)
}

const WALL_CLOCK_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * The instant a Myanmar wall-clock text ("yyyy-mm-dd hh:mm:ss", seconds or the whole time of day
 * left out) names; NaN for a text that is not one, or names no real moment (02-31, 24:10).
 */
export function myanmarInstant(text: string): number {
  const match = WALL_CLOCK_TEXT.exec(text.trim())
  if (!match) return Number.NaN
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0))
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second)
  const seen = myanmarClock(asUtc)
  if (!seen) return Number.NaN
  const offset = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second) - asUtc
  const instant = asUtc - offset
  // Date.UTC rolls an impossible date or hour over into the next; such a text names nothing.
  return myanmarTimeText(instant) === clockText({ year, month, day, hour, minute, second }) ? instant : Number.NaN
}

/** The instant a Myanmar day ("yyyy-mm-dd") starts; NaN for anything that is not a real date. */
export function myanmarDayStart(date: string): number {
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? myanmarInstant(date) : Number.NaN
}

/** "yyyy-mm-dd hh:mm:ss" on the backend's clock, as the backend writes its record times. */
export function backendTimeText(instant: number): string {
  return myanmarTimeText(instant + BACKEND_CLOCK_AHEAD_MS)
}

/** The instant a backend time text names; NaN for a text that is not one. */
export function backendInstant(text: string): number {
  return myanmarInstant(text) - BACKEND_CLOCK_AHEAD_MS
}

/** The instant a day of the backend's clock starts (the days its date filters mean). */
export function backendDayStart(date: string): number {
  return myanmarDayStart(date) - BACKEND_CLOCK_AHEAD_MS
}

/** A backend time text as Myanmar time, "yyyy-mm-dd hh:mm:ss"; empty for a text that is not one. */
export function backendTextInMyanmar(text: string): string {
  return myanmarTimeText(backendInstant(text))
}
