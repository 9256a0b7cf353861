/*
 * Drives the betting routes over HTTP and checks both the reply and what is left in the database.
 * Each test gets its own backend; a second connection to the same database file plants matches,
 * moves prices and limits, and reads balances and orders back. The setup fills a shared table of
 * match ids and a sign-in token, which the small request builders then use. Refusal cases mostly
 * end by proving that neither the balance nor the order count has moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { START_TIME, startTestBackend, TEST_PHONE, type TestBackend } from '../testing/backend'
import { raceBettors } from '../testing/bettors'
import { addMatch, balanceOf, clearCatalogue, FIXTURE_MARKETS, marketId, openConnection } from '../testing/catalogue'

const HOUR = 3_600_000
/**
 * Must equal the balance the signed-in test member starts with, since every debit is checked
 * against it.
 */
const START_BALANCE = 1_250_000

let backend: TestBackend
let db: Db
let token: string
/**
 * Match ids by role, filled anew before each test. The two closed matches differ in the reason:
 * started has status 1, while pastKickoff is given no status and is closed only by a kick-off one
 * minute ago. noHandicap lacks codes 1 and 4.
 */
let m: Record<'open' | 'other' | 'third' | 'bout' | 'started' | 'pastKickoff' | 'noHandicap', number>

// The backend has to start first, because the second connection opens its database file. The
// catalogue is then cleared, so the matches added here are the only ones a test can meet.
beforeEach(async () => {
  backend = await startTestBackend()
  db = openConnection(backend.databasePath)
  clearCatalogue(db)
  const soon = START_TIME + 2 * HOUR
  m = {
    open: addMatch(db, { kickoffAt: soon, codes: ['1', '2', '6', '10', '4', '5', '7', '11'] }),
    other: addMatch(db, { kickoffAt: soon }),
    third: addMatch(db, { kickoffAt: soon }),
    bout: addMatch(db, { kickoffAt: soon, sport: 'boxing' }),
    started: addMatch(db, { kickoffAt: START_TIME - HOUR, status: 1 }),
    pastKickoff: addMatch(db, { kickoffAt: START_TIME - 60_000 }),
    noHandicap: addMatch(db, { kickoffAt: soon, codes: ['2', '10', '5', '11'] }),
  }
  token = await backend.signIn()
})

// The database goes with the backend, so limits, prices and balances changed by one test do not
// reach the next.
afterEach(async () => {
  db.close()
  await backend.close()
})

/**
 * The payload is unknown so that malformed bodies can be sent too. The HTTP status is not looked
 * at: refusals are told apart by the code in the body.
 */
async function post(url: string, payload: unknown) {
  const reply = await backend.request({ method: 'POST', url, payload: payload as object, headers: { authorization: token } })
  return reply.json() as { code: number; message?: string; order_ids?: string[]; items?: unknown[] }
}

const balance = () => balanceOf(db, TEST_PHONE)
const orderCount = () => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
const single = (matchId: number, attrType: string, betType: number, amount: number) => ({ bets: [{ matchId, attrType, betType, amount }] })
/**
 * Legs carry no amount, because a parlay has one stake, which sits beside the list in the request
 * body.
 */
const legs = (...picks: [number, string, number][]) => picks.map(([matchId, attrType, betType]) => ({ matchId, attrType, betType }))

describe('/order/single_bet', () => {
  it('debits the stake and records the order with the prices of the moment', async () => {
    const reply = await post('/api/order/single_bet', single(m.open, '1', 2, 20_000))
    expect(reply.code).toBe(20000)
    expect(reply.order_ids).toHaveLength(1)
    expect(reply.order_ids![0]).toMatch(/^VB20250510\d{6}$/)
    expect(balance()).toBe(START_BALANCE - 20_000)

    const order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(reply.order_ids![0]) as Record<string, unknown>
    expect(order).toMatchObject({ is_mix: 0, amount: 20_000, status: 1, bonus: 0, is_win: null, created_at: START_TIME })
    const leg = db.prepare('SELECT * FROM order_legs WHERE order_id = ?').all(order.id)
    // The order leg holds its own copy of the market's line and prices. On a handicap bet_odds is
    // '0', and the price stands in draw_bunko and draw_odds.
    expect(leg).toEqual([
      expect.objectContaining({
        match_id: m.open,
        market_id: marketId(db, m.open, '1'),
        attr_type: '1',
        bet_type: 2,
        lose_ball_num: '1',
        draw_bunko: '0',
        draw_odds: '50',
        bet_odds: '0',
        lose_team: '1',
        bet_status: null,
        factor: null,
      }),
    ])
  })

  // The side picks the column that bet_odds is copied from: on code 10, side 1 keeps 1.80, side 3
  // the draw price 3.40 and side 2 the away price 4.20. A goal total keeps '0', as a handicap
  // does.
  it.each([
    ['a 1X2 home win', 'open', '10', 1, '1.80'],
    ['a 1X2 draw', 'open', '10', 3, '3.40'],
    ['a 1X2 away win', 'open', '10', 2, '4.20'],
    ['odd', 'open', '6', 1, '1.90'],
    ['the second fighter', 'bout', '21', 2, '2.60'],
    ['a goal total', 'open', '2', 1, '0'],
  ] as const)('keeps the price %s is paid at', async (_case, match, attrType, betType, betOdds) => {
    expect((await post('/api/order/single_bet', single(m[match], attrType, betType, 5000))).code).toBe(20000)
    // No WHERE is needed, since the bet just placed is the only order in this test's database.
    expect(db.prepare('SELECT bet_odds FROM order_legs').get()).toEqual({ bet_odds: betOdds })
  })

  it('keeps the placed price when the market moves afterwards', async () => {
    await post('/api/order/single_bet', single(m.open, '1', 1, 5000))
    // Moves the market from 0/50 to 1/80 after the bet; the leg must still read 0/50, which shows
    // that it holds a copy and not a reference to the market.
    db.prepare("UPDATE markets SET draw_odds = '80', draw_bunko = '1' WHERE id = ?").run(marketId(db, m.open, '1'))
    expect(db.prepare('SELECT draw_bunko, draw_odds FROM order_legs').get()).toEqual({ draw_bunko: '0', draw_odds: '50' })
  })

  // The request is refused as a whole: the first pick is not placed and the rest dropped, so the
  // order count stays at 0.
  it('takes one bet per request and refuses more before reading any of them', async () => {
    const refused = await post('/api/order/single_bet', {
      bets: [
        { matchId: m.open, attrType: '1', betType: 1, amount: 5000 },
        { matchId: m.other, attrType: '2', betType: 2, amount: 7000 },
      ],
    })
    expect(refused).toEqual({ code: 50001, message: 'A single bet takes one pick' })
    const flood = await post('/api/order/single_bet', {
      bets: Array.from({ length: 500 }, () => ({ matchId: m.open, attrType: '1', betType: 1, amount: 5000 })),
    })
    expect(flood).toEqual({ code: 50001, message: 'A single bet takes one pick' })
    expect(orderCount()).toBe(0)
    expect(balance()).toBe(START_BALANCE)
  })

  // With the limit at 12,000, the single and the parlay put 5,000 each on the open match, as a
  // parlay's full stake counts on every match in it. Another 5,000 would make 15,000 and a parlay
  // of 3,000 would make 13,000, so both are refused. The other match holds 5,000 from the parlay,
  // and 7,000 more lands exactly on 12,000, which is still allowed.
  it('refuses a bet that would take the member\'s open stakes on one match beyond match_max, parlays included', async () => {
    db.prepare("UPDATE server_configs SET value = '12000' WHERE key = 'match_max'").run()
    expect((await post('/api/order/single_bet', single(m.open, '1', 1, 5000))).code).toBe(20000)
    expect((await post('/api/order/mix_bet', { amount: 5000, bets: legs([m.open, '4', 1], [m.other, '5', 1]) })).code).toBe(20000)
    expect(await post('/api/order/single_bet', single(m.open, '2', 2, 5000))).toEqual({ code: 50001, message: 'match_max' })
    expect(await post('/api/order/mix_bet', { amount: 3000, bets: legs([m.third, '4', 1], [m.open, '5', 2]) })).toEqual({ code: 50001, message: 'match_max' })
    expect((await post('/api/order/single_bet', single(m.other, '1', 1, 7000))).code).toBe(20000)
    expect(orderCount()).toBe(3)
  })

  // A string such as 'stake:4999' changes one field of a valid bet, while an object replaces the
  // whole payload. Stakes of 5,000 pass elsewhere, so 4,999 is the first whole stake below the
  // minimum.
  it.each([
    ['no bets', {}, 'invalid_params'],
    ['an empty list', { bets: [] }, 'invalid_params'],
    ['bets that are not a list', { bets: { matchId: 1 } }, 'invalid_params'],
    ['a stake of 0', 'stake:0', 'invalid_params'],
    ['a negative stake', 'stake:-5000', 'invalid_params'],
    ['a fractional stake', 'stake:5000.5', 'invalid_params'],
    ['a stake in words', 'stake:five', 'invalid_params'],
    ['side 4', 'side:4', 'invalid_params'],
    ['a match id in words', 'match:abc', 'invalid_params'],
    ['a parlay code', 'code:4', 'This bet type is not offered here'],
    ['an unknown code', 'code:99', 'This bet type is not offered here'],
    ['a draw on a handicap', 'side:3', 'Invalid pick for this market'],
    ['a stake below single_min', 'stake:4999', 'single_min'],
    ['a stake above single_max', 'stake:500001', 'single_max'],
    ['an unknown match', 'match:999999', 'Match not found'],
    ['a match in play', 'match:started', 'Match closed'],
    ['a match past its kick-off', 'match:pastKickoff', 'Match closed'],
    ['a handicap the match does not have', 'match:noHandicap', 'Market not offered'],
    ['a fight market on football', 'code:21', 'Market not offered'],
  ])('refuses %s with 50001, placing nothing', async (_case, change, message) => {
    // This bet is valid as it stands, so a refusal can come only from the one change made to it.
    const bet: Record<string, unknown> = { matchId: m.open, attrType: '1', betType: 1, amount: 10_000 }
    let payload: unknown = { bets: [bet] }
    if (typeof change === 'string') {
      const [what, value] = change.split(':') as [string, string]
      const number = Number(value)
      // Number('five') is NaN, so the word itself is sent, while '5000.5' goes out as a real
      // number and tests the whole-number rule.
      if (what === 'stake') bet.amount = Number.isNaN(number) ? value : number
      if (what === 'side') bet.betType = number
      if (what === 'code') bet.attrType = value
      // A role name is looked up first, so 'started' becomes that match's id. Otherwise '999999'
      // is sent as a number and 'abc' as plain text.
      if (what === 'match') bet.matchId = value in m ? m[value as keyof typeof m] : Number.isNaN(number) ? value : number
    } else payload = change
    expect(await post('/api/order/single_bet', payload)).toEqual({ code: 50001, message })
    expect(balance()).toBe(START_BALANCE)
    expect(orderCount()).toBe(0)
  })

  // A stake of 10,000 against 9,999 is refused, and a stake of exactly 9,999 is taken and leaves
  // 0, so the whole balance may be spent.
  it('refuses a stake above the balance and leaves the balance as it was', async () => {
    db.prepare('UPDATE members SET balance = 9999 WHERE phone = ?').run(TEST_PHONE)
    expect(await post('/api/order/single_bet', single(m.open, '1', 1, 10_000))).toEqual({ code: 50001, message: 'Insufficient balance' })
    expect(balance()).toBe(9999)
    expect((await post('/api/order/single_bet', single(m.open, '1', 1, 9999))).code).toBe(20000)
    expect(balance()).toBe(0)
  })

  // The limit is changed through the second connection while the backend runs, and the next bet
  // already obeys it. Without the row there is no upper limit: 900,000 passes although 500,001 is
  // refused under the usual setting.
  it('reads the limits from the server configs as they are now', async () => {
    db.prepare("UPDATE server_configs SET value = '8000' WHERE key = 'single_max'").run()
    expect((await post('/api/order/single_bet', single(m.open, '1', 1, 8001))).message).toBe('single_max')
    db.prepare("DELETE FROM server_configs WHERE key = 'single_max'").run()
    expect((await post('/api/order/single_bet', single(m.open, '1', 1, 900_000))).code).toBe(20000)
  })

  it('answers 401 without a sign-in', async () => {
    // Sent without the post helper, which would add the token. This refusal shows in the HTTP
    // status, unlike the 50001 replies.
    const reply = await backend.request({ method: 'POST', url: '/api/order/single_bet', payload: single(m.open, '1', 1, 5000) })
    expect(reply.statusCode).toBe(401)
    expect(orderCount()).toBe(0)
  })
})

describe('/order/mix_bet', () => {
  it('places one parlay for one stake with a leg per match', async () => {
    const reply = await post('/api/order/mix_bet', { amount: 3000, bets: legs([m.open, '4', 1], [m.other, '5', 2], [m.third, '11', 3]) })
    expect(reply.code).toBe(20000)
    expect(reply.order_ids).toHaveLength(1)
    // The stake is debited once for the parlay and not once per leg: three legs cost 3,000, not
    // 9,000.
    expect(balance()).toBe(START_BALANCE - 3000)
    const order = db.prepare('SELECT id, is_mix, amount FROM orders').get() as { id: number; is_mix: number; amount: number }
    expect(order).toMatchObject({ is_mix: 1, amount: 3000 })
    const rows = db.prepare('SELECT match_id, attr_type, bet_type, bet_odds, draw_odds FROM order_legs WHERE order_id = ? ORDER BY id').all(order.id)
    // Only the 1X2 leg has a price in bet_odds. It took side 3, so its 3.50 equals the draw price;
    // the handicap and the goal total keep '0' there.
    expect(rows).toEqual([
      { match_id: m.open, attr_type: '4', bet_type: 1, bet_odds: '0', draw_odds: FIXTURE_MARKETS['4']!.draw_odds },
      { match_id: m.other, attr_type: '5', bet_type: 2, bet_odds: '0', draw_odds: FIXTURE_MARKETS['5']!.draw_odds },
      { match_id: m.third, attr_type: '11', bet_type: 3, bet_odds: '3.50', draw_odds: '3.50' },
    ])
  })

  // Nine new matches and the open one make ten, the largest parlay taken; the eleven-leg case
  // below adds one more. It is a function because db and m are filled only in beforeEach, after
  // this describe body has run.
  const tenMatches = () => Array.from({ length: 9 }, () => addMatch(db, { kickoffAt: START_TIME + HOUR })).concat(m.open)

  it('takes ten legs', async () => {
    const picks = tenMatches().map((id) => [id, '4', 1] as [number, string, number])
    expect((await post('/api/order/mix_bet', { amount: 3000, bets: legs(...picks) })).code).toBe(20000)
  })

  // Payloads are functions because the table is built before beforeEach has set m; reading m.open
  // directly here would fail while the tests are being collected. The two legs on one match use
  // different codes, so the rule goes by match and not by market.
  it.each([
    ['no stake', () => ({ bets: legs([m.open, '4', 1], [m.other, '4', 1]) }), 'invalid_params'],
    ['a leg without a side', () => ({ amount: 3000, bets: [{ matchId: m.open, attrType: '4' }, { matchId: m.other, attrType: '4', betType: 1 }] }), 'invalid_params'],
    ['one leg', () => ({ amount: 3000, bets: legs([m.open, '4', 1]) }), 'A mix parlay takes 2 to 10 matches'],
    [
      'eleven legs',
      () => ({ amount: 3000, bets: legs(...tenMatches().concat(m.other).map((id) => [id, '4', 1] as [number, string, number])) }),
      'A mix parlay takes 2 to 10 matches',
    ],
    ['two legs on one match', () => ({ amount: 3000, bets: legs([m.open, '4', 1], [m.open, '5', 1]) }), 'Only one pick per match in a mix parlay'],
    ['a single code', () => ({ amount: 3000, bets: legs([m.open, '1', 1], [m.other, '4', 1]) }), 'This bet type is not offered here'],
    ['a fight', () => ({ amount: 3000, bets: legs([m.bout, '21', 1], [m.other, '4', 1]) }), 'This bet type is not offered here'],
    ['a draw on a goal total', () => ({ amount: 3000, bets: legs([m.open, '5', 3], [m.other, '4', 1]) }), 'Invalid pick for this market'],
    ['a stake below mix_min', () => ({ amount: 2999, bets: legs([m.open, '4', 1], [m.other, '4', 1]) }), 'mix_min'],
    ['a stake above mix_max', () => ({ amount: 300_001, bets: legs([m.open, '4', 1], [m.other, '4', 1]) }), 'mix_max'],
    ['a leg on a started match', () => ({ amount: 3000, bets: legs([m.open, '4', 1], [m.started, '4', 1]) }), 'Match closed'],
    ['a leg on a missing market', () => ({ amount: 3000, bets: legs([m.open, '4', 1], [m.noHandicap, '4', 1]) }), 'Market not offered'],
  ])('refuses %s with 50001, placing nothing', async (_case, payload, message) => {
    expect(await post('/api/order/mix_bet', payload())).toEqual({ code: 50001, message })
    expect(balance()).toBe(START_BALANCE)
    expect(orderCount()).toBe(0)
  })
})

describe('two bets at once', () => {
  // Two stakes of 300,000 exceed 500,000, so one bet is placed and 200,000 is left. Either request
  // may win, so the codes are sorted before comparing. The bets are on different matches, which
  // keeps the limit per match out of it.
  it('lets exactly one of two parallel requests spend a balance that covers only one', async () => {
    db.prepare('UPDATE members SET balance = 500000 WHERE phone = ?').run(TEST_PHONE)
    const replies = await Promise.all([
      post('/api/order/single_bet', single(m.open, '1', 1, 300_000)),
      post('/api/order/single_bet', single(m.other, '1', 2, 300_000)),
    ])
    expect(replies.map((r) => r.code).sort()).toEqual([20000, 50001])
    expect(replies.find((r) => r.code === 50001)?.message).toBe('Insufficient balance')
    expect(balance()).toBe(200_000)
    expect(orderCount()).toBe(1)
  })

  // Two bettors with 30 attempts each make 60 bets of 5,000 against a balance of 200,000: 40 fit
  // exactly and 20 must be refused. The longer timeout leaves room for the race.
  it('never lets bettors on separate connections overspend, and none of them fails', async () => {
    const stake = 5000
    db.prepare('UPDATE members SET balance = ? WHERE phone = ?').run(stake * 40, TEST_PHONE)
    const memberId = (db.prepare('SELECT id FROM members WHERE phone = ?').get(TEST_PHONE) as { id: number }).id
    const outcomes = (
      await raceBettors({ databasePath: backend.databasePath, memberId, matchId: m.open, stake, attempts: 30, now: START_TIME }, 2)
    ).flat()
    // Checked first, so that a bettor that failed shows its own error text and not just a wrong
    // count of placed bets.
    expect(outcomes.filter((o) => o.startsWith('error'))).toEqual([])
    expect(outcomes.filter((o) => o === 'placed')).toHaveLength(40)
    expect(outcomes.filter((o) => o === 'Insufficient balance')).toHaveLength(20)
    expect(balance()).toBe(0)
    expect(orderCount()).toBe(40)
  }, 20_000)
})

describe('/order/check_odds', () => {
  // Builds the price fields as the client would send them for a market, taken from the fixture.
  // REAL_ODDS is deliberately nonsense: the unchanged case below still answers no items, so it
  // takes no part in the comparison.
  const sent = (matchId: number, code: string, changes: Record<string, unknown> = {}) => {
    const fixture = FIXTURE_MARKETS[code]!
    return {
      MATCH_ATTR_ID: marketId(db, matchId, code),
      MATCH_ATTR_TYPE: code,
      LOSE_BALL_NUM: fixture.lose_ball_num,
      DRAW_BUNKO: fixture.draw_bunko,
      DRAW_ODDS: fixture.draw_odds,
      ODDS: fixture.odds,
      ODDS_GUEST: fixture.odds_guest,
      LOSE_TEAM: fixture.lose_team,
      REAL_ODDS: 'whatever',
      host_selected: true,
      BET_TYPE: 1,
      ...changes,
    }
  }
  // The attrs object is keyed by market id, and the keys are strings, as JSON requires.
  const check = async (...markets: ReturnType<typeof sent>[]) =>
    post('/api/order/check_odds', { attrs: Object.fromEntries(markets.map((x) => [String(x.MATCH_ATTR_ID), x])) })

  it('answers no items when every sent price is current, numbers compared as numbers', async () => {
    // '1.8' matches the stored '1.80' and the number 3.4 matches '3.40', so formatting alone does
    // not count as a price change.
    expect(await check(sent(m.open, '1'), sent(m.open, '10', { ODDS: '1.8', DRAW_ODDS: 3.4 }))).toEqual({ code: 20000, items: [] })
  })

  it.each([
    ['the adjustment', { DRAW_ODDS: '45' }],
    ['the sign', { DRAW_BUNKO: '1' }],
    ['the line', { LOSE_BALL_NUM: '1.5' }],
    ['a side price', { ODDS_GUEST: '0.5' }],
    ['a missing field', { ODDS: undefined }],
  ])('answers the current prices of a market whose %s differs', async (_case, changes) => {
    // The second market is sent unchanged and must be absent from the reply. An undefined ODDS is
    // dropped when the body becomes JSON, so a missing field counts as a difference.
    const reply = await check(sent(m.open, '1', changes), sent(m.open, '2'))
    expect(reply.items).toEqual([{ MATCH_ATTR_ID: marketId(db, m.open, '1'), LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '0', ODDS_GUEST: '0' }])
  })

  it('notices a move made by the bookmaker after the phone read the price', async () => {
    // The phone's copy still has the fixture prices, such as 2.60 for the second fighter, while
    // the market now says 2.45.
    db.prepare("UPDATE markets SET odds = '1.55', odds_guest = '2.45' WHERE id = ?").run(marketId(db, m.bout, '21'))
    const reply = await check(sent(m.bout, '21'))
    expect(reply.items).toEqual([expect.objectContaining({ ODDS: '1.55', ODDS_GUEST: '2.45' })])
  })

  // These are refused outright, whereas a known market with an outdated price gets its current
  // prices back.
  it.each([
    ['no attrs', {}],
    ['attrs as a list', { attrs: [] }],
    ['empty attrs', { attrs: {} }],
    ['an unknown market', { attrs: { '999999': { ODDS: '1' } } }],
    ['a key that is no id', { attrs: { abc: { ODDS: '1' } } }],
  ])('refuses %s with 50001', async (_case, payload) => {
    expect(await post('/api/order/check_odds', payload)).toEqual({ code: 50001, message: 'invalid_params' })
  })
})
