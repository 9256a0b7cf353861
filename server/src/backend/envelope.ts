/** Reply bodies: every answer is an envelope whose `code` 20000 means success. */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { SUCCESS_CODE, ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { ENDPOINT_METHODS, type EndpointPath, type ReplyFields } from '../../../shared/endpoints'
import { logWhenAnswered, noteFailure } from '../logging'

export interface Refusal {
  code: number
  message: string
}

/** What a route of `P` may answer: its own fields on success, or a refusal. */
export type Answer<P extends EndpointPath> = ({ code: number } & ReplyFields<P>) | Refusal

export function success(): { code: typeof SUCCESS_CODE }
export function success<Fields extends object>(fields: Fields): { code: typeof SUCCESS_CODE } & Fields
export function success(fields?: object) {
  return { code: SUCCESS_CODE, ...fields }
}

export function refusal(code: number, message: string): Refusal {
  return { code, message }
}

/** Turned away for now: the reply says so and when to come back. */
export function tooManyAttempts(reply: FastifyReply, waitMs: number): Refusal {
  void reply.code(429).header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))))
  return refusal(ServerCode.tooManyAttempts, ServerMessage.tooManyAttempts)
}

type Handler<P extends EndpointPath> = (request: FastifyRequest, reply: FastifyReply) => Promise<Answer<P>>

/**
 * Registers the route of an endpoint with the method the endpoint map gives it; what the handler
 * answers is checked against the fields the client reads.
 */
export function route<P extends EndpointPath>(app: FastifyInstance, path: P, handler: Handler<P>): void
export function route<P extends EndpointPath>(app: FastifyInstance, path: P, options: RouteShorthandOptions, handler: Handler<P>): void
export function route<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  ...rest: [Handler<P>] | [RouteShorthandOptions, Handler<P>]
): void {
  const [options, handler] = rest.length === 1 ? [{}, rest[0]] : rest
  app.route({ ...options, method: ENDPOINT_METHODS[path], url: path, handler })
}

/** Reads a JSON body as a record; anything else (an array, a bare value, nothing) reads as empty. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** The refusal message of each HTTP status the envelope answers itself. */
export const HTTP_MESSAGES: Record<number, string> = {
  400: ServerMessage.badRequest,
  403: ServerMessage.forbidden,
  404: ServerMessage.notFound,
  405: 'method_not_allowed',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
}

/**
 * A request the router cannot read (a broken %-escape in its address) answers an envelope, never
 * the address back. It never reaches the hooks, so it takes the headers every reply carries here.
 */
export function badUrlHandler(headers: Record<string, string>) {
  return (_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    logWhenAnswered(request, reply)
    void reply.headers(headers).code(400).send(refusal(ServerCode.badRequest, ServerMessage.badUrl))
  }
}

/** Unknown paths, malformed bodies and faults all answer with an envelope, never an HTML page or a stack trace. */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(refusal(ServerCode.notFound, ServerMessage.notFound))
  })
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) {
      noteFailure(request, error)
      return reply.code(500).send(refusal(ServerCode.internalError, ServerMessage.internalError))
    }
    return reply.code(status).send(refusal(status * 100, HTTP_MESSAGES[status] ?? ServerMessage.badRequest))
  })
}
