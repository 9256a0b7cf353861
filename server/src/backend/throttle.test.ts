/*
 * Checks the throttle's arithmetic and its bookkeeping without real waiting. waitAfter is tested
 * alone as a table of counts and waits, and createThrottle is then driven through sequences of
 * counting, refunding and clearing. Each of those tests builds its own throttle on a hand-moved
 * clock starting at 0, so the expected waits are exact and no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { createClock } from '../testing/backend'
import { createThrottle, THROTTLE_KEYS_MAX, waitAfter, type ThrottleRule } from './throttle'

const RULE: ThrottleRule = { free: 3, baseDelayMs: 1000, maxDelayMs: 10_000, forgetAfterMs: 60_000 }

describe('waitAfter', () => {
  // Attempt 3 is the last free one and already starts the 1000 ms wait. Attempt 7 would give 1000
  // * 2^4 = 16000 and is cut to 10000. Attempt 500 shows that a huge count still ends at the
  // ceiling.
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
    const throttle = createThrottle(RULE, clock.now)
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(throttle.wait('a')).toBe(0)
      throttle.count('a')
    }
    expect(throttle.wait('a')).toBe(0)
    throttle.count('a')
    expect(throttle.wait('a')).toBe(1000)
    clock.advance(400)
    expect(throttle.wait('a')).toBe(600)
    clock.advance(600)
    expect(throttle.wait('a')).toBe(0)
    throttle.count('a')
    expect(throttle.wait('a')).toBe(2000)
  })

  it('keeps keys apart, and forgets one that is cleared', () => {
    const clock = createClock(0)
    const throttle = createThrottle(RULE, clock.now)
    for (let attempt = 0; attempt < 5; attempt++) throttle.count('a')
    expect(throttle.wait('a')).toBeGreaterThan(0)
    expect(throttle.wait('b')).toBe(0)
    throttle.clear('a')
    expect(throttle.wait('a')).toBe(0)
  })

  it('takes back a refunded attempt, and its wait with it', () => {
    const clock = createClock(0)
    const throttle = createThrottle(RULE, clock.now)
    for (let attempt = 0; attempt < 4; attempt++) throttle.count('a')
    expect(throttle.wait('a')).toBe(2000)
    // Refunding recomputes the wait from the time of the last attempt: count 4 to 3 turns 2000 ms
    // into 1000, and count 2 needs none.
    throttle.refund('a')
    expect(throttle.wait('a')).toBe(1000)
    throttle.refund('a')
    expect(throttle.wait('a')).toBe(0)
    throttle.refund('a')
    throttle.refund('a')
    expect(throttle.size).toBe(0)
    // Refunding an unknown key must not create an entry with a negative count.
    throttle.refund('never-seen')
    expect(throttle.size).toBe(0)
  })

  it('starts a key afresh after a quiet spell', () => {
    const clock = createClock(0)
    const throttle = createThrottle(RULE, clock.now)
    for (let attempt = 0; attempt < 2; attempt++) throttle.count('a')
    // A gap of exactly forgetAfterMs is enough. If the two earlier attempts were still remembered,
    // the next would be the third and would start a 1000 ms wait.
    clock.advance(RULE.forgetAfterMs)
    throttle.count('a')
    expect(throttle.wait('a')).toBe(0)
  })

  it('remembers a bounded number of keys, forgetting the longest quiet first', () => {
    const clock = createClock(0)
    // With one free attempt a single count already blocks a key, so a wait of 0 for 'first' proves
    // that it was forgotten.
    const throttle = createThrottle({ ...RULE, free: 1 }, clock.now)
    throttle.count('first')
    for (let index = 0; index < THROTTLE_KEYS_MAX; index++) throttle.count(`key-${index}`)
    expect(throttle.size).toBe(THROTTLE_KEYS_MAX)
    expect(throttle.wait('first')).toBe(0)
    expect(throttle.wait(`key-${THROTTLE_KEYS_MAX - 1}`)).toBe(1000)
  })
})
