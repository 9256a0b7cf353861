/**
 * Member passwords: scrypt with a random salt per member. The stored text carries its own cost
 * parameters, so they can be raised later without breaking older records.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const SALT_BYTES = 16
const KEY_BYTES = 64
const COST = { N: 16384, r: 8, p: 1 }
const MAX_MEMORY = 64 * 1024 * 1024

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem: MAX_MEMORY }, (error, key) => {
      if (error) reject(error)
      else resolve(key)
    })
  })
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, await derive(password, salt, COST, KEY_BYTES))
}

/** For seeding at start-up, where nothing else waits on the event loop. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_BYTES, { ...COST, maxmem: MAX_MEMORY }))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !keyText) return false
  const expected = Buffer.from(keyText, 'base64')
  const options = { N: Number(n), r: Number(r), p: Number(p) }
  if (!Object.values(options).every(Number.isSafeInteger) || expected.length === 0) return false
  const actual = await derive(password, Buffer.from(saltText, 'base64'), options, expected.length)
  return timingSafeEqual(actual, expected)
}

let decoy: string | undefined

/** Spends the same work as a real check, so an unknown account answers no faster than a known one. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPasswordSync('decoy password')
  await verifyPassword(password, decoy)
  return false
}
