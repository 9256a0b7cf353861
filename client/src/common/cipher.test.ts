/*
 * Compares the sign-in cipher with Node's own crypto, so two separate implementations must agree
 * byte for byte. The Node key and vector are built by hand from the same words that `settings`
 * carries. Texts are enciphered by `encryptSignIn` and read back both by `decryptSignIn` and by
 * Node, and the last group checks which key words and vectors are refused.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decryptSignIn, encryptSignIn, keyBytes, ivBytes } from '@/common/cipher'

const settings = { aesKey: 'vantor', aesIv: '4815162342108016' }
/**
 * Six ASCII bytes and ten zeros make the 16 that AES-128 needs. The word is repeated here, so it
 * must change together with `settings.aesKey`.
 */
const nodeKey = Buffer.concat([Buffer.from('vantor', 'utf8'), Buffer.alloc(10)])
const nodeIv = Buffer.from('4815162342108016', 'ascii')

describe('encryptSignIn', () => {
  it('matches AES-128-CBC with PKCS#7 and the zero-padded key, in standard Base64', () => {
    const now = 1700000000123
    const plain = '{"account":"0912345678","password":"secret1","timestamp":"1700000000123"}'
    const cipher = createCipheriv('aes-128-cbc', nodeKey, nodeIv)
    const expected = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
    expect(encryptSignIn({ account: '0912345678', password: 'secret1' }, settings, now)).toBe(expected)
  })

  it('adds a whole padding block to a plain text of whole blocks, with "=" fill in the Base64', () => {
    // The 48 bytes are three full blocks, so PKCS#7 adds a fourth and gives 64. Base64 turns 63 of
    // those into 84 characters and the one left over into two more plus "==", 88 in all.
    const plain = '{"account":"abcd","password":"","timestamp":"1"}'
    expect(Buffer.byteLength(plain)).toBe(48)
    const text = encryptSignIn({ account: 'abcd', password: '' }, settings, 1)
    expect(Buffer.from(text, 'base64')).toHaveLength(64)
    expect(text).toHaveLength(88)
    expect(text).toMatch(/^[A-Za-z0-9+/]{86}==$/)
    expect(decryptSignIn(text, settings)).toBe(plain)
  })

  it('gives two different texts for the same credentials at different times', () => {
    const credentials = { account: '0912345678', password: 'secret1' }
    // Key and vector stay the same between calls, so the time stamp alone makes the texts differ.
    const first = encryptSignIn(credentials, settings, 1700000000000)
    const second = encryptSignIn(credentials, settings, 1700000000001)
    expect(first).not.toBe(second)
  })

  it('stamps the current time when none is given', () => {
    const before = Date.now()
    const plain = JSON.parse(decryptSignIn(encryptSignIn({ account: 'x', password: 'y' }, settings), settings))
    expect(Number(plain.timestamp)).toBeGreaterThanOrEqual(before)
    expect(Number(plain.timestamp)).toBeLessThanOrEqual(Date.now())
  })

  // The rows hold that blanks are not trimmed, empty fields keep their member, and quotes,
  // backslashes and control characters follow JSON escaping.
  it.each([
    [' 0912345678 ', 'pass word', '{"account":" 0912345678 ","password":"pass word","timestamp":"1700000000000"}'],
    ['', '', '{"account":"","password":"","timestamp":"1700000000000"}'],
    ['09"1\\2', 'p\n\t', '{"account":"09\\"1\\\\2","password":"p\\n\\t","timestamp":"1700000000000"}'],
    ['မြန်', 'pässwörd€', '{"account":"မြန်","password":"pässwörd€","timestamp":"1700000000000"}'],
    ['a/b<c>', "it's", '{"account":"a/b<c>","password":"it\'s","timestamp":"1700000000000"}'],
  ])('deciphers account %j, password %j to exactly the three-member JSON', (account, password, expected) => {
    const text = encryptSignIn({ account, password }, settings, 1700000000000)
    expect(decryptSignIn(text, settings)).toBe(expected)
    // Node reads the same text too, since a mistake shared by `encryptSignIn` and `decryptSignIn`
    // would cancel out between them.
    const decipher = createDecipheriv('aes-128-cbc', nodeKey, nodeIv)
    const byNode = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8')
    expect(byNode).toBe(expected)
  })

  it('uses the UTF-8 bytes of a non-ASCII key word', () => {
    const word = 'ключ'
    // Padding counts bytes, not characters: four Cyrillic letters take 8 bytes, leaving 8 zeros.
    const key = Buffer.concat([Buffer.from(word, 'utf8'), Buffer.alloc(16 - Buffer.byteLength(word))])
    const text = encryptSignIn({ account: 'a', password: 'b' }, { aesKey: word, aesIv: settings.aesIv }, 5)
    const decipher = createDecipheriv('aes-128-cbc', key, nodeIv)
    const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8')
    expect(plain).toBe('{"account":"a","password":"b","timestamp":"5"}')
  })
})

describe('cipher settings', () => {
  it('zero-pads the key word to 16 bytes', () => {
    expect(Array.from(keyBytes('vantor'))).toEqual([...Buffer.from('vantor'), ...new Array(10).fill(0)])
    expect(keyBytes('sixteen-bytes-ok')).toHaveLength(16)
  })

  // The second word has only 14 characters but 26 bytes, so a check on string length would let it
  // through.
  it.each(['seventeen-bytes!!', 'ключ-ключ-ключ'])('refuses the key word %j, longer than 16 bytes', (word) => {
    expect(() => keyBytes(word)).toThrow(/16 bytes/)
    expect(() => encryptSignIn({ account: 'a', password: 'b' }, { aesKey: word, aesIv: settings.aesIv })).toThrow(/16 bytes/)
  })

  // One digit short, one too many, letters among sixteen characters, and sixteen full-width
  // digits, which are not ASCII.
  it.each(['123456789012345', '12345678901234567', '12345678901234ab', '１２３４５６７８９０１２３４５６'])(
    'refuses the initialisation vector %j',
    (iv) => {
      expect(() => ivBytes(iv)).toThrow(/16 decimal digits/)
    },
  )
})
