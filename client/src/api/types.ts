import type { Envelope } from '@shared/types/envelope'
import type { BodyOf, GetPath, PostPath, QueryOf, ReplyOf } from '@shared/endpoints'
import type { TransportFailure } from '@/platform/types'

/** What a reply holds: the HTTP status and the body read as an envelope (fields absent when the body is no JSON object). */
export interface HttpReply<E extends Envelope = Envelope> {
  statusCode: number
  data: E
}

/** Either a reply arrived or the call failed without one. */
export type HttpResult<E extends Envelope = Envelope> =
  | { reply: HttpReply<E>; failure?: undefined }
  | { reply?: undefined; failure: TransportFailure }

/** `data` holds the query fields (GET); `timeout` is a per-call time-out in ms; any other member is a header value. */
export interface RequestOptions<Query = Record<string, unknown>> {
  data?: Query
  timeout?: number
  [header: string]: unknown
}

export interface UploadFileRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
}

/** A full address outside the backend (the chat service), sent unchanged. */
export type ExternalUrl = `http://${string}` | `https://${string}`
/** The reply of an outside service: nothing is known of its fields until they are read. */
export type ExternalReply = Envelope & Record<string, unknown>

/**
 * The backend API client, typed by the endpoint map: a path it does not know, a wrong query or
 * body, or a reply field the endpoint does not send fails the typecheck. Every call resolves
 * (never rejects) with its result.
 */
export interface Http {
  readonly baseUrl: string
  setBaseUrl(url: string): void
  get<P extends GetPath>(url: P, options?: RequestOptions<QueryOf<P>>): Promise<HttpResult<ReplyOf<P>>>
  get(url: ExternalUrl, options?: RequestOptions): Promise<HttpResult<ExternalReply>>
  post<P extends PostPath>(url: P, body: BodyOf<P>, options?: RequestOptions): Promise<HttpResult<ReplyOf<P>>>
  post(url: ExternalUrl, body: unknown, options?: RequestOptions): Promise<HttpResult<ExternalReply>>
  uploadFile(request: UploadFileRequest): Promise<{ reply?: { statusCode: number; data: string }; failure?: TransportFailure }>
  /** Runs on every reply before the caller sees it. */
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
  post(path: string, body: unknown): Promise<{ reply?: { statusCode: number; data: PayEnvelope }; failure?: TransportFailure }>
}
