/*
 * Drives the payment composable through a scripted transport, a fake page and fake timers, and
 * checks what it asks, shows and stops. The helpers for countdown text, amount and view are
 * checked directly with tables of inputs. The page tests start in openPayment, which runs the
 * composable in its own effect scope and returns once the first reply is handled. From there a
 * test swaps the scripted replies and moves the clock, so each expected count of requests follows
 * from the 3-second poll. The scopes are collected and stopped after each test, before real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { PayOrderRecord } from '@shared/types/wallet'
import type { ScriptedReply } from '@/platform/fake/transport'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { countdownText, payAmount, payView, usePayment, type QrDrawer } from './usePayment'

let scopes: EffectScope[] = []

const ORDER: PayOrderRecord = {
  qrcode: 'vantorpay://pay?order=D1',
  amount: 30000,
  curType: 'MMK',
  timeout: 900,
  orderStatus: 1,
  paymentType: 'KBZ',
  payUserPhone: '09777000111',
  receiveAccount: '09790001001',
}

/**
 * Merged over ORDER, which is waiting with time left, so without overrides the reply starts both
 * the countdown and the poll.
 */
const good = (order: Partial<PayOrderRecord> = {}): ScriptedReply => ({ body: { ok: true, data: { ...ORDER, ...order }, msg: 'success' } })

async function openPayment(first: ScriptedReply, id = 'P1') {
  const test = await createTestContext({ storage: { Authorization: 't' } })
  const replies: ScriptedReply[] = [first]
  // The last reply stays in the queue and answers every further ask, so a poll never runs out of
  // replies.
  test.platform.transport.respond('POST', '/pay/order/payment', () => (replies.length > 1 ? replies.shift()! : replies[0]!))
  const qr: QrDrawer & { drawn: string[] } = { drawn: [], draw: async (text) => void qr.drawn.push(text), save: vi.fn(async () => undefined) }
  const page = createTestPage(`${ScreenPath.payment}?id=${id}`)
  const scope = effectScope()
  scopes.push(scope)
  const screen = scope.run(() => usePayment(test.ctx, page, () => qr))!
  // Must follow usePayment, which registers the onShow handler; this first show starts no poll, as
  // nothing was polling before it.
  page.show()
  // Advancing by 0 lets the pending reply settle, so the countdown, draw and poll timers all begin
  // at this moment and later advances count from it.
  await vi.advanceTimersByTimeAsync(0)
  const asked = () => test.platform.transport.requests.filter((request) => request.url.endsWith('/pay/order/payment'))
  // Empties and refills the same array, since the responder reads that one; replies not yet served
  // are dropped.
  const script = (...next: ScriptedReply[]) => replies.splice(0, replies.length, ...next)
  return { ...test, screen, page, qr, asked, script, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scopes.forEach((scope) => scope.stop())
  scopes = []
  vi.useRealTimers()
})

// For 3725 the hours are floor(3725 / 3600) = 1, the remaining 125 seconds give 2 minutes, and
// 3725 % 60 leaves 5.
describe('countdownText', () => {
  it.each([
    [3725, '01:02:05'],
    [59, '00:59'],
    [600, '10:00'],
    [3600, '01:00:00'],
    [0, '00:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('payAmount and payView', () => {
  it.each([
    [30000, '30,000'],
    [1234567.8, '1,234,568'],
    ['30000', 'Invalid input'],
  ])('writes the amount %j as %s', (amount, text) => {
    expect(payAmount(amount)).toBe(text)
  })

  // The timeout matters only for status 1; a status other than 1 or 2 reads as closed.
  it.each([
    [1, false, 'waiting'],
    [1, true, 'expired'],
    [2, false, 'paid'],
    [3, false, 'closed'],
  ] as const)('shows status %i (timed out: %s) as %s', (orderStatus, timedOut, view) => {
    expect(payView({ orderStatus }, timedOut)).toBe(view)
  })
})

describe('the payment page', () => {
  it('asks with its id, counts down, draws the code half a second later and polls every 3 seconds', async () => {
    const test = await openPayment(good({ timeout: 3725 }))
    expect(test.asked()[0]!.body).toEqual({ id: 'P1' })
    expect(test.screen.countdownDisplay.value).toBe('01:02:05')
    expect(test.qr.drawn).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(test.qr.drawn).toEqual([ORDER.qrcode])

    test.script(good({ timeout: 10 }))
    await vi.advanceTimersByTimeAsync(2500)
    // 500 + 2500 ms make three ticks, 3725 to 3722, and also bring the first poll, whose timeout
    // of 10 must not touch the countdown.
    expect(test.screen.countdownDisplay.value).toBe('01:02:02')
    expect(test.asked()).toHaveLength(2)
    // A later reply does not reset the countdown.
    expect(test.screen.countdown.value).toBe(3722)
  })

  it('turns paid: the poll stops, the dialog sends the member home', async () => {
    const test = await openPayment(good())
    // Status 2 is tested before the timeout, so a paid order with no time left still opens the
    // dialog.
    test.script(good({ orderStatus: 2, timeout: 0 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(test.dialogs.top).toMatchObject({ title: 'Tips', content: 'Pay Completed. Back Home', confirmText: 'Back Home', showCancel: false })
    test.dialogs.answerTop(true)
    // Polling stopped before the dialog opened, so these 9 seconds add no third ask.
    await vi.advanceTimersByTimeAsync(9000)
    expect(test.asked()).toHaveLength(2)
    expect(test.platform.navigation.log.at(-1)).toMatchObject({ kind: 'replace', url: ScreenPath.home })
  })

  // All three cases set istimeout before the draw is considered, which is why no code is drawn
  // although the page counts as loaded.
  it.each([
    ['a timeout of 0', good({ timeout: 0 }), true],
    ['status 2', good({ orderStatus: 2 }), true],
    ['status 3', good({ orderStatus: 3 }), true],
  ])('neither counts down nor polls after a first reply with %s', async (_case, first, timedOut) => {
    const test = await openPayment(first)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(test.asked()).toHaveLength(1)
    expect(test.screen.istimeout.value).toBe(timedOut)
    expect(test.qr.drawn).toEqual([])
    expect(test.screen.isload.value).toBe(true)
  })

  it('shows a refused first reply in the Tips dialog and nothing else', async () => {
    const test = await openPayment({ status: 404, body: { ok: false, msg: 'Order not found' } })
    expect(test.dialogs.open).toEqual([expect.objectContaining({ title: 'Tips', content: 'Order not found', confirmText: 'OK', showCancel: false })])
    expect(test.screen.isload.value).toBe(false)
    expect(test.screen.payInfo.value).toBeUndefined()
  })

  // None of these replies carries a msg, so the dialog falls back to the network sentence.
  it.each<[string, ScriptedReply]>([
    ['no reply', { networkError: true }],
    ['an error page', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['a cut reply', { status: 200, text: '{"ok":tr' }],
  ])('tells the network sentence in the Tips dialog for %s to the first ask', async (_case, reply) => {
    const test = await openPayment(reply)
    expect(test.dialogs.open).toEqual([expect.objectContaining({ title: 'Tips', content: 'Network error, please try again', showCancel: false })])
    expect(test.screen.isload.value).toBe(false)
  })

  // A refused poll clears payInfo, while a failed one returns before payInfo is touched, so the
  // order with timeout 800 stays on screen.
  it('shows "not found" while polls are refused and the order again when one is good; a poll without reply changes nothing', async () => {
    const test = await openPayment(good())
    test.script({ status: 500, body: { ok: false, msg: 'busy' } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(test.screen.payInfo.value).toBeUndefined()
    test.script(good({ timeout: 800 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(test.screen.payInfo.value?.timeout).toBe(800)
    test.script({ networkError: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(test.screen.payInfo.value?.timeout).toBe(800)
    expect(test.dialogs.open).toEqual([])
  })

  // The poll sent at 3 s is answered at 10 s, so the ticks at 6 s and 9 s find it under way and
  // return without asking.
  it('lets a poll pass while the one before is still on its way', async () => {
    const test = await openPayment(good())
    test.script({ ...good(), delay: 7000 })
    await vi.advanceTimersByTimeAsync(9000)
    expect(test.asked()).toHaveLength(2)
  })

  // Reaching 0 only sets istimeout; the poll ends when a reply brings a timeout of 0 or a status
  // other than 1, here at 3 s.
  it('expires when the countdown reaches 0 and keeps polling until the server says so', async () => {
    const test = await openPayment(good({ timeout: 2 }))
    test.script(good({ timeout: 1 }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(test.screen.istimeout.value).toBe(true)
    expect(payView(test.screen.payInfo.value!, true)).toBe('expired')
    test.script(good({ timeout: 0 }))
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(9000)
    expect(test.asked()).toHaveLength(2)
  })

  it('stops polling while covered, picks it up on top again, and for good when closed', async () => {
    const test = await openPayment(good())
    test.page.hide()
    await vi.advanceTimersByTimeAsync(9000)
    expect(test.asked()).toHaveLength(1)
    test.page.show()
    // Showing the page starts a fresh interval, so the next ask comes a full 3 seconds later.
    await vi.advanceTimersByTimeAsync(3000)
    expect(test.asked()).toHaveLength(2)
    test.page.unload()
    // Unloading stops only the poll; the countdown runs on until its scope stops, and the timer
    // count of 0 needs both.
    test.scope.stop()
    await vi.advanceTimersByTimeAsync(9000)
    expect(test.asked()).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('copies the receiving account, saves the code, and goes home', async () => {
    const test = await openPayment(good())
    await test.screen.copyCardNo()
    expect(test.platform.device.clipboard).toBe('09790001001')
    await test.screen.saveCode()
    expect(test.qr.save).toHaveBeenCalledOnce()
    test.screen.back_home()
    // Going home by hand clears the page stack, unlike the replace used after a completed payment.
    expect(test.platform.navigation.log.at(-1)).toMatchObject({ kind: 'clearAndOpen', url: ScreenPath.home })
  })
})
