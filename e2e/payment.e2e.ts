/*
 * Follows two deposits from the member's side to the credit: a QR Pay order on its payment page,
 * and a transfer claimed with a receipt picture. Backend calls prepare the card and the order,
 * control calls play the cashier, and the browser does the rest. The tests build on each other in
 * one world: the second picks the bank card the first one added, and its final balance includes
 * the first one's deposit, so it cannot run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BankCardRecord, DepositOrder } from '../shared/types/wallet'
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

describe('the payment page', () => {
  it('opens from a QR Pay order of the deposit history, counts down, and turns paid when the cashier credits it', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    const token = await storedToken(page)
    // Card and order are made through the backend, so the browser part starts at the deposit
    // history. The order needs the card's ID, which is why the card is read back first.
    await backend(world, token, 'POST', 'bank_card/add', { CARD_NUM: '09444000222', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Mya Mya', IN_OUT: 0 })
    const card = (await backend<{ bank_cards: BankCardRecord[] }>(world, token, 'GET', 'bank_card/get')).bank_cards[0]!
    const order = (await backend<{ data: DepositOrder }>(world, token, 'POST', 'charge_apply', { amount: 30000, paychannel: 'TCPay', CARD_ID: card.ID, subject: '', memo: '', phone: '' })).data

    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    await topScreen(page).getByRole('button', { name: 'Recharge', exact: true }).click()
    await onScreen(page, ScreenPath.charge)
    await topScreen(page).getByRole('button', { name: 'Deposit Records' }).click()
    await onScreen(page, ScreenPath.depositHistory)
    await topScreen(page).locator('[data-test="qr-pay"]').click()
    await onScreen(page, ScreenPath.payment)

    const screen = topScreen(page)
    // Accepts 14 or 15 minutes, since some seconds may have passed between placing the order and
    // opening its page.
    await expectPage(screen.locator('[data-test="pay-countdown"]')).toHaveText(/^1[45]:\d\d$/)
    await expectPage(screen.locator('[data-test="pay-amount"]')).toHaveText('30,000 Ks')
    await expectPage(screen.getByText(`Please use 09444000222 to pay 30,000 Ks to ${order.RECEIVE_ACCOUNT}`)).toBeVisible()
    // Jumps the page's clock ahead and stops it there, so the countdown cannot tick between the
    // reading below and the five seconds run by hand.
    await page.clock.pauseAt(Date.now() + 60_000)
    const [minutes, seconds] = (await screen.locator('[data-test="pay-countdown"]').textContent())!.split(':').map(Number)
    // Worked in whole seconds to carry across a minute: "13:02" is 782, less 5 is 777, shown as
    // "12:57".
    const left = minutes! * 60 + seconds! - 5
    await page.clock.runFor(5000)
    const pad = (value: number) => String(value).padStart(2, '0')
    await expectPage(screen.locator('[data-test="pay-countdown"]')).toHaveText(`${pad(Math.floor(left / 60))}:${pad(left % 60)}`)
    // The code is drawn on its canvas.
    expect(await screen.locator('[data-test="pay-qr"]').evaluate((canvas) => (canvas as HTMLCanvasElement).width)).toBeGreaterThan(0)

    await control(world, 'cashier/credit', { order_ids: [Number(order.ID)] })
    // The clock is still paused, so page timers fire only when the test runs it forward; without
    // this step a timed check for the payment would not happen.
    await page.clock.runFor(3000)
    const done = page.getByRole('dialog')
    await expectPage(done.getByText('Pay Completed. Back Home')).toBeVisible()
    // The exact match keeps the dialog's longer "Pay Completed. Back Home" from standing in for
    // the page's own text.
    await expectPage(screen.getByText('Pay Completed', { exact: true })).toBeVisible()
    await done.getByRole('button', { name: 'Back Home' }).click()
    await onScreen(page, ScreenPath.home)
  })

  const TRANSFER = '2026122700001'

  it('fills the receipt form from an uploaded receipt picture and credits the transfer', async () => {
    // The operator saw it arrive from the member's own KBZ Pay account, written as the wallet app shows it.
    await control(world, 'cashier/transfer', { transaction_id: TRANSFER, bank_code: 'KBZ', from_account: '+959444000222', amount: 10000 })
    const page = await openApp(world)
    await signIn(page)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    await topScreen(page).getByRole('button', { name: 'Recharge', exact: true }).click()
    await onScreen(page, ScreenPath.charge)
    // The card added by the test before, shown by the last four digits of 09444000222. The
    // transfer above names the same number with +95 in place of the leading 0.
    await topScreen(page).getByRole('button', { name: /\*\*\*\*0222/ }).click()
    const deposit = page.getByRole('dialog', { name: 'Auto Deposit' })
    await deposit.getByRole('button', { name: 'Cash Code Transfer' }).click()
    await deposit.getByRole('button', { name: 'Go To Transfer' }).click()
    await page.getByRole('dialog', { name: 'Bank Account Select' }).getByRole('button', { name: 'Picture Upload' }).click()
    await onScreen(page, ScreenPath.chargeUpload)

    const screen = topScreen(page)
    await expectPage(screen.locator('[data-test="pay-to-name"]')).toHaveText('Vantor Company KBZ')
    const receipt = await control<{ picture: string }>(world, 'cashier/receipt', { transaction_id: TRANSFER })
    // The wait is set up before the click that opens the chooser, or the event could pass unheard.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: 'Picture Upload' }).click()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from(receipt.picture, 'base64') })
    await expectPage(screen.getByRole('textbox', { name: 'Transaction ID' })).toHaveValue(TRANSFER)
    await expectPage(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('10000')

    // A double tap whose second tap lands just after the credit: still one claim, and its toast stays.
    const upload = screen.getByRole('button', { name: 'upload', exact: true })
    await upload.click()
    await expectPage(page.getByText('Added successfully')).toBeVisible()
    // The form is emptied after the credit, so a second tap taken as a new claim would lack its
    // picture and bring up the message checked for below.
    await upload.click()
    await expectPage(page.getByText('Added successfully')).toBeVisible()
    await expectPage(page.getByText('please upload the charge picture!')).toHaveCount(0)
    await expectPage(screen.getByRole('textbox', { name: 'Transaction ID' })).toHaveValue('')
    // The total shows that the transfer counted once: 1,250,000 + 30,000 + 10,000 = 1,290,000,
    // where a second credit would make it 1,300,000.
    const info = await backend<{ info: { TOTAL_MONEY: string } }>(world, await storedToken(page), 'GET', 'app_user/user_info')
    // The QR Pay deposit of the test before, and this transfer.
    expect(info.info.TOTAL_MONEY).toBe('1,290,000')
  })
})
