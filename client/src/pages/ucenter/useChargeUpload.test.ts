/*
 * Exercises the receipt upload screen end to end on a fake platform: a picked picture is sent, the
 * reply fills the form, and the form is then claimed. Each screen test opens its screen through
 * one shared helper, scripts the replies it needs, and judges the outcome by the requests recorded
 * and the notices, dialogs and form values left behind. Time is faked throughout, so a delayed
 * reply lands only when a test advances the clock. The pure helpers for choosing the trade and the
 * upload path are checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { ScriptedReply } from '@/platform/fake/transport'
import { createTestContext, createTestPage } from '@/testing/context'
import { expectResentThenFresh } from '@/testing/idempotency'
import { ScreenPath } from '@/store/keys'
import { singleTrade, uploadPath, useChargeUpload } from './useChargeUpload'

/**
 * Kept outside the helper so that the teardown can stop whichever screen the last test opened.
 */
let scope: EffectScope

/**
 * The account reply is scripted before the screen is created, because the screen asks for its
 * account during setup. Advancing the clock by zero then lets that first request finish, so tests
 * start with the account filled in.
 */
async function openUpload(language?: 'myan') {
  const test = await createTestContext({ storage: { Authorization: 't' }, ...(language ? { language } : {}) })
  // The name echoes the wallet asked for, so a test can tell which request filled the screen.
  test.platform.transport.respond('GET', '/charge/active_bankcard', (request) => ({
    body: { code: 20000, items: [{ NAME: `Vantor ${(request.query as { bank_code: string }).bank_code}`, ACCOUNT: '0979', BANK_CODE: 'x' }] },
  }))
  scope = effectScope()
  const screen = scope.run(() => useChargeUpload(test.ctx, createTestPage(`${ScreenPath.chargeUpload}?bank_code=WaveMoney`)))!
  await vi.advanceTimersByTimeAsync(0)
  const picture = { file: new Blob(['png']), fileName: 'r.png', path: 'fake://r.png' }
  return { ...test, screen, picture }
}

/**
 * Matches on a substring, so uploads to the English path, which only adds a suffix, are counted
 * too.
 */
const uploads = (test: Awaited<ReturnType<typeof openUpload>>) => test.platform.transport.requests.filter((request) => request.url.includes('/charge/order_image'))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('the receipt upload', () => {
  it('shows the company account of the wallet it opened with, and of the wallet chosen', async () => {
    const test = await openUpload()
    expect([test.screen.currentBank.value, test.screen.backName.value, test.screen.backAccount.value]).toEqual(['WaveMoney', 'Vantor WaveMoney', '0979'])
    test.screen.PickerChange()
    expect(test.screen.bankPopup.show).toBe(true)
    // Choosing a wallet does not close the popup; that takes the separate close call below. KBZ
    // differs from the current WaveMoney, so the account is loaded again, whereas choosing the
    // same wallet would request nothing.
    test.screen.setBank('KBZ')
    await vi.advanceTimersByTimeAsync(0)
    test.screen.close()
    expect([test.screen.currentBank.value, test.screen.backName.value, test.screen.bankPopup.show]).toEqual(['KBZ', 'Vantor KBZ', false])
  })

  it.each([
    ['en', '/charge/order_image_en', 'Upload Pic...'],
    ['myan', '/charge/order_image', 'ပုံတင်နေသည်...'],
  ] as const)('uploads a picked receipt in %s to %s and fills the form from its one trade', async (language, path, uploading) => {
    // English is not passed on, so this case relies on the test context starting in English.
    const test = await openUpload(language === 'myan' ? 'myan' : undefined)
    test.platform.device.imagesToPick.push(test.picture)
    test.platform.transport.respond('POST', path, { body: { code: 20000, trades: [{ transaction_id: '2026120100001', amount: 20000 }] } })

    await test.screen.chooseImage()

    const [sent] = uploads(test)
    expect(sent?.url.endsWith(path)).toBe(true)
    // MONEY is '0' because the form has no amount before its first receipt is read.
    expect(sent).toMatchObject({ name: 'image', formData: { MONEY: '0', lang: language } })
    // The reply carries the amount as the number 20000, and the form holds it as text.
    expect(test.screen.form).toMatchObject({ transaction_id: '2026120100001', amount: '20000' })
    expect(test.screen.form.create_time).not.toBe('')
    expect(test.screen.imagePath.value).toBe('fake://r.png')
    expect(test.notices.busyTexts).toEqual([uploading])
    expect(test.notices.busyText).toBeNull()
  })

  it('tells a picture it cannot read in the catalogue words, and fills nothing', async () => {
    const test = await openUpload()
    test.platform.device.imagesToPick.push(test.picture)
    test.platform.transport.respond('POST', '/charge/order_image_en', { body: { code: 50001, message: 'incorrect file format' } })
    // This await can finish with the dialog still open, because the upload does not wait for the
    // member to dismiss it.
    await test.screen.chooseImage()
    // The capital letter shows that the text came from the catalogue and not straight from the
    // reply, which begins in lower case.
    expect(test.dialogs.open).toEqual([expect.objectContaining({ title: 'tips', content: 'Incorrect file format', showCancel: false, confirmText: 'OK' })])
    expect(test.screen.form.transaction_id).toBe('')
  })

  // All three count as a lost reply, even the one with status 200, since its body cannot be read
  // as an envelope. The call itself tells that failure, and the screen adds a dialog only for a
  // refusal.
  it.each<[string, ScriptedReply]>([
    ['no reply', { networkError: true }],
    ['an error page', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a success page that is no envelope', { status: 200, text: '<html>Welcome</html>' }],
  ])('tells %s in the one network sentence, with no dialog and nothing filled', async (_, reply) => {
    const test = await openUpload()
    test.platform.device.imagesToPick.push(test.picture)
    test.platform.transport.respond('POST', '/charge/order_image_en', reply)
    await test.screen.chooseImage()
    expect(test.notices.texts).toEqual(['Network error, please try again'])
    expect(test.dialogs.open).toEqual([])
    expect([test.screen.form.transaction_id, test.notices.busyText]).toEqual(['', null])
  })

  it('leaves no dialog behind when the sign-in expired during the upload', async () => {
    const test = await openUpload()
    test.platform.device.imagesToPick.push(test.picture)
    test.platform.transport.respond('POST', '/charge/order_image_en', { status: 401, body: { code: 401, message: 'Timeout' } })
    await test.screen.chooseImage()
    expect(test.dialogs.open).toEqual([])
    expect(test.notices.texts).toEqual(['Timeout'])
    expect(test.notices.busyText).toBeNull()
  })

  it('asks for a picture before uploading or applying', async () => {
    const test = await openUpload()
    // No picture is queued, so nothing is picked, yet the upload step still runs and asks for one.
    // The submit then asks a second time because the form has no transaction.
    await test.screen.chooseImage()
    await test.screen.chargeSubmit()
    expect(uploads(test)).toEqual([])
    expect(test.notices.texts).toEqual(['please upload the charge picture!', 'please upload the charge picture!'])
  })

  it('applies once with the transaction read, and empties the form when it is added', async () => {
    const test = await openUpload()
    test.platform.device.imagesToPick.push(test.picture)
    test.platform.transport.respond('POST', '/charge/order_image_en', { body: { code: 20000, trades: [{ transaction_id: '77', amount: 5000 }] } })
    test.platform.transport.respond('POST', '/charge/apply_charge', { body: { code: 20000 }, delay: 100 })
    await test.screen.chooseImage()

    const first = test.screen.chargeSubmit()
    // Sent while the first claim is still waiting out its 100 ms, so it is dropped. The first
    // promise can only be awaited after the clock has moved, or the test would hang.
    void test.screen.chargeSubmit()
    await vi.advanceTimersByTimeAsync(100)
    await first

    const applied = test.platform.transport.requests.filter((request) => request.url.includes('/charge/apply_charge'))
    expect(applied.map((request) => request.body)).toEqual([{ amount: '5000', transaction_id: '77' }])
    expect(test.notices.told.at(-1)).toMatchObject({ text: 'Added successfully', tone: 'success' })
    expect(test.screen.form.transaction_id).toBe('')
  })
  // The reply lands at 80 ms and starts the 1500 ms window, and the clock is first moved to 100.
  // The second taps therefore come 20, 1420 and 1520 ms into it, and only the last falls outside
  // and is asked for a picture.
  it.each<[string, number, string[]]>([
    ['at once after the reply', 0, []],
    ['while the success toast shows', 1400, []],
    ['once the success toast has gone', 1500, ['please upload the charge picture!']],
  ])('credits a double tap once and keeps the success toast when the second tap comes %s', async (_case, later, asked) => {
    const test = await openUpload()
    test.platform.device.imagesToPick.push(test.picture)
    test.platform.transport.respond('POST', '/charge/order_image_en', { body: { code: 20000, trades: [{ transaction_id: '77', amount: 5000 }] } })
    test.platform.transport.respond('POST', '/charge/apply_charge', { body: { code: 20000 }, delay: 80 })
    await test.screen.chooseImage()

    void test.screen.chargeSubmit()
    await vi.advanceTimersByTimeAsync(100)
    await vi.advanceTimersByTimeAsync(later)
    await test.screen.chargeSubmit()

    // Holds in every case because the credited claim empties the form, and a submit without a
    // transaction sends nothing.
    expect(test.platform.transport.requests.filter((request) => request.url.includes('/charge/apply_charge'))).toHaveLength(1)
    const toasts = test.notices.texts
    expect(toasts).toEqual(['Added successfully', ...asked])
  })

  it('claims again after a lost reply under its first key, and a new transfer under a fresh one', async () => {
    const test = await openUpload()
    // Only picks and reads a receipt, leaving the form ready; each test step submits it
    // separately.
    const claim = async (transactionId: string) => {
      test.platform.device.imagesToPick.push(test.picture)
      test.platform.transport.respond('POST', '/charge/order_image_en', { body: { code: 20000, trades: [{ transaction_id: transactionId, amount: 5000 }] } })
      await test.screen.chooseImage()
    }
    await claim('77')
    test.platform.transport.respond('POST', '/charge/apply_charge', { networkError: true })
    await test.screen.chargeSubmit()
    // A lost reply leaves the form filled and the key unsettled, which is what lets the same
    // transfer be sent again under that key.
    expect(test.screen.form.transaction_id).toBe('77')
    test.platform.transport.respond('POST', '/charge/apply_charge', { body: { code: 20000 } })
    // The success settles the key and empties the form, so the claim for 78 has to read a new
    // receipt first.
    await test.screen.chargeSubmit()
    await claim('78')
    await test.screen.chargeSubmit()

    const applied = test.platform.transport.requests.filter((request) => request.url.includes('/charge/apply_charge'))
    const keys = applied.map((request) => request.headers?.['Idempotency-Key'])
    expect(applied.map((request) => (request.body as { transaction_id: string }).transaction_id)).toEqual(['77', '77', '78'])
    expectResentThenFresh(keys)
  })
})

describe('singleTrade and uploadPath', () => {
  // Two trades give nothing, just like none, because the form can hold one transaction and nothing
  // says which to take.
  it.each([
    [{ trades: [{ transaction_id: '1', amount: 2 }] }, { transaction_id: '1', amount: 2 }],
    [{ trades: [{ transaction_id: '1', amount: 2 }, { transaction_id: '3', amount: 4 }] }, undefined],
    [{ trades: [] }, undefined],
    [{}, undefined],
  ])('takes from %j the trade %j', (reply, trade) => {
    expect(singleTrade(reply)).toEqual(trade)
  })

  // Only 'en' takes the suffixed path; any other locale falls back to the plain one.
  it.each([
    ['en', '/charge/order_image_en'],
    ['myan', '/charge/order_image'],
  ])('uploads in %s to %s', (locale, path) => {
    expect(uploadPath(locale)).toBe(path)
  })
})
