/** What every backend route module is built from. */
import type { CashierClock } from '../cashier/clock'
import type { Db } from '../db/database'
import type { MatchClock } from '../sportsbook/clock'
import type { SportsbookTime } from '../sportsbook/time'
import type { AbuseLimits } from '../limits'
import type { CipherKeys } from './signInCipher'

export interface BackendContext {
  db: Db
  /** Milliseconds since 1970; injectable so tests move time without waiting. */
  clock: () => number
  /** The sportsbook's time (kick-offs, bets, settlement): the clock plus what demos moved it on. */
  time: SportsbookTime
  /** The server's one match clock; the test controls tick the same one the timer runs. */
  matchClock: MatchClock
  /** The stand-in cashier's clock: credits and times out deposit orders. */
  cashierClock: CashierClock
  cipher: CipherKeys
  /** Pictures served under /images/ (banners). */
  imagesDir: string
  /** Where published update packages are kept. */
  updatesDir: string
  limits: AbuseLimits
  /** The stand-in holds the limits and break members set for themselves, and refuses what breaks them. */
  responsibleLimits: boolean
}
