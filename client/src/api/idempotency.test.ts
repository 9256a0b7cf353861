/*
 * Checks the shape of generated keys and how long one key is kept for a request body. A counter
 * replaces the random source in the body cases, so key-1, key-2 and key-3 show exactly when a new
 * key was made.
 */
import { describe, expect, it } from 'vitest'
import { newIdempotencyKey, useIdempotencyKey } from './idempotency'

const ON = { api: { baseUrl: '', imageServerUrl: '', idempotencyKeys: true } }
const OFF = { api: { ...ON.api, idempotencyKeys: false } }

function counter() {
  let next = 0
  return () => `key-${++next}`
}

describe('newIdempotencyKey', () => {
  it('is 32 hex digits from the random bytes', () => {
    // Each byte gives two hex digits, so 16 bytes of 0xab read as "ab" sixteen times.
    expect(newIdempotencyKey((bytes) => bytes.fill(0xab))).toBe('ab'.repeat(16))
    expect(newIdempotencyKey()).toMatch(/^[0-9a-f]{32}$/)
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey())
  })
})

describe('useIdempotencyKey', () => {
  it('keeps the key of a body sent again, and makes a new one for another body or once settled', () => {
    const keys = useIdempotencyKey(ON, counter())
    const bet = { bets: [{ matchId: 1, amount: 5000 }] }
    expect(keys.headersFor(bet)).toEqual({ 'Idempotency-Key': 'key-1' })
    // A separate object with equal contents counts as the same body, so a rebuilt request keeps
    // its key.
    expect(keys.isRepeat({ bets: [{ matchId: 1, amount: 5000 }] })).toBe(true)
    expect(keys.headersFor({ bets: [{ matchId: 1, amount: 5000 }] })).toEqual({ 'Idempotency-Key': 'key-1' })
    expect(keys.headersFor({ bets: [{ matchId: 1, amount: 6000 }] })).toEqual({ 'Idempotency-Key': 'key-2' })
    keys.settle()
    // Settling forgets even the latest body, so sending it again gets key-3, not key-2.
    expect(keys.isRepeat({ bets: [{ matchId: 1, amount: 6000 }] })).toBe(false)
    expect(keys.headersFor({ bets: [{ matchId: 1, amount: 6000 }] })).toEqual({ 'Idempotency-Key': 'key-3' })
  })

  it('sends no header when the build turns it off', () => {
    expect(useIdempotencyKey(OFF, counter()).headersFor({ bets: [] })).toBeUndefined()
  })
})
