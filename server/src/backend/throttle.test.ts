/*
 * Checks the attempt throttle at two levels: the pure wait formula, then throttles stored in a
 * real database and driven by a hand-moved clock. In the usual pattern a test counts attempts for
 * a key, asks how long that key must wait, advances the clock and asks again. Two connections to
 * one database file stand in for two server processes. The database is shared by all tests, so
 * each throttle gets a scope of its own unless a test passes one in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { createClock, startTestBackend, type TestBackend } from '../testing/backend'
import { openSide } from '../testing/sportsbookRows'
import { createThrottle, pruneThrottles, THROTTLE_KEYS_MAX, waitAfter, type ThrottleRule } from './throttle'

let backend: TestBackend
let db: Db
/**
 * A second connection to the same file, used to show that counts live in the database and not in
 * the throttle object.
 */
let other: Db
let scopes = 0

beforeAll(async () => {
  backend = await startTestBackend({ schedule: false })
  db = openSide(backend.databasePath)
  other = openSide(backend.databasePath)
})

afterAll(async () => {
  db.close()
  other.close()
  await backend.close()
})

/** A throttle of its own scope, so the tests share one database without meeting. */
const throttleOf = (rule: ThrottleRule, now: () => number, on: Db = db, scope = `test-${++scopes}`) => createThrottle(on, scope, rule, now)

/**
 * With free at 3, the third counted attempt is the first to cause a wait; only two pass without
 * one.
 */
const RULE: ThrottleRule = { free: 3, baseDelayMs: 1000, maxDelayMs: 10_000, forgetAfterMs: 60_000 }

describe('waitAfter', () => {
  // From the third attempt the wait doubles: 1000, 2000, 4000, 8000. The seventh would reach
  // 16,000 and is held at the 10,000 maximum, and 500 shows that the cap still holds for a huge
  // count.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [6, 8000],
    [7, 10_000],
    [500, 10_000],
  ])('waits after attempt %i for %i ms', (count, wait) => {
    expect(waitAfter(RULE, count)).toBe(wait)
  })
})

describe('createThrottle', () => {
  it('lets the free attempts through, then makes each next one wait longer', () => {
    const clock = createClock(0)
    const throttle = throttleOf(RULE, clock.now)
    for (let attempt = 0; attempt < 2; attempt++) {
      // Asking for the wait records nothing; only count adds an attempt, so a caller needs both.
      expect(throttle.wait('a')).toBe(0)
      throttle.count('a')
    }
    expect(throttle.wait('a')).toBe(0)
    throttle.count('a')
    expect(throttle.wait('a')).toBe(1000)
    clock.advance(400)
    // The wait runs down with the clock: 400 ms of the 1000 have passed.
    expect(throttle.wait('a')).toBe(600)
    clock.advance(600)
    expect(throttle.wait('a')).toBe(0)
    // Sitting out a wait does not reset the count, so this fourth attempt brings 2000 and not 1000
    // again.
    throttle.count('a')
    expect(throttle.wait('a')).toBe(2000)
  })

  it('keeps keys apart, and forgets one that is cleared', () => {
    const clock = createClock(0)
    const throttle = throttleOf(RULE, clock.now)
    for (let attempt = 0; attempt < 5; attempt++) throttle.count('a')
    expect(throttle.wait('a')).toBeGreaterThan(0)
    expect(throttle.wait('b')).toBe(0)
    throttle.clear('a')
    expect(throttle.wait('a')).toBe(0)
  })

  it('takes back a refunded attempt, and its wait with it', () => {
    const clock = createClock(0)
    const throttle = throttleOf(RULE, clock.now)
    for (let attempt = 0; attempt < 4; attempt++) throttle.count('a')
    expect(throttle.wait('a')).toBe(2000)
    // Refunding steps back down the same scale: four attempts wait 2000, three wait 1000, two wait
    // nothing.
    throttle.refund('a')
    expect(throttle.wait('a')).toBe(1000)
    throttle.refund('a')
    expect(throttle.wait('a')).toBe(0)
    throttle.refund('a')
    // The fourth refund brings the count to zero and the key disappears, so size is 0. Refunding
    // an unknown key must not create one.
    throttle.refund('a')
    expect(throttle.size).toBe(0)
    throttle.refund('never-seen')
    expect(throttle.size).toBe(0)
  })

  it('starts a key afresh after a quiet spell', () => {
    const clock = createClock(0)
    const throttle = throttleOf(RULE, clock.now)
    for (let attempt = 0; attempt < 2; attempt++) throttle.count('a')
    // A gap of exactly forgetAfterMs is already enough. Had the two earlier attempts still
    // counted, the next would be the third and would wait 1000.
    clock.advance(RULE.forgetAfterMs)
    throttle.count('a')
    expect(throttle.wait('a')).toBe(0)
  })

  it('remembers a bounded number of keys, forgetting the longest quiet first', () => {
    const clock = createClock(0)
    // With free at 1 a single attempt already causes a wait, so a wait of 0 for 'first' proves
    // that it was forgotten.
    const throttle = throttleOf({ ...RULE, free: 1 }, clock.now)
    throttle.count('first')
    // Together with 'first' this makes one key more than the maximum, so exactly one has to go.
    for (let index = 0; index < THROTTLE_KEYS_MAX; index++) throttle.count(`key-${index}`)
    expect(throttle.size).toBe(THROTTLE_KEYS_MAX)
    expect(throttle.wait('first')).toBe(0)
    expect(throttle.wait(`key-${THROTTLE_KEYS_MAX - 1}`)).toBe(1000)
  })

  it('is shared by every connection on the database, as two server processes share it', () => {
    const clock = createClock(0)
    const scope = `shared-${++scopes}`
    const here = throttleOf(RULE, clock.now, db, scope)
    const there = throttleOf(RULE, clock.now, other, scope)
    for (let attempt = 0; attempt < 2; attempt++) here.count('a')
    // Two attempts here and one there add up to three, which is where the wait begins; either
    // count alone would give 0.
    there.count('a')
    expect(here.wait('a')).toBe(1000)
    expect(there.attempts('a')).toBe(3)
    // The same key in a fresh scope starts from nothing, even on the same database.
    expect(throttleOf(RULE, clock.now, other).wait('a')).toBe(0)
  })

  it('prunes keys quiet for long that no longer wait', () => {
    const clock = createClock(0)
    // One attempt now brings a wait of 10,000,000 ms, so halfway through, at 5,000,000, the key is
    // still waiting and must survive pruning.
    const throttle = throttleOf({ ...RULE, free: 1, maxDelayMs: 10_000_000, baseDelayMs: 10_000_000 }, clock.now)
    throttle.count('waiting')
    const quiet = throttleOf(RULE, clock.now)
    quiet.count('quiet')
    clock.advance(5_000_000)
    // Both keys have been quiet for longer than the 1,000,000 ms limit, but the second never had a
    // wait and is removed. One call covers both scopes.
    pruneThrottles(db, clock.now(), 1_000_000)
    expect([throttle.size, quiet.size]).toEqual([1, 0])
  })
})
