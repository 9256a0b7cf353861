/** Transport on scripts: replies by method and path ending, every request recorded, delays and time-outs on timers. */
import type { DownloadReply, HttpMethod, Transport, TransportReply, TransportRequest, UploadReply, UploadRequest } from '@/platform/types'
import { parseBody, timeoutOf } from '@/platform/transportRules'

export interface ScriptedReply {
  /** HTTP status, 200 when left out. */
  status?: number
  /** Sent as the JSON body. */
  body?: unknown
  /** Sent as the raw body (parsed like a real reply: JSON when it is JSON). */
  text?: string
  /** ms before the reply arrives. */
  delay?: number
  /** No reply ever comes: the call fails when its time-out runs out. */
  noReply?: boolean
  /** The call fails as if the network were down (after `delay`). */
  networkError?: boolean
}

export type ReplyScript = ScriptedReply | ((request: TransportRequest) => ScriptedReply)

export interface RecordedRequest extends TransportRequest {
  /** How the call was made: an ordinary request, a file upload or a download. */
  kind: 'request' | 'upload' | 'download'
  /** Upload only: the file and its form field. */
  file?: Blob
  fileName?: string
  name?: string
  formData?: Record<string, string>
}

export interface FakeTransport extends Transport {
  /** Scripts the reply for a method and a pathname ending (or a pattern); later scripts win. */
  respond(method: HttpMethod | '*', path: string | RegExp, reply: ReplyScript): void
  /** Every call in the order made. */
  readonly requests: RecordedRequest[]
}

interface Script {
  method: HttpMethod | '*'
  path: string | RegExp
  reply: ReplyScript
}

const UNSCRIPTED: ScriptedReply = { status: 404, body: { code: 40400 } }

function pathnameOf(url: string): string {
  try {
    return new URL(url, 'http://fake.invalid').pathname
  } catch {
    return url.split(/[?#]/)[0]
  }
}

/** A copy as the wire would give it: JSON in, JSON out. */
function overTheWire(body: unknown): unknown {
  if (body === undefined) return undefined
  try {
    return JSON.parse(JSON.stringify(body))
  } catch {
    return body
  }
}

export function createFakeTransport(): FakeTransport {
  const scripts: Script[] = []
  const requests: RecordedRequest[] = []

  function scriptFor(request: RecordedRequest): ScriptedReply {
    const pathname = pathnameOf(request.url)
    for (let i = scripts.length - 1; i >= 0; i--) {
      const script = scripts[i]
      if (script.method !== '*' && script.method !== request.method) continue
      const matches =
        typeof script.path === 'string'
          ? pathname.endsWith(script.path)
          : script.path.test(pathname) || script.path.test(request.url)
      if (!matches) continue
      return typeof script.reply === 'function' ? script.reply(request) : script.reply
    }
    return UNSCRIPTED
  }

  /** Settles once: the scripted reply after its delay, or the time-out's failure. */
  function exchange<T>(tag: string, request: RecordedRequest, make: (reply: ScriptedReply) => T): Promise<T> {
    requests.push(request)
    let reply: ScriptedReply
    try {
      reply = scriptFor(request)
    } catch (error) {
      return Promise.reject(error)
    }
    return new Promise<T>((resolve, reject) => {
      let settled = false
      let arrival: ReturnType<typeof setTimeout> | undefined
      const timeout = setTimeout(() => {
        if (settled) return
        settled = true
        clearTimeout(arrival)
        reject({ errMsg: `${tag}:fail timeout`, kind: 'timeout' })
      }, timeoutOf(request.timeout))
      if (reply.noReply) return
      const deliver = () => {
        if (settled) return
        settled = true
        clearTimeout(timeout)
        if (reply.networkError) reject({ errMsg: `${tag}:fail network error`, kind: 'network' })
        else resolve(make(reply))
      }
      const delay = reply.delay ?? 0
      if (delay > 0) arrival = setTimeout(deliver, delay)
      else queueMicrotask(deliver)
    })
  }

  function textOf(reply: ScriptedReply): string {
    if (reply.text !== undefined) return reply.text
    if (reply.body === undefined) return ''
    return typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
  }

  return {
    requests,
    respond(method, path, reply) {
      scripts.push({ method, path, reply })
    },
    request(req): Promise<TransportReply> {
      const recorded: RecordedRequest = {
        kind: 'request',
        method: req.method,
        url: req.url,
        query: req.query ? { ...req.query } : undefined,
        body: overTheWire(req.body),
        headers: req.headers ? { ...req.headers } : undefined,
        timeout: req.timeout,
      }
      return exchange('request', recorded, (reply) => ({
        statusCode: reply.status ?? 200,
        data: reply.text !== undefined ? parseBody(reply.text) : overTheWire(reply.body) ?? '',
      }))
    },
    upload(req: UploadRequest): Promise<UploadReply> {
      const recorded: RecordedRequest = {
        kind: 'upload',
        method: 'POST',
        url: req.url,
        headers: req.headers ? { ...req.headers } : undefined,
        timeout: req.timeout,
        file: req.file,
        fileName: req.fileName,
        name: req.name,
        formData: req.formData ? { ...req.formData } : undefined,
      }
      return exchange('uploadFile', recorded, (reply) => ({ statusCode: reply.status ?? 200, data: textOf(reply) }))
    },
    download(url: string, timeout?: number): Promise<DownloadReply> {
      const recorded: RecordedRequest = { kind: 'download', method: 'GET', url, timeout }
      return exchange('downloadFile', recorded, (reply) => ({
        statusCode: reply.status ?? 200,
        file: new Blob([textOf(reply)]),
      }))
    },
  }
}
