/*
 * Checks that an open deposit history picks up a status changed on the backend once the page turns
 * visible again. Card and order are made over the API with the page's own sign-in token, so they
 * belong to the member whose history is then opened. The order is credited through a test control,
 * with no navigation before the second reading.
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
  // `world` is still undefined here if `startWorld` rejected.
  await world?.close()
})

/** The phone puts the app in the background and brings it back, as after paying in the wallet's own app. */
async function awayAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // Shadows the browser's read-only value; without `configurable`, the second pass could not
      // redefine it from 'hidden' to 'visible'.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

describe('coming back to the app', () => {
  it('reads the deposit history again, so an order paid meanwhile shows as credited', async () => {
    const page = await openApp(world)
    await signIn(page)
    const token = await storedToken(page)
    await backend(world, token, 'POST', 'bank_card/add', { CARD_NUM: '09444000777', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Mya Mya' })
    // The order below needs the ID the backend gave this card.
    const card = (await backend<{ bank_cards: { ID: number }[] }>(world, token, 'GET', 'bank_card/get')).bank_cards[0]!
    const order = await backend<{ code: number }>(world, token, 'POST', 'charge_apply', { amount: 30000, paychannel: 'NFM2', CARD_ID: card.ID, subject: '', memo: '', phone: '' })
    expect(order.code).toBe(20000)

    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    await topScreen(page).getByRole('button', { name: 'Recharge', exact: true }).click()
    await onScreen(page, ScreenPath.charge)
    await topScreen(page).getByRole('button', { name: 'Deposit Records' }).click()
    await onScreen(page, ScreenPath.depositHistory)
    const row = topScreen(page).locator('[data-test="deposit-order"]')
    // Seen before the credit, so the later 'Success' has to come from a fresh read. The locator is
    // resolved anew at each check, so it also finds a redrawn row.
    await expectPage(row.locator('[data-test="order-status"]')).toHaveText('Pending')
    // Placed a moment ago (on the backend's clock an hour and a half later than Myanmar's): today.
    await expectPage(row.locator('.history__time')).toHaveText(/^Today \d\d:\d\d$/)

    await control(world, 'cashier/credit')
    await awayAndBack(page)
    await expectPage(row.locator('[data-test="order-status"]')).toHaveText('Success')
    await expectPage(topScreen(page).locator('[data-test="total-deposit"]')).toHaveText('30,000 Ks')
  })
})
