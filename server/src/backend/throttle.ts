/**
 * Growing delays for repeated attempts (sign-ins, registrations, transfer claims): a few are free,
 * then each one more doubles the wait, up to a ceiling. Kept in the database, so every server
 * process on one database shares them; a quiet key is forgotten.
 */
import type { Db } from '../db/database'

export interface ThrottleRule {
  /** Attempts without a wait before the next: the last of them starts the first wait. */
  free: number
  /** The first wait; each counted attempt after it doubles it. */
  baseDelayMs: number
  maxDelayMs: number
  /** A key with no counted attempt for this long starts afresh. */
  forgetAfterMs: number
}

/** Keys remembered at most per throttle; beyond it the longest quiet are forgotten first. */
export const THROTTLE_KEYS_MAX = 10_000

interface Entry {
  count: number
  last_at: number
  blocked_until: number
}

export interface Throttle {
  /** How long `key` must still wait before its next attempt, in ms (0: it may go). */
  wait(key: string): number
  /** The attempts of `key` counted and not yet forgotten. */
  attempts(key: string): number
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

/** A throttle named `scope`: its keys are apart from every other throttle's. */
export function createThrottle(db: Db, scope: string, rule: ThrottleRule, clock: () => number): Throttle {
  const find = db.prepare('SELECT count, last_at, blocked_until FROM throttle_entries WHERE scope = ? AND key = ?')
  const write = db.prepare(
    `INSERT INTO throttle_entries (scope, key, count, last_at, blocked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count, last_at = excluded.last_at, blocked_until = excluded.blocked_until`,
  )
  const forget = db.prepare('DELETE FROM throttle_entries WHERE scope = ? AND key = ?')
  const size = db.prepare('SELECT COUNT(*) AS n FROM throttle_entries WHERE scope = ?')
  const dropQuietest = db.prepare(
    'DELETE FROM throttle_entries WHERE rowid IN (SELECT rowid FROM throttle_entries WHERE scope = ? ORDER BY last_at LIMIT ?)',
  )

  function current(key: string, now: number): Entry | undefined {
    const entry = find.get(scope, key) as Entry | undefined
    if (entry && now - entry.last_at >= rule.forgetAfterMs && now >= entry.blocked_until) {
      forget.run(scope, key)
      return undefined
    }
    return entry
  }

  const count = db.transaction((key: string) => {
    const now = clock()
    const entry = current(key, now)
    if (!entry) {
      const held = (size.get(scope) as { n: number }).n
      if (held >= THROTTLE_KEYS_MAX) dropQuietest.run(scope, held - THROTTLE_KEYS_MAX + 1)
    }
    const counted = (entry?.count ?? 0) + 1
    write.run(scope, key, counted, now, now + waitAfter(rule, counted))
  })

  const refund = db.transaction((key: string) => {
    const entry = current(key, clock())
    if (!entry) return
    if (entry.count <= 1) forget.run(scope, key)
    else write.run(scope, key, entry.count - 1, entry.last_at, entry.last_at + waitAfter(rule, entry.count - 1))
  })

  return {
    wait(key) {
      const now = clock()
      const entry = current(key, now)
      return entry ? Math.max(0, entry.blocked_until - now) : 0
    },
    attempts(key) {
      return current(key, clock())?.count ?? 0
    },
    count: (key) => count.immediate(key),
    refund: (key) => refund.immediate(key),
    clear(key) {
      forget.run(scope, key)
    },
    get size() {
      return (size.get(scope) as { n: number }).n
    },
  }
}

/** Forgets every key quiet for longer than `olderThanMs` and no longer waiting. */
export function pruneThrottles(db: Db, now: number, olderThanMs: number): number {
  return db.prepare('DELETE FROM throttle_entries WHERE last_at <= ? AND blocked_until <= ?').run(now - olderThanMs, now).changes
}
