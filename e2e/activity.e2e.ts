/*
 * Checks the activity screen against a ledger whose contents are known: the seeded deposit and
 * withdrawal, plus one stake placed straight through the backend with the page's own token. The
 * stake has to be accepted before the screen is opened, because the figures compared are those it
 * reads then. The table is then switched from 7 to 30 days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MatchRecord } from '../shared/types/betting'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, myanmarDay, onScreen, openApp, signIn, startWorld, storedToken, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

describe('my activity', () => {
  it('opens from the user centre and reads today from the ledger: the seeded deposit and withdrawal, and a stake just placed', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    const token = await storedToken(page)
    const matches = (await backend<{ items?: MatchRecord[] }>(world, token, 'GET', 'match/get', { page: 1, limit: 300, odds_type: 'single' })).items ?? []
    // The bet below names market type '10', so a match that offers it is needed; the first one
    // found will do.
    const match = matches.find((item) => item.ATTR.some((market) => market.MATCH_ATTR_TYPE === '10'))!
    const placed = await backend(world, token, 'POST', 'order/single_bet', { bets: [{ matchId: match.MATCH_ID, attrType: '10', betType: 3, amount: 5000 }] })
    expect(placed.code).toBe(20000)

    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    await topScreen(page).getByRole('button', { name: 'My activity', exact: true }).click()
    await onScreen(page, ScreenPath.activity)

    const table = topScreen(page).getByRole('table', { name: 'Day by day, last 7 days' })
    await expectPage(table).toBeVisible()
    const today = table.getByRole('row', { name: new RegExp(`^${myanmarDay(0)}`) })
    // Six texts come back for the row. The date is not among them, although the row's name starts
    // with it.
    const cells = async () => (await today.getByRole('cell').allTextContents()).map((text) => text.trim())
    // The last figure follows the betting alone: the 5,000 staked with nothing returned gives
    // -5,000, and the 1,600,000 deposited and 350,000 withdrawn do not enter it.
    expect(await cells()).toEqual(['1,600,000 Ks', '350,000 Ks', '5,000 Ks', '0 Ks', '0 Ks', '-5,000 Ks'])
    // Seven days and the heading row.
    await expectPage(table.getByRole('row')).toHaveCount(8)
    await expectPage(topScreen(page).getByText("Counted from this account's coin logs", { exact: false })).toBeVisible()
    await expectPage(topScreen(page).getByText('Bets not settled yet, from the bet list: 1, with 5,000 Ks staked.', { exact: false })).toBeVisible()

    const thirty = topScreen(page).getByRole('button', { name: 'Last 30 days', exact: true })
    await thirty.click()
    // getAttribute reads the value once, so it is polled until the button has taken the press.
    await expect.poll(() => thirty.getAttribute('aria-pressed')).toBe('true')
    // Thirty days and the heading row; the table's name changes with the range as well.
    await expectPage(topScreen(page).getByRole('table', { name: 'Day by day, last 30 days' }).getByRole('row')).toHaveCount(31)
  })
})
