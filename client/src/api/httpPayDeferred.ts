import type { HttpPay } from '@/api/types'
import type { createHttpPay, HttpPayDeps } from '@/api/httpPay'

/**
 * The payment client as the app holds it from start-up: its code arrives with the first payment
 * request, so the sign-in screen does not carry it.
 */
export function deferredHttpPay(deps: HttpPayDeps, load: () => Promise<typeof createHttpPay>): HttpPay {
  let client: Promise<HttpPay> | undefined
  return {
    baseUrl: deps.baseUrl.replace(/\/+$/, ''),
    async post(path, body) {
      client ??= load().then((create) => create(deps))
      return (await client).post(path, body)
    },
  }
}
