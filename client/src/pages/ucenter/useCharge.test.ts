/*
 * Runs the deposit screen's composable against a fake platform and checks what a member sees and
 * what goes over the wire. A test scripts backend replies on the transport, opens the screen
 * through openCharge, picks a card, amount and channel, then looks at the screen state, the
 * recorded notices and dialogs, and the requests sent. Replies must be scripted before the step
 * that triggers the request, and openCharge itself scripts the card list and the channels. The
 * clock is faked throughout, so delayed replies arrive only when a test advances it. A call that
 * waits on a dialog is kept as a promise, the dialog is answered, and only then is the promise
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import type { BankCardRecord, DepositOrder } from '@shared/types/wallet'
import type { ScriptedReply } from '@/platform/fake/transport'
import type { LanguageCode } from '@/locale/types'
import { createTestContext, createTestPage } from '@/testing/context'
import { readerOf } from '@/testing/tables'
import { expectResentThenFresh } from '@/testing/idempotency'
import { ScreenPath, StorageKey } from '@/store/keys'
import { MEMBER_KEY } from '../memberRecord'
import { readPlaySettings } from '../responsible/playSettings'
import { channelLabel, useCharge } from './useCharge'

/**
 * Shared by openCharge, the reload test and afterEach. It holds the scope of the screen opened
 * last, so a test that opens a second screen has to stop the first one itself.
 */
let scope: EffectScope

/**
 * This is the card most tests pay from. Its ID, type and number come back in the order body as
 * CARD_ID 7, the subject "Auto Deposit - KBZ" and the phone 09123456789.
 */
const KBZ_CARD: BankCardRecord = { ID: 7, BANK_TYPE: 'KBZ', CARD_NUM: '09123456789', CARD_ACCOUNT: 'Mya Mya', PRIMARY_CARD: 1 }
/**
 * The second card covers the bank-specific cases: it loses one pay channel, its type is shown as
 * "Wave Pay", and the deletion dialog masks its number to ****3456.
 */
const WAVE_CARD: BankCardRecord = { ID: 8, BANK_TYPE: 'WaveMoney', CARD_NUM: '09777123456', CARD_ACCOUNT: 'Mya Mya', PRIMARY_CARD: 0 }
/**
 * Tests pick channels by position, so the order matters: 0 is TCPay, 1 is NFM2 and 2 is NFM. Index
 * 2 leads to the company account list, while index 1 creates an order.
 */
const ALL_CHANNELS = [
  { code: 'TCPay', title: 'Auto Transfer' },
  { code: 'NFM2', title: 'Transfer' },
  { code: 'NFM', title: 'Cash Code Transfer' },
]
/**
 * The order as the backend returns it. Other tests spread it and override CHANNEL or MONEY to get
 * an unfinished order of another kind. RECEIVE_BANK_TYPE is the raw code KBZ, which the payment
 * dialog has to show as "KBZ Pay".
 */
const ORDER: DepositOrder = { ID: 31, MONEY: 20000, STATUS: 'processing', CHANNEL: 'NFM2', RECEIVE_ACCOUNT: '09790002001', RECEIVE_ACCOUNT_NAME: 'Aung', RECEIVE_BANK_TYPE: 'KBZ' }

/**
 * Opens a signed-in screen with two saved cards. Passing undefined for channels keeps the default
 * reply of three, which is how a test sets only the language. The channel reply is a parameter
 * because a refusal or a lost reply there changes which channels are offered.
 */
async function openCharge(channels: ScriptedReply = { body: { code: 20000, data: ALL_CHANNELS } }, language?: LanguageCode) {
  // Only the transfer video has a link. The empty entries let the help video test see what happens
  // when a video is not configured.
  const test = await createTestContext({ language, storage: { Authorization: 't' }, configs: { transfer_video_link: 'https://youtu.be/Abc123', qr_pay_video_link: '', nfm_video_link: '' } })
  test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: [KBZ_CARD, WAVE_CARD] } })
  test.platform.transport.respond('POST', '/charge_apply/channels', channels)
  // The composable runs outside a component here, so an effect scope owns its watchers and
  // computed values and gives afterEach one handle to stop them.
  scope = effectScope()
  const screen = scope.run(() => useCharge(test.ctx, createTestPage(ScreenPath.charge)))!
  // Moves the fake clock by nothing but lets due timers and pending promises run, so replies
  // without a delay to requests made during setup have settled before the test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, screen }
}

/**
 * Matches by substring, so "/charge_apply" also finds "/charge_apply/channels", and callers
 * counting orders must filter that one out. "/charge/apply_charge" is a different path and does
 * not match.
 */
const sent = (test: Awaited<ReturnType<typeof openCharge>>, path: string) =>
  test.platform.transport.requests.filter((request) => request.url.includes(path))

// Faking the timers also freezes Date.now(), which lets tests compare stored times exactly and
// step to the last millisecond before a delayed action.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Stopped while the timers are still fake. The optional call covers a run in which no screen was
  // opened, and stopping a scope a second time does nothing in Vue.
  scope?.stop()
  vi.useRealTimers()
})

describe('choosing', () => {
  // Three channels come from the backend, but for a WaveMoney card NFM is dropped. Two remain, so
  // the member has to choose and nothing is preselected.
  it('offers Wave Pay no Cash Code Transfer', async () => {
    const test = await openCharge()
    await test.screen.selectUserBankCard(WAVE_CARD)
    expect(test.screen.paychannels.value.map((channel) => channel.code)).toEqual(['TCPay', 'NFM2'])
    expect(test.screen.selectedPaychannel.value).toBeNull()
    expect(test.screen.depositDialog.show).toBe(true)
    expect(test.screen.selectedBank).toMatchObject({ id: 8, bankType: 'WaveMoney', bankName: 'Wave Pay' })
  })

  // A failed read and an empty list are different cases. A refusal or a lost reply falls back to
  // TCPay and NFM2, while a successful reply with no channels offers nothing and says so. A single
  // channel leaves no choice to make and is selected at once.
  it.each<[string, ScriptedReply, string[], string | undefined]>([
    ['the fallback when the channels cannot be read', { body: { code: 50000, message: 'x' } }, ['TCPay', 'NFM2'], undefined],
    ['the fallback when no reply comes', { networkError: true }, ['TCPay', 'NFM2'], undefined],
    ['one channel chosen at once', { body: { code: 20000, data: [ALL_CHANNELS[1]] } }, ['NFM2'], 'NFM2'],
    ['nothing, told in the member\'s language', { body: { code: 20000, data: [] } }, [], undefined],
  ])('offers %s', async (_case, reply, codes, chosen) => {
    const test = await openCharge(reply)
    await test.screen.selectUserBankCard(KBZ_CARD)
    expect(test.screen.paychannels.value.map((channel) => channel.code)).toEqual(codes)
    // With nothing selected the optional access gives undefined, which is why the rows use
    // undefined here and not null.
    expect(test.screen.selectedPaychannel.value?.code).toBe(chosen)
    if (codes.length === 0) expect(test.notices.told.at(-1)).toMatchObject({ text: 'No payment method is available now' })
  })
})

describe('proceedToTransfer', () => {
  // No channel is chosen in the first row either, yet the notice left standing must be about the
  // amount. The second row types nothing and is stopped by the channel alone, so the amount the
  // screen starts with has to pass the minimum.
  it.each([
    ['a typed amount below the minimum', '300', 'Minimum amount is 5,000 MMK'],
    ['no channel among several', '', 'Please select a payment channel to continue'],
  ])('refuses %s without an order', async (_case, typed, told) => {
    const test = await openCharge()
    await test.screen.selectUserBankCard(KBZ_CARD)
    if (typed) test.screen.onCustomAmountInput(typed)
    await test.screen.proceedToTransfer()
    expect(test.notices.told.at(-1)?.text).toBe(told)
    // Picking the card has already asked for the channels under the same path prefix. Leaving that
    // request out shows that no order was sent.
    expect(sent(test, '/charge_apply').filter((request) => !request.url.includes('channels'))).toEqual([])
  })

  /** The member's own play settings on the phone. */
  const withPlay = (test: Awaited<ReturnType<typeof openCharge>>, play: object) => {
    // Play settings are stored per member number, so the member key and the entry in the settings
    // must carry the same number. Tests call this after openCharge, so the screen has to read the
    // settings when it acts and not only when it is set up.
    test.platform.storage.set(MEMBER_KEY, '0912345678')
    test.platform.storage.set(StorageKey.play_settings, { '0912345678': play })
  }
  // Keeps the requests that create an order and leaves out the channel lookup, which shares the
  // path prefix.
  const orders = (test: Awaited<ReturnType<typeof openCharge>>) => sent(test, '/charge_apply').filter((request) => !request.url.includes('channels'))

  // One channel creates an order and the other only lists company accounts, so the limit has to be
  // checked before the two ways part.
  it.each([
    ['Auto Transfer', ALL_CHANNELS[0]!],
    ['Cash Code Transfer', ALL_CHANNELS[2]!],
  ])('refuses by %s an amount above what is left of the daily deposit limit, and says what is left', async (_name, channel) => {
    const test = await openCharge()
    // The limit is 25,000 and 10,000 was deposited a second ago, so 15,000 is left. The 20,000
    // typed below would fit the bare limit and is refused only because the earlier deposit counts.
    withPlay(test, { limits: { dayDeposit: { value: 25_000 } }, deposits: [{ at: Date.now() - 1000, amount: 10_000 }] })
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.onCustomAmountInput('20000')
    test.screen.selectPaychannel(channel)
    await test.screen.proceedToTransfer()
    expect(test.notices.told.at(-1)).toMatchObject({ text: 'This amount is above your daily deposit limit. Left today: 15,000 Ks', tone: 'error' })
    // Both ways out are checked together. An empty order list alone would prove nothing for Cash
    // Code Transfer, which creates no order even when it succeeds.
    expect([orders(test), test.screen.accountList.show]).toEqual([[], false])
  })

  it('counts an ordered deposit against the daily deposit limit', async () => {
    const test = await openCharge()
    withPlay(test, { limits: { dayDeposit: { value: 25_000 } } })
    test.platform.transport.respond('POST', '/charge_apply', { body: { code: 20000, data: ORDER } })
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.onCustomAmountInput('20000')
    test.screen.selectPaychannel(ALL_CHANNELS[1]!)
    await test.screen.proceedToTransfer()
    expect(orders(test)).toHaveLength(1)
    // The exact time can be compared because the fake clock does not move between the order and
    // this line. The amount is recorded once the order exists, so a later deposit that day has
    // 5,000 left of the 25,000.
    expect(readPlaySettings(test.ctx).deposits).toEqual([{ at: Date.now(), amount: 20_000 }])
  })

  it('opens no deposit dialog during a break and says when it ends', async () => {
    const test = await openCharge()
    // The break ends at midnight UTC and the notice below reads 06:30, so the time is told at an
    // offset of six and a half hours, not in UTC.
    withPlay(test, { breakUntil: Date.UTC(2030, 0, 1, 0, 0, 0) })
    await test.screen.selectUserBankCard(KBZ_CARD)
    expect(test.screen.depositDialog.show).toBe(false)
    expect(test.notices.told.at(-1)?.text).toBe('You are on a break until 2030-01-01 06:30:00: no deposits until then.')
  })

  // This channel skips order creation: the screen fetches the company's accounts and shows them to
  // pay into. The bank code of the listed account is also put in storage, where the test reads it
  // back under bank_code.
  it('lists the company accounts for Cash Code Transfer and creates no order', async () => {
    const test = await openCharge()
    test.platform.transport.respond('GET', '/charge/active_bankcard', { body: { code: 20000, items: [{ NAME: 'Co', ACCOUNT: '0979', BANK_CODE: 'KBZ' }] } })
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.selectPaychannel(ALL_CHANNELS[2]!)
    await test.screen.proceedToTransfer()
    expect(test.screen.accountList.show).toBe(true)
    expect(test.screen.bankAccountList.value).toHaveLength(1)
    expect(test.platform.storage.get('bank_code')).toBe('KBZ')
    expect(sent(test, '/charge_apply').filter((request) => !request.url.includes('channels'))).toEqual([])
  })

  // A lost reply and an unreadable one give the same notice. A readable refusal closes the deposit
  // dialog without a word, whether or not it carries a message.
  it.each<[string, ScriptedReply, string[]]>([
    ['says why when no reply comes', { networkError: true }, ['Network error, please try again']],
    ['says why when the reply cannot be read', { status: 500, text: '<html>' }, ['Network error, please try again']],
    ['shows nothing at a refusal', { body: { code: 50001, message: 'no accounts' } }, []],
    ['shows nothing at a refusal without a message', { body: { code: 40404 } }, []],
  ])('opens no company account list and %s', async (_case, reply, toasts) => {
    const test = await openCharge()
    test.platform.transport.respond('GET', '/charge/active_bankcard', reply)
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.selectPaychannel(ALL_CHANNELS[2]!)
    await test.screen.proceedToTransfer()
    expect(test.screen.accountList.show).toBe(false)
    expect(test.screen.depositDialog.show).toBe(false)
    expect(test.dialogs.open).toEqual([])
    // Compares the whole list of notices, so an extra one fails the test as well as a missing one.
    expect(test.notices.texts).toEqual(toasts)
  })

  it('sends one order for two quick taps and shows where to pay it', async () => {
    const test = await openCharge()
    // The delay keeps the first order in flight while the second tap arrives. Without it the test
    // would not show that the two overlap.
    test.platform.transport.respond('POST', '/charge_apply', { body: { code: 20000, data: ORDER }, delay: 50 })
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.selectAmount(20000)
    test.screen.selectPaychannel(ALL_CHANNELS[1]!)
    // Neither call is awaited yet: the reply needs the clock to move, so awaiting here would hang.
    // Advancing by 60 ms passes the 50 ms delay, after which both promises can settle.
    const first = test.screen.proceedToTransfer()
    const second = test.screen.proceedToTransfer()
    await vi.advanceTimersByTimeAsync(60)
    await Promise.all([first, second])

    const orders = sent(test, '/charge_apply').filter((request) => !request.url.includes('channels'))
    expect(orders).toHaveLength(1)
    // An exact match, so a field added to or dropped from the order fails here. The saved card is
    // named by CARD_ID and NEW_CARD stays null, while the subject and memo are built from the
    // card's type and number.
    expect(orders[0]!.body).toEqual({
      subject: 'Auto Deposit - KBZ',
      amount: 20000,
      memo: 'Auto deposit from KBZ account 09123456789',
      phone: '09123456789',
      CARD_ID: 7,
      NEW_CARD: null,
      custo: null,
      paychannel: 'NFM2',
    })
    expect(test.screen.depositDialog.show).toBe(false)
    expect(test.screen.payment.dialog.show).toBe(true)
    // The paying side comes from the chosen card and the receiving side from the order in the
    // reply. Both bank codes appear under their display name.
    expect(test.screen.payment.nfm2PaymentInfo).toMatchObject({
      paymentAccount: '09123456789',
      bankType: 'KBZ Pay',
      receivingAccount: '09790002001',
      receivingName: 'Aung',
      receivingBankType: 'KBZ Pay',
      amount: 20000,
    })
  })

  it('tells a success without a readable reply in the "Error" dialog, keeps the dialog, and sends that very order again', async () => {
    const test = await openCharge()
    // A 200 with an empty body leaves it open whether the order was created. The screen must
    // therefore neither show a payment nor treat the next attempt as a new order.
    test.platform.transport.respond('POST', '/charge_apply', { status: 200, text: '' })
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.selectPaychannel(ALL_CHANNELS[1]!)
    // The call resolves only after the error dialog is answered. It is started without await, the
    // clock is advanced so the dialog opens, and the dialog is answered before the promise is
    // awaited.
    const told = test.screen.proceedToTransfer()
    await vi.advanceTimersByTimeAsync(0)
    expect(test.dialogs.answerTop(true)).toMatchObject({ title: 'Error', content: 'Invalid response from server', showCancel: false })
    await told
    expect(test.screen.depositDialog.show).toBe(true)
    expect(test.screen.payment.dialog.show).toBe(false)

    test.platform.transport.respond('POST', '/charge_apply', { body: { code: 20000, data: ORDER } })
    await test.screen.proceedToTransfer()
    const keys = sent(test, '/charge_apply').filter((request) => !request.url.includes('channels')).map((request) => request.headers?.['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // An equal Idempotency-Key lets a backend recognise the second request as the same order. A
    // fresh key here could leave the member with two orders for one deposit.
    expect(keys[1]).toBe(keys[0])
    expect(test.screen.payment.dialog.show).toBe(true)
  })

  it('sends an order again after a lost reply under its first key, and a new order under a fresh one', async () => {
    const test = await openCharge()
    test.platform.transport.respond('POST', '/charge_apply', { networkError: true })
    // Goes through the whole choice again: card, amount, then channel. The resend does not call
    // it, because the open dialog still holds the first choice.
    const order = async (money: number) => {
      await test.screen.selectUserBankCard(KBZ_CARD)
      test.screen.selectAmount(money)
      test.screen.selectPaychannel(ALL_CHANNELS[1]!)
    }
    await order(20000)
    const lost = test.screen.proceedToTransfer()
    await vi.advanceTimersByTimeAsync(0)
    expect(test.dialogs.answerTop(true)).toMatchObject({ content: 'Network connection failed' })
    await lost
    // The dialog stays as it was: confirming again sends that very order.
    expect(test.screen.depositDialog.show).toBe(true)
    test.platform.transport.respond('POST', '/charge_apply', { body: { code: 20000, data: ORDER } })
    await test.screen.proceedToTransfer()
    expect(test.screen.payment.dialog.show).toBe(true)
    // The same card, amount and channel as before, so the fresh key must come from the earlier
    // success and not from a changed order.
    await order(20000)
    await test.screen.proceedToTransfer()

    // Three requests are expected: the lost one, its resend and the new order. The first two share
    // a key and the third has its own.
    const keys = sent(test, '/charge_apply').filter((request) => !request.url.includes('channels')).map((request) => request.headers?.['Idempotency-Key'])
    expectResentThenFresh(keys)
  })

  it('claims a transfer again after a lost reply under its first key, and another transfer under a fresh one', async () => {
    const test = await openCharge()
    const claim = async (transactionId: string) => {
      // Writes into the existing form object, because the screen goes on reading that same
      // reactive object.
      Object.assign(test.screen.chargeForm, { amount: 20000, transaction_id: transactionId })
      const claimed = test.screen.submit()
      await vi.advanceTimersByTimeAsync(0)
      // A lost reply opens a dialog that submit waits on, while a success may open none, so it is
      // answered only when present. Without an answer, awaiting the claim would hang.
      if (test.dialogs.top) test.dialogs.answerTop(true)
      await claimed
    }
    test.platform.transport.respond('POST', '/charge/apply_charge', { networkError: true })
    await claim('2026120100001')
    test.platform.transport.respond('POST', '/charge/apply_charge', { body: { code: 20000 } })
    await claim('2026120100001')
    // Only the transaction number differs from the claim before it. It names another transfer, so
    // it must not travel under the key of the first.
    await claim('2026120100002')

    const keys = sent(test, '/charge/apply_charge').map((request) => request.headers?.['Idempotency-Key'])
    expectResentThenFresh(keys)
  })

  // The 500 ms delay holds the claim open long enough for a second tap and for the busy text to be
  // seen. The refusal row also shows the backend's wording replaced by the member's.
  it.each<[string, ScriptedReply, string | undefined]>([
    ['a success', { body: { code: 20000 }, delay: 500 }, undefined],
    ['a refusal', { body: { code: 50001, message: 'amount not right' }, delay: 500 }, 'The amount is not right'],
  ])('claims once for a double tap, waiting under its text, and answers %s', async (_, reply, refusal) => {
    const test = await openCharge()
    test.platform.transport.respond('POST', '/charge/apply_charge', reply)
    Object.assign(test.screen.chargeForm, { amount: 20000, transaction_id: '2026120100001' })
    void test.screen.submit()
    void test.screen.submit()
    // Checked before the clock moves, so the busy text has to be up as soon as submit is called,
    // not once a reply is on its way.
    expect(test.notices.busyText).toBe('Loading...')
    await vi.advanceTimersByTimeAsync(500)
    expect(sent(test, '/charge/apply_charge')).toHaveLength(1)
    expect(test.notices.busyText).toBeNull()
    // The claims are not awaited because a refusal leaves its dialog open. Its content is read
    // from the open dialogs, and for a success that list must be empty.
    expect(test.dialogs.open.map((modal) => modal.content)).toEqual(refusal ? [refusal] : [])
  })

  // The refusal carries an order of 30,000 and its own phone number, both unlike the card and
  // starting choice, so the values shown can be traced to the unfinished order.
  it('shows the unfinished order 1.8 s after a refusal that carries it, with its own amount', async () => {
    const test = await openCharge()
    test.platform.transport.respond('POST', '/charge_apply', {
      body: { code: 50005, message: 'x', unfinished_apply: { ...ORDER, MONEY: 30000, P_PHONE: '0955', BANK_CODE: 'KBZ' } },
    })
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.selectPaychannel(ALL_CHANNELS[1]!)
    await test.screen.proceedToTransfer()
    expect(test.notices.told.at(-1)).toMatchObject({ text: 'you have unfinished apply order.', tone: 'error' })
    expect(test.screen.depositDialog.show).toBe(false)
    // Stops one millisecond short and then takes the last one, which pins the delay to exactly
    // 1800 ms and leaves the notice time to be read first.
    await vi.advanceTimersByTimeAsync(1799)
    expect(test.screen.payment.dialog.show).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(test.screen.payment.dialog.show).toBe(true)
    expect(test.screen.payment.isUnfinishedNFM2Order.value).toBe(true)
    // The paying account is the order's 0955, not the selected card's 09123456789, since the open
    // order may have been made from another account.
    expect(test.screen.payment.nfm2PaymentInfo).toMatchObject({ paymentAccount: '0955', amount: 30000, receivingBankType: '' })
    expect(test.screen.amount.selectedAmount).toBe(30000)
  })
})

describe('createDepositOrder', () => {
  // The outcome is returned as a value with a kind. For 50005 the order sent along decides: with
  // TCPay it can be resumed and is "unfinished", while with NFM, or with no order at all, it is a
  // plain refusal. An unlisted code shows its translated message, or the bare number when there is
  // none.
  it.each<[string, ScriptedReply, { kind: string; message?: string }]>([
    ['success', { body: { code: 20000, data: ORDER } }, { kind: 'order', message: 'Order created successfully' }],
    ['no operator account', { body: { code: 40404, message: 'x' } }, { kind: 'refused', message: 'No available payment account for Auto Transfer channel. Please try another channel or contact customer service.' }],
    ['bad parameters', { body: { code: 50002, message: 'x' } }, { kind: 'refused', message: 'Invalid request parameters. Please check your input.' }],
    ['too frequent', { body: { code: 50003, message: 'x' } }, { kind: 'refused', message: 'Request too frequent. Please try again later.' }],
    ['an open cash-code order', { body: { code: 50005, unfinished_apply: { ...ORDER, CHANNEL: 'NFM' } } }, { kind: 'refused', message: 'You have an unfinished order. Please complete it first.' }],
    ['an open order not sent along', { body: { code: 50005 } }, { kind: 'refused', message: 'You have an unfinished order. Please complete it first.' }],
    ['an open QR order with its number', { body: { code: 50005, unfinished_apply: { ...ORDER, CHANNEL: 'TCPay' } } }, { kind: 'unfinished' }],
    ['another code with a message, translated', { body: { code: 51234, message: 'amount not right' } }, { kind: 'refused', message: 'The amount is not right' }],
    ['another code without one', { body: { code: 51234 } }, { kind: 'refused', message: 'Error code: 51234' }],
    ['no reply', { networkError: true }, { kind: 'network', message: 'Network connection failed' }],
    ['a 502 page', { status: 502, body: '<html>' }, { kind: 'network', message: 'Service temporarily unavailable' }],
    ['an empty success', { status: 200, text: '' }, { kind: 'refused', message: 'Invalid response from server' }],
    ['a page sent as a success', { status: 200, text: '<html><body>Welcome</body></html>' }, { kind: 'refused', message: 'Invalid response from server' }],
    ['an expired sign-in', { status: 401, body: { code: 401, message: 'Timeout' } }, { kind: 'expired' }],
  ])('reads %s', async (_case, reply, expected) => {
    // Losing the channel reply brings in the fallback list, whose first entry is TCPay. That is
    // why the 40404 row expects a message naming Auto Transfer.
    const test = await openCharge({ networkError: true })
    test.platform.transport.respond('POST', '/charge_apply', reply)
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.selectPaychannel(test.screen.paychannels.value[0]!)
    // Called directly and not through proceedToTransfer, so the outcome comes back without an
    // error dialog to answer first.
    const outcome = await test.screen.createDepositOrder()
    expect(outcome).toMatchObject(expected)
    expect(test.notices.busyText).toBeNull()
    // The list keeps the busy texts in the order they were shown. The order must put up its own
    // text once, after the earlier loading text, and the line above checks that it is taken down
    // whatever the outcome.
    expect(test.notices.busyTexts).toEqual(['Loading...', test.ctx.i18n.t('wallet_creating')])
  })
})

describe('createDepositOrder for a Burmese reader', () => {
  // Page errors share the kind "network", but 404, 500 and 503 each have their own text. A 200
  // that is no JSON, or a success code without the order, counts as "refused" because the server
  // did answer.
  it.each<[string, ScriptedReply, { kind: string; message: string }]>([
    ['no operator account, naming the channel', { body: { code: 40404, message: 'x' } }, { kind: 'refused', message: 'Auto Transfer ချန်နယ်အတွက် အသုံးပြုနိုင်သော ငွေလက်ခံ အကောင့် မရှိပါ။ အခြားချန်နယ်ကို ရွေးပါ သို့မဟုတ် ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ပါ။' }],
    ['bad parameters', { body: { code: 50002, message: 'x' } }, { kind: 'refused', message: 'တောင်းဆိုချက်တွင် ပါဝင်သည့် အချက်အလက်များ မမှန်ကန်ပါ။ ထည့်သွင်းထားသည်များကို စစ်ဆေးပါ။' }],
    ['too frequent', { body: { code: 50003, message: 'x' } }, { kind: 'refused', message: 'တောင်းဆိုမှု မကြာခဏ လွန်းနေပါသည်။ ခဏနေမှ ထပ်မံ ကြိုးစားပါ။' }],
    ['an open order not sent along', { body: { code: 50005 } }, { kind: 'refused', message: 'မပြီးဆုံးသေးသော အော်ဒါ ရှိနေပါသည်။ ၎င်းကို အရင် ပြီးဆုံးအောင် ဆောင်ရွက်ပါ။' }],
    ['another code without a message', { body: { code: 51234 } }, { kind: 'refused', message: 'အမှားကုဒ်: 51234' }],
    ['an order reply without the order', { body: { code: 20000 } }, { kind: 'refused', message: 'ဆာဗာထံမှ မမှန်ကန်သော အကြောင်းပြန်ချက် ရရှိပါသည်' }],
    ['no reply', { networkError: true }, { kind: 'network', message: 'ကွန်ရက် ချိတ်ဆက်မှု မအောင်မြင်ပါ' }],
    ['a 404 page', { status: 404, body: '<html>' }, { kind: 'network', message: 'ဝန်ဆောင်မှု လိပ်စာကို ရှာမတွေ့ပါ' }],
    ['a 500 page', { status: 500, body: '<html>' }, { kind: 'network', message: 'ဆာဗာ အတွင်းပိုင်း ချို့ယွင်းချက် ဖြစ်နေပါသည်' }],
    ['a 503 page', { status: 503, body: '<html>' }, { kind: 'network', message: 'ဝန်ဆောင်မှုကို ယာယီ အသုံးပြု၍ မရသေးပါ' }],
    ['a reply that is no JSON', { status: 200, body: '<html>' }, { kind: 'refused', message: 'ဆာဗာထံမှ မမှန်ကန်သော အကြောင်းပြန်ချက် ရရှိပါသည်' }],
  ])('reads %s in Burmese', async (_case, reply, expected) => {
    // The language is set when the context is made, before the screen is set up. The channel reply
    // is lost on purpose so that the fallback list supplies the channel.
    const test = await openCharge({ networkError: true }, 'myan')
    test.platform.transport.respond('POST', '/charge_apply', reply)
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.selectPaychannel(test.screen.paychannels.value[0]!)
    expect(await test.screen.createDepositOrder()).toMatchObject(expected)
  })

  // The table above checks the returned message. This one follows it through proceedToTransfer to
  // the dialog the member reads, using the "too frequent" text.
  it('shows the refusal in the error dialog', async () => {
    const test = await openCharge({ body: { code: 20000, data: ALL_CHANNELS } }, 'myan')
    test.platform.transport.respond('POST', '/charge_apply', { body: { code: 50003, message: 'x' } })
    await test.screen.selectUserBankCard(KBZ_CARD)
    test.screen.selectPaychannel(test.screen.paychannels.value[0]!)
    const proceeding = test.screen.proceedToTransfer()
    await vi.advanceTimersByTimeAsync(0)
    expect(test.dialogs.answerTop(true)).toMatchObject({ content: 'တောင်းဆိုမှု မကြာခဏ လွန်းနေပါသည်။ ခဏနေမှ ထပ်မံ ကြိုးစားပါ။' })
    await proceeding
  })
})

describe('wallet accounts on the deposit screen', () => {
  // The same code means different things per request: 50002 is bad parameters for an order but an
  // already bound card here. A shared table of codes would tell the member the wrong thing.
  it('tells 50002 by its own text in the dialog and keeps what was typed', async () => {
    const test = await openCharge()
    test.platform.transport.respond('POST', '/bank_card/add', { body: { code: 50002, message: 'bank_card_already_bound' } })
    const { cardManagement } = test.screen
    cardManagement.openAddBankModal()
    cardManagement.selectBankType('KBZ')
    Object.assign(cardManagement.addDialog.form, { accountNumber: '0912345', userName: 'Mya' })
    await cardManagement.saveNewBank()
    expect(cardManagement.addDialog.error).toBe('This bank card has already been bound to another account')
    // The dialog stays open with the number still in it, so the member can correct it without
    // typing everything again.
    expect(cardManagement.addDialog.form.accountNumber).toBe('0912345')
    expect(cardManagement.addDialog.show).toBe(true)
  })

  // English goes through the text table too: in the first row the backend's comma becomes two
  // sentences. The const assertion keeps the languages as literal types, which openCharge
  // requires.
  it.each([
    ['en', 'This account number cannot be saved here, please contact customer service', 'This account number cannot be saved here. Please contact customer service.'],
    ['myan', 'This account number cannot be saved here, please contact customer service', 'ဤအကောင့်နံပါတ်ကို ဤနေရာတွင် သိမ်းဆည်း၍ မရပါ။ ဖောက်သည်ဝန်ဆောင်မှုသို့ ဆက်သွယ်ပါ။'],
    ['en', 'No more accounts of this wallet can be saved', 'No more accounts of this wallet can be saved'],
    ['myan', 'No more accounts of this wallet can be saved', 'ဤပိုက်ဆံအိတ်အတွက် အကောင့်များ ထပ်မံ သိမ်းဆည်း၍ မရတော့ပါ'],
  ] as const)('tells a member reading %s the refusal %j in their language', async (language, message, shown) => {
    // Passing undefined picks the default channel reply, so only the language changes.
    const test = await openCharge(undefined, language)
    test.platform.transport.respond('POST', '/bank_card/add', { body: { code: 50001, message } })
    const { cardManagement } = test.screen
    cardManagement.openAddBankModal()
    cardManagement.selectBankType('KBZ')
    Object.assign(cardManagement.addDialog.form, { accountNumber: '0912345', userName: 'Mya' })
    await cardManagement.saveNewBank()
    expect(cardManagement.addDialog.error).toBe(shown)
  })

  // Zawgyi and Unicode share code points but order them differently: in this name Zawgyi puts the
  // medial before its consonant and Unicode puts it after. Text already in Unicode must come
  // through unchanged, or converting it would garble the name.
  it.each([
    ['Zawgyi is saved in Unicode', 'ျမျမ', 'မြမြ'],
    ['Unicode is saved as typed', 'မြမြ', 'မြမြ'],
    ['Latin is saved as typed', 'Mya Mya', 'Mya Mya'],
  ])('a holder typed in %s', async (_case, typed, saved) => {
    const test = await openCharge()
    // A refusal is enough, because only the request body matters here and it has been sent by
    // then.
    test.platform.transport.respond('POST', '/bank_card/add', { body: { code: 50001, message: 'stop here' } })
    const { cardManagement } = test.screen
    cardManagement.openAddBankModal()
    cardManagement.selectBankType('KBZ')
    Object.assign(cardManagement.addDialog.form, { accountNumber: '0912345', userName: typed })
    await cardManagement.saveNewBank()
    expect(sent(test, '/bank_card/add')[0]!.body).toMatchObject({ CARD_ACCOUNT: saved, CARD_NUM: '0912345' })
  })

  it('deletes a card after the confirmation and takes it off the list at once', async () => {
    const test = await openCharge()
    test.platform.transport.respond('POST', '/bank_card/delete', { body: { code: 20000 } })
    const asked = test.screen.cardManagement.confirmDeleteCard(WAVE_CARD)
    // The dialog opens while the deletion is still pending, so one tick is given before it is
    // read.
    await nextTick()
    expect(test.dialogs.top?.content).toBe('Are you sure you want to delete this bank account?\n\nWave Pay\n****3456\nMya Mya')
    // The card list is changed before the confirmation, so a reread after the deletion gets the
    // list without the card, as a real backend would answer.
    test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: [KBZ_CARD] } })
    test.dialogs.answerTop(true)
    await asked
    expect(sent(test, '/bank_card/delete')[0]!.body).toEqual({ ID: 8 })
    expect(test.screen.cardManagement.cards.value).toEqual([KBZ_CARD])
    expect(test.notices.told.at(-1)).toMatchObject({ text: 'Bank account deleted successfully', tone: 'success' })
  })
})

describe('help videos', () => {
  it('plays a configured video and answers a missing one', async () => {
    const test = await openCharge()
    test.screen.showVideoGuide()
    expect(test.screen.videoGuide.show).toBe(true)
    // Opening the guide selects nothing yet, so there is no address to play until a video is
    // picked.
    expect(test.screen.videoUrl.value).toBe('')
    test.screen.selectVideo('nfm')
    expect(test.notices.told.at(-1)).toMatchObject({ text: 'Video not available' })
    test.screen.selectVideo('transfer')
    // The last part of the configured link, Abc123, is put behind the embed prefix. The missing
    // video picked just before does not stop this one from playing.
    expect(test.screen.videoUrl.value).toBe(`${test.ctx.config.video.embedPrefix}Abc123`)
  })
})

describe('the open deposit across a reload', () => {
  it('comes back with its account, amount and channel in the same tab, and is forgotten once closed', async () => {
    const first = await openCharge()
    await first.screen.selectUserBankCard(KBZ_CARD)
    first.screen.onCustomAmountInput('30000')
    first.screen.selectPaychannel(ALL_CHANNELS[0])
    // Gives the screen's watchers a chance to write the last choice to session storage before the
    // scope is stopped, since a stopped watcher writes nothing more.
    await vi.advanceTimersByTimeAsync(0)
    scope.stop()

    // A reload: a new screen over the same tab's session storage.
    const test = await createTestContext({ storage: { Authorization: 't' } })
    // Only the session entries are carried over, copied as raw text. What comes back must
    // therefore have been kept in session storage and not in the lasting one.
    for (const [key, text] of first.platform.session.raw) test.platform.session.raw.set(key, text)
    // The new context has its own transport, so the cards and channels are scripted again. The
    // restored choice refers to both.
    test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: [KBZ_CARD, WAVE_CARD] } })
    test.platform.transport.respond('POST', '/charge_apply/channels', { body: { code: 20000, data: ALL_CHANNELS } })
    scope = effectScope()
    const screen = scope.run(() => useCharge(test.ctx, createTestPage(ScreenPath.charge)))!
    await vi.advanceTimersByTimeAsync(0)

    expect(screen.depositDialog.show).toBe(true)
    // The typed amount comes back as the string '30000', as the input field holds it, beside the
    // card's ID and the channel's code.
    expect([screen.selectedBank.id, screen.amount.customAmount, screen.selectedPaychannel.value?.code]).toEqual([7, '30000', 'TCPay'])

    screen.closeAutoDepositModal()
    await vi.advanceTimersByTimeAsync(0)
    // No session key may be left at all. Anything remaining could open the closed deposit again at
    // the next reload.
    expect([...test.platform.session.raw.keys()]).toEqual([])
  })
})

describe('pay channel names', () => {
  // The title is set to the code as well, so a label that fell back to the title would show the
  // bare code and fail. The name has to come from the reader's text table.
  it.each([
    ['TCPay', 'Auto Transfer', 'အလိုအလျောက် ငွေလွှဲ'],
    ['NFM2', 'Transfer', 'ငွေလွှဲ'],
    ['NFM', 'Cash Code Transfer', 'ငွေသွင်းကုဒ်ဖြင့် ငွေလွှဲ'],
  ])('names %s %j in English and %j in Burmese, never by its code', (code, english, burmese) => {
    expect(channelLabel({ code, title: code }, readerOf('en'))).toBe(english)
    expect(channelLabel({ code, title: code }, readerOf('myan'))).toBe(burmese)
  })
})
