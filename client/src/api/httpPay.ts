/**
 * The payment-service client. The payment service has its own address and its own reply body
 * (`ok`, `data`, `msg`); it is another party than the backend, so the sign-in token is not sent
 * to it, and its replies do not pass the backend's expiry filter.
 */
import type { HttpPay, PayEnvelope } from '@/api/types'
import type { Transport, TransportFailure } from '@/platform/types'
import { asFailure, DEFAULT_TIMEOUT, resolveUrl } from '@/api/http'

export interface HttpPayDeps {
  transport: Transport
  baseUrl: string
}

type PayReply = { statusCode: number; data: PayEnvelope }

/** A good payment reply: status 200 and `ok` set. */
export function isPaySuccess(reply: PayReply | undefined): reply is PayReply {
  return reply?.statusCode === 200 && reply.data.ok === true
}

export function createHttpPay(deps: HttpPayDeps): HttpPay {
  const { transport } = deps
  const baseUrl = deps.baseUrl.replace(/\/+$/, '')
  return {
    baseUrl,
    async post(path, body) {
      let raw
      try {
        raw = await transport.request({
          method: 'POST',
          url: resolveUrl(baseUrl, path),
          body: body ?? {},
          headers: { 'Content-Type': 'application/json' },
          timeout: DEFAULT_TIMEOUT,
        })
      } catch (error) {
        const failure: TransportFailure = asFailure(error)
        console.debug(`[httpPay] POST ${path} got no reply (${failure.kind})`)
        return { failure }
      }
      const data = raw.data
      const reply: PayReply = {
        statusCode: raw.statusCode,
        data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PayEnvelope) : {},
      }
      return { reply }
    },
  }
}
