/**
 * Sign-in tokens. A token is 32 random bytes in hex, handed to the member once; only its SHA-256
 * is stored, so a copy of the database signs nobody in. A token lapses after a week unused.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ResultCode, ServerMessage } from '../../../shared/types'
import type { Db } from '../db/database'
import { refusal } from './envelope'

export const TOKEN_IDLE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000

export interface Session {
  memberId: number
  tokenHash: string
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export function createSession(db: Db, memberId: number, now: number): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    memberId,
    now,
    now,
  )
  return token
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
  const row = db.prepare('SELECT member_id, last_used_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
    | { member_id: number; last_used_at: number }
    | undefined
  if (!row) return undefined
  if (now - row.last_used_at >= TOKEN_IDLE_LIMIT_MS) {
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

export function recordHeartbeat(db: Db, session: Session, deviceInfo: unknown, now: number): void {
  const device = typeof deviceInfo === 'object' && deviceInfo !== null && !Array.isArray(deviceInfo) ? JSON.stringify(deviceInfo) : null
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
