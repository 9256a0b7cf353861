/**
 * Growing delays for repeated attempts (sign-ins, registrations): a few are free, then each one
 * more doubles the wait, up to a ceiling. Kept in memory per server process; a quiet key is forgotten.
 */

export interface ThrottleRule {
  /** Attempts without a wait before the next: the last of them starts the first wait. */
  free: number
  /** The first wait; each counted attempt after it doubles it. */
  baseDelayMs: number
  maxDelayMs: number
  /** A key with no counted attempt for this long starts afresh. */
  forgetAfterMs: number
}

/** Keys remembered at most; beyond it the longest quiet are forgotten first. */
export const THROTTLE_KEYS_MAX = 10_000

interface Entry {
  count: number
  lastAt: number
  blockedUntil: number
}

export interface Throttle {
  /** How long `key` must still wait before its next attempt, in ms (0: it may go). */
  wait(key: string): number
  /** Counts an attempt of `key` (a wrong password, a registration). */
  count(key: string): void
  /** Takes back one counted attempt of `key` (one counted before its outcome was known, that turned out right). */
  refund(key: string): void
  /** Forgets `key` (a right password). */
  clear(key: string): void
  readonly size: number
}

/** The wait that follows the `count`-th counted attempt. */
export function waitAfter(rule: ThrottleRule, count: number): number {
  if (count < rule.free) return 0
  return Math.min(rule.maxDelayMs, rule.baseDelayMs * 2 ** Math.min(count - rule.free, 30))
}

export function createThrottle(rule: ThrottleRule, clock: () => number): Throttle {
  const entries = new Map<string, Entry>()

  function current(key: string, now: number): Entry | undefined {
    const entry = entries.get(key)
    if (entry && now - entry.lastAt >= rule.forgetAfterMs && now >= entry.blockedUntil) {
      entries.delete(key)
      return undefined
    }
    return entry
  }

  function makeRoom() {
    // Map order is insertion order and `count` re-inserts: the first keys are the longest quiet.
    for (const key of entries.keys()) {
      if (entries.size < THROTTLE_KEYS_MAX) break
      entries.delete(key)
    }
  }

  return {
    wait(key) {
      const now = clock()
      const entry = current(key, now)
      return entry ? Math.max(0, entry.blockedUntil - now) : 0
    },
    count(key) {
      const now = clock()
      const entry = current(key, now) ?? { count: 0, lastAt: now, blockedUntil: 0 }
      entries.delete(key)
      makeRoom()
      entry.count++
      entry.lastAt = now
      entry.blockedUntil = now + waitAfter(rule, entry.count)
      entries.set(key, entry)
    },
    refund(key) {
      const entry = current(key, clock())
      if (!entry) return
      entry.count--
      if (entry.count <= 0) entries.delete(key)
      else entry.blockedUntil = entry.lastAt + waitAfter(rule, entry.count)
    },
    clear(key) {
      entries.delete(key)
    },
    get size() {
      return entries.size
    },
  }
}
