/*
 * Drives withdrawals through a real page and checks them against the balance, the history and the
 * coin logs. All cases share one server world, and each opens a page of its own in it. They build
 * on each other and must run in order: the first saves the bank account, the second withdraws to
 * it and has it paid, the third reads the entries this left, and the last looks for the saved
 * account again. The amounts expected are running totals, so a case that moves money changes the
 * figures of those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MatchRecord } from '../shared/types/betting'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, control, onScreen, openApp, signIn, startWorld, storedToken, type TestWorld, told, topScreen } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  // `world` is still undefined when `startWorld` failed; the `?.` keeps a second error from
  // covering the first.
  await world?.close()
})

async function openUserCentre(page: Page) {
  // Buttons here are found by their English names, so these helpers need the app in English.
  await signIn(page)
  await page.getByRole('button', { name: 'Account', exact: true }).click()
  await onScreen(page, ScreenPath.ucenter)
}

async function openWithdraw(page: Page) {
  await openUserCentre(page)
  await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).click()
  await onScreen(page, ScreenPath.withdraw)
}

async function addCard(page: Page, number: string, holder: string) {
  await topScreen(page).getByRole('button', { name: 'Add a bank account' }).click()
  const dialog = page.getByRole('dialog', { name: 'Bind Wallet Account' })
  await dialog.getByRole('button', { name: 'KBZ Pay' }).click()
  await dialog.getByPlaceholder('Enter your account number').fill(number)
  await dialog.getByPlaceholder('Enter account holder name').fill(holder)
  await dialog.getByRole('button', { name: 'Save', exact: true }).click()
  // Waits for both the notice and the dialog's closing, so a caller can click the new card at
  // once. The wallet is always KBZ Pay, which the confirmation question later names together with
  // this number and holder.
  await expectPage(told(page).getByText('Bank account added successfully')).toBeVisible()
  await expectPage(dialog).toHaveCount(0)
}

/**
 * `exact` compares the whole text, so a notice with a different amount or extra words does not
 * pass.
 */
const notification = (page: Page, text: string) => told(page).getByText(text, { exact: true })

describe('money out', () => {
  it('refuses an amount below the minimum and sends nothing', async () => {
    const page = await openApp(world)
    await openWithdraw(page)
    await addCard(page, '09555000111', 'Mya Mya')
    await topScreen(page).getByRole('button', { name: /Mya Mya/ }).click()
    // One below the minimum of 10,000, the closest amount that must still be refused.
    await topScreen(page).getByRole('textbox', { name: 'withdraw amount' }).fill('9999')
    await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).last().click()

    await expectPage(notification(page, 'Withdrawal amount cannot be less than 10,000 Ks')).toBeVisible()
    await expectPage(topScreen(page).locator('[data-test="withdraw-balance"]')).toHaveText('1,250,000 Ks')
    await topScreen(page).getByRole('tab', { name: 'withdraw history' }).click()
    // The single row was there before this test; a refused request must not add a second. The
    // unchanged 1,250,000 above shows that no money was held either.
    await expectPage(topScreen(page).locator('[data-test="withdraw-row"]')).toHaveCount(1)
  })

  it('withdraws 20,000 to a card: the balance drops at once, the history shows it waiting, then paid after the clock', async () => {
    const page = await openApp(world)
    await openWithdraw(page)
    await topScreen(page).getByRole('button', { name: /Mya Mya/ }).click()
    await expectPage(topScreen(page).locator('[data-test="withdraw-limit"]')).toHaveText('10,000 Ks')
    const field = topScreen(page).getByRole('textbox', { name: 'withdraw amount' })
    await field.fill('20000')
    // A double tap asks once, and the question names the amount and the account.
    await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).last().dblclick()
    const question = page.getByRole('dialog', { name: 'Confirm Withdraw' })
    // Two dialogs here would mean that each tap of the double click had asked.
    await expectPage(question).toHaveCount(1)
    await expectPage(question.locator('[data-test="content"]')).toHaveText('Withdraw 20,000 Ks to KBZ Pay 09555000111 (Mya Mya)?')
    await question.getByRole('button', { name: 'Confirm', exact: true }).click()

    // Granted: the balance drops, the amount clears and the history shows where the money went.
    await expectPage(notification(page, 'withdraw success')).toBeVisible()
    // The test clicks no tab before this: a granted withdrawal switches to the history by itself.
    await expectPage(topScreen(page).locator('[role="tab"][aria-selected="true"]')).toHaveText('withdraw history')
    const rows = topScreen(page).locator('[data-test="withdraw-row"]')
    await expectPage(rows).toHaveCount(2)
    await expectPage(rows.first()).toHaveText(/A-W\d{14}/)
    await expectPage(rows.first()).toHaveText(/20,000/)
    await expectPage(rows.first().locator('[data-test="withdraw-status"]')).toHaveText('waiting')
    // The total counts paid withdrawals only. It stays at the earlier 350,000 while the new 20,000
    // is waiting, and reaches 370,000 once that is paid.
    await expectPage(topScreen(page).locator('[data-test="withdraw-total"]')).toHaveText('350,000')

    await topScreen(page).getByRole('tab', { name: 'Withdraw', exact: true }).click()
    // The amount leaves the balance on request, not on payment: 1,250,000 - 20,000 = 1,230,000.
    await expectPage(topScreen(page).locator('[data-test="withdraw-balance"]')).toHaveText('1,230,000 Ks')
    await expectPage(field).toHaveValue('0')

    // Plays the cashier's part and pays what is waiting. One id in `paid` shows that the double
    // tap left a single withdrawal behind.
    const settled = await control<{ paid: number[] }>(world, 'cashier/withdrawals', { outcome: 'pay' })
    expect(settled.paid).toHaveLength(1)
    // Leaves the history and opens it again, so the check does not count on an open list
    // refreshing itself.
    await topScreen(page).getByRole('tab', { name: 'Withdraw', exact: true }).click()
    await topScreen(page).getByRole('tab', { name: 'withdraw history' }).click()
    await expectPage(rows.first().locator('[data-test="withdraw-status"]')).toHaveText('Success')
    await expectPage(topScreen(page).locator('[data-test="withdraw-total"]')).toHaveText('370,000')
  })

  it('shows the bet, the payout and the withdrawal in the coin logs opened from the balance bar', async () => {
    const page = await openApp(world)
    await openUserCentre(page)
    // The page's own token makes the bet below belong to the member whose logs are opened.
    const token = await storedToken(page)
    const matches = (await backend<{ items: MatchRecord[] }>(world, token, 'GET', 'match/get', { page: 1, limit: 300, odds_type: 'single' })).items
    const match = matches.find((item) => item.ATTR.some((market) => market.MATCH_ATTR_TYPE === '10'))!
    const placed = await backend<{ code: number }>(world, token, 'POST', 'order/single_bet', { bets: [{ matchId: match.MATCH_ID, attrType: '10', betType: 1, amount: 10_000 }] })
    // 20000 is the reply's code, not an amount; the stake is 10,000.
    expect(placed.code).toBe(20000)
    // The match is finished before the logs are opened, so bet and payout are both there on the
    // first load. The 2-0 score makes the bet win.
    await control(world, 'matches/finish', { match_ids: [Number(match.MATCH_ID)], scores: { [Number(match.MATCH_ID)]: [2, 0] } })

    await topScreen(page).locator('[data-test="balance-bar"]').click()
    await onScreen(page, ScreenPath.coinLogs)
    const logs = topScreen(page).locator('[data-test="coin-log"]')
    // Newest first: payout, bet, this file's withdrawal, an older entry and the opening deposit.
    // The fourth is not checked; it accounts for the step from 1,600,000 to 1,250,000, the 350,000
    // already in the history total.
    await expectPage(logs).toHaveCount(5)
    await expectPage(logs.nth(0)).toHaveText(/Win/)
    // The cells' texts run together without spaces: 1,230,000 before, -10,000 change, 1,220,000
    // after, then the kind.
    await expectPage(logs.nth(1)).toHaveText(/1,230,000-10,0001,220,000Bet/)
    await expectPage(logs.nth(2)).toHaveText(/1,250,000-20,0001,230,000Withdraw/)
    // The `^` matters: without it the leading 0 could be the last digit of a larger balance.
    await expectPage(logs.nth(4)).toHaveText(/^01,600,0001,600,000Deposit/)
    await expectPage(topScreen(page).getByText('after', { exact: true })).toBeVisible()
  })

  it.each([
    ['Recharge', ScreenPath.charge],
    ['Withdraw', ScreenPath.withdraw],
  ] as const)('shows the %s screen\'s accounts loading on a slow line, never "No bank accounts found"', async (entry, path) => {
    const page = await openApp(world)
    await openUserCentre(page)
    let release = () => {}
    // The promise's function runs at once, so `release` is the real resolver before any request
    // can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Set before the screen is opened, or its request could slip past. The request waits until
    // `release` and then goes on to the real server.
    await page.route('**/api/bank_card/get*', async (route) => {
      await held
      await route.continue()
    })
    await topScreen(page).getByRole('button', { name: entry, exact: true }).click()
    await onScreen(page, path)

    await expectPage(topScreen(page).locator('[data-test="list-loading"]')).toBeVisible()
    // While the answer is out, an empty list must not be taken for a member without accounts.
    await expectPage(topScreen(page).getByText('No bank accounts found')).toHaveCount(0)
    release()
    await expectPage(topScreen(page).getByRole('button', { name: /Mya Mya/ })).toBeVisible()
    await expectPage(topScreen(page).locator('[data-test="list-loading"]')).toHaveCount(0)
    await expectPage(topScreen(page).getByText('No bank accounts found')).toHaveCount(0)
  })
})
