/**
 * The enciphered sign-in parameter: the credentials and a time stamp as compact JSON, AES-128-CBC
 * with PKCS#7 padding, in standard Base64. Pure JavaScript, so it also works on pages served
 * without a secure context, where the browser's own crypto is not offered.
 */
import { cbc } from '@noble/ciphers/aes.js'
import type { SignInParams } from '@shared/types/members'

export interface CipherSettings {
  /** A short word; its UTF-8 bytes, zero-padded to 16, form the key. */
  aesKey: string
  /** Sixteen decimal digits; their ASCII codes form the initialisation vector. */
  aesIv: string
}

const BLOCK = 16

export function keyBytes(word: string): Uint8Array {
  const bytes = new TextEncoder().encode(word)
  if (bytes.length > BLOCK) throw new Error(`The sign-in key must be at most ${BLOCK} bytes of UTF-8; it has ${bytes.length}`)
  const key = new Uint8Array(BLOCK)
  key.set(bytes)
  return key
}

export function ivBytes(digits: string): Uint8Array {
  if (!/^[0-9]{16}$/.test(digits)) throw new Error('The sign-in initialisation vector must be exactly 16 decimal digits')
  return new TextEncoder().encode(digits)
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The plain text: exactly account, password, timestamp in this order, no blanks, non-ASCII written as is. */
export function signInPlainText(credentials: { account: string; password: string }, now: number): string {
  const params: SignInParams = {
    account: credentials.account,
    password: credentials.password,
    timestamp: String(Math.trunc(now)),
  }
  return JSON.stringify(params)
}

/** The Base64 `encryptedParams` of a sign-in, stamped with `now` (ms since 1970). */
export function encryptSignIn(
  credentials: { account: string; password: string },
  settings: CipherSettings,
  now: number = Date.now(),
): string {
  const plain = new TextEncoder().encode(signInPlainText(credentials, now))
  return toBase64(cbc(keyBytes(settings.aesKey), ivBytes(settings.aesIv)).encrypt(plain))
}

/** The plain text back from an `encryptedParams` (what the backend does; used by tests). */
export function decryptSignIn(text: string, settings: CipherSettings): string {
  const plain = cbc(keyBytes(settings.aesKey), ivBytes(settings.aesIv)).decrypt(fromBase64(text))
  return new TextDecoder().decode(plain)
}
