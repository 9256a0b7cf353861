/**
 * The stand-in chat service, mounted under /ai: questions answered whole in blocking mode and
 * suggested follow-up questions, behind a bearer key, with every conversation kept per chat user.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ChatMessageReply, ChatServiceError, SuggestedReply } from '../../../shared/chat'
import type { Db } from '../db/database'
import { readConfigs } from '../backend/content'
import type { AbuseLimits } from '../limits'
import { answerQuestion } from './assistant'

export interface ChatServiceOptions {
  db: Db
  clock: () => number
  /** The key the client is built with. */
  apiKey: string
  limits: Pick<AbuseLimits, 'chatPerUserPerMinute' | 'chatPerKeyPerMinute'>
}

/** The message a question beyond the minute's bounds is refused with. */
export const CHAT_TOO_FAST = 'chat_too_fast'

/** A question longer than this is refused rather than searched. */
export const MAX_QUERY_LENGTH = 4000
const MAX_USER_LENGTH = 200

function serviceError(reply: FastifyReply, status: number, code: string, message: string): ChatServiceError {
  void reply.code(status)
  return { code, message, status }
}

function sameSecret(given: string, expected: string): boolean {
  // Hashing first gives equal lengths, so the comparison takes the same time for every guess.
  const digest = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(digest(given), digest(expected))
}

function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

export async function chatService(app: FastifyInstance, options: ChatServiceOptions): Promise<void> {
  const { db, clock } = options

  /** The build's key, and the one the operator set in the server configs, both open the service. */
  function keyAccepted(request: FastifyRequest): boolean {
    const header = request.headers.authorization ?? ''
    const match = /^Bearer (.+)$/.exec(header)
    if (!match) return false
    const configured = String(readConfigs(db).ai_helper_token ?? '')
    return [options.apiKey, configured].some((key) => key !== '' && sameSecret(match[1], key))
  }

  app.addHook('onRequest', async (request, reply) => {
    if (!keyAccepted(request)) return reply.code(401).send({ code: 'unauthorized', message: 'Access token is invalid', status: 401 })
  })

  const ownConversation = db.prepare('SELECT id FROM chat_conversations WHERE id = ? AND user = ?')
  const newConversation = db.prepare('INSERT INTO chat_conversations (id, user, created_at) VALUES (?, ?, ?)')
  const countMessages = db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE conversation_id = ?')
  const saveMessage = db.prepare(
    'INSERT INTO chat_messages (id, conversation_id, user, query, answer, suggestions, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const suggestionsOf = db.prepare('SELECT suggestions FROM chat_messages WHERE id = ? AND user = ?')
  const askedByUserSince = db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE user = ? AND created_at > ?')
  // Everyone holds the key the client ships, so its bound is one for all chat users together.
  const askedSince = db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE created_at > ?')

  function beyondTheMinute(user: string, now: number): boolean {
    const since = now - 60_000
    return (
      (askedByUserSince.get(user, since) as { n: number }).n >= options.limits.chatPerUserPerMinute ||
      (askedSince.get(since) as { n: number }).n >= options.limits.chatPerKeyPerMinute
    )
  }

  app.post('/v1/chat-messages', async (request, reply): Promise<ChatMessageReply | ChatServiceError> => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>
    const query = textField(body.query)?.trim()
    const user = textField(body.user)?.trim()
    if (!query) return serviceError(reply, 400, 'invalid_param', 'query is required')
    if (query.length > MAX_QUERY_LENGTH) return serviceError(reply, 400, 'invalid_param', 'query is too long')
    if (!user || user.length > MAX_USER_LENGTH) return serviceError(reply, 400, 'invalid_param', 'user is required')
    if (body.response_mode !== undefined && body.response_mode !== 'blocking') {
      return serviceError(reply, 400, 'invalid_param', 'only the blocking mode is offered')
    }
    const now = clock()
    if (beyondTheMinute(user, now)) {
      void reply.header('Retry-After', '60')
      return serviceError(reply, 429, 'too_many_requests', CHAT_TOO_FAST)
    }
    const asked = textField(body.conversation_id) ?? ''
    const exchange = db.transaction(() => {
      // Someone else's conversation, or one that is gone, starts a new one instead of answering into it.
      const known = asked !== '' && ownConversation.get(asked, user) !== undefined
      const conversationId = known ? asked : randomUUID()
      if (!known) newConversation.run(conversationId, user, now)
      const earlier = (countMessages.get(conversationId) as { n: number }).n
      const { answer, suggestions } = answerQuestion(query, { configs: readConfigs(db), followUp: earlier > 0 })
      const id = randomUUID()
      saveMessage.run(id, conversationId, user, query, answer, JSON.stringify(suggestions), now)
      return { id, conversationId, answer }
    })
    const { id, conversationId, answer } = exchange()
    return {
      event: 'message',
      id,
      message_id: id,
      conversation_id: conversationId,
      mode: 'chat',
      answer,
      created_at: Math.floor(now / 1000),
    }
  })

  app.get('/v1/messages/:id/suggested', async (request, reply): Promise<SuggestedReply | ChatServiceError> => {
    const { id } = request.params as { id: string }
    const user = textField((request.query as Record<string, unknown>).user) ?? ''
    const row = user ? (suggestionsOf.get(id, user) as { suggestions: string } | undefined) : undefined
    if (!row) return serviceError(reply, 404, 'not_found', 'Message Not Exists.')
    return { result: 'success', data: JSON.parse(row.suggestions) as string[] }
  })
}
