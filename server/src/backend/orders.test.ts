/*
 * Checks the order list, its history and the parlay detail against rows written straight into the
 * backend's database. One backend serves the whole file: the beforeAll hooks fill it through a
 * second connection, and the tests themselves only read. The first orders are placed at known
 * distances from 10:00 server time on 10 May 2025, and their numbers are kept under short names
 * that the test tables use as expected results. The last group gives another member 60 orders, to
 * compare the list with the detail and to count the statements behind a page.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../../shared/types/betting'
import type { Db } from '../db/database'
import { HISTORY_PAGE_SIZE, listOrders } from '../sportsbook/history'
import { TEST_PHONE, startTestBackend, type TestBackend } from '../testing/backend'
import { insertMatch, insertOrder, memberIdOf, openSide } from '../testing/sportsbookRows'

const HOUR = 3_600_000
const DAY = 24 * HOUR

let backend: TestBackend
let side: Db
let token: string
let member: number
let stranger: number
/**
 * Order numbers under short names, filled by beforeAll. The it.each tables are built before that
 * hook runs, so they can hold only the names, and each test looks the numbers up as it runs.
 */
const placed: Record<string, string> = {}

/**
 * The given query is spread last and so overrides the defaults. The path, not the status sent,
 * picks open or settled orders: get_history also gets status 1 here and still returns settled
 * ones.
 */
async function list(path: 'get' | 'get_history', query: Record<string, string> = {}) {
  const reply = await backend.request({
    method: 'GET',
    url: `/api/order/${path}`,
    query: { page: '1', limit: '100', status: '1', game_type: '1', ...query },
    headers: { authorization: token },
  })
  return reply.json() as { code: number; message?: string; items?: OrderRecord[] }
}

/**
 * Writes a settlement's result straight into the rows: the payout is what the caller passes, not
 * computed, and all legs get the same outcome. Settling at created_at keeps both times on one day.
 */
function settle(orderId: number, bonus: number, isWin: string, betStatus: string) {
  side.prepare('UPDATE orders SET status = 0, bonus = ?, is_win = ?, settled_at = created_at WHERE id = ?').run(bonus, isWin, orderId)
  side.prepare('UPDATE order_legs SET bet_status = ?, factor = 1 WHERE order_id = ?').run(betStatus, orderId)
}

beforeAll(async () => {
  backend = await startTestBackend()
  side = openSide(backend.databasePath)
  token = await backend.signIn()
  member = memberIdOf(side, TEST_PHONE)
  await backend.register('0922222222', 'another-secret')
  stranger = memberIdOf(side, '0922222222')

  // Kick-off 20:00 Myanmar time on 10 May.
  const kickoff = Date.UTC(2025, 4, 10, 13, 30)
  const open = insertMatch(side, { host: 'Yangon United', guest: 'Shan United', kickoffAt: kickoff })
  const finished = insertMatch(side, { host: 'Arsenal', guest: 'Chelsea', kickoffAt: kickoff - 3 * DAY, status: 2, half: [1, 0], full: [2, 1] })
  const cancelled = insertMatch(side, { host: 'Lazio', guest: 'Roma', kickoffAt: kickoff - 3 * DAY, status: 3 })
  const bout = insertMatch(side, { sport: 'boxing', league: 'ONE Friday Fights 90', host: 'Tawanchai', guest: 'Superbon', kickoffAt: kickoff })
  const more = [0, 1, 2].map((n) => insertMatch(side, { host: `Home ${n}`, guest: `Away ${n}`, kickoffAt: kickoff }))

  // Placed 10:00 server time, 10 May.
  const at = Date.UTC(2025, 4, 10, 2, 0)
  // The open orders are placed an hour apart, goal, boxing, parlay, so newest first has one right
  // answer, the reverse.
  placed.goal = insertOrder(side, {
    memberId: member,
    amount: 10_000,
    createdAt: at,
    legs: [{ matchId: open, attrType: '2', betType: 2, loseBallNum: '2.5', drawBunko: '1', drawOdds: '20' }],
  }).orderNo
  placed.boxing = insertOrder(side, {
    memberId: member,
    amount: 7_000,
    createdAt: at + HOUR,
    legs: [{ matchId: bout, attrType: '21', betType: 1, betOdds: '1.6', loseBallNum: '0' }],
  }).orderNo
  const parlay = insertOrder(side, {
    memberId: member,
    amount: 3_000,
    createdAt: at + 2 * HOUR,
    legs: more.map((matchId) => ({ matchId, attrType: '4', betType: 1 as const })),
  })
  placed.parlay = parlay.orderNo
  // Settled ones: 8 days and 3 days back.
  const old = insertOrder(side, {
    memberId: member,
    amount: 5_000,
    createdAt: at - 8 * DAY,
    legs: [{ matchId: finished, attrType: '1', betType: 1, loseBallNum: '0.5', drawOdds: '40', loseTeam: '1' }],
  })
  // Placed on 2 May, one day before the range that starts on 3 May in the filter tests; the
  // refunded order below, of 7 May, lies inside it.
  settle(old.id, 9_750, '1', 'Win')
  placed.old = old.orderNo
  const refunded = insertOrder(side, {
    memberId: member,
    amount: 6_000,
    createdAt: at - 3 * DAY,
    legs: [{ matchId: cancelled, attrType: '10', betType: 3, betOdds: '3.4' }],
  })
  settle(refunded.id, 6_000, '3', 'Cancel')
  placed.refunded = refunded.orderNo
  // Open and placed at the same moment as the member's goal bet, so only the filter by member can
  // keep it out of the list.
  placed.theirs = insertOrder(side, {
    memberId: stranger,
    amount: 4_000,
    createdAt: at,
    legs: more.slice(0, 2).map((matchId) => ({ matchId, attrType: '5', betType: 1 as const })),
  }).orderNo
})

afterAll(async () => {
  side.close()
  await backend.close()
})

describe('/order/get', () => {
  it('lists only the member’s open orders, newest first, with the single bet’s own fields', async () => {
    const reply = await list('get')
    expect(reply.code).toBe(20000)
    expect(reply.items?.map((item) => item.ORDER_ID)).toEqual([placed.parlay, placed.boxing, placed.goal])
    const goal = reply.items?.[2]
    // Two time zones meet in this row: the placing time 02:00 UTC reads 10:00 (UTC+8), the
    // kick-off 13:30 UTC reads 20:00 (UTC+6:30).
    expect(goal).toMatchObject({
      IS_MIX: '0',
      ORDER_DESC: 'Yangon United||Shan United',
      ORDER_TYPE: '2',
      BET_TYPE: '2',
      BALL_TYPE: '2',
      LOSE_BALL_NUM: '2.5',
      DRAW_BUNKO: '1',
      DRAW_ODDS: '20',
      CREATE_TIME: '2025-05-10 10:00:00',
      MATCH_MD_TIME: '2025-05-10 20:00:00',
      BET_MONEY: 10_000,
      BONUS: 0,
      STATUS: '1',
      REMARK: '',
    })
    expect(goal).not.toHaveProperty('BET_HOST_TEAM_RESULT')
    expect(goal).not.toHaveProperty('BET_STATUS')
    expect(reply.items?.[1]).toMatchObject({ ORDER_TYPE: '21', BET_ODDS: '1.6', BALL_TYPE: '', ORDER_DESC: 'Tawanchai||Superbon' })
  })

  it('shows a parlay as one row named by its legs, with no teams', async () => {
    const parlay = (await list('get')).items?.[0]
    expect(parlay).toMatchObject({ IS_MIX: '1', REMARK: '3串1', ORDER_DESC: '', ORDER_TYPE: '', BET_MONEY: 3_000 })
  })

  it('answers 401 without a sign-in', async () => {
    const reply = await backend.request({ method: 'GET', url: '/api/order/get' })
    expect(reply.statusCode).toBe(401)
  })
})

describe('/order/get_history', () => {
  it('carries scores, payout and outcome of settled orders; a cancelled match reads "100"', async () => {
    const items = (await list('get_history')).items ?? []
    expect(items.map((item) => item.ORDER_ID)).toEqual([placed.refunded, placed.old])
    // The scores must be the full-time 2:1, not the half-time 1:0 stored with the same match.
    expect(items[1]).toMatchObject({
      BET_HOST_TEAM_RESULT: '2',
      BET_GUEST_TEAM_RESULT: '1',
      BONUS: 9_750,
      IS_WIN: '1',
      STATUS: '0',
      BET_STATUS: 'Win',
    })
    expect(items[0]).toMatchObject({ BET_HOST_TEAM_RESULT: '100', BONUS: 6_000, IS_WIN: '3', BET_STATUS: 'Cancel', ORDER_TYPE: '10' })
  })

  // The range from 7 May to 7 May must find the order placed at 10:00 that day, so it has to run
  // to the end of its last day and not stop at midnight where that day begins.
  it.each([
    ['one week back to today', { start_time: '2025-05-03', end_time: '2025-05-10' }, ['refunded']],
    ['the end day is inclusive', { start_time: '2025-05-07', end_time: '2025-05-07' }, ['refunded']],
    ['a month back', { start_time: '2025-04-10', end_time: '2025-05-10' }, ['refunded', 'old']],
    ['before anything', { start_time: '2025-01-01', end_time: '2025-01-31' }, []],
    ['1X2 only by code', { order_type: '10' }, ['refunded']],
    ['singles', { is_mix: '0' }, ['refunded', 'old']],
    ['parlays', { is_mix: '1' }, []],
  ])('filters settled orders: %s', async (_name, query, expected) => {
    const items = (await list('get_history', query)).items ?? []
    expect(items.map((item) => item.ORDER_ID)).toEqual(expected.map((key) => placed[key]))
  })

  it.each([
    ['boxing only', { order_type: '21', is_mix: '0' }, ['boxing']],
    ['parlays only', { is_mix: '1' }, ['parlay']],
    ['singles only', { is_mix: '0' }, ['boxing', 'goal']],
    ['placed on 10 May, server time', { start_time: '2025-05-10', end_time: '2025-05-10' }, ['parlay', 'boxing', 'goal']],
    ['placed by 9 May', { start_time: '2025-05-01', end_time: '2025-05-09' }, []],
  ])('filters open orders: %s', async (_name, query, expected) => {
    const items = (await list('get', query)).items ?? []
    expect(items.map((item) => item.ORDER_ID)).toEqual(expected.map((key) => placed[key]))
  })

  // Three orders fill one page of two and leave one for the next; a page past the end answers an
  // empty list, not a refusal.
  it('pages by page and limit', async () => {
    const first = (await list('get', { limit: '2', page: '1' })).items ?? []
    const second = (await list('get', { limit: '2', page: '2' })).items ?? []
    const third = (await list('get', { limit: '2', page: '3' })).items ?? []
    expect([...first, ...second].map((item) => item.ORDER_ID)).toEqual([placed.parlay, placed.boxing, placed.goal])
    expect(third).toEqual([])
  })

  // One bad value refuses the whole request instead of being ignored. 31 February has the right
  // form, and JavaScript's Date.UTC would roll it over to 3 March, so the form alone does not
  // settle it.
  it.each([
    ['a page that is not a number', { page: 'two' }],
    ['page zero', { page: '0' }],
    ['a date that does not exist', { start_time: '2025-02-31' }],
    ['a date in another form', { end_time: '10/05/2025' }],
    ['a kind of parlay that does not exist', { is_mix: '2' }],
    ['an order type with SQL in it', { order_type: "21' OR 1=1 --" }],
  ])('refuses %s with invalid_params', async (_name, query) => {
    const reply = await list('get_history', query)
    expect(reply).toEqual({ code: 50001, message: 'invalid_params' })
  })
})

describe('detail of a parlay', () => {
  async function detail(path: 'get' | 'get_history', orderId: string) {
    const reply = await backend.request({
      method: 'GET',
      url: `/api/order/${path}`,
      query: { order_id: orderId, is_detail: 'true' },
      headers: { authorization: token },
    })
    return reply.json() as { code: number; items?: OrderRecord[] }
  }

  it('lists the legs of the member’s own parlay, each with the parlay’s stake and number', async () => {
    // Blanks around the number and after its third character must not hinder the look-up.
    const reply = await detail('get', ` ${placed.parlay.slice(0, 3)} ${placed.parlay.slice(3)} `)
    expect(reply.code).toBe(20000)
    expect(reply.items).toHaveLength(3)
    expect(reply.items?.map((leg) => leg.ORDER_DESC)).toEqual(['Home 0||Away 0', 'Home 1||Away 1', 'Home 2||Away 2'])
    // BET_MONEY is the whole stake on every leg, 3,000 and not 1,000 each, so adding up the legs
    // would count it three times.
    for (const leg of reply.items ?? []) {
      expect(leg).toMatchObject({ ORDER_ID: placed.parlay, IS_MIX: '1', ORDER_TYPE: '4', BET_TYPE: '1', BET_MONEY: 3_000, STATUS: '1' })
    }
  })

  it.each([
    ['another member’s parlay', 'theirs'],
    ['an order that does not exist', 'none'],
  ])('never shows %s', async (_name, key) => {
    // The name 'none' is not a key of placed, so the fallback number is used. Both cases expect
    // the same 40400, so the reply does not reveal that another member's order exists.
    const reply = await detail('get_history', placed[key] ?? 'VB0000000')
    expect(reply.code).toBe(40400)
    expect(reply.items).toBeUndefined()
  })
})

describe('a page of many orders', () => {
  // Divisible by four, so each kind of order below comes up 15 times: 45 stay open and 15 are
  // settled. The counts expected further down rest on this.
  const MANY = 60
  let crowd: number
  let crowdToken: string

  beforeAll(async () => {
    await backend.register('0933333333', 'crowd-secret')
    crowd = memberIdOf(side, '0933333333')
    crowdToken = await backend.signIn('0933333333', 'crowd-secret')
    const base = Date.UTC(2025, 4, 9, 2, 0)
    const played = insertMatch(side, { host: 'Inter', guest: 'Milan', kickoffAt: base - DAY, status: 2, half: [0, 0], full: [1, 1] })
    const bout = insertMatch(side, { sport: 'boxing', league: 'UFC 320', host: 'Pereira', guest: 'Ankalaev', kickoffAt: base + DAY })
    const ahead = [0, 1, 2, 3].map((n) => insertMatch(side, { host: `Crowd ${n}`, guest: `Rival ${n}`, kickoffAt: base + DAY }))
    for (let n = 0; n < MANY; n++) {
      const kind = n % 4
      // The kind follows from n % 4: a single, a parlay, a bout, then a single on the played
      // match. Parlays vary from 2 to 4 legs: n = 1 gives 2 + 1 = 3, n = 5 gives 4, n = 9 gives 2.
      const legs =
        kind === 0
          ? [{ matchId: ahead[n % 4]!, attrType: '1', betType: 1 as const, loseBallNum: '0.5', drawOdds: '40' }]
          : kind === 1
            ? ahead.slice(0, 2 + (n % 3)).map((matchId) => ({ matchId, attrType: '4', betType: 2 as const }))
            : kind === 2
              ? [{ matchId: bout, attrType: '21', betType: 2 as const, betOdds: '2.3', loseBallNum: '0' }]
              : [{ matchId: played, attrType: '6', betType: 1 as const, loseBallNum: '2.5', drawBunko: '1', drawOdds: '20' }]
      // No two orders share a time or a stake, so the sequence is fixed and a mixed-up row shows:
      // n = 7 is 5,007, placed at 10:07 server time.
      const order = insertOrder(side, { memberId: crowd, amount: 5_000 + n, createdAt: base + n * 60_000, legs })
      if (kind === 3) settle(order.id, n % 2 ? 9_500 : 0, n % 2 ? '1' : '0', n % 2 ? 'Win' : 'Lose')
    }
  })

  async function page(path: 'get' | 'get_history', query: Record<string, string> = {}) {
    const reply = await backend.request({ method: 'GET', url: `/api/order/${path}`, query: { page: '1', limit: '100', ...query }, headers: { authorization: crowdToken } })
    return (reply.json() as { items: OrderRecord[] }).items
  }

  /** What the list shows of an order, built from its legs as the detail reads them one order at a time. */
  async function listedFromDetail(path: 'get' | 'get_history', item: OrderRecord): Promise<OrderRecord> {
    const reply = await backend.request({ method: 'GET', url: `/api/order/${path}`, query: { order_id: item.ORDER_ID, is_detail: 'true' }, headers: { authorization: crowdToken } })
    const legs = (reply.json() as { items: OrderRecord[] }).items
    const { ORDER_ID, CREATE_TIME, BET_MONEY, BONUS, IS_WIN, STATUS } = legs[0]!
    if (legs.length === 1 && legs[0]!.IS_MIX === '0') return { ...legs[0]!, IS_MIX: '0', REMARK: '' }
    const blank = { ORDER_DESC: '', ORDER_TYPE: '', BET_TYPE: '', BALL_TYPE: '', BET_ODDS: '', LOSE_BALL_NUM: '', DRAW_BUNKO: '', DRAW_ODDS: '', LOSE_TEAM: '' }
    // Every leg repeats the parlay's money and outcome, so the first one supplies them; the number
    // of legs gives the name, such as 4串1. A field not built here, MATCH_MD_TIME for one, must be
    // missing from the listed row too, since toEqual reports an extra value.
    return { ORDER_ID, CREATE_TIME, BET_MONEY, BONUS, IS_WIN, STATUS, IS_MIX: '1', REMARK: `${legs.length}串1`, ...blank }
  }

  it.each([
    ['open singles, parlays and bouts', 'get', MANY * 0.75],
    ['settled singles', 'get_history', MANY * 0.25],
  ] as const)('lists %s exactly as each order reads on its own', async (_name, path, count) => {
    const items = await page(path)
    // Checked first, because an empty page would equal its empty list of details.
    expect(items).toHaveLength(count)
    expect(items).toEqual(await Promise.all(items.map((item) => listedFromDetail(path, item))))
  })

  it('reads a page in the same number of statements whatever its length', () => {
    let statements = 0
    const counted = new Database(backend.databasePath, { readonly: true, verbose: () => statements++ })
    try {
      const countFor = (limit: number, status: 0 | 1 = 1) => {
        // Reset for each page; listOrders runs synchronously, so nothing else adds to the count
        // before it is read.
        statements = 0
        const items = listOrders(counted, { memberId: crowd, status, page: 1, limit })
        return { items: items.length, statements }
      }
      // The two newest open orders are a bout (n = 58) and a two-leg parlay (n = 57), so even the
      // short page covers both kinds of row. One query per order or per leg would make the page of
      // 45 cost more statements than this one.
      const short = countFor(2)
      const long = countFor(HISTORY_PAGE_SIZE)
      expect(short.items).toBe(2)
      expect(long.items).toBe(MANY * 0.75)
      expect(long.statements).toBe(short.statements)
      expect(countFor(HISTORY_PAGE_SIZE, 0).statements).toBe(short.statements)
    } finally {
      counted.close()
    }
  })
})
