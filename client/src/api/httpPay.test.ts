/*
 * Posts through a payment client built over a fake platform, whose transport answers with scripted
 * replies and records what was sent. A test scripts its reply first, posts, then looks at either
 * the request log or the result. The clock is fake, so the time-out case runs to its end without a
 * real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttpPay, isPaySuccess } from '@/api/httpPay'
import { createFakePlatform } from '@/platform/fake/index'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function setup() {
  const platform = createFakePlatform()
  // A sign-in token has to be in storage, or the missing `Authorization` header checked below
  // would prove nothing.
  platform.storage.set('Authorization', 'tok-secret')
  const httpPay = createHttpPay({ transport: platform.transport, baseUrl: 'http://pay.test/pay/' })
  return { platform, httpPay }
}

describe('httpPay', () => {
  it('posts against its own base address without the sign-in token', async () => {
    const { platform, httpPay } = setup()
    platform.transport.respond('POST', '/pay/order/payment', { body: { ok: true, data: { orderStatus: 1 } } })
    const { reply } = await httpPay.post('/pay/order/payment', { id: 'P1' })
    const [request] = platform.transport.requests
    // The base loses its trailing slash and the whole path is appended, so "pay" stands twice.
    expect(request.url).toBe('http://pay.test/pay/pay/order/payment')
    expect(request.body).toEqual({ id: 'P1' })
    expect(request.headers).not.toHaveProperty('Authorization')
    expect(reply).toEqual({ statusCode: 200, data: { ok: true, data: { orderStatus: 1 } } })
  })

  // Status 200 and `ok` are both needed, and a body that is no object reads as `{}`, where `ok` is
  // absent.
  it.each([
    [{ status: 200, body: { ok: true } }, true],
    [{ status: 200, body: { ok: false, msg: 'no such order' } }, false],
    [{ status: 500, body: { ok: true } }, false],
    [{ status: 200, text: 'gateway error' }, false],
  ])('judges %j a good reply: %s', async (scripted, good) => {
    const { platform, httpPay } = setup()
    platform.transport.respond('POST', '/order/payment', scripted)
    const { reply } = await httpPay.post('/order/payment', {})
    expect(isPaySuccess(reply)).toBe(good)
  })

  it('resolves with the failure when no reply arrives', async () => {
    const { platform, httpPay } = setup()
    platform.transport.respond('POST', '/order/payment', { noReply: true })
    // Awaiting here would hang: the time-out fires only once the clock moves.
    const done = httpPay.post('/order/payment', {})
    await vi.advanceTimersByTimeAsync(60000)
    expect(await done).toEqual({ failure: expect.objectContaining({ kind: 'timeout' }) })
  })
})
