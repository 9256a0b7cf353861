/*
 * Drives the single bets screen in a browser, from picking a price to the placed order, with the
 * cases that can upset it: a moved price, a lost reply, keyboard use and the back button. Each
 * test signs in on its own page and goes from home to the match list with openSingle; most then
 * call pickFirstHome, which leaves the slip open. All of them share one world, so balances and
 * order counts are compared with figures read beforehand, not with fixed ones. Control calls move
 * prices behind the page's back, and the page's clock is run forward where a timer has to fire.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, control, onScreen, openApp, signIn, startWorld, storedToken, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/** The home screen's balance figure (beside the cash-out one). */
const balanceFigure = (page: Page) => topScreen(page).locator('.home__figure').filter({ hasText: 'Balance' }).locator('.home__figure-value')

/**
 * Keeps the digits alone, so "95,000 Ks" gives 95000 and missing text gives 0. It suits whole
 * amounts: a sign or a decimal point would be lost.
 */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d]/g, ''))

async function homeBalance(page: Page): Promise<number> {
  const value = balanceFigure(page)
  // textContent reads once, so the figure has to be on screen before it is taken.
  await expectPage(value).toBeVisible()
  return amount(await value.textContent())
}

async function openSingle(page: Page) {
  await topScreen(page).getByRole('button', { name: 'HDP & O/U', exact: true }).click()
  await onScreen(page, ScreenPath.single)
  // The list has to hold a card before a caller reads or counts cards, since those reads do not
  // all retry.
  await expectPage(topScreen(page).locator('.match-card').first()).toBeVisible()
}

/** Taps "Home" on the first listed match's handicap and opens the dialog; gives that match's id. */
async function pickFirstHome(page: Page): Promise<string> {
  const screen = topScreen(page)
  const card = screen.locator('.match-card').first()
  await card.locator('.market-row').first().getByRole('button', { name: /^Home, / }).click()
  // The pick must have registered before the slip is opened, or the slip would have no leg to
  // show.
  await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(1)
  await screen.locator('[data-test="open-slip"]').click()
  await expectPage(screen.getByRole('dialog')).toBeVisible()
  return (await card.getAttribute('data-match')) ?? ''
}

describe('single bets', () => {
  it('walks from the home tile to a placed bet, and home shows the balance lowered by the stake', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    // Has to be read while home is on top, before the single bets cover it.
    const before = await homeBalance(page)
    await openSingle(page)
    await pickFirstHome(page)
    const screen = topScreen(page)
    const dialog = screen.getByRole('dialog')

    await expectPage(dialog.locator('[data-test="stake"]')).toHaveValue('5,000')
    await expectPage(dialog.locator('[data-test="leg-type"]')).toHaveText('Body')
    // 5000 × 2, less the 5 % commission on the profit.
    await expectPage(dialog.locator('.bet-dialog__row').last()).toHaveText(/9,750/)
    await expectPage(dialog.locator('.bet-dialog__row').first()).toHaveText(/\d\d-\d\d \d\d:\d\d:\d\d/)

    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('Betting Success')).toBeVisible()
    await expectPage(screen.getByRole('dialog')).toHaveCount(0)
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(0)

    await screen.getByRole('button', { name: 'Back', exact: true }).click()
    await onScreen(page, ScreenPath.home)
    // Puts an optional comma between groups of three digits, so 95000 becomes "95,?000" and
    // matches with or without the separator. This check retries until home has the new balance;
    // the exact comparison after it reads once.
    await expectPage(balanceFigure(page)).toHaveText(new RegExp(String(before - 5000).replace(/\B(?=(\d{3})+(?!\d))/g, ',?')))
    expect(await homeBalance(page)).toBe(before - 5000)
  })

  it('shows a price that moved after the pick, waits for a second confirm, then places at the new price', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    await openSingle(page)
    const matchId = await pickFirstHome(page)
    const dialog = topScreen(page).getByRole('dialog')
    // Taken before the price is moved, as it is later expected beside the new one.
    const oldPrice = await dialog.locator('[data-test="leg-price"]').textContent()

    const moved = await control<{ items: { MATCH_ATTR_ID: number; LOSE_BALL_NUM: string; DRAW_BUNKO: string; DRAW_ODDS: string }[] }>(world, 'prices/move', {
      match_id: Number(matchId),
      attr_type: '1',
    })
    const price = moved.items[0]
    // Builds the price as the slip writes it: the ball number, then a plus when DRAW_BUNKO is "0"
    // and a minus otherwise, then the odds. Values of 1, "0" and 50 give "(1+50)".
    const newPrice = `(${price.LOSE_BALL_NUM}${price.DRAW_BUNKO === '0' ? '+' : '-'}${price.DRAW_ODDS})`
    // If the move gave the same price again, the checks below would prove nothing.
    expect(newPrice).not.toBe(oldPrice)

    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('odds is change, please confirm')).toBeVisible()
    await expectPage(dialog.locator('[data-test="leg-price"]')).toHaveText(newPrice)
    // The member compares: the old price struck through before the new one.
    await expectPage(dialog.locator('[data-test="leg-was-price"]')).toHaveText(oldPrice ?? '')
    await expectPage(dialog.locator('.bet-leg__price')).toHaveText(`${oldPrice} → ${newPrice}`)
    // Fires the page timers due in the next 3.1 seconds without really waiting, which takes the
    // notice away. The later steps then cannot mistake it for a fresh one.
    await page.clock.runFor(3100)
    await expectPage(page.getByText('odds is change, please confirm')).toHaveCount(0)

    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('Betting Success')).toBeVisible()
    const open = await backend<{ items: { ORDER_TYPE: string; LOSE_BALL_NUM: string; DRAW_ODDS: string }[] }>(world, await storedToken(page), 'GET', 'order/get', { page: 1, limit: 100 })
    // Compares as numbers, so that "1" and "1.0" count as the same price. Finding the moved price
    // in the open orders shows the bet was not placed at the old one.
    expect(open.items.some((order) => order.ORDER_TYPE === '1' && Number(order.LOSE_BALL_NUM) === Number(price.LOSE_BALL_NUM) && Number(order.DRAW_ODDS) === Number(price.DRAW_ODDS))).toBe(true)
  })
  it('tells the member the outcome is unknown when the reply of a placed bet is lost, and sending that bet again places it once', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    const token = await storedToken(page)
    // Counts the orders on the first page of 100, so the before and after figures hold as long as
    // the member has fewer open orders than that.
    const openOrders = async () => (await backend<{ items: unknown[] }>(world, token, 'GET', 'order/get', { page: 1, limit: 100 })).items.length
    const before = await openOrders()
    await openSingle(page)
    await pickFirstHome(page)
    const screen = topScreen(page)
    // Collects the idempotency key of each attempt, from both route handlers, to compare them at
    // the end. A request without the header adds an empty text, which the pattern check below
    // refuses.
    const keys: string[] = []
    // The bet reaches the stand-in; its reply never reaches the phone.
    await page.route('**/api/order/single_bet', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '')
      // Sends the bet on and waits for the reply before the abort, so the order exists by the time
      // the page sees the connection fail. An abort alone would test a bet that was never placed.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await screen.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('We could not confirm your bet. Please check the Bet List before betting again.')).toBeVisible()
    await expectPage(screen.getByRole('dialog')).toHaveCount(0)
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(0)
    // The page could not confirm the bet, yet the backend holds one order more.
    expect(await openOrders()).toBe(before + 1)

    // The handler that loses replies has to go first; the one put in its place records the key and
    // lets the request through.
    await page.unroute('**/api/order/single_bet')
    await page.route('**/api/order/single_bet', (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '')
      return route.continue()
    })
    await page.clock.runFor(3100)
    await pickFirstHome(page)
    await screen.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('Betting Success')).toBeVisible()
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // The same pick and stake sent again must carry the same key, which marks it as a repeat. The
    // member sees a success, while the order count stays one above the start.
    expect(keys[1]).toBe(keys[0])
    expect(await openOrders()).toBe(before + 1)
  })

  it('marks a price that moved at the minute refresh, then takes the mark off', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    await openSingle(page)
    const screen = topScreen(page)
    const card = screen.locator('.match-card').first()
    const matchId = Number(await card.getAttribute('data-match'))
    // No mark may be there before the move, so the one seen later can only come from it.
    await expectPage(screen.locator('[data-move]')).toHaveCount(0)

    await control(world, 'prices/move', { match_id: matchId, attr_type: '1' })
    // Runs a whole minute of page time, enough for the list's refresh to fire and find the moved
    // price.
    await page.clock.runFor(60_000)
    const mark = card.locator('.market-row').first().locator('.market-row__price [data-move]')
    await expectPage(mark).toBeVisible()
    // The test does not choose which way the price moves, so either arrow and either label will
    // do.
    expect(['▲', '▼']).toContain((await mark.textContent())?.trim())
    expect(['Price up', 'Price down']).toContain(await mark.getAttribute('aria-label'))

    await page.clock.runFor(5_000)
    await expectPage(screen.locator('[data-move]')).toHaveCount(0)
  })

  it('reaches by keyboard the cards beyond the first screen, which the list draws as the focus moves down', async () => {
    const page = await openApp(world)
    await signIn(page)
    await openSingle(page)
    const screen = topScreen(page)
    const drawnAtFirst = await screen.locator('.match-card').evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('aria-posinset'))))
    // The places count from 1 and the list draws only part of the matches, so the highest drawn
    // place plus one is a card not drawn yet: with places 1 to 6 drawn, the target is 7.
    const beyond = Math.max(...drawnAtFirst) + 1
    await screen.locator('.match-card').first().locator('[data-side="1"]').first().focus()

    // Seven buttons a card: two sides on two markets, three 1X2 prices.
    const focusedPlace = () => page.evaluate(() => Number(document.activeElement?.closest('.match-card')?.getAttribute('aria-posinset') ?? 0))
    // Stops as soon as the target card has the focus. The limit allows eight presses a card, one
    // more than its seven buttons: a target of 7 gives at most 56. If that is not enough, the loop
    // ends and the next check fails.
    for (let press = 0; press < 8 * beyond && (await focusedPlace()) < beyond; press++) await page.keyboard.press('Tab')

    expect(await focusedPlace()).toBe(beyond)
    // The focus was scrolled into sight, between the top bar and the stake bar.
    const inSight = await page.evaluate(() => {
      const focused = document.activeElement!.getBoundingClientRect()
      const bar = document.querySelector('.page-layer--top .vb-nav')!.getBoundingClientRect()
      const stake = document.querySelector('.page-layer--top .match-screen__stake')!.getBoundingClientRect()
      return focused.top >= bar.bottom && focused.bottom <= stake.top
    })
    expect(inSight).toBe(true)
    // Picking with Enter shows that a card drawn during the keyboard walk also works, not just
    // that it can take the focus.
    await page.keyboard.press('Enter')
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(1)
  })

  it('closes the bet dialog on the back button and keeps the pick, then goes back a screen on the next press', async () => {
    const page = await openApp(world)
    await signIn(page)
    await openSingle(page)
    await pickFirstHome(page)
    const screen = topScreen(page)

    // The first press is used up by the open dialog, so the screen and the pick must both still be
    // there.
    await page.goBack()
    await expectPage(screen.getByRole('dialog')).toHaveCount(0)
    await onScreen(page, ScreenPath.single)
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(1)

    await page.goBack()
    await onScreen(page, ScreenPath.home)
  })
})
