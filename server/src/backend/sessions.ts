/**
 * Sign-in tokens. A token is 32 random bytes in hex, handed to the member once; only its SHA-256
 * is stored, so a copy of the database signs nobody in. A token lapses after a week unused and
 * ends 30 days after its sign-in whatever the heartbeat does; a member keeps a few at most.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ResultCode, ServerMessage } from '../../../shared/types/envelope'
import type { Db } from '../db/database'
import { refusal } from './envelope'

const DAY_MS = 24 * 60 * 60 * 1000
export const TOKEN_IDLE_LIMIT_MS = 7 * DAY_MS
export const TOKEN_LIFETIME_MS = 30 * DAY_MS
/** Sign-ins a member may hold at once; a new one ends the least recently used beyond it. */
export const MAX_SESSIONS_PER_MEMBER = 10
/** Longest text kept of each member of a heartbeat's device record. */
export const DEVICE_FIELD_MAX = 64
export const DEVICE_FIELDS = ['platform', 'model', 'version', 'appVersion'] as const

export interface Session {
  memberId: number
  tokenHash: string
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

function isLapsed(row: { created_at: number; last_used_at: number }, now: number): boolean {
  return now - row.last_used_at >= TOKEN_IDLE_LIMIT_MS || now - row.created_at >= TOKEN_LIFETIME_MS
}

/** Removes every session that can no longer sign anybody in. */
export function pruneSessions(db: Db, now: number): number {
  return db
    .prepare('DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?')
    .run(now - TOKEN_IDLE_LIMIT_MS, now - TOKEN_LIFETIME_MS).changes
}

/** A new sign-in; lapsed sessions go first, and the member's oldest beyond the limit with them. */
export function createSession(db: Db, memberId: number, now: number): string {
  const token = randomBytes(32).toString('hex')
  db.transaction(() => {
    pruneSessions(db, now)
    db.prepare(
      `DELETE FROM sessions WHERE token_hash IN (
         SELECT token_hash FROM sessions WHERE member_id = ? ORDER BY last_used_at DESC, created_at DESC LIMIT -1 OFFSET ?
       )`,
    ).run(memberId, MAX_SESSIONS_PER_MEMBER - 1)
    db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      memberId,
      now,
      now,
    )
  })()
  return token
}

/** Ends the session of a token; an unknown token ends nothing. */
export function revokeSession(db: Db, token: string): boolean {
  return db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token)).changes > 0
}

/** Ends every session of the member but the one given (after a password change). */
export function revokeOtherSessions(db: Db, session: Session): number {
  return db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?').run(session.memberId, session.tokenHash).changes
}

/** The token of an `Authorization` header: the bare text, with one "Bearer " prefix tolerated. */
export function tokenOf(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined
  const token = header.trim().replace(/^Bearer\s+/i, '')
  return /^[0-9a-fA-F]{64}$/.test(token) ? token.toLowerCase() : undefined
}

/** The live session of a token, its idle clock restarted; a lapsed session is removed. */
export function useSession(db: Db, token: string, now: number): Session | undefined {
  const tokenHash = hashToken(token)
  const row = db.prepare('SELECT member_id, created_at, last_used_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
    | { member_id: number; created_at: number; last_used_at: number }
    | undefined
  if (!row) return undefined
  if (isLapsed(row, now)) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash)
    return undefined
  }
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(Math.max(now, row.last_used_at), tokenHash)
  return { memberId: row.member_id, tokenHash }
}

/** Lapses every stored token at once (the browser tests' way to meet an expired sign-in). */
export function expireAllSessions(db: Db, now: number): number {
  return db.prepare('UPDATE sessions SET last_used_at = ?').run(now - TOKEN_IDLE_LIMIT_MS).changes
}

/** The device record as kept: its four known members as short texts, nothing else. */
export function deviceRecord(deviceInfo: unknown): Record<string, string> | undefined {
  if (typeof deviceInfo !== 'object' || deviceInfo === null || Array.isArray(deviceInfo)) return undefined
  const fields = deviceInfo as Record<string, unknown>
  const kept: Record<string, string> = {}
  for (const name of DEVICE_FIELDS) {
    const value = fields[name]
    if (typeof value === 'string' || typeof value === 'number') kept[name] = [...String(value)].slice(0, DEVICE_FIELD_MAX).join('')
  }
  return kept
}

export function recordHeartbeat(db: Db, session: Session, deviceInfo: unknown, now: number): void {
  const record = deviceRecord(deviceInfo)
  const device = record ? JSON.stringify(record) : null
  db.prepare('UPDATE sessions SET last_seen_at = ?, device_info = ? WHERE token_hash = ?').run(now, device, session.tokenHash)
}

declare module 'fastify' {
  interface FastifyRequest {
    memberSession?: Session
  }
}

/** A pre-handler for member endpoints: no live token, no answer but 401 "Timeout". */
export function requireMember(db: Db, clock: () => number) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(request.headers.authorization)
    const session = token ? useSession(db, token, clock()) : undefined
    if (!session) return reply.code(401).send(refusal(ResultCode.unauthorized, ServerMessage.timeout))
    request.memberSession = session
  }
}

/** The session a member endpoint runs under (set by `requireMember`). */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.memberSession) throw new Error('Member endpoint reached without a session')
  return request.memberSession
}
