/*
 * Starts one backend with test controls on and follows deposits from the member's charge request
 * to what the payment service answers about their pay orders. The signed-in member, the card and
 * the clock are shared by all tests, so setup must finish first and each test starts at the time
 * the one before it left. Time passes where a test advances the clock, and deposits are settled
 * through the test control routes. Pay orders are then read back over HTTP, as a payment page
 * would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DepositOrder } from '../../../shared/types/wallet'
import { DEPOSIT_TIMEOUT_MS, ORDER_SPACING_MS } from '../cashier/deposits'
import { startTestBackend, type TestBackend } from '../testing/backend'
import { PayMessage } from './index'
import { qrText } from './orders'

let backend: TestBackend
let token: string
let cardId: number

/**
 * Sends data as the query of a GET or the JSON body of a POST, and hands back only the body:
 * callers judge the outcome by its code, not by the HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}) {
  const reply = await backend.request({ method, url: `/api${url}`, headers: { authorization: token }, ...(method === 'GET' ? { query: data as Record<string, string> } : { payload: data }) })
  return reply.json() as { code: number; data?: DepositOrder; bank_cards?: { ID: number }[] }
}

/**
 * Sends no authorization header: the id alone opens a pay order. The HTTP status is kept because
 * the refusals differ in it. An undefined id vanishes when the payload becomes JSON, which is how
 * the "no id" case is made.
 */
async function payOrder(id: unknown) {
  const reply = await backend.request({ method: 'POST', url: '/pay/pay/order/payment', payload: { id } })
  return { status: reply.statusCode, body: reply.json() as { ok: boolean; msg?: string; data?: Record<string, unknown> } }
}

async function qrDeposit(amount: number): Promise<DepositOrder> {
  // Steps over the cashier's order spacing first, so the deposit of an earlier test does not stand
  // in the way of this one.
  backend.clock.advance(ORDER_SPACING_MS)
  const reply = await call('POST', '/charge_apply', { amount, paychannel: 'TCPay', CARD_ID: cardId, subject: '', memo: '', phone: '' })
  // Checked here so that a refused deposit fails at its cause, not later on missing data.
  expect(reply.code).toBe(20000)
  return reply.data!
}

beforeAll(async () => {
  backend = await startTestBackend({ enableTestControls: true })
  token = await backend.signIn()
  await call('POST', '/bank_card/add', { CARD_NUM: '09777000111', BANK_TYPE: 'WaveMoney', CARD_ACCOUNT: 'Mya' })
  // The tests count on the first listed card being the one just added: its wallet type and number
  // are expected in the pay order.
  cardId = (await call('GET', '/bank_card/get')).bank_cards![0]!.ID
})

afterAll(async () => {
  await backend.close()
})

describe('the payment service', () => {
  it('gives a QR Pay deposit a pay order that counts down while it waits and turns paid when the cashier credits it', async () => {
    const deposit = await qrDeposit(30_000)
    expect(deposit.PAY_ORDER_ID).toMatch(/^P[0-9a-f]{24}$/)

    const waiting = await payOrder(deposit.PAY_ORDER_ID)
    expect(waiting.status).toBe(200)
    expect(waiting.body).toMatchObject({ ok: true })
    // The clock has not been advanced since the order was made, so the whole timeout is still
    // left.
    expect(waiting.body.data).toEqual({
      qrcode: qrText({ out_order_id: deposit.OUT_ORDER_ID!, money: 30_000, receive_account: deposit.RECEIVE_ACCOUNT!, receive_bank_code: 'WaveMoney' }),
      amount: 30_000,
      curType: 'MMK',
      timeout: DEPOSIT_TIMEOUT_MS / 1000,
      orderStatus: 1,
      paymentType: 'WaveMoney',
      payUserPhone: '09777000111',
      receiveAccount: deposit.RECEIVE_ACCOUNT,
    })

    // 100,000 ms take 100 off the timeout, which is told in seconds.
    backend.clock.advance(100_000)
    expect((await payOrder(deposit.PAY_ORDER_ID)).body.data).toMatchObject({ timeout: DEPOSIT_TIMEOUT_MS / 1000 - 100, orderStatus: 1 })

    // Crediting changes the deposit, and the pay order's status is worked out from the deposit at
    // each read. Once it is not waiting, the timeout reads 0 whatever time was left.
    await backend.request({ method: 'POST', url: '/api/test/cashier/credit', payload: { order_ids: [Number(deposit.ID)] } })
    expect((await payOrder(deposit.PAY_ORDER_ID)).body.data).toMatchObject({ timeout: 0, orderStatus: 2 })
  })

  it('closes the pay order of a deposit that timed out', async () => {
    const deposit = await qrDeposit(40_000)
    // Time alone closes nothing: the countdown stops at 0 while the status stays 1, until the
    // cashier's tick closes the deposit and the status turns 3.
    backend.clock.advance(DEPOSIT_TIMEOUT_MS)
    expect((await payOrder(deposit.PAY_ORDER_ID)).body.data).toMatchObject({ timeout: 0, orderStatus: 1 })
    await backend.request({ method: 'POST', url: '/api/test/cashier/tick' })
    expect((await payOrder(deposit.PAY_ORDER_ID)).body.data).toMatchObject({ timeout: 0, orderStatus: 3 })
  })

  it('gives a Transfer deposit no pay order', async () => {
    backend.clock.advance(ORDER_SPACING_MS)
    const reply = await call('POST', '/charge_apply', { amount: 20_000, paychannel: 'NFM2', CARD_ID: cardId, subject: '', memo: '', phone: '' })
    expect(reply.data?.PAY_ORDER_ID).toBeUndefined()
    await backend.request({ method: 'POST', url: '/api/test/cashier/credit', payload: { order_ids: [Number(reply.data!.ID)] } })
  })

  // The first id has the shape of a pay order id but belongs to none, hence 404; the other two
  // lack that shape, hence 400.
  it.each([
    ['an unknown id', 'P000000000000000000000000', 404, PayMessage.notFound],
    ['a deposit id', '1', 400, PayMessage.invalid],
    ['no id', undefined, 400, PayMessage.invalid],
  ])('refuses %s with its reason', async (_case, id, status, msg) => {
    expect(await payOrder(id)).toEqual({ status, body: { ok: false, msg } })
  })
})
