/*
 * Checks that the back button closes an open pop-up first and leaves the screen only on the next
 * press. All cases share one signed-in page, so each must start and end on the home screen: the
 * next one begins by tapping Account there. The table supplies the way to each pop-up, and a
 * single test body walks in, opens it and backs out.
 */
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, onScreen, openApp, signIn, startWorld, storedToken, topScreen, type TestWorld } from './harness'

let world: TestWorld
let page: Page

beforeAll(async () => {
  world = await startWorld()
  page = await openApp(world)
  await signIn(page)
  // Adds the account straight through the backend, because the withdraw row picks "Mya Mya" and
  // the delete row needs an entry to delete.
  await backend(world, await storedToken(page), 'POST', '/bank_card/add', { BANK_TYPE: 'KBZ', CARD_NUM: '09555000111', CARD_ACCOUNT: 'Mya Mya' })
})

afterAll(async () => {
  await world?.close()
})

async function toScreen(button: string, path: ScreenPath) {
  await page.getByRole('button', { name: 'Account', exact: true }).click()
  await onScreen(page, ScreenPath.ucenter)
  // The account screen is itself a target for the last row, whose button name is empty, so the
  // walk stops there.
  if (path !== ScreenPath.ucenter) {
    await topScreen(page).getByRole('button', { name: button, exact: true }).click()
    await onScreen(page, path)
  }
}

/** One pop-up of each kind: the screen it is on, how it opens, and what it draws. */
const POP_UPS: [string, string, ScreenPath, () => Promise<void>, () => Locator][] = [
  [
    'a pop-up form',
    'Recharge',
    ScreenPath.charge,
    () => topScreen(page).getByRole('button', { name: 'Add a bank account' }).click(),
    () => page.getByRole('dialog', { name: 'Bind Wallet Account' }),
  ],
  [
    'a full-screen panel',
    'Recharge',
    ScreenPath.charge,
    () => topScreen(page).getByRole('button', { name: 'Deposit Guide' }).click(),
    () => page.getByRole('dialog', { name: 'Deposit Guide' }),
  ],
  [
    'a confirm dialog',
    'Withdraw',
    ScreenPath.withdraw,
    async () => {
      // The account is chosen and the amount filled in before submitting, which is what brings up
      // the confirm dialog.
      await topScreen(page).getByRole('button', { name: /Mya Mya/ }).click()
      await topScreen(page).getByRole('textbox', { name: 'withdraw amount' }).fill('20000')
      await topScreen(page).locator('[data-test="withdraw-submit"]').click()
    },
    () => page.getByRole('dialog', { name: 'Confirm Withdraw' }),
  ],
  [
    'a system dialog',
    'Recharge',
    ScreenPath.charge,
    () => topScreen(page).getByRole('button', { name: 'Delete' }).first().click(),
    () => page.getByRole('dialog', { name: 'Delete Bank Account' }),
  ],
  [
    'the quick-question dialog',
    '',
    ScreenPath.ucenter,
    () => topScreen(page).getByRole('button', { name: 'AI assistant' }).click(),
    () => page.getByRole('dialog', { name: 'Welcome to VANTOR AI' }),
  ],
]

describe('the back button', () => {
  // The table's openers and locators are functions because it is built before beforeAll has set
  // the page.
  it.each(POP_UPS)('closes %s before it leaves the screen, then leaves', async (_, button, path, open, drawn) => {
    await toScreen(button, path)
    await open()
    await expectPage(drawn()).toBeVisible()
    await page.goBack()
    await expectPage(drawn()).toHaveCount(0)
    await onScreen(page, path)
    await page.goBack()
    await expectPage(page.locator(`.page-layer--top[data-page="${path}"]`)).toHaveCount(0)
    // From a deeper screen this press leads to the account screen and the last one home. From the
    // account screen it already leads home, where one more press stays.
    if (path !== ScreenPath.ucenter) await onScreen(page, ScreenPath.ucenter)
    await page.goBack()
    await onScreen(page, ScreenPath.home)
  })
})
