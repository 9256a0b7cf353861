/**
 * The enciphered sign-in parameter: AES-128-CBC with PKCS#7 padding over the JSON text
 * {account, password, timestamp}, in standard Base64.
 */
import { createDecipheriv } from 'node:crypto'
import type { SignInParams } from '../../../shared/types/members'

export interface CipherSettings {
  /** A short word; its UTF-8 bytes, zero-padded to 16, form the key. */
  aesKey: string
  /** Sixteen decimal digits; their ASCII codes form the initialisation vector. */
  aesIv: string
}

export interface CipherKeys {
  key: Buffer
  iv: Buffer
}

const BLOCK = 16
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const MEMBERS = ['account', 'password', 'timestamp'] as const

/** Turns the settings into key bytes, refusing settings the client could never match. */
export function cipherKeys(settings: CipherSettings): CipherKeys {
  const word = Buffer.from(settings.aesKey, 'utf8')
  if (word.length === 0 || word.length > BLOCK) {
    throw new Error(`The sign-in key must be 1 to ${BLOCK} bytes of UTF-8; it has ${word.length}`)
  }
  if (!/^[0-9]{16}$/.test(settings.aesIv)) throw new Error('The sign-in initialisation vector must be exactly 16 decimal digits')
  const key = Buffer.alloc(BLOCK)
  word.copy(key)
  return { key, iv: Buffer.from(settings.aesIv, 'ascii') }
}

/** The plain text under an enciphered sign-in, or undefined when it is no UTF-8 text enciphered with these keys. */
export function decipherText(text: unknown, keys: CipherKeys): string | undefined {
  if (typeof text !== 'string' || text.length === 0 || !BASE64.test(text)) return undefined
  const sealed = Buffer.from(text, 'base64')
  if (sealed.length === 0 || sealed.length % BLOCK !== 0) return undefined
  try {
    const decipher = createDecipheriv('aes-128-cbc', keys.key, keys.iv)
    const bytes = Buffer.concat([decipher.update(sealed), decipher.final()])
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
}

/** The sign-in parameters, or undefined when the text is not exactly what a client enciphers. */
export function decipherSignIn(text: unknown, keys: CipherKeys): SignInParams | undefined {
  const plain = decipherText(text, keys)
  if (plain === undefined) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(plain)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined
  const record = parsed as Record<string, unknown>
  const names = Object.keys(record)
  if (names.length !== MEMBERS.length || !MEMBERS.every((name) => typeof record[name] === 'string')) return undefined
  return { account: record.account as string, password: record.password as string, timestamp: record.timestamp as string }
}
