/**
 * Hex SHA-256 of an update package, in script: pages served over plain HTTP (as on a phone) have
 * no `crypto.subtle`, and one rule everywhere means one answer everywhere.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

export function sha256Hex(data: Uint8Array): string {
  return bytesToHex(sha256(data))
}
