/*
 * Follows three bets from placing to settlement as the member's bet list draws them. The bets go
 * in through the backend with the signed-in member's token, and the browser then reads them as
 * open rows. The control endpoint finishes the matches with chosen scores, and the same rows are
 * read again with their payouts. That order matters, because the open texts can only be read
 * before the scores are set. The helpers turn each drawn row into plain strings with single
 * spaces, so a whole line can be compared at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MatchRecord } from '@shared/types/betting'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, control, onScreen, openApp, signIn, startWorld, storedToken, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  // The optional call matters when `startWorld` throws: `world` is then still undefined, and the
  // teardown adds no second error to the real one.
  await world?.close()
})

interface Listed {
  code?: number
  items?: MatchRecord[]
}

/**
 * The expected money texts below are written out by hand, so changing a stake here means changing
 * them too: 10000 is drawn as "10,000 Ks".
 */
const SINGLE_STAKE = 10000
const BOXING_STAKE = 8000
const PARLAY_STAKE = 3000

/** Each row's pieces as drawn: teams line, market line, money line and the band. */
async function rowsOnScreen(page: Page) {
  return topScreen(page)
    .locator('.orders__row')
    .evaluateAll((rows) =>
      rows.map((row) => {
        // A piece the row lacks comes back as '' instead of throwing, which lets the parlay row be
        // compared with an empty teams line. Line breaks shrink to one space, so a stake and a
        // status on separate lines read as "Stake 10,000 Ks Pending".
        const piece = (selector: string) => (row.querySelector(selector) as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? ''
        return {
          teams: piece('.order-bet__teams'),
          heading: piece('.orders__parlay-heading'),
          market: piece('.order-bet__market'),
          money: piece('.orders__money'),
          band: piece('.orders__band'),
        }
      }),
    )
}

/**
 * Reads the legs as they stand at this moment, without waiting, so the caller first waits for the
 * expected number of legs.
 */
async function legsOnScreen(page: Page) {
  return topScreen(page)
    .locator('.orders__leg')
    .evaluateAll((legs) => legs.map((leg) => (leg as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))
}

async function summaryOnScreen(page: Page) {
  return topScreen(page)
    .locator('.orders__summary-row')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))
}

/**
 * Takes the market code first and the match second, so that it can be handed straight to `find`
 * and `filter`. A match chosen through it does offer the market the bet then names.
 */
const withMarket = (code: string) => (match: MatchRecord) => match.ATTR.some((market) => market.MATCH_ATTR_TYPE === code)
const teams = (match: MatchRecord) => `${match.HOST_TEAM} VS ${match.GUEST_TEAM}`

describe('the bet list', () => {
  it('shows a single, a boxing bet and a parlay open, then settled with results, payouts and the legs', async () => {
    const page = await openApp(world)
    await signIn(page)
    const token = await storedToken(page)

    const single = await backend<Listed>(world, token, 'GET', 'match/get', { page: 1, limit: 300, odds_type: 'single' })
    const mix = await backend<Listed>(world, token, 'GET', 'match/get', { page: 1, limit: 300, odds_type: 'mix' })
    const boxing = await backend<Listed>(world, token, 'GET', 'match/get', { page: 1, limit: 300, odds_type: 'boxing' })
    const match = single.items!.find(withMarket('1'))!
    // The single's match is kept out of the legs, so the single row and the parlay are about
    // different matches. A short list gives fewer than three legs, which the length check catches
    // before any bet is placed.
    const legs = mix.items!.filter((candidate) => candidate.MATCH_ID !== match.MATCH_ID && withMarket('4')(candidate)).slice(0, 3)
    const bout = boxing.items!.find(withMarket('21'))!
    expect(legs).toHaveLength(3)

    // Home on the handicap: a five-goal home win is beyond every line the book offers.
    const placed = [
      await backend(world, token, 'POST', 'order/single_bet', { bets: [{ matchId: match.MATCH_ID, attrType: '1', betType: 1, amount: SINGLE_STAKE }] }),
      await backend(world, token, 'POST', 'order/single_bet', { bets: [{ matchId: bout.MATCH_ID, attrType: '21', betType: 2, amount: BOXING_STAKE }] }),
      await backend(world, token, 'POST', 'order/mix_bet', { amount: PARLAY_STAKE, bets: legs.map((leg) => ({ matchId: leg.MATCH_ID, attrType: '4', betType: 1 })) }),
    ]
    // Comparing the three codes together shows in one failure which of the bets was refused,
    // before the screen is looked at.
    expect(placed.map((reply) => reply.code)).toEqual([20000, 20000, 20000])

    await topScreen(page).getByRole('button', { name: 'Bet List', exact: true }).click()
    await onScreen(page, ScreenPath.orders)
    // `evaluateAll` does not wait for elements, so this retrying count has to pass before the rows
    // are read.
    await expectPage(topScreen(page).locator('.orders__row')).toHaveCount(3)
    let rows = await rowsOnScreen(page)
    const singleRow = rows.find((row) => row.teams === teams(match))
    // The handicap stands in brackets as a number, a sign and more digits; "Body (1+50) " would
    // fit the pattern.
    expect(singleRow?.market).toMatch(/^Body \([\d.]+[+-]\d+\) /)
    // The bet was placed with `betType` 1, the home side, so the line ends with the host team. The
    // boxing bet uses 2 and ends with the guest.
    expect(singleRow?.market.endsWith(match.HOST_TEAM)).toBe(true)
    expect(singleRow?.money).toBe('Stake 10,000 Ks Pending')
    const boxingRow = rows.find((row) => row.teams === teams(bout))
    expect(boxingRow?.market).toMatch(new RegExp(`^MMA \\d+\\.\\d\\d ${bout.GUEST_TEAM}$`))
    expect(boxingRow?.money).toBe('Stake 8,000 Ks Pending')
    // The parlay has no teams line to be found by, so its band picks it out.
    const parlayRow = rows.find((row) => row.band === 'parlay3x1')
    // The parlay card names its legs and shows its stake once, with no empty teams box.
    expect(parlayRow).toMatchObject({ teams: '', heading: 'Mix Parlay · 3 legs', money: 'Stake 3,000 Ks Pending' })

    // The open parlay's legs and what it can pay at best: the stake doubled per leg, less 10 %.
    await topScreen(page).locator('button.orders__row', { hasText: 'parlay3x1' }).click()
    await expectPage(topScreen(page).getByRole('dialog', { name: 'Detail' })).toBeVisible()
    await expectPage(topScreen(page).locator('.orders__leg')).toHaveCount(3)
    const openLegs = await legsOnScreen(page)
    expect(legs.every((leg) => openLegs.some((drawn) => drawn.includes(teams(leg))))).toBe(true)
    // Each leg must end with its own status and must not repeat the parlay's stake, which belongs
    // to the summary alone.
    expect(openLegs.every((leg) => leg.endsWith('Pending') && !leg.includes('3,000'))).toBe(true)
    // Three legs double the stake three times: 3,000 × 8 = 24,000, and 10 % off leaves 21,600. The
    // first summary row is left out of the comparison.
    expect((await summaryOnScreen(page)).slice(1)).toEqual(['Type Mix Parlay', 'Amount 3,000 Ks', 'Benefit Max 21,600 Ks'])
    await topScreen(page).getByRole('button', { name: 'Close', exact: true }).click()
    // The dialog has to be gone before the tab behind it is clicked.
    await expectPage(topScreen(page).getByRole('dialog')).toHaveCount(0)

    // Scores are keyed by match id as text, each a pair of home and guest goals. The bout gets [0,
    // 1] because the bet backs the guest; the single and the legs back the home side and get [5,
    // 0].
    const scores: Record<string, [number, number]> = { [String(match.MATCH_ID)]: [5, 0], [String(bout.MATCH_ID)]: [0, 1] }
    for (const leg of legs) scores[String(leg.MATCH_ID)] = [5, 0]
    // One call finishes all five matches, so the parlay has no leg left open when the list is read
    // again.
    await control(world, 'matches/finish', { match_ids: [match, bout, ...legs].map((item) => Number(item.MATCH_ID)), scores })

    await topScreen(page).getByRole('tab', { name: 'Finished', exact: true }).click()
    await expectPage(topScreen(page).locator('.orders__row')).toHaveCount(3)
    rows = await rowsOnScreen(page)
    // A whole handicap win pays twice the stake, less 5 % of the profit.
    expect(rows.find((row) => row.teams === `${match.HOST_TEAM} 5-0 ${match.GUEST_TEAM}`)?.money).toBe('Stake 10,000 Ks +19,500 Ks Profit +9,500 Ks')
    // The bet backed the guest, so the guest's price applies. It already includes the stake: at
    // 1.85, a stake of 8,000 would pay 14,800, a profit of 6,800.
    const boxingPrice = Number(bout.ATTR.find((market) => market.MATCH_ATTR_TYPE === '21')!.ODDS_GUEST)
    const boxingMoney = rows.find((row) => row.teams === `${bout.HOST_TEAM} 0-1 ${bout.GUEST_TEAM}`)?.money ?? ''
    // When the line does not have this form, both parts stay undefined and turn into NaN, so the
    // two checks below fail instead of the destructuring throwing.
    const [, payout, profit] = /^Stake 8,000 Ks \+([\d,]+) Ks Profit \+([\d,]+) Ks$/.exec(boxingMoney) ?? []
    // The drawn payout may differ from stake times price by less than 1 Ks, which leaves room for
    // rounding. The profit is then checked exactly against the drawn payout.
    expect(Math.abs(Number(payout?.replace(/,/g, '')) - BOXING_STAKE * boxingPrice)).toBeLessThan(1)
    expect(Number(profit?.replace(/,/g, ''))).toBe(Number(payout?.replace(/,/g, '')) - BOXING_STAKE)
    // Three whole wins: eight times the stake, less 10 % of the whole payout.
    expect(rows.find((row) => row.band === 'parlay3x1')?.money).toBe('Stake 3,000 Ks +21,600 Ks Profit +18,600 Ks')

    await topScreen(page).locator('button.orders__row', { hasText: 'parlay3x1' }).click()
    await expectPage(topScreen(page).locator('.orders__leg')).toHaveCount(3)
    const settledLegs = await legsOnScreen(page)
    expect(settledLegs.every((leg) => / 5-0 /.test(leg) && leg.endsWith('Win') && !leg.includes('3,000'))).toBe(true)
    // The row that read "Benefit Max" while the bet was open now reads "Bonus" with the same
    // amount, because every leg won in full.
    expect((await summaryOnScreen(page)).slice(1)).toEqual(['Type Mix Parlay', 'Amount 3,000 Ks', 'Bonus 21,600 Ks'])
    await topScreen(page).getByRole('button', { name: 'Close', exact: true }).click()

    // Only the parlay under the kind filter, and the way on to the results.
    await topScreen(page).getByRole('button', { name: 'Filter', exact: true }).first().click()
    await topScreen(page).getByRole('dialog').getByRole('button', { name: 'Mix Parlay', exact: true }).click()
    // The list is already down to one row while the dialog is still open: picking the kind is
    // enough, and the dialog's own Filter button is pressed only afterwards.
    await expectPage(topScreen(page).locator('.orders__row')).toHaveCount(1)
    await topScreen(page).getByRole('dialog').getByRole('button', { name: 'Filter', exact: true }).click()
    await topScreen(page).getByRole('button', { name: 'Results', exact: true }).click()
    await onScreen(page, ScreenPath.score)
  })
})
