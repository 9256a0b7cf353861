/**
 * Money requests that are safe to send again. A request with an `Idempotency-Key` header is
 * answered once; a repeat of it by the same member within a day gets the first reply again, a
 * key sent with another request is refused, and a repeat while the first is still being answered
 * is told so. Only replies that changed money are kept (a refusal changed nothing, so a repeat is
 * simply answered again), and only a member's newest few hundred. Requests without the header are
 * answered as usual.
 */
import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest, onSendHookHandler, preHandlerHookHandler, RouteShorthandOptions } from 'fastify'
import { IDEMPOTENCY_HEADER, ServerCode, ServerMessage, SUCCESS_CODE } from '../../../shared/types/envelope'
import type { Db } from '../db/database'
import type { BackendContext } from './context'
import { refusal } from './envelope'
import { sessionOf } from './sessions'

export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000
/** A repeat answered from the store carries this header. */
export const REPLAYED_HEADER = 'Idempotent-Replayed'
const KEY_RULE = /^[A-Za-z0-9_.:-]{8,128}$/
const HEADER = IDEMPOTENCY_HEADER.toLowerCase()

interface StoredReply {
  request_hash: string
  status: number | null
  reply: string | null
}

interface Claim {
  memberId: number
  key: string
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyClaim?: Claim
  }
}

/** What a key was first used for: the method, the route and the body. */
export function requestHash(request: Pick<FastifyRequest, 'method' | 'body'> & { routeOptions: { url?: string } }): string {
  return createHash('sha256')
    .update(`${request.method} ${request.routeOptions.url ?? ''}\n${JSON.stringify(request.body ?? null)}`, 'utf8')
    .digest('hex')
}

/** True when the reply is a success envelope: the request did what it asked. */
function succeeded(status: number, payload: string): boolean {
  if (status !== 200) return false
  try {
    return (JSON.parse(payload) as { code?: unknown }).code === SUCCESS_CODE
  } catch {
    return false
  }
}

export function createIdempotencyStore(db: Db, clock: () => number, keptPerMember: number) {
  const prune = db.prepare('DELETE FROM idempotent_replies WHERE created_at <= ?')
  const find = db.prepare('SELECT request_hash, status, reply FROM idempotent_replies WHERE member_id = ? AND idem_key = ?')
  const claim = db.prepare('INSERT INTO idempotent_replies (member_id, idem_key, request_hash, created_at) VALUES (?, ?, ?, ?)')
  const keep = db.prepare('UPDATE idempotent_replies SET status = ?, reply = ? WHERE member_id = ? AND idem_key = ?')
  const release = db.prepare('DELETE FROM idempotent_replies WHERE member_id = ? AND idem_key = ?')
  const keepNewest = db.prepare(
    `DELETE FROM idempotent_replies WHERE member_id = ? AND status IS NOT NULL AND rowid NOT IN
       (SELECT rowid FROM idempotent_replies WHERE member_id = ? AND status IS NOT NULL ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  )
  const keepReply = db.transaction((memberId: number, key: string, status: number, payload: string) => {
    keep.run(status, payload, memberId, key)
    keepNewest.run(memberId, memberId, keptPerMember)
  })

  /** The stored reply of a key, or undefined after claiming the key for this request. */
  const claimOrFind = db.transaction((memberId: number, key: string, hash: string): StoredReply | undefined => {
    const now = clock()
    prune.run(now - IDEMPOTENCY_WINDOW_MS)
    const stored = find.get(memberId, key) as StoredReply | undefined
    if (stored) return stored
    claim.run(memberId, key, hash, now)
    return undefined
  })

  const check: preHandlerHookHandler = async function (request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers[HEADER]
    if (header === undefined) return
    if (typeof header !== 'string' || !KEY_RULE.test(header)) {
      return reply.code(400).send(refusal(ServerCode.badRequest, ServerMessage.keyInvalid))
    }
    const { memberId } = sessionOf(request)
    const hash = requestHash(request)
    const stored = claimOrFind.immediate(memberId, header, hash)
    if (!stored) {
      request.idempotencyClaim = { memberId, key: header }
      return
    }
    if (stored.request_hash !== hash) return reply.code(422).send(refusal(ServerCode.keyReused, ServerMessage.keyReused))
    if (stored.status === null || stored.reply === null) {
      return reply.code(409).send(refusal(ServerCode.inProgress, ServerMessage.inProgress))
    }
    return reply.code(stored.status).header(REPLAYED_HEADER, 'true').type('application/json; charset=utf-8').send(stored.reply)
  }

  const remember: onSendHookHandler = async function (request, reply, payload) {
    const claimed = request.idempotencyClaim
    if (!claimed) return payload
    request.idempotencyClaim = undefined
    // A fault or a refusal changed nothing, so the key is freed for a repeat to be answered afresh.
    if (typeof payload !== 'string' || !succeeded(reply.statusCode, payload)) release.run(claimed.memberId, claimed.key)
    else keepReply.immediate(claimed.memberId, claimed.key, reply.statusCode, payload)
    return payload
  }

  return { check, remember }
}

/**
 * The options of a member route whose requests may carry an idempotency key:
 * `route(app, path, idempotentRoute(context, memberOnly), handler)`.
 */
export function idempotentRoute(context: Pick<BackendContext, 'db' | 'clock' | 'limits'>, memberOnly: preHandlerHookHandler): RouteShorthandOptions {
  const store = createIdempotencyStore(context.db, context.clock, context.limits.idempotentRepliesPerMember)
  return { preHandler: [memberOnly, store.check], onSend: store.remember }
}
