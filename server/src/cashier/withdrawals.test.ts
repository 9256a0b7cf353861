/*
 * Drives the withdrawal routes over HTTP against one shared test backend and checks stored
 * balances through a second connection to the same database file. Most tests create a member with
 * a card and a credited deposit, then hold, pay or reject withdrawals through the member's routes
 * and the test controls. Rows and clock carry over from one test to the next, so an assertion on
 * what the cashier pays out also depends on what earlier tests left waiting. The demo member is
 * only read, which keeps its seeded history exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MatchRecord } from '../../../shared/types/betting'
import type { CoinLogRecord, WithdrawalRecord } from '../../../shared/types/wallet'
import type { Db } from '../db/database'
import { insertMember } from '../db/members'
import { hashPasswordSync } from '../backend/passwords'
import { DEMO_MEMBER } from '../db/seed'
import { raceWorkers } from '../testing/bettors'
import { START_TIME, TEST_PHONE, startTestBackend, type TestBackend } from '../testing/backend'
import { memberIdOf, openSide } from '../testing/sportsbookRows'
import { CoinLogType } from '../../../shared/types/wallet'
import { WITHDRAW_REVIEW_MS, workGroup } from './withdrawals'

let backend: TestBackend
let side: Db
/**
 * Session tokens by phone number. A phone must be signed in and stored here before call can act
 * for it.
 */
const tokens: Record<string, string> = {}

type Reply = { code: number; message?: string; [field: string]: unknown }

/**
 * GET data goes into the query string, so its values are turned into text; POST data keeps its
 * types in the JSON body. The HTTP status is not checked, since the tests look at the code inside
 * the answer.
 */
async function call(phone: string, method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}): Promise<Reply> {
  const reply = await backend.request({
    method,
    url: `/api${url}`,
    headers: { authorization: tokens[phone] },
    ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) } : { payload: data }),
  })
  return reply.json() as Reply
}

async function control(path: string, body: Record<string, unknown> = {}) {
  return (await backend.request({ method: 'POST', url: `/api/test/${path}`, payload: body })).json() as Reply
}

/**
 * Never reset, so a phone number is not reused within the run: the first is 0944000001, the next
 * 0944000002.
 */
let members = 0
const freshPhone = () => `0944${String(++members).padStart(6, '0')}`

const balanceOf = (id: number) => (side.prepare('SELECT balance FROM members WHERE id = ?').get(id) as { balance: number }).balance

/** A member with a saved card and the given balance, reached through a deposit the cashier credits. */
async function memberWith(phone: string, deposit: number): Promise<{ id: number; cardId: number }> {
  // Straight into the table: the registration throttle is not what these tests are about.
  insertMember(side, { phone, nickName: 'Member', passwordHash: hashPasswordSync('member-secret'), now: backend.clock.now() })
  // The password must be the one hashed into the row above.
  tokens[phone] = await backend.signIn(phone, 'member-secret')
  // The last nine digits keep card numbers distinct between members: phone 0944000001 gives card
  // 09944000001.
  const cardNum = `09${phone.slice(-9)}`
  expect((await call(phone, 'POST', '/bank_card/add', { CARD_NUM: cardNum, BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Member' })).code).toBe(20000)
  // The member is new and has just this one card, so the first entry is the one added above.
  const cardId = ((await call(phone, 'GET', '/bank_card/get')).bank_cards as { ID: number }[])[0]!.ID
  // With a deposit of 0 no order is made, and the member keeps a card but gets no money.
  if (deposit > 0) {
    const order = await call(phone, 'POST', '/charge_apply', { amount: deposit, paychannel: 'NFM2', CARD_ID: cardId, subject: '', memo: '', phone: cardNum })
    expect(order.code).toBe(20000)
    await control('cashier/credit', { order_ids: [Number((order.data as { ID: number }).ID)] })
  }
  return { id: memberIdOf(side, phone), cardId }
}

/**
 * Compares each stored balance with the sum of that member's coin log changes. A member without
 * log rows counts as 0, so a balance that appeared without a log entry is reported too.
 */
function ledgerMismatches(): { id: number; balance: number; sum: number }[] {
  return side
    .prepare(
      `SELECT m.id, m.balance, COALESCE((SELECT SUM(change_amount) FROM coin_logs c WHERE c.member_id = m.id), 0) AS sum
       FROM members m`,
    )
    .all()
    .filter((row) => (row as { balance: number; sum: number }).balance !== (row as { sum: number }).sum) as { id: number; balance: number; sum: number }[]
}

beforeAll(async () => {
  backend = await startTestBackend({ enableTestControls: true })
  side = openSide(backend.databasePath)
  tokens[TEST_PHONE] = await backend.signIn()
})

beforeEach(() => {
  backend.clock.advance(60_000)
})

afterAll(async () => {
  side.close()
  await backend.close()
})

describe('/withdraw/apply', () => {
  // Each row breaks one rule and leaves the rest valid, because applyWithdrawal checks the
  // minimum, then the card, then the balance, and answers with the first that fails. An undefined
  // message means that just the code is compared.
  it.each<[string, { MONEY?: number | string; CARD_ID?: 'stranger' }, number, string | undefined]>([
    ['an amount below the minimum', { MONEY: 9_999 }, 50003, 'withdraw_min_limit'],
    ['more than the balance', { MONEY: 60_000 }, 50002, 'Insufficient balance'],
    ["another member's card", { CARD_ID: 'stranger' }, 50002, 'Bank account not found'],
    ['no amount', { MONEY: '' }, 50001, undefined],
  ])('refuses %s and holds nothing', async (_case, fields, code, message) => {
    const phone = freshPhone()
    const me = await memberWith(phone, 50_000)
    const stranger = await memberWith(freshPhone(), 0)
    // Later spreads win. The word stranger is a marker in the table, since card ids exist only
    // once the members are created; the last spread replaces it with the other member's real card
    // id.
    const body = { MONEY: 20_000, CARD_ID: me.cardId, ...fields, ...(fields.CARD_ID ? { CARD_ID: stranger.cardId } : {}) }
    const reply = await call(phone, 'POST', '/withdraw/apply', body)
    expect(reply.code).toBe(code)
    if (message) expect(reply.message).toBe(message)
    // The refusal must leave both traces untouched: the balance here and the withdrawal list
    // below.
    expect(balanceOf(me.id)).toBe(50_000)
    expect((await call(phone, 'GET', '/withdraw/get', { page: 1, limit: 15 })).items).toEqual([])
  })

  it('holds the amount at once, lists the request waiting, and the clock pays it out after review', async () => {
    const phone = freshPhone()
    const me = await memberWith(phone, 100_000)
    expect((await call(phone, 'POST', '/withdraw/apply', { MONEY: 20_000, CARD_ID: me.cardId })).code).toBe(20000)
    expect(balanceOf(me.id)).toBe(80_000)
    const waiting = await call(phone, 'GET', '/withdraw/get', { page: 1, limit: 15 })
    // 20,000 is under 100,000, hence group A. The code is W, eight date digits and the row id
    // padded to six, which makes the 14 digits matched here.
    expect(waiting.items).toEqual([expect.objectContaining({ MONEY: 20_000, IS_PAY: 0, Work_Group: 'A', WITHDRAWAL_CODE: expect.stringMatching(/^W\d{14}$/) })])
    // The total is the member's cash_out_total, which payWithdrawal raises; a held amount does not
    // count yet.
    expect(waiting.total_amount).toBe(0)

    expect((await control('cashier/tick')).paid).toEqual([])
    // Moves by exactly the review time, with nothing to spare. waitingWithdrawalIds compares with
    // <=, so a request made at the cut-off moment is included.
    backend.clock.advance(WITHDRAW_REVIEW_MS)
    const [item] = (await call(phone, 'GET', '/withdraw/get', { page: 1, limit: 15 })).items as WithdrawalRecord[]
    // Expects this one id and no other. waitingWithdrawalIds does not filter by member, so a
    // request left waiting by an earlier test could show up here as well.
    expect((await control('cashier/tick')).paid).toEqual([item!.WITHDRAWAL_ID])
    const paid = await call(phone, 'GET', '/withdraw/get', { page: 1, limit: 15 })
    expect(paid.items).toEqual([expect.objectContaining({ IS_PAY: 1 })])
    expect(paid.total_amount).toBe(20_000)
    // Paying out leaves the balance alone, because the 20,000 left it when the request was
    // recorded.
    expect(balanceOf(me.id)).toBe(80_000)
    expect((await call(phone, 'GET', '/withdraw/get', { page: 2, limit: 15 })).items).toEqual([])
  })

  it('makes one withdrawal of a request sent again under its idempotency key, and answers the repeat as the first', async () => {
    const phone = freshPhone()
    const me = await memberWith(phone, 100_000)
    // Built by hand because call has no way to add the idempotency header.
    const send = () =>
      backend.request({
        method: 'POST',
        url: '/api/withdraw/apply',
        headers: { authorization: tokens[phone], 'idempotency-key': 'withdraw-key-0001' },
        payload: { MONEY: 20_000, CARD_ID: me.cardId },
      })
    const first = await send()
    const again = await send()
    expect(first.json()).toEqual({ code: 20000 })
    expect(again.json()).toEqual({ code: 20000 })
    expect(again.headers['idempotent-replayed']).toBe('true')
    // A second withdrawal would have left 60,000.
    expect(balanceOf(me.id)).toBe(80_000)
    expect((await call(phone, 'GET', '/withdraw/get', { page: 1, limit: 15 })).items).toHaveLength(1)
  })

  it('returns a rejected amount once, however often the rejection is told', async () => {
    const phone = freshPhone()
    const me = await memberWith(phone, 100_000)
    await call(phone, 'POST', '/withdraw/apply', { MONEY: 30_000, CARD_ID: me.cardId })
    const [item] = (await call(phone, 'GET', '/withdraw/get', { page: 1, limit: 15 })).items as WithdrawalRecord[]
    expect((await control('cashier/withdrawals', { outcome: 'reject', ids: [item!.WITHDRAWAL_ID] })).rejected).toEqual([item!.WITHDRAWAL_ID])
    // The first rejection set is_pay to 2, and both rejecting and paying look for a row with
    // is_pay = 0, so neither finds it again.
    expect((await control('cashier/withdrawals', { outcome: 'reject', ids: [item!.WITHDRAWAL_ID] })).rejected).toEqual([])
    expect((await control('cashier/withdrawals', { outcome: 'pay', ids: [item!.WITHDRAWAL_ID] })).paid).toEqual([])
    // 100,000 - 30,000 + 30,000. Returning the amount twice would give 130,000.
    expect(balanceOf(me.id)).toBe(100_000)
    const logs = (await call(phone, 'GET', '/coin_log/get', { page: 1, limit: 15 })).items as CoinLogRecord[]
    // Newest first, as balance before, change and balance after. Each row starts from the balance
    // the row below it ended with: 100,000 - 30,000 = 70,000, then 70,000 + 30,000 = 100,000.
    expect(logs.map((row) => [row.TYPE, row.AMOUNT, row.CHANGE_AMOUNT, row.BALANCE])).toEqual([
      [CoinLogType.withdrawReturned, 70_000, 30_000, 100_000],
      [CoinLogType.withdraw, 100_000, -30_000, 70_000],
      [CoinLogType.deposit, 0, 100_000, 100_000],
    ])
    expect((await call(phone, 'GET', '/withdraw/get', { page: 1, limit: 15 })).items).toEqual([expect.objectContaining({ IS_PAY: 2 })])
  })

  it('never lets 50 withdrawals on separate connections overspend the balance, and holds exactly what it granted', async () => {
    const phone = freshPhone()
    const me = await memberWith(phone, 300_000)
    const job = { databasePath: backend.databasePath, memberId: me.id, cardId: me.cardId, money: 35_000, attempts: 10, now: START_TIME }

    // Five workers with ten attempts each make the 50 outcomes. They open the database by its
    // path, so it is the write lock taken by applyWithdrawal's immediate transaction that keeps
    // two of them from spending the same balance.
    const outcomes = (await raceWorkers(new URL('../testing/withdrawWorker.ts', import.meta.url).href, job, 5)).flat()

    expect(outcomes).toHaveLength(50)
    const held = outcomes.filter((outcome) => outcome === 'held').length
    // Eight holds take 280,000 of the 300,000; the 20,000 left cannot cover a ninth of 35,000.
    // Fewer than eight would mean a request was refused while money remained.
    expect(held).toBe(8)
    expect(outcomes.filter((outcome) => outcome !== 'held').every((outcome) => outcome === 'insufficient')).toBe(true)
    expect(balanceOf(me.id)).toBe(300_000 - 8 * 35_000)
    // Sums the rows themselves, so a balance lowered without its withdrawal, or a withdrawal
    // without its deduction, fails here.
    const waiting = side.prepare('SELECT SUM(money) AS held FROM withdrawals WHERE member_id = ? AND is_pay = 0').get(me.id) as { held: number }
    expect(waiting.held).toBe(8 * 35_000)
  })
})

describe('workGroup', () => {
  // The limits belong to the upper group: 99,999 is still A and 100,000 already B, 999,999 is B
  // and 1,000,000 is C.
  it.each([
    [10_000, 'A'],
    [99_999, 'A'],
    [100_000, 'B'],
    [999_999, 'B'],
    [1_000_000, 'C'],
  ])('puts %i in group %s', (money, group) => {
    expect(workGroup(money)).toBe(group)
  })
})

describe('the ledger', () => {
  it('tells the demo member how the balance and the cash-out came about', async () => {
    const logs = (await call(TEST_PHONE, 'GET', '/coin_log/get', { page: 1, limit: 15 })).items as CoinLogRecord[]
    // The deposit is the present balance plus the cash-out, so taking the cash-out off again ends
    // at the present balance. A test that moved this member's money earlier would add rows and
    // break the match.
    expect(logs.map((row) => [row.TYPE, row.CHANGE_AMOUNT, row.BALANCE])).toEqual([
      [CoinLogType.withdraw, -DEMO_MEMBER.cashOutTotal, DEMO_MEMBER.balance],
      [CoinLogType.deposit, DEMO_MEMBER.balance + DEMO_MEMBER.cashOutTotal, DEMO_MEMBER.balance + DEMO_MEMBER.cashOutTotal],
    ])
    const history = await call(TEST_PHONE, 'GET', '/withdraw/get', { page: 1, limit: 15 })
    expect(history.items).toEqual([expect.objectContaining({ MONEY: DEMO_MEMBER.cashOutTotal, IS_PAY: 1 })])
    expect(history.total_amount).toBe(DEMO_MEMBER.cashOutTotal)
  })

  it('adds up to every member balance after bets, settlements, deposits and withdrawals', async () => {
    const phone = freshPhone()
    const bettor = await memberWith(phone, 200_000)
    const singles = (await call(phone, 'GET', '/match/get', { page: 1, limit: 300, odds_type: 'single' })).items as MatchRecord[]
    const picks = singles.filter((match) => match.ATTR.some((market) => market.MATCH_ATTR_TYPE === '10')).slice(0, 3)
    // Guards the three scores below, which index the ids without checking that they exist.
    expect(picks).toHaveLength(3)
    for (const match of picks) {
      expect((await call(phone, 'POST', '/order/single_bet', { bets: [{ matchId: match.MATCH_ID, attrType: '10', betType: 1, amount: 10_000 }] })).code).toBe(20000)
    }
    const ids = picks.map((match) => Number(match.MATCH_ID))
    // A home win, an away win and a draw.
    expect((await control('matches/finish', { match_ids: ids, scores: { [ids[0]!]: [2, 0], [ids[1]!]: [0, 1], [ids[2]!]: [1, 1] } })).code).toBe(20000)
    await call(phone, 'POST', '/withdraw/apply', { MONEY: 50_000, CARD_ID: bettor.cardId })
    await call(phone, 'POST', '/withdraw/apply', { MONEY: 20_000, CARD_ID: bettor.cardId })
    // No ids are given here, unlike in the rejection test above. The withdrawReturned entry
    // expected below shows that this member's requests were reached.
    await control('cashier/withdrawals', { outcome: 'reject' })

    // Covers the whole members table, including the members earlier tests left behind, such as the
    // one whose withdrawals were raced.
    expect(ledgerMismatches()).toEqual([])
    const logs = (await call(phone, 'GET', '/coin_log/get', { page: 1, limit: 15 })).items as CoinLogRecord[]
    // The page of 15 has to reach back to the deposit, this member's oldest entry, for the set to
    // be complete.
    expect(new Set(logs.map((row) => row.TYPE))).toEqual(new Set([CoinLogType.deposit, CoinLogType.bet, CoinLogType.win, CoinLogType.withdraw, CoinLogType.withdrawReturned]))
    // Pairs each row with the next older one; the oldest has no partner and is left out. A gap
    // between the two balances would mean money moved without a log row, even if the sums happened
    // to agree.
    for (const [newer, older] of logs.slice(0, -1).map((row, index) => [row, logs[index + 1]!] as const)) expect(newer.AMOUNT).toBe(older.BALANCE)
    expect(logs[0]!.BALANCE).toBe(balanceOf(bettor.id))
  })
})
