import type { Envelope } from '@shared/types'
import type { TransportFailure } from '@/platform/types'

/** What a success handler receives: the HTTP status and the body read as an envelope (fields absent when the body is no JSON object). */
export interface HttpReply<E extends Envelope = Envelope> {
  statusCode: number
  data: E
}

/** Either a reply arrived or the call failed without one. */
export type HttpResult<E extends Envelope = Envelope> =
  | { reply: HttpReply<E>; failure?: undefined }
  | { reply?: undefined; failure: TransportFailure }

export type SuccessHandler<E extends Envelope = Envelope> = (reply: HttpReply<E>) => void
export type FailureHandler = ((failure: TransportFailure) => void) | { fail: (failure: TransportFailure) => void }

/** `data` holds the query fields (GET); `timeout` is a per-call time-out in ms; any other member is a header value. */
export interface RequestOptions {
  data?: Record<string, unknown>
  timeout?: number
  [header: string]: unknown
}

export interface UploadFileRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  success?: (reply: { statusCode: number; data: string }) => void
  fail?: (failure: TransportFailure) => void
}

/**
 * The backend API client. Every call resolves (never rejects) with its result, and also runs the
 * handlers given in the positional style: `get(url, options?, onSuccess?, onFailure?)`, or
 * `get(url, onSuccess)` without options.
 */
export interface Http {
  readonly baseUrl: string
  setBaseUrl(url: string): void
  get<E extends Envelope = Envelope>(url: string, onSuccess?: SuccessHandler<E>, onFailure?: FailureHandler): Promise<HttpResult<E>>
  get<E extends Envelope = Envelope>(
    url: string,
    options?: RequestOptions,
    onSuccess?: SuccessHandler<E>,
    onFailure?: FailureHandler,
  ): Promise<HttpResult<E>>
  post<E extends Envelope = Envelope>(url: string, body: unknown, onSuccess?: SuccessHandler<E>, onFailure?: FailureHandler): Promise<HttpResult<E>>
  post<E extends Envelope = Envelope>(
    url: string,
    body?: unknown,
    options?: RequestOptions,
    onSuccess?: SuccessHandler<E>,
    onFailure?: FailureHandler,
  ): Promise<HttpResult<E>>
  uploadFile(request: UploadFileRequest): Promise<{ reply?: { statusCode: number; data: string }; failure?: TransportFailure }>
  /** Runs on every reply before the caller's handler. */
  beforeResponseFilter(reply: HttpReply): HttpReply
}

/** The payment-service reply body. */
export interface PayEnvelope {
  ok?: boolean
  data?: unknown
  msg?: string
}

export interface HttpPay {
  readonly baseUrl: string
  post(path: string, body: unknown, onSuccess?: (reply: { statusCode: number; data: PayEnvelope }) => void): Promise<{ reply?: { statusCode: number; data: PayEnvelope }; failure?: TransportFailure }>
}
