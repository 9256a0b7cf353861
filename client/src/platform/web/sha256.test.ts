/*
 * Compares digests with two references: fixed hex strings for short texts, and Node's own
 * createHash for generated bytes. Inputs are built by formula, so each run hashes the same data.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha256, sha256Hex, toHex } from './sha256'

const text = (value: string) => new TextEncoder().encode(value)
const nodeHash = (data: Uint8Array) => createHash('sha256').update(data).digest('hex')

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('hashes %j to the published digest', (input, digest) => {
    expect(toHex(sha256(text(input)))).toBe(digest)
  })

  // SHA-256 works in 64-byte blocks and adds at least 9 bytes: a marker and an 8-byte length. So
  // 55 bytes fill one block exactly (55 + 9 = 64) while 56 need a second; 119 and 120 straddle the
  // next edge.
  it.each([55, 56, 63, 64, 65, 119, 120, 128])('agrees with node for %i bytes (padding edges)', (size) => {
    const data = new Uint8Array(size).map((_, i) => (i * 31 + 7) & 0xff)
    expect(toHex(sha256(data))).toBe(nodeHash(data))
  })

  it('agrees with node on a 1 MB input and on a view into a larger buffer', () => {
    const data = new Uint8Array(1024 * 1024).map((_, i) => (i * 2654435761) >>> 24)
    expect(toHex(sha256(data))).toBe(nodeHash(data))
    // The view starts at byte offset 3 of a shared buffer, so hashing the underlying buffer
    // instead of the view's 1000 bytes would give another digest.
    const view = data.subarray(3, 3 + 1000)
    expect(toHex(sha256(view))).toBe(nodeHash(view))
  })

  it('gives the same answer with and without the browser digest', async () => {
    const data = text('VantorBet package')
    const expected = nodeHash(data)
    expect(await sha256Hex(data, undefined)).toBe(expected)
    expect(await sha256Hex(data, globalThis.crypto.subtle)).toBe(expected)
    const refusing = { digest: () => Promise.reject(new Error('not allowed')) } as unknown as SubtleCrypto
    expect(await sha256Hex(data, refusing)).toBe(expected)
  })
})
