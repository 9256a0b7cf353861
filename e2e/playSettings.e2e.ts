/*
 * Checks in a real browser that the limit and the break a member sets on the play settings screen
 * hold when that member then bets, deposits or withdraws. Both tests use one world, started before
 * them and closed after, but each opens its own page and signs in. The helpers hand the page on
 * from screen to screen: openFromUserCentre and pickAndOpenSlip begin on home, and backHome
 * returns there, so it has to run between two such walks.
 */
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { onScreen, openApp, signIn, startWorld, told, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  // world stays undefined when startWorld throws; the optional call then keeps the teardown from
  // adding a second error to the real one.
  await world?.close()
})

/**
 * Searches within told(page) alone, so the same words elsewhere on the page do not count. A string
 * matches as a case-insensitive part of the text; a RegExp serves for messages that hold a
 * changing time.
 */
const notification = (page: Page, text: string | RegExp) => told(page).getByText(text)

async function openFromUserCentre(page: Page, row: string, path: ScreenPath) {
  await page.getByRole('button', { name: 'Account', exact: true }).click()
  // The row is looked up in the top screen, so the user centre has to be on top before the next
  // click.
  await onScreen(page, ScreenPath.ucenter)
  await topScreen(page).getByRole('button', { name: row, exact: true }).click()
  await onScreen(page, path)
}

async function backHome(page: Page) {
  // The number of presses is not fixed: the loop reads which screen is on top and stops at home,
  // and does nothing when it is there already.
  for (let path = await topScreen(page).getAttribute('data-page'); path !== ScreenPath.home; path = await topScreen(page).getAttribute('data-page')) {
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click()
    // Waits until the screen just left is no longer on top. Without this the loop could read the
    // old path again and press Back once too often.
    await expectPage(page.locator(`.page-layer--top[data-page="${path}"]`)).toHaveCount(0)
  }
  await onScreen(page, ScreenPath.home)
}

/** Opens the single bets, picks the first home side and taps through to the slip. */
async function pickAndOpenSlip(page: Page) {
  await topScreen(page).getByRole('button', { name: 'HDP & O/U', exact: true }).click()
  await onScreen(page, ScreenPath.single)
  const screen = topScreen(page)
  await screen.locator('.match-card').first().locator('.market-row').first().getByRole('button', { name: /^Home, / }).click()
  // Does not wait for the dialog, because the break test expects none to open; callers check for
  // themselves.
  await screen.locator('[data-test="open-slip"]').click()
}

/**
 * Binds a wallet from a screen that offers to add an account. The recharge step later finds it by
 * the last four digits of the number, the withdraw step by the holder name filled in here.
 */
async function addKbzCard(page: Page, number: string) {
  await topScreen(page).getByRole('button', { name: 'Add a bank account' }).click()
  const dialog = page.getByRole('dialog', { name: 'Bind Wallet Account' })
  await dialog.getByRole('button', { name: 'KBZ Pay' }).click()
  await dialog.getByPlaceholder('Enter your account number').fill(number)
  await dialog.getByPlaceholder('Enter account holder name').fill('Mya Mya')
  await dialog.getByRole('button', { name: 'Save', exact: true }).click()
  await expectPage(dialog).toHaveCount(0)
}

describe('play settings on this phone', () => {
  it("refuses a stake above what is left of the day's limit, after a stake within it was placed", async () => {
    const page = await openApp(world)
    await signIn(page)
    await openFromUserCentre(page, 'Play settings', ScreenPath.playSettings)
    await expectPage(topScreen(page).locator('[data-test="play-on-phone"]')).toHaveText(/live on this phone only/)
    const day = topScreen(page).locator('[data-test="limit-dayStake"]')
    // 8,000 leaves room for one default stake of 5,000 but not for two: the first bet leaves
    // 3,000, which the second exceeds.
    await day.getByRole('textbox', { name: 'Limit in kyat' }).fill('8000')
    await day.getByRole('button', { name: 'Save', exact: true }).click()
    await expectPage(notification(page, 'The new limit counts now.')).toBeVisible()
    await expectPage(day).toHaveText(/Left: 8,000 Ks/)

    await backHome(page)
    await pickAndOpenSlip(page)
    const dialog = topScreen(page).getByRole('dialog')
    await expectPage(dialog.locator('[data-test="stake"]')).toHaveValue('5,000')
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(notification(page, 'Betting Success')).toBeVisible()

    // The page is still on the single bets after the first bet, so the pick is repeated here;
    // pickAndOpenSlip would look for the tile on home.
    await topScreen(page).locator('.match-card').first().locator('.market-row').first().getByRole('button', { name: /^Home, / }).click()
    await topScreen(page).locator('[data-test="open-slip"]').click()
    await topScreen(page).getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(notification(page, 'This stake is above your daily stake limit. Left today: 3,000 Ks')).toBeVisible()
    // A refused stake leaves the slip open, unlike a placed one.
    await expectPage(topScreen(page).getByRole('dialog')).toBeVisible()
  })

  it('takes a break that blocks a bet and a deposit and still lets money out', async () => {
    const page = await openApp(world)
    await signIn(page)
    await openFromUserCentre(page, 'Play settings', ScreenPath.playSettings)
    await topScreen(page).getByRole('button', { name: '24 hours', exact: true }).click()
    const question = page.getByRole('dialog', { name: 'Take a break' })
    await expectPage(question.locator('[data-test="content"]')).toHaveText(/cannot be ended early/)
    await question.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(topScreen(page).locator('[data-test="break-until"]')).toHaveText(/^On a break until \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expectPage(topScreen(page).getByRole('button', { name: '7 days', exact: true })).toHaveCount(0)

    await backHome(page)
    await pickAndOpenSlip(page)
    await expectPage(notification(page, /^You are on a break until .*: no bets until then\.$/)).toBeVisible()
    // Checked after the notification, since a count of zero would also pass before the app had
    // reacted to the tap.
    await expectPage(topScreen(page).getByRole('dialog')).toHaveCount(0)

    await backHome(page)
    await openFromUserCentre(page, 'Recharge', ScreenPath.charge)
    await addKbzCard(page, '09123450001')
    await topScreen(page).getByRole('button', { name: /\*\*\*\*0001/ }).click()
    await expectPage(notification(page, /^You are on a break until .*: no deposits until then\.$/)).toBeVisible()
    await expectPage(page.getByRole('dialog', { name: 'Auto Deposit' })).toHaveCount(0)

    await backHome(page)
    await openFromUserCentre(page, 'Withdraw', ScreenPath.withdraw)
    await topScreen(page).getByRole('button', { name: /Mya Mya/ }).first().click()
    await topScreen(page).getByRole('textbox', { name: 'withdraw amount' }).fill('20000')
    // More than one button may carry this exact name, and a click needs a single match, so the
    // last one is taken.
    await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).last().click()
    await page.getByRole('dialog', { name: 'Confirm Withdraw' }).getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(notification(page, 'withdraw success')).toBeVisible()
  })
})
