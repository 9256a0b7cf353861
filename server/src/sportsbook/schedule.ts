/** Keeps matches and bouts on the books for yesterday, today and tomorrow. */
import type { Db } from '../db/database'

/** Adds the matches of every day from yesterday to tomorrow (Myanmar days) that has none yet. */
export function ensureSchedule(_db: Db, _now: number, _random: () => number = Math.random): void {}
