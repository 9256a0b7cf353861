/*
 * Drives the wallet endpoints over HTTP against one running backend and checks the money side in
 * its database through a second connection. The blocks share that backend, its clock and its rows,
 * so their order counts: accounts saved in the first block pay for the deposits of the second, and
 * a transfer credited there returns later as an already used one. Tests advance the clock to get
 * past order spacing, order timeouts and claim waits. The last block repeats money requests under
 * one idempotency key and compares the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BankCardRecord, DepositOrder } from '../../../shared/types/wallet'
import type { Db } from '../db/database'
import { DEPOSIT_TIMEOUT_MS, ORDER_SPACING_MS } from '../cashier/deposits'
import { TEST_PHONE, startTestBackend, type TestBackend } from '../testing/backend'
import { memberIdOf, openSide } from '../testing/sportsbookRows'
import { WalletMessage } from './wallet'

let backend: TestBackend
/**
 * Reads balances and edits settings straight in the backend's database, past the endpoints under
 * test.
 */
let side: Db
let token: string
let strangerToken: string
let member: number

type Reply = { code: number; message?: string; [field: string]: unknown }

/**
 * The default of `as` is evaluated at each call, so it picks up the token that beforeAll assigns.
 * GET values travel as query strings, so a limit of 15 arrives as "15" and the route must parse
 * it; POST values keep their JSON types.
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
 * Taken from the members row and not from a reply, so a wrong credit shows even when the endpoint
 * answers as expected.
 */
function balanceOf(id: number): number {
  return (side.prepare('SELECT balance FROM members WHERE id = ?').get(id) as { balance: number }).balance
}

/**
 * Acts for the operator's side, such as recording a transfer or crediting orders, and so sends no
 * member token. The backend is started with enableTestControls for these calls.
 */
async function control(path: string, body: Record<string, unknown> = {}) {
  return (await backend.request({ method: 'POST', url: `/api/test/${path}`, payload: body })).json() as Reply
}

// The backend comes first because its database path is needed for the second connection, and the
// second member must be registered before signing in.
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
    expect((await call('POST', '/bank_card/add', { CARD_NUM: '09123456789', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Other' }, strangerToken))).toEqual({ code: 50001, message: WalletMessage.cardBound })
    // The same number is a different account in the other wallet.
    expect((await call('POST', '/bank_card/add', { CARD_NUM: '09123456789', BANK_TYPE: 'WaveMoney', CARD_ACCOUNT: 'Mya Mya' })).code).toBe(20000)
    // Both records are kept as read here; the checks after the stranger's attempts compare against
    // them.
    const [first, second] = await cards()
    expect(first).toMatchObject({ BANK_TYPE: 'KBZ', CARD_NUM: '09123456789', CARD_ACCOUNT: 'Mya Mya', PRIMARY_CARD: 1 })
    expect(second).toMatchObject({ BANK_TYPE: 'WaveMoney', PRIMARY_CARD: 0 })

    // Another member's id must neither work nor leave a trace: both calls fail, and the owner's
    // list is then equal to the one read before.
    expect((await call('POST', '/bank_card/delete', { ID: first!.ID }, strangerToken)).code).not.toBe(20000)
    expect((await call('POST', '/bank_card/set_default', { ID: second!.ID }, strangerToken)).code).not.toBe(20000)
    expect(await cards()).toEqual([first, second])
    expect(await cards(strangerToken)).toEqual([])

    expect((await call('POST', '/bank_card/set_default', { ID: second!.ID })).code).toBe(20000)
    // The default account leads the list and the old one loses its mark, so one stays primary.
    // Later tests that take the first entry of cards() therefore get this second account.
    expect((await cards()).map((card) => [card.ID, card.PRIMARY_CARD])).toEqual([
      [second!.ID, 1],
      [first!.ID, 0],
    ])
  })

  // Each spelling stands for the same number: without the leading 0, with 95 or +95 in front, or
  // with +95 and the 0 kept. If one of them were stored as typed, two members could hold the same
  // account.
  it.each(['0977000111', '977000111', '95977000111', '+95977000111', '+950977000111', '977 000 111'])(
    "refuses another member's number typed as %s, telling them to contact support and not who holds it",
    async (typed) => {
      // The rows share one database, so only the first row saves the account; the others find the
      // stranger's list already filled.
      if ((await cards(strangerToken)).length === 0) await call('POST', '/bank_card/add', { CARD_NUM: '0977000111', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Daw Hla' }, strangerToken)
      // Spaces are taken out before sending, since the endpoint accepts digits with an optional
      // plus and nothing else.
      const reply = await call('POST', '/bank_card/add', { CARD_NUM: typed.replace(/ /g, ''), BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Squatter' })
      expect(reply).toEqual({ code: 50001, message: WalletMessage.cardBound })
      // The holder typing the same spelling is told it is already saved, which shows that the
      // spelling was matched to the stored number and not refused for its shape.
      expect((await call('POST', '/bank_card/add', { CARD_NUM: typed.replace(/ /g, ''), BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Again' }, strangerToken)).message).toBe(WalletMessage.cardSaved)
    },
  )

  it('saves a number in its one form, and at most a handful of accounts of one wallet type', async () => {
    await backend.register('0933000000', 'many-cards')
    const many = await backend.signIn('0933000000', 'many-cards')
    // Five different numbers fill the limit for one wallet type. They are sent with +95 and read
    // back with a leading 0: for index 1, +95933000010 becomes 0933000010.
    for (let index = 1; index <= 5; index++) {
      expect((await call('POST', '/bank_card/add', { CARD_NUM: `+959330000${index}0`, BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Ko' }, many)).code).toBe(20000)
    }
    expect(await call('POST', '/bank_card/add', { CARD_NUM: '0933000060', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Ko' }, many)).toEqual({ code: 50001, message: WalletMessage.cardLimit })
    // The limit counts per wallet type, so the number just refused as a sixth account is accepted
    // for the other wallet.
    expect((await call('POST', '/bank_card/add', { CARD_NUM: '0933000060', BANK_TYPE: 'WaveMoney', CARD_ACCOUNT: 'Ko' }, many)).code).toBe(20000)
    expect((await cards(many)).map((card) => card.CARD_NUM)).toEqual(['0933000010', '0933000020', '0933000030', '0933000040', '0933000050', '0933000060'])
  })

  it.each([
    ['an unknown wallet', { CARD_NUM: '0911', BANK_TYPE: 'Visa', CARD_ACCOUNT: 'A' }],
    ['a number with letters', { CARD_NUM: '09ab', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'A' }],
    ['no holder', { CARD_NUM: '0911', BANK_TYPE: 'KBZ', CARD_ACCOUNT: '' }],
  ])('refuses %s', async (_name, body) => {
    // 50001 is the code for invalid parameters; these bodies fail the route's own field checks,
    // before addCard is reached.
    expect((await call('POST', '/bank_card/add', body)).code).toBe(50001)
  })
})

describe('deposits', () => {
  it('offers Cash Code Transfer to KBZ Pay only', async () => {
    const codes = async (bank_code: string) => ((await call('POST', '/charge_apply/channels', { bank_code })).data as { code: string }[]).map((c) => c.code)
    expect(await codes('KBZ')).toEqual(['TCPay', 'NFM2', 'NFM'])
    expect(await codes('WaveMoney')).toEqual(['TCPay', 'NFM2'])
    const accounts = (await call('GET', '/charge/active_bankcard', { bank_code: 'KBZ' })).items as { BANK_CODE: string }[]
    // `every` is true for an empty list, so the length is checked first.
    expect(accounts.length).toBeGreaterThan(0)
    expect(accounts.every((account) => account.BANK_CODE === 'KBZ')).toBe(true)
  })

  it('refuses a deposit order below the configured minimum with the key the client translates', async () => {
    const [card] = await cards()
    const apply = (amount: number) => call('POST', '/charge_apply', { subject: '', amount, memo: '', phone: '', CARD_ID: card!.ID, NEW_CARD: null, custo: null, paychannel: 'NFM2' })
    expect(await apply(1)).toEqual({ code: 50001, message: 'deposit_min_limit' })
    // One below the minimum of 5000, so the edge is tested as well as a tiny amount.
    expect(await apply(4999)).toEqual({ code: 50001, message: 'deposit_min_limit' })
    side.prepare("UPDATE server_configs SET value = '1000' WHERE key = 'deposit_min_limit'").run()
    expect((await apply(999)).message).toBe('deposit_min_limit')
    // Put back because later tests share this database and place orders against the usual minimum.
    side.prepare("UPDATE server_configs SET value = '5000' WHERE key = 'deposit_min_limit'").run()
  })

  // Follows one order from creation to credit and a second one to its timeout, with the balance
  // showing that only the first paid.
  it('assigns an operator account, holds one open order, spaces orders and credits once', async () => {
    const [card] = await cards()
    const apply = (amount: number, paychannel = 'NFM2') =>
      call('POST', '/charge_apply', { subject: 'Auto Deposit - KBZ', amount, memo: '', phone: card!.CARD_NUM, CARD_ID: card!.ID, NEW_CARD: null, custo: null, paychannel })

    const created = await apply(20000)
    expect(created.code).toBe(20000)
    const order = created.data as DepositOrder
    expect(order).toMatchObject({ MONEY: 20000, STATUS: 'processing', CHANNEL: 'NFM2', P_PHONE: card!.CARD_NUM, BANK_CODE: card!.BANK_TYPE })
    expect(order.RECEIVE_ACCOUNT).toMatch(/^09\d+$/)

    // While the first order is open a second is not created; the reply carries the open one, still
    // with its 20000 and not the 30000 just asked for.
    const again = await apply(30000)
    expect(again).toMatchObject({ code: 50005, unfinished_apply: { ID: order.ID, MONEY: 20000 } })

    const before = balanceOf(member)
    // Crediting without ids takes the open order. Naming the same order again credits nothing, so
    // the balance rises by 20000 and not 40000.
    expect((await control('cashier/credit')).credited).toEqual([order.ID])
    expect((await control('cashier/credit', { order_ids: [order.ID] })).credited).toEqual([])
    expect(balanceOf(member)).toBe(before + 20000)

    // With no order open any more, the refusal now comes from the spacing between orders: 50003
    // here, where an open order gave 50005.
    expect((await apply(30000)).code).toBe(50003)
    backend.clock.advance(ORDER_SPACING_MS)
    const late = (await apply(30000)).data as DepositOrder
    backend.clock.advance(DEPOSIT_TIMEOUT_MS)
    // The tick closes the order whose time has run out, and a credit run after it finds nothing to
    // pay, so the balance stays where the first order left it.
    expect((await control('cashier/tick')).timed_out).toEqual([late.ID])
    expect((await control('cashier/credit')).credited).toEqual([])
    expect(balanceOf(member)).toBe(before + 20000)

    // Each order must appear under its own final status, and the stranger's unfiltered list must
    // stay empty.
    const page = await call('GET', '/charge_apply/get', { page: 1, limit: 15, status: 'completed' })
    expect((page.items as DepositOrder[]).map((item) => item.ID)).toEqual([order.ID])
    const timedOut = await call('GET', '/charge_apply/get', { page: 1, limit: 15, channel: 'NFM2', status: 'timeout' })
    expect(timedOut.items).toEqual([expect.objectContaining({ ID: late.ID, STATUS: 'timeout' })])
    expect((await call('GET', '/charge_apply/get', { page: 1, limit: 15 }, strangerToken)).items).toEqual([])
  })

  it('answers 40404 when the channel has no operator account', async () => {
    side.prepare("UPDATE operator_accounts SET active = 0 WHERE bank_code = 'WaveMoney' AND channel = 'TCPay'").run()
    const wave = (await cards()).find((card) => card.BANK_TYPE === 'WaveMoney')!
    // Moves past the spacing after the last order, so that the reply is about the missing account.
    // The amount of 5000 just meets the minimum for the same reason.
    backend.clock.advance(ORDER_SPACING_MS)
    const reply = await call('POST', '/charge_apply', { subject: '', amount: 5000, memo: '', phone: '', CARD_ID: wave.ID, NEW_CARD: null, custo: null, paychannel: 'TCPay' })
    expect(reply.code).toBe(40404)
    // Reactivates the account, as the database is shared with the tests that follow.
    side.prepare("UPDATE operator_accounts SET active = 1 WHERE bank_code = 'WaveMoney' AND channel = 'TCPay'").run()
  })

  // The transfer's sender, written with +95, has to match the member's account stored with a
  // leading 0. The stranger knows the right id and amount and must still get nothing.
  it('credits a claimed transfer exactly once, to the member it came from, under simultaneous claims by two members', async () => {
    const stranger = memberIdOf(side, '0922222222')
    const before = [balanceOf(member), balanceOf(stranger)]
    // The member's Wave Pay account saved above, typed the way the wallet app shows it.
    await control('cashier/transfer', { transaction_id: '2026122500001', bank_code: 'WaveMoney', from_account: '+959123456789', amount: 20000 })
    // Even indexes claim as the member and odd ones as the stranger, four each. One success leaves
    // three refusals for the member and four for the stranger, below the five that start a wait,
    // so no 429 mixes into the replies.
    const claims = Array.from({ length: 8 }, (_, index) =>
      call('POST', '/charge/apply_charge', { amount: 20000, transaction_id: '2026122500001' }, index % 2 ? strangerToken : token),
    )
    const replies = await Promise.all(claims)
    expect(replies.filter((reply) => reply.code === 20000)).toHaveLength(1)
    expect(balanceOf(member) - before[0]!).toBe(20000)
    expect(balanceOf(stranger)).toBe(before[1])
    // A set of the serialized refusals collapses to one entry only if the loser of the race and
    // the stranger got identical bodies.
    expect(new Set(replies.filter((reply) => reply.code !== 20000).map((reply) => JSON.stringify(reply)))).toEqual(new Set([JSON.stringify(NOT_FOUND)]))
  })
})

/**
 * The text is spelled out here instead of taken from WalletMessage, so a change to the shared
 * constant fails these tests. The deposits block above can use it because its test bodies run
 * after the whole module has been evaluated.
 */
const NOT_FOUND = { code: 50001, message: 'cannot find order by this order number, please recheck or contact customer service' }

describe('claims that must not pay', () => {
  let guesser: string
  // As long as forgetAfterMs in both claim rules. An entry is dropped once its last attempt is at
  // least that old and its wait is over, so advancing by one HOUR gives a fresh count.
  const HOUR = 60 * 60_000

  // The guesser has an account of their own, so refusals do not come from having none. The 40000
  // transfer comes from the main member's account, and it must stay unclaimed until that member
  // takes it below.
  beforeAll(async () => {
    await backend.register('0944444444', 'guess-secret')
    guesser = await backend.signIn('0944444444', 'guess-secret')
    await call('POST', '/bank_card/add', { CARD_NUM: '0944444444', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Guesser' }, guesser)
    await control('cashier/transfer', { transaction_id: '2026122500002', bank_code: 'KBZ', from_account: '09123456789', amount: 40000 })
  })

  // Unlike `call`, this exposes the HTTP status and sets the sender's address, both needed to
  // observe the throttles.
  const claim = async (body: Record<string, unknown>, as: string, remoteAddress = '10.20.0.1') => {
    const reply = await backend.request({ method: 'POST', url: '/api/charge/apply_charge', headers: { authorization: as }, payload: body, remoteAddress })
    return { status: reply.statusCode, body: reply.json() as Reply }
  }

  // The last case needs the transfer credited in the deposits block. A different reply for one of
  // these would tell a guesser that an id exists or that only the amount is off.
  it.each([
    ['an id no one sent', { transaction_id: '2026129999999', amount: 40000 }],
    ['a wrong amount', { transaction_id: '2026122500002', amount: 40001 }],
    ["another member's transfer", { transaction_id: '2026122500002', amount: 40000 }],
    ['a transfer already credited', { transaction_id: '2026122500001', amount: 20000 }],
  ])('answers %s with the one refusal, telling nothing apart', async (_case, body) => {
    backend.clock.advance(HOUR)
    expect(await claim(body, guesser)).toEqual({ status: 200, body: NOT_FOUND })
  })

  it('turns guesses away after a few, per member and per address', async () => {
    backend.clock.advance(HOUR)
    const guesses = []
    // Claims 1 to 5 are answered and counted; the fifth starts a wait of 1000 * 2 ** 0 = 1000 ms.
    // The remaining 25 meet that wait and get 429, and the route returns before counting them.
    for (let index = 0; index < 30; index++) guesses.push(await claim({ transaction_id: `20261230${String(index).padStart(5, '0')}`, amount: 10000 }, guesser))
    expect(guesses.filter((guess) => guess.status === 200)).toHaveLength(5)
    expect(guesses.slice(5).every((guess) => guess.status === 429 && guess.body.code === 42900)).toBe(true)
    // The member is held from another address too; an address is held after twenty, whoever sent them.
    expect((await claim({ transaction_id: '1', amount: 1 }, guesser, '10.20.0.2')).status).toBe(429)
    backend.clock.advance(HOUR)
    // Four members with five claims each make exactly the 20 that an address has free, while none
    // of them is held before sending their fifth.
    const others = [guesser, strangerToken]
    for (const phone of ['0944444401', '0944444402']) {
      await backend.register(phone, 'guess-secret')
      others.push(await backend.signIn(phone, 'guess-secret'))
    }
    for (const as of others) for (let index = 0; index < 5; index++) await claim({ transaction_id: '1', amount: 1 }, as, '10.20.0.3')
    // A correct claim by a member who took no part in the guessing is turned away as well, since
    // the address alone is enough to hold it.
    expect((await claim({ transaction_id: '2026122500002', amount: 40000 }, token, '10.20.0.3')).status).toBe(429)
    // The member it belongs to still claims from another address.
    expect((await claim({ transaction_id: '2026122500002', amount: 40000 }, token, '10.20.0.4')).body).toEqual({ code: 20000 })
  })

  // No control call records this transfer, so the test relies on the backend starting with it. The
  // claim gets its own code and text, the balance stays the same, and one row notes which member
  // asked.
  it('holds a transfer whose sender the operator could not tell for review, crediting no one', async () => {
    backend.clock.advance(HOUR)
    const before = balanceOf(member)
    expect((await claim({ transaction_id: '2026120100003', amount: 10000 }, token, '10.20.0.5')).body).toEqual({ code: 50002, message: WalletMessage.transferHeld })
    expect(balanceOf(member)).toBe(before)
    expect(side.prepare('SELECT member_id FROM transfer_reviews WHERE transaction_id = ?').all('2026120100003')).toEqual([{ member_id: member }])
  })
})

describe('deposit requests sent again under their idempotency key', () => {
  const PHONE = '0955555555'
  let repeater: number
  let repeaterToken: string
  let cardId: number

  // Both transfers are written directly as coming from the repeater's saved account, so either
  // could be credited. That way the refusal of the second body has to come from the reused key and
  // not from the transfer.
  beforeAll(async () => {
    await backend.register(PHONE, 'repeat-secret')
    repeater = memberIdOf(side, PHONE)
    repeaterToken = await backend.signIn(PHONE, 'repeat-secret')
    await call('POST', '/bank_card/add', { CARD_NUM: '09555000111', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Ko Ko' }, repeaterToken)
    cardId = (await cards(repeaterToken))[0]!.ID
    const seen = side.prepare("INSERT INTO incoming_transfers (transaction_id, bank_code, account, amount, seen_at, from_account) VALUES (?, 'KBZ', '09790001001', ?, 0, '09555000111')")
    seen.run('2026122400001', 15_000)
    seen.run('2026122400002', 25_000)
  })

  // The replay header is returned too, because status and body of a replay are identical to the
  // first reply.
  async function send(url: string, payload: Record<string, unknown>, key: string) {
    const reply = await backend.request({ method: 'POST', url: `/api${url}`, payload, headers: { authorization: repeaterToken, 'idempotency-key': key } })
    return { status: reply.statusCode, body: reply.json() as Reply, replayed: reply.headers['idempotent-replayed'] }
  }

  const depositOrders = () => (side.prepare('SELECT COUNT(*) AS n FROM deposit_orders WHERE member_id = ?').get(repeater) as { n: number }).n
  const order = (amount: number) => ({ subject: 'Auto Deposit - KBZ', amount, memo: '', phone: '09555000111', CARD_ID: cardId, NEW_CARD: null, custo: null, paychannel: 'NFM2' })

  // The bodies are functions because this table is built before beforeAll has set cardId; calling
  // them inside the test reads the assigned value.
  it.each([
    ['a deposit order', '/charge_apply', () => order(20_000), () => order(30_000), 0],
    ['a claimed transfer', '/charge/apply_charge', () => ({ amount: 15_000, transaction_id: '2026122400001' }), () => ({ amount: 25_000, transaction_id: '2026122400002' }), 15_000],
  ])('makes %s once: the repeat gets the first reply, the key with another body is refused', async (name, url, body, otherBody, credited) => {
    backend.clock.advance(ORDER_SPACING_MS)
    // The path length sets the keys apart: 13 characters for the order and 20 for the claim,
    // giving deposit-13-0001 and deposit-20-0001.
    const key = `deposit-${url.length}-0001`
    const ordersBefore = depositOrders()
    const balanceBefore = balanceOf(repeater)

    const first = await send(url, body(), key)
    expect(first.body.code, name).toBe(20000)
    expect(await send(url, body(), key)).toEqual({ ...first, replayed: 'true' })
    // The other body would be valid by itself, but under a used key it is refused and carries no
    // replay header.
    expect(await send(url, otherBody(), key)).toEqual({ status: 422, body: { code: 42200, message: 'idempotency_key_reused' }, replayed: undefined })

    // Three requests add one row in both cases, as a claimed transfer is recorded among the
    // deposit orders too. The balance moves by 15000 for the claim and by nothing for an order not
    // yet paid.
    expect(depositOrders()).toBe(ordersBefore + 1)
    expect(balanceOf(repeater)).toBe(balanceBefore + credited)
  })
})
