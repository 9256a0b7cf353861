/** The match clock: kicks matches off, finishes them with scores and settles their bets. */
import type { Db } from '../db/database'
import type { SportsbookTime } from './time'

export interface MatchClock {
  /** One pass: schedule, kick-offs, finishes, settlement, as of `time.now()`. */
  tick(): void
  /** Runs `tick` (and the price simulator every minute) on a timer until `stop`. */
  start(): void
  stop(): void
}

export interface MatchClockDeps {
  db: Db
  time: SportsbookTime
  random?: () => number
}

export function createMatchClock(_deps: MatchClockDeps): MatchClock {
  return { tick() {}, start() {}, stop() {} }
}
