/** What every transport keeps the same: the time-out a call gets and how a reply body is read. */

export const DEFAULT_TIMEOUT = 60000
/** The longest delay a browser timer accepts; longer ones would fire at once. */
const MAX_TIMER_DELAY = 2147483647

/** The time-out of a call: the one asked for, or 60000 ms when none (or no usable one) is given. */
export function timeoutOf(timeout: number | undefined): number {
  if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) return DEFAULT_TIMEOUT
  return Math.min(timeout, MAX_TIMER_DELAY)
}

/** The parsed JSON body, or the text itself when it is not JSON. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
