import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { control, onScreen, openApp, signIn, startWorld, type TestWorld, told, topScreen } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  // When startWorld fails, world is still undefined and this hook runs all the same; the optional
  // call keeps the first error from being joined by a second.
  await world?.close()
})

/**
 * Waits for each screen before tapping in it, because topScreen looks only at the screen on top.
 * The path it leaves behind, home, user centre, deposit, is what the back presses at the end of
 * the first case walk through.
 */
async function openDeposit(page: Page) {
  await signIn(page)
  await page.getByRole('button', { name: 'Account', exact: true }).click()
  await onScreen(page, ScreenPath.ucenter)
  await topScreen(page).getByRole('button', { name: 'Recharge', exact: true }).click()
  await onScreen(page, ScreenPath.charge)
}

async function addCard(page: Page, type: 'KBZ Pay' | 'Wave Pay', number: string, holder: string) {
  await topScreen(page).getByRole('button', { name: 'Add a bank account' }).click()
  const dialog = page.getByRole('dialog', { name: 'Bind Wallet Account' })
  await dialog.getByRole('button', { name: type }).click()
  await dialog.getByPlaceholder('Enter your account number').fill(number)
  await dialog.getByPlaceholder('Enter account holder name').fill(holder)
  await dialog.getByRole('button', { name: 'Save', exact: true }).click()
  await expectPage(told(page).getByText('Bank account added successfully')).toBeVisible()
  await expectPage(dialog).toHaveCount(0)
}

/**
 * The doubled backslashes leave escaped asterisks in the pattern, so '6789' matches a button whose
 * name holds the literal text ****6789, as for the number 09123456789.
 */
const card = (page: Page, last4: string) => topScreen(page).getByRole('button', { name: new RegExp(`\\*\\*\\*\\*${last4}`) })

describe('money in', () => {
  it('deposits 20,000 through Transfer, credited by the cashier, and resumes an open order', async () => {
    const page = await openApp(world)
    await openDeposit(page)
    await expectPage(topScreen(page).getByText('No bank accounts found')).toBeVisible()
    await addCard(page, 'KBZ Pay', '09123456789', 'Mya Mya')
    await expectPage(card(page, '6789')).toHaveText(/KBZ Pay/)

    await card(page, '6789').click()
    const deposit = page.getByRole('dialog', { name: 'Auto Deposit' })
    await expectPage(deposit.getByText('Auto Deposit With KBZ Pay')).toBeVisible()
    await deposit.getByRole('button', { name: '20,000 Ks', exact: true }).click()
    await deposit.getByRole('button', { name: 'Transfer', exact: true }).click()
    // Two quick taps make one order.
    await deposit.getByRole('button', { name: 'Go To Transfer' }).dblclick()

    const info = page.getByRole('dialog', { name: 'Payment Information' })
    await expectPage(info.locator('[data-test="order-amount"]')).toHaveText('20,000 Ks')
    const receiving = (await info.locator('[data-test="receiving-account"]').textContent())!.trim()
    expect(receiving).toMatch(/^09\d+$/)
    // The system clipboard is the phone's: the page's copy is read where it lands.
    await page.evaluate(() => {
      const copied = window as unknown as { copied?: string }
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void (copied.copied = text) } })
    })
    await info.getByRole('button', { name: 'Copy', exact: true }).click()
    await expectPage(info.getByRole('button', { name: '✓ Copied' })).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { copied?: string }).copied)).toBe(receiving)

    await info.getByRole('button', { name: 'I have completed the transfer' }).click()
    await page.getByRole('dialog', { name: 'Confirm Payment' }).getByRole('button', { name: 'Yes, I have' }).click()
    await onScreen(page, ScreenPath.depositHistory)
    const order = topScreen(page).locator('[data-test="deposit-order"]')
    await expectPage(order).toHaveCount(1)
    await expectPage(order.locator('[data-test="order-status"]')).toHaveText('Pending')
    await expectPage(order).toHaveText(/20,000 Ks/)

    // A second deposit while this one is open shows this one again.
    await page.goBack()
    await onScreen(page, ScreenPath.charge)
    await card(page, '6789').click()
    await deposit.getByRole('button', { name: 'Auto Transfer', exact: true }).click()
    await deposit.getByRole('button', { name: 'Go To Transfer' }).click()
    await expectPage(told(page).getByText('you have unfinished apply order.')).toBeVisible()
    await expectPage(info.getByText('You have an unfinished order. Please complete the payment below.')).toBeVisible()
    await expectPage(info.locator('[data-test="order-amount"]')).toHaveText('20,000 Ks')
    await expectPage(info.locator('[data-test="receiving-account"]')).toHaveText(receiving)
    await info.getByRole('button', { name: 'Close' }).click()

    const credited = await control<{ credited: number[] }>(world, 'cashier/credit')
    expect(credited.credited).toHaveLength(1)
    await topScreen(page).getByRole('button', { name: 'Deposit Records' }).click()
    await onScreen(page, ScreenPath.depositHistory)
    await expectPage(topScreen(page).locator('[data-test="order-status"]')).toHaveText('Success')
    await expectPage(topScreen(page).locator('[data-test="total-deposit"]')).toHaveText('20,000 Ks')

    await page.goBack()
    await page.goBack()
    await page.goBack()
    await onScreen(page, ScreenPath.home)
    await expectPage(page.getByRole('region', { name: 'Member' })).toHaveText(/1,270,000/)
  })

  it('lists the company accounts for KBZ Pay only, deletes a card and plays a help video in its frame', async () => {
    const page = await openApp(world)
    await openDeposit(page)
    await addCard(page, 'Wave Pay', '09777123456', 'Mya Mya')

    await card(page, '3456').click()
    const deposit = page.getByRole('dialog', { name: 'Auto Deposit' })
    await expectPage(deposit.getByRole('button', { name: 'Transfer', exact: true })).toBeVisible()
    await expectPage(deposit.getByRole('button', { name: 'Cash Code Transfer' })).toHaveCount(0)
    await deposit.getByRole('button', { name: 'Close' }).click()

    await card(page, '6789').click()
    await deposit.getByRole('button', { name: 'Cash Code Transfer' }).click()
    await deposit.getByRole('button', { name: 'Go To Transfer' }).click()
    const accounts = page.getByRole('dialog', { name: 'Bank Account Select' })
    await expectPage(accounts.getByText('Vantor Company KBZ')).toBeVisible()
    await expectPage(accounts.getByText('0979 0003 001')).toBeVisible()
    await accounts.getByRole('button', { name: 'Close' }).click()

    await topScreen(page).getByRole('button', { name: 'Delete' }).last().click()
    const confirm = page.getByRole('dialog', { name: 'Delete Bank Account' })
    await expectPage(confirm).toHaveText(/\*\*\*\*3456/)
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click()
    await expectPage(told(page).getByText('Bank account deleted successfully')).toBeVisible()
    await expectPage(card(page, '3456')).toHaveCount(0)
    await expectPage(card(page, '6789')).toBeVisible()

    await page.context().route(/youtube/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Video</title>' }))
    await topScreen(page).getByRole('button', { name: 'Deposit Guide' }).click()
    const guide = page.getByRole('dialog', { name: 'Deposit Guide' })
    await expectPage(guide.locator('iframe')).toHaveCount(0)
    await guide.getByRole('button', { name: 'Auto Deposit with "Auto Transfer"' }).click()
    const frame = guide.locator('iframe')
    await expectPage(frame).toBeVisible()
    expect(await frame.getAttribute('src')).toMatch(/\/embed\/VbTransferGd2$/)
    expect(await frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin')
    expect(await frame.getAttribute('allow')).toBe('accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share; fullscreen')
  })
})
