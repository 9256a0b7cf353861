/*
 * Exercises the wallet routes over HTTP against one backend shared by the whole file, and checks
 * money by reading balances through a second database connection. The tests depend on their order:
 * the accounts saved in the first block are the ones the deposit tests pay with, and clock
 * advances add up. Two members are signed in from the start so that ownership can be tested, and
 * the idempotency block registers a third to keep its counts separate.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BankCardRecord, DepositOrder } from '../../../shared/types'
import type { Db } from '../db/database'
import { DEPOSIT_TIMEOUT_MS, ORDER_SPACING_MS } from '../cashier/deposits'
import { TEST_PHONE, startTestBackend, type TestBackend } from '../testing/backend'
import { memberIdOf, openSide } from '../testing/sportsbookRows'

let backend: TestBackend
let side: Db
let token: string
let strangerToken: string
let member: number

type Reply = { code: number; message?: string; [field: string]: unknown }

/**
 * Sends data as query strings for GET and as a JSON body for POST. The default for `as` is
 * evaluated at each call, so it picks up the token that beforeAll assigns later. Just the parsed
 * body is returned; a refusal is recognised by its code, not by the HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, as = token): Promise<Reply> {
  const reply = await backend.request({
    method,
    url: `/api${url}`,
    headers: { authorization: as },
    ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) } : { payload: data }),
  })
  return reply.json() as Reply
}

async function cards(as = token): Promise<BankCardRecord[]> {
  return (await call('GET', '/bank_card/get', {}, as)).bank_cards as BankCardRecord[]
}

/**
 * Reads the balance from the table itself, so a credit is proved by stored money and not by what a
 * reply claims.
 */
function balanceOf(id: number): number {
  return (side.prepare('SELECT balance FROM members WHERE id = ?').get(id) as { balance: number }).balance
}

/**
 * Drives the cashier from outside, with no member token: crediting orders and running the timeout
 * tick. These routes depend on the enableTestControls option given at start.
 */
async function control(path: string, body: Record<string, unknown> = {}) {
  return (await backend.request({ method: 'POST', url: `/api/test/${path}`, payload: body })).json() as Reply
}

beforeAll(async () => {
  backend = await startTestBackend({ enableTestControls: true })
  side = openSide(backend.databasePath)
  token = await backend.signIn()
  member = memberIdOf(side, TEST_PHONE)
  await backend.register('0922222222', 'another-secret')
  strangerToken = await backend.signIn('0922222222', 'another-secret')
})

afterAll(async () => {
  side.close()
  await backend.close()
})

describe('wallet accounts', () => {
  it('keeps each member to their own accounts, and one account to one member', async () => {
    expect((await call('POST', '/bank_card/add', { CARD_NUM: '09123456789', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Mya Mya', IN_OUT: 0 })).code).toBe(20000)
    expect((await call('POST', '/bank_card/add', { CARD_NUM: '09123456789', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Other' }, strangerToken)).code).toBe(50002)
    // The same number is a different account in the other wallet.
    expect((await call('POST', '/bank_card/add', { CARD_NUM: '09123456789', BANK_TYPE: 'WaveMoney', CARD_ACCOUNT: 'Mya Mya' })).code).toBe(20000)
    // The first account a member saves becomes the primary one; the second does not take that
    // place.
    const [first, second] = await cards()
    expect(first).toMatchObject({ BANK_TYPE: 'KBZ', CARD_NUM: '09123456789', CARD_ACCOUNT: 'Mya Mya', PRIMARY_CARD: 1 })
    expect(second).toMatchObject({ BANK_TYPE: 'WaveMoney', PRIMARY_CARD: 0 })

    // The stranger uses real card ids, so the refusals come from ownership and not from a missing
    // card. The unchanged list afterwards shows that neither call had a side effect.
    expect((await call('POST', '/bank_card/delete', { ID: first!.ID }, strangerToken)).code).not.toBe(20000)
    expect((await call('POST', '/bank_card/set_default', { ID: second!.ID }, strangerToken)).code).not.toBe(20000)
    expect(await cards()).toEqual([first, second])
    expect(await cards(strangerToken)).toEqual([])

    expect((await call('POST', '/bank_card/set_default', { ID: second!.ID })).code).toBe(20000)
    // Changing the default also changes the order: the primary account is listed first, and the
    // old one loses its mark.
    expect((await cards()).map((card) => [card.ID, card.PRIMARY_CARD])).toEqual([
      [second!.ID, 1],
      [first!.ID, 0],
    ])
  })

  // Each row breaks one rule and keeps the other fields valid, so the refusal can be traced to
  // that field.
  it.each([
    ['an unknown wallet', { CARD_NUM: '0911', BANK_TYPE: 'Visa', CARD_ACCOUNT: 'A' }],
    ['a number with letters', { CARD_NUM: '09ab', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'A' }],
    ['no holder', { CARD_NUM: '0911', BANK_TYPE: 'KBZ', CARD_ACCOUNT: '' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/bank_card/add', body)).code).toBe(50001)
  })
})

describe('deposits', () => {
  it('offers Cash Code Transfer to KBZ Pay only', async () => {
    const codes = async (bank_code: string) => ((await call('POST', '/charge_apply/channels', { bank_code })).data as { code: string }[]).map((c) => c.code)
    expect(await codes('KBZ')).toEqual(['TCPay', 'NFM2', 'NFM'])
    expect(await codes('WaveMoney')).toEqual(['TCPay', 'NFM2'])
    const accounts = (await call('GET', '/charge/active_bankcard', { bank_code: 'KBZ' })).items as { BANK_CODE: string }[]
    expect(accounts.length).toBeGreaterThan(0)
    expect(accounts.every((account) => account.BANK_CODE === 'KBZ')).toBe(true)
  })

  it('assigns an operator account, holds one open order, spaces orders and credits once', async () => {
    const [card] = await cards()
    // Every order uses the same card, so the results below differ because of open orders and
    // elapsed time, not because of the account.
    const apply = (amount: number, paychannel = 'NFM2') =>
      call('POST', '/charge_apply', { subject: 'Auto Deposit - KBZ', amount, memo: '', phone: card!.CARD_NUM, CARD_ID: card!.ID, NEW_CARD: null, custo: null, paychannel })

    const created = await apply(20000)
    expect(created.code).toBe(20000)
    const order = created.data as DepositOrder
    expect(order).toMatchObject({ MONEY: 20000, STATUS: 'processing', CHANNEL: 'NFM2', P_PHONE: card!.CARD_NUM, BANK_CODE: card!.BANK_TYPE })
    expect(order.RECEIVE_ACCOUNT).toMatch(/^09\d+$/)

    // While an order is open a new one is refused, and the reply carries the open order. Its MONEY
    // is still 20000, so the 30000 asked for did not overwrite it.
    const again = await apply(30000)
    expect(again).toMatchObject({ code: 50005, unfinished_apply: { ID: order.ID, MONEY: 20000 } })

    const before = balanceOf(member)
    expect((await control('cashier/credit')).credited).toEqual([order.ID])
    // Naming the order that was just credited credits nothing, which is why the balance rises by
    // 20000 once and not twice.
    expect((await control('cashier/credit', { order_ids: [order.ID] })).credited).toEqual([])
    expect(balanceOf(member)).toBe(before + 20000)

    // The first order is finished, but the clock has not moved since it was made, so the spacing
    // rule still refuses. Advancing by exactly ORDER_SPACING_MS is enough to be let through.
    expect((await apply(30000)).code).toBe(50003)
    backend.clock.advance(ORDER_SPACING_MS)
    const late = (await apply(30000)).data as DepositOrder
    backend.clock.advance(DEPOSIT_TIMEOUT_MS)
    expect((await control('cashier/tick')).timed_out).toEqual([late.ID])
    // A timed-out order can no longer be credited, and the balance stays where the first order
    // left it.
    expect((await control('cashier/credit')).credited).toEqual([])
    expect(balanceOf(member)).toBe(before + 20000)

    const page = await call('GET', '/charge_apply/get', { page: 1, limit: 15, status: 'completed' })
    expect((page.items as DepositOrder[]).map((item) => item.ID)).toEqual([order.ID])
    const timedOut = await call('GET', '/charge_apply/get', { page: 1, limit: 15, channel: 'NFM2', status: 'timeout' })
    expect(timedOut.items).toEqual([expect.objectContaining({ ID: late.ID, STATUS: 'timeout' })])
    expect((await call('GET', '/charge_apply/get', { page: 1, limit: 15 }, strangerToken)).items).toEqual([])
  })

  it('answers 40404 when the channel has no operator account', async () => {
    side.prepare("UPDATE operator_accounts SET active = 0 WHERE bank_code = 'WaveMoney' AND channel = 'TCPay'").run()
    const wave = (await cards()).find((card) => card.BANK_TYPE === 'WaveMoney')!
    // Moving the clock on rules out the spacing refusal, so 40404 can be put down to the account
    // switched off above.
    backend.clock.advance(ORDER_SPACING_MS)
    const reply = await call('POST', '/charge_apply', { subject: '', amount: 5000, memo: '', phone: '', CARD_ID: wave.ID, NEW_CARD: null, custo: null, paychannel: 'TCPay' })
    expect(reply.code).toBe(40404)
    // The database outlives this test, so the account is switched on again for those that follow.
    side.prepare("UPDATE operator_accounts SET active = 1 WHERE bank_code = 'WaveMoney' AND channel = 'TCPay'").run()
  })

  it('credits a claimed transfer exactly once under simultaneous claims by two members', async () => {
    const stranger = memberIdOf(side, '0922222222')
    const before = [balanceOf(member), balanceOf(stranger)]
    // Twelve requests, six from each member, race for the same transaction id. Either member may
    // win, so the test adds both gains and expects 20000 in total. The success code happens to be
    // the same number as the amount.
    const claims = Array.from({ length: 12 }, (_, index) =>
      call('POST', '/charge/apply_charge', { amount: 20000, transaction_id: '2026120100001' }, index % 2 ? strangerToken : token),
    )
    const codes = (await Promise.all(claims)).map((reply) => reply.code)
    expect(codes.filter((code) => code === 20000)).toHaveLength(1)
    const gained = balanceOf(member) - before[0]! + balanceOf(stranger) - before[1]!
    expect(gained).toBe(20000)
    // Amount and id are both well formed, so this 50001 comes from the claim finding no matching
    // transfer; an already credited one would answer 50002.
    expect((await call('POST', '/charge/apply_charge', { amount: 50001, transaction_id: '2026120100002' })).code).toBe(50001)
  })
})

describe('deposit requests sent again under their idempotency key', () => {
  const PHONE = '0955555555'
  let repeater: number
  let repeaterToken: string
  let cardId: number

  beforeAll(async () => {
    await backend.register(PHONE, 'repeat-secret')
    repeater = memberIdOf(side, PHONE)
    repeaterToken = await backend.signIn(PHONE, 'repeat-secret')
    await call('POST', '/bank_card/add', { CARD_NUM: '09555000111', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Ko Ko' }, repeaterToken)
    cardId = (await cards(repeaterToken))[0]!.ID
    // Puts two transfers in place for the claim case: one to claim, and another that the reused
    // key must fail to claim.
    const seen = side.prepare("INSERT INTO incoming_transfers (transaction_id, bank_code, account, amount, seen_at) VALUES (?, 'WaveMoney', '09790001001', ?, 0)")
    seen.run('2026122400001', 15_000)
    seen.run('2026122400002', 25_000)
  })

  // Unlike `call`, this keeps the HTTP status and the replay header, because a reused key is
  // answered with status 422 and a repeat is told apart by its header alone.
  async function send(url: string, payload: Record<string, unknown>, key: string) {
    const reply = await backend.request({ method: 'POST', url: `/api${url}`, payload, headers: { authorization: repeaterToken, 'idempotency-key': key } })
    return { status: reply.statusCode, body: reply.json() as Reply, replayed: reply.headers['idempotent-replayed'] }
  }

  const depositOrders = () => (side.prepare('SELECT COUNT(*) AS n FROM deposit_orders WHERE member_id = ?').get(repeater) as { n: number }).n
  const order = (amount: number) => ({ subject: 'Auto Deposit - KBZ', amount, memo: '', phone: '09555000111', CARD_ID: cardId, NEW_CARD: null, custo: null, paychannel: 'NFM2' })

  // Bodies are functions because the table is built before beforeAll has set cardId. The last
  // column is the money expected at once: a new order waits for its credit and adds 0, a claim
  // adds 15000.
  it.each([
    ['a deposit order', '/charge_apply', () => order(20_000), () => order(30_000), 0],
    ['a claimed transfer', '/charge/apply_charge', () => ({ amount: 15_000, transaction_id: '2026122400001' }), () => ({ amount: 25_000, transaction_id: '2026122400002' }), 15_000],
  ])('makes %s once: the repeat gets the first reply, the key with another body is refused', async (name, url, body, otherBody, credited) => {
    backend.clock.advance(ORDER_SPACING_MS)
    // The path length keeps the two cases on different keys: 13 for the order and 20 for the
    // claim.
    const key = `deposit-${url.length}-0001`
    const ordersBefore = depositOrders()
    const balanceBefore = balanceOf(repeater)

    const first = await send(url, body(), key)
    expect(first.body.code, name).toBe(20000)
    expect(await send(url, body(), key)).toEqual({ ...first, replayed: 'true' })
    expect(await send(url, otherBody(), key)).toEqual({ status: 422, body: { code: 42200, message: 'idempotency_key_reused' }, replayed: undefined })

    // Holds for both cases, since a claimed transfer is recorded as a deposit order too. Three
    // requests were sent, yet one row was added.
    expect(depositOrders()).toBe(ordersBefore + 1)
    expect(balanceOf(repeater)).toBe(balanceBefore + credited)
  })
})
