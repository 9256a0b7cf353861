/**
 * Member passwords: scrypt with a random salt per member. The stored text carries its own cost
 * parameters, so they can be raised later without breaking older records.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const SALT_BYTES = 16
const KEY_BYTES = 64
const COST = { N: 16384, r: 8, p: 1 }
const MAX_MEMORY = 64 * 1024 * 1024
/** Hashes running at once: the rest wait their turn, so a flood queues instead of starving everything else. */
export const HASHES_AT_ONCE = 2
/** Beyond this many waiting, a request is turned away at once rather than queued. */
export const HASH_QUEUE_MAX = 64

/** Raised when too many password checks are already waiting. */
export class PasswordWorkBusy extends Error {
  constructor() {
    super('Too many password checks waiting')
  }
}

let running = 0
const waiting: (() => void)[] = []

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHES_AT_ONCE) {
    if (waiting.length >= HASH_QUEUE_MAX) throw new PasswordWorkBusy()
    await new Promise<void>((resolve) => waiting.push(resolve))
  } else {
    running++
  }
  try {
    return await work()
  } finally {
    // The turn passes straight to the next in line, so `running` stays counted for it.
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

/** How many password checks run and wait now (for tests). @internal */
export function passwordWork(): { running: number; waiting: number } {
  return { running, waiting: waiting.length }
}

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return inTurn(() => deriveNow(password, salt, options, length))
}

function deriveNow(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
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
