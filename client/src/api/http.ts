/**
 * The one backend API client. It resolves addresses against the backend's base address, sends
 * the stored sign-in token with every backend request, passes every backend reply through the
 * expiry filter and hands it to the caller as the promise's result. A full address (the chat
 * service) goes out as given, without either.
 */
import type { Envelope } from '@shared/types/envelope'
import type { Http, HttpReply, HttpResult, RequestOptions, UploadFileRequest } from '@/api/types'
import type {
  HttpMethod,
  KeyValueStorage,
  Navigation,
  Transport,
  TransportFailure,
} from '@/platform/types'
import type { Notices } from '@/components/overlay'
import { ScreenPath, StorageKey } from '@/store/keys'

export const DEFAULT_TIMEOUT = 60000
/** How long before the login screen replaces the current one, once "Timeout" is told. */
export const EXPIRY_DELAY = 2000
const UNAUTHORIZED = 401

export interface HttpDeps {
  transport: Transport
  storage: KeyValueStorage
  notices: Pick<Notices, 'notify'>
  navigation: Navigation
  baseUrl?: string
  /** The "Timeout" notice's text in the current language. */
  expiryText?: () => string
}

/** A body that is no JSON object reads as an envelope without fields, so callers see a refusal. */
export function asEnvelope(body: unknown): Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Envelope) : {}
}

/** A transport rejection that is not already a failure record (a bug in a transport) still becomes one. */
export function asFailure(error: unknown): TransportFailure {
  if (typeof error === 'object' && error !== null && typeof (error as TransportFailure).errMsg === 'string') {
    const failure = error as TransportFailure
    return { ...failure, kind: failure.kind === 'timeout' ? 'timeout' : 'network' }
  }
  const message = error instanceof Error ? error.message : String(error)
  return { errMsg: `request:fail ${message}`, kind: 'network' }
}

/** Resolves a path beginning with "/" against `baseUrl`; a full "http..." address goes out unchanged. */
/** A full address is an outside service's (the chat service), never a path on the backend. */
function isOutside(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

export function resolveUrl(baseUrl: string, url: string): string {
  if (isOutside(url)) return url
  return baseUrl + (url.startsWith('/') ? url : `/${url}`)
}

function timeoutOf(options: RequestOptions<unknown>): number {
  const { timeout } = options
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT
}

export function createHttp(deps: HttpDeps): Http {
  const { transport, storage, notices, navigation } = deps
  let baseUrl = deps.baseUrl ?? ''

  function storedToken(): string {
    const token = storage.get(StorageKey.Authorization)
    if (token === '' || token === null || token === undefined) return ''
    return typeof token === 'string' ? token : String(token)
  }

  /**
   * Defaults first; a per-call value replaces the default of the same name whatever its case. The
   * member's sign-in is the backend's alone: an outside service gets only what its caller gives.
   */
  function headersFor(options: RequestOptions<unknown>, outside: boolean): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (!outside) headers.Authorization = storedToken()
    for (const [name, value] of Object.entries(options)) {
      if (name === 'data' || name === 'timeout' || value === undefined || value === null) continue
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing]
      }
      headers[name] = String(value)
    }
    return headers
  }

  async function call<E extends Envelope>(method: HttpMethod, url: string, body: unknown, options: RequestOptions<unknown> = {}): Promise<HttpResult<E>> {
    let raw
    try {
      raw = await transport.request({
        method,
        url: resolveUrl(baseUrl, url),
        ...(method === 'GET' ? { query: (options.data ?? {}) as Record<string, unknown> } : { body: body ?? {} }),
        headers: headersFor(options, isOutside(url)),
        timeout: timeoutOf(options),
      })
    } catch (error) {
      const failure = asFailure(error)
      console.debug(`[http] ${method} ${url} got no reply (${failure.kind})`)
      return { failure }
    }
    let reply: HttpReply<E> = { statusCode: raw.statusCode, data: asEnvelope(raw.data) as E }
    // An outside service's 401 says its own key was refused, not that the member's sign-in expired.
    if (!isOutside(url)) {
      try {
        reply = client.beforeResponseFilter(reply) as HttpReply<E>
      } catch (error) {
        console.error('[http] reply filter threw', error)
      }
    }
    return { reply }
  }

  function expireSignIn() {
    notices.notify(deps.expiryText?.() || 'Timeout', { tone: 'error' })
    storage.remove(StorageKey.Authorization)
    // Every kept screen goes: the next member starts from the sign-in alone.
    setTimeout(() => navigation.clearAndOpen(ScreenPath.login), EXPIRY_DELAY)
  }

  const client: Http = {
    get baseUrl() {
      return baseUrl
    },
    setBaseUrl(url: string) {
      baseUrl = url.replace(/\/+$/, '')
    },
    // The map types each call for its caller; underneath every call is the same exchange.
    get: ((url: string, options?: RequestOptions<unknown>) => call('GET', url, undefined, options)) as Http['get'],
    post: ((url: string, body?: unknown, options?: RequestOptions<unknown>) => call('POST', url, body, options)) as Http['post'],
    async uploadFile(request: UploadFileRequest) {
      let reply
      try {
        // Multipart bodies set their own content type; only the token goes with them.
        reply = await transport.upload({
          url: resolveUrl(baseUrl, request.url),
          file: request.file,
          fileName: request.fileName,
          name: request.name,
          formData: request.formData,
          headers: { Authorization: storedToken() },
          timeout: DEFAULT_TIMEOUT,
        })
      } catch (error) {
        return { failure: asFailure(error) }
      }
      let parsed: unknown
      try {
        parsed = JSON.parse(reply.data)
      } catch {
        parsed = undefined
      }
      try {
        client.beforeResponseFilter({ statusCode: reply.statusCode, data: asEnvelope(parsed) })
      } catch (error) {
        console.error('[http] reply filter threw', error)
      }
      return { reply }
    },
    beforeResponseFilter(reply: HttpReply): HttpReply {
      if (reply.statusCode === UNAUTHORIZED || reply.data.code === UNAUTHORIZED) expireSignIn()
      return reply
    },
  }
  if (deps.baseUrl !== undefined) client.setBaseUrl(deps.baseUrl)
  return client
}
