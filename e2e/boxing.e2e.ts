/*
 * Places one boxing bet through the screens and checks it against the server. The price and
 * fighter read from the card must come back in the slip, and the stake must then show up as the
 * one open order and as a smaller balance. The balance is read through the API before and after,
 * with the token the page stored at sign-in, so the sign-in has to come first and the member must
 * have no other open bets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, onScreen, openApp, signIn, startWorld, storedToken, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

describe('boxing bets', () => {
  it('places a bet on the second fighter of the first bout', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    const token = await storedToken(page)
    const before = await backend<{ info: { TOTAL_MONEY: string } }>(world, token, 'GET', 'app_user/user_info')

    await topScreen(page).getByRole('button', { name: 'Boxing / MMA', exact: true }).click()
    await onScreen(page, ScreenPath.boxing)
    const screen = topScreen(page)
    const card = screen.locator('.match-card').first()
    await expectPage(card).toBeVisible()
    const guest = (await card.locator('.match-card__team--guest').textContent())?.trim()
    const guestPrice = (await card.locator('[data-side="2"]').textContent())?.trim() ?? ''
    expect(guestPrice).toMatch(/^\d+\.\d\d$/)

    // Two presses on the same side must leave it picked once, not cleared.
    await card.locator('[data-side="2"]').click()
    await card.locator('[data-side="2"]').click()
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(1)
    await screen.locator('[data-test="open-slip"]').click()

    const dialog = screen.getByRole('dialog')
    await expectPage(dialog.locator('[data-test="leg-type"]')).toHaveText('Boxing / MMA')
    await expectPage(dialog.locator('[data-test="leg-odds"]')).toHaveText(guestPrice)
    await expectPage(dialog.locator('[data-test="leg-bet"]')).toHaveText(guest ?? '')
    await dialog.locator('[data-test="stake"]').fill('10000')
    // The price has two decimals, so 10,000 times it is its hundredths times 100, exactly; 10000 * 3.03 in floating point falls just short.
    const winning = (Number(guestPrice.replace('.', '')) * 100).toLocaleString('en-US')
    // A price of 3.03 becomes 303, times 100 is 30300, looked for as 30,300.
    await expectPage(dialog.locator('.bet-dialog__row').last()).toHaveText(new RegExp(winning))

    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('Betting Success')).toBeVisible()
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(0)

    const open = await backend<{ items: { ORDER_TYPE: string; BET_TYPE: string; BET_MONEY: number }[] }>(world, token, 'GET', 'order/get', { page: 1, limit: 100 })
    // Comparing the whole list makes a second order fail the test as well.
    expect(open.items.map((order) => [order.ORDER_TYPE, String(order.BET_TYPE), Number(order.BET_MONEY)])).toEqual([['21', '2', 10000]])
    const after = await backend<{ info: { TOTAL_MONEY: string } }>(world, token, 'GET', 'app_user/user_info')
    // Commas go first, since Number('1,250,000') is NaN. The stake leaves the balance when the bet
    // is placed, so 1,250,000 would become 1,240,000.
    expect(Number(after.info.TOTAL_MONEY.replace(/,/g, ''))).toBe(Number(before.info.TOTAL_MONEY.replace(/,/g, '')) - 10000)
  })
})
