/**
 * The calls to the outside chat service: which address and key a screen uses, the question sent
 * and its whole answer, the suggested follow-ups, and the text an answer shows.
 */
import type { ChatMessageBody } from '@shared/chat'
import type { ConfigMap } from '@shared/types/config'
import type { AppContext } from '@/app/context'
import type { ExternalReply, ExternalUrl } from '@/api/types'
import { ConfigKey } from '@/store/keys'
import { configText } from '../configText'

/** The answer may take its time: the service thinks before it replies. */
export const SEND_TIMEOUT = 300000

/** One screen's address and key of the chat service, with the server configs it took them from. */
export interface AiEndpoint {
  request_url: string
  /** A credential: it goes only into the Authorization header, never into a log or onto the page. */
  request_token: string
  /** The server configs taken at a send; null until the first. */
  config: ConfigMap | null
}

export function buildTimeEndpoint(app: AppContext): AiEndpoint {
  return { request_url: app.config.ai.baseUrl, request_token: app.config.ai.apiKey, config: null }
}

/**
 * Once server configs with a token have been taken, the screen keeps them; until then every send
 * looks at the current ones, whose host (when set) replaces the build-time pair.
 */
export function load_config(endpoint: AiEndpoint, current: ConfigMap): void {
  if (endpoint.config && configText(endpoint.config, ConfigKey.ai_helper_token)) return
  endpoint.config = current
  const host = configText(current, ConfigKey.ai_helper_host)
  if (host) {
    endpoint.request_url = host
    endpoint.request_token = configText(current, ConfigKey.ai_helper_token)
  }
}

const THINK_OPEN = '<think>'
const THINK_CLOSE = '</think>'

/** An answer without its reasoning: what follows the first "</think>" after the first "<think>"; the whole answer when there is no such pair. */
export function shownText(answer: string): string {
  const open = answer.indexOf(THINK_OPEN)
  if (open < 0) return answer
  const close = answer.indexOf(THINK_CLOSE, open + THINK_OPEN.length)
  if (close < 0) return answer
  return answer.slice(close + THINK_CLOSE.length)
}

/** Only a full http(s) address can be called: anything else in the settings is a fault, not a path on the backend. */
export function chatAddress(base: string, path: string): ExternalUrl | undefined {
  return /^https?:\/\/[^\s]+$/i.test(base) ? (`${base}${path}` as ExternalUrl) : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export type SendOutcome =
  | { ok: true; answer: string; id: string; conversation_id: string }
  /** No reply, one with a status other than 200, or one without an answer. */
  | { ok: false; conversation_id: string }

export interface Question {
  query: string
  conversation_id: string
  user: string
}

export function createChatService(app: AppContext) {
  const { http } = app

  function bearer(endpoint: AiEndpoint) {
    return `Bearer ${endpoint.request_token}`
  }

  /** Sends one question; every outcome resolves, none rejects. */
  async function sendQuestion(endpoint: AiEndpoint, question: Question): Promise<SendOutcome> {
    const url = chatAddress(endpoint.request_url, '/v1/chat-messages')
    if (!url) return { ok: false, conversation_id: '' }
    const body: ChatMessageBody = {
      inputs: {},
      query: question.query,
      response_mode: 'blocking',
      conversation_id: question.conversation_id,
      user: question.user,
      files: [],
    }
    const { reply } = await http.post(url, body, { Authorization: bearer(endpoint), timeout: SEND_TIMEOUT })
    const data: ExternalReply = reply?.data ?? {}
    const conversation_id = text(data.conversation_id)
    // A body that cannot be read (a cut reply, a proxy's page) carries no answer: it failed, it is not an empty answer.
    if (reply?.statusCode !== 200 || typeof data.answer !== 'string') return { ok: false, conversation_id }
    return { ok: true, answer: data.answer, id: text(data.id), conversation_id }
  }

  /** The follow-up questions of an answer; an empty list whenever they cannot be had. */
  async function getSuggestedReplies(endpoint: AiEndpoint, messageId: string, user: string): Promise<string[]> {
    if (!messageId || !endpoint.request_url || !endpoint.request_token) return []
    const url = chatAddress(endpoint.request_url, `/v1/messages/${encodeURIComponent(messageId)}/suggested?user=${user}`)
    if (!url) return []
    const { reply } = await http.get(url, { Authorization: bearer(endpoint), 'Content-Type': 'application/json' })
    if (reply?.statusCode !== 200 || reply.data.result !== 'success') return []
    const list: unknown = reply.data.data
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : []
  }

  return { sendQuestion, getSuggestedReplies }
}
