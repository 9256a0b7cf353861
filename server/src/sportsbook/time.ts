/**
 * The sportsbook's own time: the server clock plus an offset that demos and tests move forward,
 * so a match can be kicked off and finished without waiting two hours. Sign-in sessions keep
 * the plain server clock.
 */
export interface SportsbookTime {
  now(): number
  advance(ms: number): void
}

export function createSportsbookTime(clock: () => number): SportsbookTime {
  let offset = 0
  return {
    now: () => clock() + offset,
    advance(ms) {
      if (!Number.isFinite(ms) || ms < 0) throw new RangeError('The sportsbook clock only moves forward')
      offset += ms
    },
  }
}

/** Server time is UTC+8; members read Myanmar time, UTC+6:30. */
export const SERVER_OFFSET_MS = 8 * 3_600_000
export const MYANMAR_OFFSET_MS = 6.5 * 3_600_000

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** "yyyy-mm-dd hh:mm:ss" of an instant seen at a fixed offset from UTC. */
export function wallClockText(instant: number, offsetMs: number): string {
  const d = new Date(instant + offsetMs)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export const MINUTE_MS = 60_000
export const DAY_MS = 86_400_000

/** "yyyy-mm-dd" of the Myanmar day an instant falls on. */
export function myanmarDate(instant: number): string {
  return wallClockText(instant, MYANMAR_OFFSET_MS).slice(0, 10)
}

/** The instant a day ("yyyy-mm-dd") starts at a fixed offset from UTC; NaN for anything that is not a real date. */
function dayStart(date: string, offsetMs: number): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return Number.NaN
  const start = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) - offsetMs
  // Date.UTC rolls 02-31 over into March; such a day does not exist.
  return wallClockText(start, offsetMs).slice(0, 10) === date ? start : Number.NaN
}

export function myanmarDayStart(date: string): number {
  return dayStart(date, MYANMAR_OFFSET_MS)
}

/** A day of server time (the clock order times are written in). */
export function serverDayStart(date: string): number {
  return dayStart(date, SERVER_OFFSET_MS)
}
