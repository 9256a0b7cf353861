/**
 * What the stand-in writes to its log. By default one line per service request (method, address
 * with its query values hidden, status, time) and nothing for the client's own files; more with a
 * lower level. Tokens, passwords, bearer keys, the test controls' secret and request bodies (the
 * enciphered sign-in among them) are never written, at any level.
 */
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]
export const DEFAULT_LOG_LEVEL: LogLevel = 'info'

export interface LogSettings {
  level?: LogLevel
  /** Where the lines go; standard output by default. */
  destination?: { write(line: string): void }
}

export function isLogLevel(text: string): text is LogLevel {
  return (LOG_LEVELS as readonly string[]).includes(text)
}

/** The services' paths; everything else is the client's files. */
const SERVICE_PREFIXES = ['/api/', '/ai/', '/pay/']
/** The pictures and clips the backend serves are files as well: a match list asks for hundreds of badges. */
const SERVICE_FILE_PREFIXES = ['/api/images/', '/api/live/media/', '/api/live/picture/']
/** Headers whose values help to follow a request; any other shows only that it was sent. */
const SHOWN_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'connection',
  'content-length',
  'content-type',
  'host',
  'if-modified-since',
  'if-none-match',
  'origin',
  'pragma',
  'range',
  'upgrade-insecure-requests',
  'user-agent',
])
/** The browser's own descriptions of a request (site, mode, platform). */
const SHOWN_HEADER_PREFIX = 'sec-'
const HIDDEN = '[hidden]'
/** A query name we show; anything longer or stranger may be a value sent without a name. */
const QUERY_NAME = /^[A-Za-z0-9_.[\]-]{1,32}$/

/** A call to a service, as against a file (the client's own, or a picture or clip of the backend). */
export function isServiceCall(url: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => url.startsWith(prefix)) && !SERVICE_FILE_PREFIXES.some((prefix) => url.startsWith(prefix))
}

/** The address as logged: the path, and the query's names with every value hidden. */
export function loggedPath(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const names = url
    .slice(at + 1)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=')
      const name = equals < 0 ? '' : part.slice(0, equals)
      return QUERY_NAME.test(name) ? `${name}=*` : '*'
    })
  return names.length ? `${url.slice(0, at)}?${names.join('&')}` : url.slice(0, at)
}

/** Every header by name, the values of the harmless ones only. */
export function loggedHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const shown: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    shown[name] = SHOWN_HEADERS.has(name) || name.startsWith(SHOWN_HEADER_PREFIX) ? String(value) : HIDDEN
  }
  return shown
}

interface LoggedError {
  [field: string]: unknown
  type: string
  message: string
  stack: string
}

/** An error by its kind, message and stack, never the extra fields a library hangs on it (a client error carries the raw request). */
export function loggedError(error: unknown): LoggedError {
  if (!(error instanceof Error)) return { type: typeof error, message: String(error), stack: '' }
  const code = (error as { code?: unknown }).code
  return { type: error.name, message: error.message, stack: error.stack ?? '', ...(typeof code === 'string' ? { code } : {}) }
}

const LEVEL_VALUES: Record<LogLevel, number> = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity }

/** Whether a line of `level` would be written (never without a logger). */
function writes(log: { level?: string }, level: LogLevel): boolean {
  const current = log.level
  return typeof current === 'string' && isLogLevel(current) && LEVEL_VALUES[level] >= LEVEL_VALUES[current]
}

const failures = new WeakMap<FastifyRequest, unknown>()

/** Hands a fault to its request's line, so a failed request still takes one line. */
export function noteFailure(request: FastifyRequest, error: unknown): void {
  failures.set(request, error)
}

/** The one line of an answered request, at the level its kind and outcome call for. */
function writeRequestLine(request: FastifyRequest, reply: FastifyReply, error?: Error | null): void {
  const failure = error ?? failures.get(request)
  const status = reply.statusCode
  const level = failure !== undefined || status >= 500 ? 'error' : isServiceCall(request.url) ? 'info' : 'debug'
  if (!writes(reply.log, level)) return
  const line: Record<string, unknown> = {
    method: request.method,
    path: loggedPath(request.url),
    status,
    ms: Math.round(reply.elapsedTime * 10) / 10,
  }
  // The logger's error serializer writes it (kind, message, code, stack).
  if (failure !== undefined) line.err = failure
  if (writes(reply.log, 'debug')) {
    line.host = request.host
    line.remoteAddress = request.ip
    line.headers = loggedHeaders(request.headers)
  }
  reply.log[level](line, 'request')
}

/** For a request answered before routing (a broken address), which gets no line of its own. */
export function logWhenAnswered(request: FastifyRequest, reply: FastifyReply): void {
  reply.raw.once('finish', () => writeRequestLine(request, reply))
}

class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (writes(request.log, 'trace')) request.log.trace({ method: request.method, path: loggedPath(request.url) }, 'incoming request')
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    writeRequestLine(request, reply, error)
  }

  // Would write the raw address, query and all; the request's own line tells it was not found.
  override routeNotFound(): void {}
}

/** The logger of `buildServer`: `true` for the default level, settings for another level or destination. */
export function loggerOptions(logger: boolean | LogSettings | undefined): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!logger) return { logger: false }
  const settings = logger === true ? {} : logger
  return {
    logger: {
      level: settings.level ?? DEFAULT_LOG_LEVEL,
      base: null,
      // Read by people as often as by tools.
      timestamp: () => `,"time":"${new Date().toISOString()}"`,
      ...(settings.destination ? { stream: settings.destination } : {}),
      serializers: {
        req: (request: { method?: string; url?: string }) => ({ method: request.method, path: loggedPath(request.url ?? '') }),
        res: (reply: { statusCode?: number }) => ({ status: reply.statusCode }),
        err: loggedError,
      },
      // A second guard, for lines written by hand elsewhere.
      redact: {
        paths: [
          'headers.authorization',
          'headers.cookie',
          'headers["x-test-controls"]',
          '*.headers.authorization',
          '*.headers.cookie',
          '*.headers["x-test-controls"]',
          'authorization',
          'password',
          'token',
          'encryptedParams',
          '*.password',
          '*.token',
          '*.encryptedParams',
        ],
        censor: HIDDEN,
      },
    },
    logController: new RequestLog(),
  }
}
