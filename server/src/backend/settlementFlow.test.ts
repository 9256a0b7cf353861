/*
 * Follows two bets through the API from placement to payout, as one signed-in member. It picks
 * three different matches from the lists on offer, stakes on a single and a two-leg parlay,
 * finishes the matches with chosen scores through a test control, then reads the orders and the
 * balance again. The steps depend on each other: the opening balance must be read before the bets,
 * and the price comes from the list fetched before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MatchRecord, OrderRecord } from '../../../shared/types/betting'
import { startTestBackend, type TestBackend } from '../testing/backend'

let backend: TestBackend
let token: string

/**
 * Fields travel in the query for GET and in the body for POST, with the member's token on each
 * call. The result type is a cast, so a refusal shows up in code, not as an exception.
 */
async function call<Reply>(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) {
  const reply = await backend.request({
    method,
    url: `/api/${path}`,
    headers: { authorization: token },
    ...(method === 'GET' ? { query: fields as Record<string, string> } : { payload: fields }),
  })
  return reply.json() as Reply & { code: number; message?: string }
}

/**
 * The amount is text with thousands separators; without removing the commas, Number('1,000') would
 * be NaN.
 */
const balance = async () => Number(String((await call<{ info: { TOTAL_MONEY: string } }>('GET', 'app_user/user_info')).info.TOTAL_MONEY).replace(/,/g, ''))

beforeAll(async () => {
  // Test controls must be on, since the match-finishing path used below is one of them.
  backend = await startTestBackend({ enableTestControls: true })
  token = await backend.signIn()
})

afterAll(async () => {
  await backend.close()
})

describe('a bet from placement to payout', () => {
  it('places a single and a parlay, settles them when their matches finish, and reads them back as settled', async () => {
    const singles = (await call<{ items: MatchRecord[] }>('GET', 'match/get', { page: '1', limit: '300', odds_type: 'single' })).items
    const mixes = (await call<{ items: MatchRecord[] }>('GET', 'match/get', { page: '1', limit: '300', odds_type: 'mix' })).items
    const single = singles.find((match) => match.ATTR.some((market) => market.MATCH_ATTR_TYPE === '10'))
    expect(single).toBeDefined()
    // The single's match is left out so that the three ids stay distinct; a shared id would give
    // one match two scores in the finish request.
    const parlayMatches = mixes.filter((match) => match.MATCH_ID !== single?.MATCH_ID && match.ATTR.some((m) => m.MATCH_ATTR_TYPE === '5')).slice(0, 2)
    expect(parlayMatches).toHaveLength(2)
    const start = await balance()

    const placedSingle = await call('POST', 'order/single_bet', { bets: [{ matchId: single?.MATCH_ID, attrType: '10', betType: 1, amount: 10_000 }] })
    expect(placedSingle.code).toBe(20000)
    const placedParlay = await call('POST', 'order/mix_bet', {
      amount: 5_000,
      bets: parlayMatches.map((match) => ({ matchId: match.MATCH_ID, attrType: '5', betType: 1 })),
    })
    expect(placedParlay.code).toBe(20000)
    // Both stakes, 10,000 and 5,000, leave the balance at placement, not at settlement.
    expect(await balance()).toBe(start - 15_000)
    // The parlay counts as one order here, whatever its number of legs.
    expect((await call<{ items: OrderRecord[] }>('GET', 'order/get', { is_mix: '' })).items).toHaveLength(2)

    const price = Number(single?.ATTR.find((market) => market.MATCH_ATTR_TYPE === '10')?.ODDS)
    // The order matters: the scores below are matched by position, the single first and then the
    // parlay's legs.
    const ids = [single, ...parlayMatches].map((match) => Number(match?.MATCH_ID))
    // Home wins the single; both parlay legs go over any line up to 3.5 with ten goals.
    const finished = await backend.request({
      method: 'POST',
      url: '/api/test/matches/finish',
      payload: { match_ids: ids, scores: { [ids[0]]: [2, 0], [ids[1]]: [5, 5], [ids[2]]: [6, 4] } },
    })
    // The history is read straight after this reply with no waiting, so settlement has to be
    // complete by the time the control answers.
    expect(finished.json()).toMatchObject({ code: 20000 })

    const history = (await call<{ items: OrderRecord[] }>('GET', 'order/get_history', {})).items
    expect((await call<{ items: OrderRecord[] }>('GET', 'order/get', {})).items).toEqual([])
    // History runs newest first: the parlay was placed second and is listed first.
    const [parlay, bet] = history
    // The small addition keeps a product that floating point leaves just under a whole amount from
    // being floored one unit short.
    const singlePay = Math.floor(10_000 * price + 1e-6)
    expect(bet).toMatchObject({ IS_MIX: '0', BET_HOST_TEAM_RESULT: '2', BET_GUEST_TEAM_RESULT: '0', BONUS: singlePay, IS_WIN: '1', BET_STATUS: 'Win', STATUS: '0' })
    // The parlay's pay is a fixed figure, 3.6 times its 5,000 stake, and is not worked out from
    // listed prices as the single's is.
    expect(parlay).toMatchObject({ IS_MIX: '1', REMARK: '2串1', BONUS: 18_000, IS_WIN: '1', STATUS: '0' })
    const legs = (await call<{ items: OrderRecord[] }>('GET', 'order/get_history', { order_id: parlay.ORDER_ID, is_detail: 'true' })).items
    expect(legs.map((leg) => [leg.BET_STATUS, leg.BET_HOST_TEAM_RESULT, leg.BET_GUEST_TEAM_RESULT])).toEqual([
      ['Win', '5', '5'],
      ['Win', '6', '4'],
    ])
    // Adding each BONUS to a balance already reduced by the stakes gives the final sum, so BONUS
    // is the whole amount paid back, not the profit.
    expect(await balance()).toBe(start - 15_000 + singlePay + 18_000)
  })
})
