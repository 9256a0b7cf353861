/*
 * Counts how often the loader runs around two payment posts, to show that the client's code is
 * fetched late and then reused.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake/index'
import { createHttpPay } from './httpPay'
import { deferredHttpPay } from './httpPayDeferred'

describe('deferredHttpPay', () => {
  it('fetches the payment client once, at the first request, and answers as it does', async () => {
    const platform = createFakePlatform()
    platform.transport.respond('POST', '/order/payment', { body: { ok: true, data: { status: 1 } } })
    // A spy hands over the real factory, so the posts travel the whole way to the fake transport.
    const load = vi.fn(async () => createHttpPay)
    const pay = deferredHttpPay({ transport: platform.transport, baseUrl: 'http://pay.test/pay/' }, load)

    // The trimmed base address can be read before anything is loaded.
    expect([pay.baseUrl, load.mock.calls.length]).toEqual(['http://pay.test/pay', 0])
    const first = await pay.post('/order/payment', { id: 'p1' })
    await pay.post('/order/payment', { id: 'p1' })

    expect(first.reply).toEqual({ statusCode: 200, data: { ok: true, data: { status: 1 } } })
    // The second post reuses the promise kept by the first.
    expect(load).toHaveBeenCalledTimes(1)
    expect(platform.transport.requests.map((request) => request.url)).toEqual(['http://pay.test/pay/order/payment', 'http://pay.test/pay/order/payment'])
  })
})
