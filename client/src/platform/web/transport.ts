/**
 * HTTP over `fetch`. Every call has a page timer as its time-out (an AbortController aborted by
 * setTimeout), so a fake clock moves it in tests; a reply of any HTTP status resolves, and only
 * a missing reply rejects, with a `TransportFailure`.
 */
import type {
  DownloadReply,
  Transport,
  TransportFailure,
  TransportReply,
  TransportRequest,
  UploadReply,
  UploadRequest,
} from '@/platform/types'
import { parseBody, timeoutOf } from '@/platform/transportRules'

export interface WebTransportOptions {
  /** Defaults to the global `fetch`, looked up at each call so a test may stub it. */
  fetch?: typeof fetch
}

function queryText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Appends the query fields to `url`, leaving out `undefined` and `null`, before any fragment. */
export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`)
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + pairs.join('&') + hash
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase()
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted)
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const unwanted = name.toLowerCase()
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== unwanted))
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

export function createWebTransport(options: WebTransportOptions = {}): Transport {
  const fetchNow: typeof fetch = (input, init) => (options.fetch ?? globalThis.fetch)(input, init)

  /**
   * One exchange: the reply is read whole before the timer is cleared, so a body that stalls
   * times out too. Whatever comes after the call has settled is dropped.
   */
  function exchange<T>(
    tag: string,
    url: string,
    init: RequestInit,
    timeout: number | undefined,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const controller = new AbortController()
      let settled = false
      const fail = (failure: TransportFailure) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        reject(failure)
      }
      const timer = setTimeout(() => {
        fail({ errMsg: `${tag}:fail timeout`, kind: 'timeout' })
        controller.abort()
      }, timeoutOf(timeout))

      let pending: Promise<T>
      try {
        pending = fetchNow(url, { ...init, signal: controller.signal }).then(read)
      } catch (error) {
        pending = Promise.reject(error)
      }
      pending.then(
        (value) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve(value)
        },
        (error: unknown) => fail({ errMsg: `${tag}:fail ${describe(error)}`, kind: 'network' }),
      )
    })
  }

  return {
    request(req: TransportRequest): Promise<TransportReply> {
      const headers = { ...(req.headers ?? {}) }
      const init: RequestInit = { method: req.method, headers }
      let url = req.url
      if (req.method === 'GET') {
        url = withQuery(req.url, req.query)
      } else if (req.body !== undefined) {
        init.body = JSON.stringify(req.body)
        if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json'
      }
      return exchange('request', url, init, req.timeout, async (response) => ({
        statusCode: response.status,
        data: parseBody(await response.text()),
      }))
    },

    upload(req: UploadRequest): Promise<UploadReply> {
      const form = new FormData()
      for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
      const fileName = req.fileName || (req.file as Partial<File>).name || 'file'
      // Wrapped as a File so that every FormData keeps the name (some drop it for a bare Blob).
      const file = new File([req.file], fileName, { type: req.file.type })
      form.append(req.name, file, fileName)
      // The browser writes the multipart type with its boundary; a JSON type would break it.
      const headers = withoutHeader(req.headers ?? {}, 'Content-Type')
      return exchange('uploadFile', req.url, { method: 'POST', headers, body: form }, req.timeout, async (response) => ({
        statusCode: response.status,
        data: await response.text(),
      }))
    },

    download(url: string, timeout?: number): Promise<DownloadReply> {
      return exchange('downloadFile', url, { method: 'GET' }, timeout, async (response) => ({
        statusCode: response.status,
        file: await response.blob(),
      }))
    },
  }
}
