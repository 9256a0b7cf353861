/** Reply bodies: every answer is an envelope whose `code` 20000 means success. */
import type { FastifyError, FastifyInstance } from 'fastify'
import { SUCCESS_CODE, ServerCode, ServerMessage, type Envelope } from '../../../shared/types'

export function success<Fields extends Record<string, unknown>>(fields?: Fields): Envelope & Fields {
  return { code: SUCCESS_CODE, ...(fields as Fields) }
}

export function refusal(code: number, message: string): Envelope {
  return { code, message }
}

/** Reads a JSON body as a record; anything else (an array, a bare value, nothing) reads as empty. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

const HTTP_MESSAGES: Record<number, string> = {
  400: ServerMessage.badRequest,
  404: ServerMessage.notFound,
  405: 'method_not_allowed',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
}

/** Unknown paths, malformed bodies and faults all answer with an envelope, never an HTML page or a stack trace. */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(refusal(ServerCode.notFound, ServerMessage.notFound))
  })
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) {
      request.log.error({ err: error }, 'request failed')
      return reply.code(500).send(refusal(ServerCode.internalError, ServerMessage.internalError))
    }
    return reply.code(status).send(refusal(status * 100, HTTP_MESSAGES[status] ?? ServerMessage.badRequest))
  })
}
