/*
 * Checks the deposit history: how order times are worded, how pages and filters turn into
 * requests, and what can be done with an open or a timed-out order. Screen tests go through one
 * helper, which scripts the list replies by page number, creates the composable in an effect scope
 * and lets the first load finish. Later steps call the screen's methods, advance the fake clock so
 * the replies land, and then read the rows, the totals and the recorded requests. Replies can be
 * scripted again halfway through a test, which is how a fault is put between two good pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { DepositOrder } from '@shared/types/wallet'
import { myanmarInstant } from '@shared/myanmarTime'
import { createMessageLookup } from '@/locale/index'
import type { LanguageCode } from '@/locale/types'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { formatDate, useDepositHistory } from './useDepositHistory'

let scope: EffectScope

/**
 * The given fields are spread last, so they win even when undefined: passing CHANNEL as undefined
 * really removes the default channel.
 */
const order = (id: number, fields: Partial<DepositOrder> = {}): DepositOrder => ({ ID: id, MONEY: 10000, STATUS: 'completed', CHANNEL: 'NFM2', CREATE_TIME: '2026-12-24 10:00:00', ...fields })

/**
 * The replies must be scripted before the composable is created, because it asks for page 1 during
 * its own set-up. They carry no delay, so advancing by 0 ms is enough to deliver them. A page
 * outside the given list is answered as empty.
 */
async function openHistory(pages: DepositOrder[][], language?: LanguageCode) {
  const test = await createTestContext({ language, storage: { Authorization: 't' } })
  test.platform.transport.respond('GET', '/charge_apply/get', (request) => ({
    body: { code: 20000, items: pages[Number(request.query?.page) - 1] ?? [] },
  }))
  scope = effectScope()
  const page = createTestPage(ScreenPath.depositHistory)
  const screen = scope.run(() => useDepositHistory(test.ctx, page))!
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, screen, page }
}

/**
 * Narrowed to the list call, so a request to another address cannot upset the counts.
 */
const listRequests = (test: Awaited<ReturnType<typeof openHistory>>) =>
  test.platform.transport.requests.filter((request) => request.url.includes('/charge_apply/get'))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('formatDate', () => {
  /** A moment of December 2026 on the Myanmar clock, whatever the phone's own zone. */
  const at = (day: number, hours: number, minutes = 0) => myanmarInstant(`2026-12-${day} ${hours}:${minutes}`)
  // Created times are on the backend clock, 90 minutes ahead of Myanmar, and the day word follows
  // elapsed time, not the calendar. An order made at 23:00 is 21:30 in Myanmar; read at 08:00 the
  // next morning it is 10.5 hours old, which is 0 whole days, so "Today". At 26.5 hours it is 1
  // whole day, "Yesterday". An order 26.5 hours ahead gives -2 after rounding down, which matches
  // neither word and falls through to the date.
  it.each([
    ['created last evening, read this morning', '2026-12-23 23:00:00', at(24, 8), 'Today 21:30'],
    ['placed half an hour ago', '2026-12-24 09:00:00', at(24, 8), 'Today 07:30'],
    ['placed a minute ago, just after midnight', '2026-12-24 01:30:00', at(24, 0, 1), 'Today 00:00'],
    ['placed 89 minutes ago', '2026-12-24 08:01:00', at(24, 8), 'Today 06:31'],
    ['a day and a bit ago', '2026-12-23 07:00:00', at(24, 8), 'Yesterday 05:30'],
    ['days ago', '2026-12-20 01:15:00', at(24, 8), '12/19/2026 23:45'],
    ['in the future', '2026-12-25 12:00:00', at(24, 8), '12/25/2026 10:30'],
    ['nothing', '', at(24, 8), ''],
  ])('writes an order %s', (_case, created, now, expected) => {
    expect(formatDate(created, now, createMessageLookup())).toBe(expected)
  })

  // The date form holds no words, so the Burmese reader gets the same text there as the English
  // one.
  it.each([
    ['created last evening, read this morning', '2026-12-23 23:00:00', at(24, 8), 'ယနေ့ 21:30'],
    ['a day and a bit ago', '2026-12-23 07:00:00', at(24, 8), 'မနေ့က 05:30'],
    ['days ago', '2026-12-20 01:15:00', at(24, 8), '12/19/2026 23:45'],
  ])('writes an order %s for a Burmese reader', async (_case, created, now, expected) => {
    const burmese = (await createTestContext({ language: 'myan' })).ctx.i18n
    expect(formatDate(created, now, burmese)).toBe(expected)
  })
})

describe('paging', () => {
  it('keeps loading more after a full page and stops after a short one, with running totals', async () => {
    // Fifteen orders are exactly one full page, which is what keeps the status at 'more'; one
    // fewer would end the list.
    const full = Array.from({ length: 15 }, (_, index) => order(index + 1))
    // The amount is text here, so the total also proves that it is added as a number: 15 × 10,000
    // + 2,500 = 152,500.
    const test = await openHistory([full, [order(16, { MONEY: '2500' })]])
    expect(test.screen.loadMoreStatus.value).toBe('more')
    expect(test.screen.totalDeposit.value).toBe(150000)
    test.screen.loadMoreData()
    await vi.advanceTimersByTimeAsync(0)
    expect(test.screen.totalOrders.value).toBe(16)
    expect(test.screen.totalDeposit.value).toBe(152500)
    expect(test.screen.loadMoreStatus.value).toBe('noMore')
    // The list has already ended, so this call must send nothing and the request count stays at 2.
    test.screen.loadMoreData()
    await vi.advanceTimersByTimeAsync(0)
    expect(listRequests(test)).toHaveLength(2)
  })

  // A changed filter starts again from page 1, and a filter at 'all' is left out of the query
  // altogether. The second tap on TCPay equals the current value and returns early, so four loads
  // are avoided and three requests remain.
  it('filters by status and channel, and a tap on the active option sends nothing', async () => {
    const test = await openHistory([[order(1)]])
    test.screen.setFilterStatus('processing')
    await vi.advanceTimersByTimeAsync(0)
    test.screen.setFilterChannel('TCPay')
    await vi.advanceTimersByTimeAsync(0)
    test.screen.setFilterChannel('TCPay')
    await vi.advanceTimersByTimeAsync(0)
    expect(listRequests(test).map((request) => request.query)).toEqual([
      { page: 1, limit: 15 },
      { page: 1, limit: 15, status: 'processing' },
      { page: 1, limit: 15, status: 'processing', channel: 'TCPay' },
    ])
  })
})

describe('paging through faults', () => {
  it('honours a status filter tapped while the first page loads', async () => {
    const test = await createTestContext({ storage: { Authorization: 't' } })
    // The reply echoes the status that was asked for, or 'all' when there was none, so a row shows
    // which request it came from.
    test.platform.transport.respond('GET', '/charge_apply/get', (request) => ({
      body: { code: 20000, items: [order(1, { STATUS: String(request.query?.status ?? 'all') })] },
      delay: 100,
    }))
    scope = effectScope()
    const screen = scope.run(() => useDepositHistory(test.ctx, createTestPage(ScreenPath.depositHistory)))!
    // Tapped before the first reply, which is 100 ms away. The unfiltered rows must not end up in
    // the list under the new filter.
    screen.setFilterStatus('timeout')
    // Long enough for two replies of 100 ms, whether the second request goes out at once or after
    // the first.
    await vi.advanceTimersByTimeAsync(200)
    expect(screen.orderList.value.map((row) => row.STATUS)).toEqual(['timeout'])
    expect(screen.filterStatus.value).toBe('timeout')
  })

  it('asks a page that failed again, so its rows and their money are not skipped', async () => {
    const full = Array.from({ length: 15 }, (_, index) => order(index + 1))
    const test = await openHistory([full, full.map((row) => ({ ...row, ID: Number(row.ID) + 15 }))])
    // From here the list call fails, so page 2 is lost on the network and not refused by the
    // backend. That difference leaves the status at 'more'.
    test.platform.transport.respond('GET', '/charge_apply/get', { networkError: true })
    test.screen.loadMoreData()
    await vi.advanceTimersByTimeAsync(0)
    expect(test.screen.loadMoreStatus.value).toBe('more')
    test.platform.transport.respond('GET', '/charge_apply/get', (request) => ({ body: { code: 20000, items: Number(request.query?.page) === 2 ? [order(16)] : [] } }))
    test.screen.loadMoreData()
    await vi.advanceTimersByTimeAsync(0)
    // Page 2 appears twice: the page number must not move on after a failure. Otherwise page 3
    // would be asked for and order 16, with its 10,000, would be missing from the total.
    expect(listRequests(test).map((request) => request.query?.page)).toEqual([1, 2, 2])
    expect(test.screen.totalOrders.value).toBe(16)
    expect(test.screen.totalDeposit.value).toBe(160000)
  })

  it('tells a refusal as its message and stops paging until the next reset', async () => {
    const test = await openHistory([Array.from({ length: 15 }, (_, index) => order(index + 1))])
    // This is a refusal: a reply does arrive, but with a code other than success. The list is set
    // up so that a refusal ends it, unlike a network failure, which can be tried again.
    test.platform.transport.respond('GET', '/charge_apply/get', { body: { code: 50001, message: '' } })
    test.screen.loadMoreData()
    await vi.advanceTimersByTimeAsync(0)
    expect(test.notices.texts).toEqual(['Failed to load data'])
    expect(test.screen.loadMoreStatus.value).toBe('noMore')
    // The rows loaded before the refusal stay on screen.
    expect(test.screen.orderList.value).toHaveLength(15)
  })

  // Commas are removed before parsing, since '1,500' would otherwise be read as 1. The parsed
  // amount keeps its fraction and the number format does the rounding, so 20000.5 becomes 20,001.
  // A missing amount counts as 0.
  it.each([
    [12345.67, '12,346'],
    ['1,500', '1,500'],
    ['20000.5', '20,001'],
    [undefined, '0'],
  ])('writes the amount %j as %j, as the number format does', async (money, text) => {
    const test = await openHistory([[order(1, { MONEY: money as DepositOrder['MONEY'] })]])
    expect(test.screen.amountText(test.screen.orderList.value[0])).toBe(text)
  })
})

describe('orders', () => {
  // An undefined last column means the payment dialog should open; otherwise it is the notice
  // expected in its place. The channel is read from CHANNEL alone, so an order that has just
  // PAYCHANNEL is rejected as invalid before its channel is looked at.
  it.each([
    ['a pending transfer opens the payment information', order(1, { STATUS: 'processing' }), undefined],
    ['a cash-code order is not continued', order(1, { STATUS: 'processing', CHANNEL: 'NFM' }), 'Unsupported payment channel'],
    ['an order with only PAYCHANNEL is not continued', order(1, { STATUS: 'processing', CHANNEL: undefined, PAYCHANNEL: 'NFM2' }), 'Invalid order data'],
  ])('%s', async (_case, record, told) => {
    const test = await openHistory([[record]])
    test.screen.handleContinuePayment(record)
    expect(test.screen.payment.dialog.show).toBe(told === undefined)
    if (told) expect(test.notices.told.at(-1)?.text).toBe(told)
    else expect(test.screen.payment.isUnfinishedNFM2Order.value).toBe(true)
  })

  // No receiving account is given, so even this fuller order sends the member to customer service
  // for it.
  const FULL = order(1, { STATUS: 'timeout', MONEY: 20000, P_PHONE: '0977', P_REAL_NAME: 'Mya', BANK_CODE: 'KBZ', OUT_ORDER_ID: 'D1' })
  // With no phone, name, bank or outside order number, the text falls back to placeholders, and
  // the order's own ID of 1 stands in as the order number.
  const BARE = order(1, { STATUS: 'timeout', MONEY: 20000 })
  it.each([
    ['English', 'en', FULL, 'Transfer Payment Info', 'OK', ['Payment Information', 'Payment Account:', '• Account: 0977', '• Name: Mya', '• Bank: KBZ Pay', 'Receiving Account:', '• Account: Contact customer service', '• Name: Company Account', '• Bank: KBZ Pay', 'Order Details:', '• Amount: 20,000 MMK', '• Order ID: D1', 'Instructions:', '1. Transfer exact amount to receiving account', '2. Keep transaction receipt', '3. Contact customer service if needed']],
    ['Burmese', 'myan', FULL, 'ငွေလွှဲရန် အချက်အလက်', 'အိုကေ', ['ငွေပေးချေမှု အချက်အလက်', 'ငွေပေးချေသည့် အကောင့်:', '• အကောင့်: 0977', '• အမည်: Mya', '• ပိုက်ဆံအိတ်: KBZ Pay', 'ငွေလက်ခံမည့် အကောင့်:', '• အကောင့်: ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ပါ', '• အမည်: ကုမ္ပဏီ အကောင့်', '• ပိုက်ဆံအိတ်: KBZ Pay', 'အော်ဒါ အသေးစိတ်:', '• ပမာဏ: 20,000 ကျပ်', '• အော်ဒါ နံပါတ်: D1', 'ညွှန်ကြားချက်များ:', '1. ပမာဏ အတိအကျကို ငွေလက်ခံမည့် အကောင့်သို့ လွှဲပါ', '2. ငွေလွှဲ ပြေစာကို သိမ်းထားပါ', '3. လိုအပ်ပါက ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ပါ']],
    ['English, with nothing known of the accounts', 'en', BARE, 'Transfer Payment Info', 'OK', ['Payment Information', 'Payment Account:', '• Account: N/A', '• Name: N/A', '• Bank: Unknown', 'Receiving Account:', '• Account: Contact customer service', '• Name: Company Account', '• Bank: Unknown', 'Order Details:', '• Amount: 20,000 MMK', '• Order ID: 1', 'Instructions:', '1. Transfer exact amount to receiving account', '2. Keep transaction receipt', '3. Contact customer service if needed']],
    ['Burmese, with nothing known of the accounts', 'myan', BARE, 'ငွေလွှဲရန် အချက်အလက်', 'အိုကေ', ['ငွေပေးချေမှု အချက်အလက်', 'ငွေပေးချေသည့် အကောင့်:', '• အကောင့်: မရှိပါ', '• အမည်: မရှိပါ', '• ပိုက်ဆံအိတ်: မသိရပါ', 'ငွေလက်ခံမည့် အကောင့်:', '• အကောင့်: ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ပါ', '• အမည်: ကုမ္ပဏီ အကောင့်', '• ပိုက်ဆံအိတ်: မသိရပါ', 'အော်ဒါ အသေးစိတ်:', '• ပမာဏ: 20,000 ကျပ်', '• အော်ဒါ နံပါတ်: 1', 'ညွှန်ကြားချက်များ:', '1. ပမာဏ အတိအကျကို ငွေလက်ခံမည့် အကောင့်သို့ လွှဲပါ', '2. ငွေလွှဲ ပြေစာကို သိမ်းထားပါ', '3. လိုအပ်ပါက ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ပါ']],
  ] as const)('words a timed-out order in %s', async (_name, language, record, title, button, lines) => {
    const test = await openHistory([[record]], language)
    test.screen.viewOrderDetail(test.screen.orderList.value[0]!)
    const modal = test.dialogs.top!
    expect(modal).toMatchObject({ title, confirmText: button })
    // Blank lines are dropped, so the spacing between sections may change without breaking the
    // test, while the wording and order of the lines may not.
    expect(modal.content!.split('\n').filter(Boolean)).toEqual(lines)
    test.dialogs.answerTop(true)
  })

  it('shows a timed-out order as text, and reloads a second after a confirmed transfer', async () => {
    const test = await openHistory([[order(1, { STATUS: 'timeout', MONEY: 20000, RECEIVE_ACCOUNT: '0979', BANK_CODE: 'KBZ', OUT_ORDER_ID: 'D1' })]])
    test.screen.viewOrderDetail(test.screen.orderList.value[0]!)
    const content = test.dialogs.top!.content!
    // Once the order has a receiving account, that number takes the place of the customer service
    // text.
    expect(content).toContain('• Account: 0979')
    expect(content).toContain('• Amount: 20,000 MMK')
    expect(content).toContain('• Order ID: D1')
    // The text dialog is answered first, so that the next answer goes to the transfer question.
    test.dialogs.answerTop(true)

    test.screen.handleContinuePayment(order(2, { STATUS: 'processing' }))
    // The promise is kept and not awaited yet: it waits for the answer given on the next line, and
    // awaiting it here would hang the test.
    const confirming = test.screen.payment.confirmNFM2Payment()
    test.dialogs.answerTop(true)
    await confirming
    expect(test.screen.payment.dialog.show).toBe(false)
    // The reload comes from the history's afterConfirmed callback, which resets the list. The
    // dialog has already closed before this second passes.
    await vi.advanceTimersByTimeAsync(1000)
    expect(listRequests(test)).toHaveLength(2)
  })

  // Both cases end with one open question; what differs is whether it is the first one or a new
  // one.
  it.each([
    ['a second tap while the question is open asks nothing more', true, 1],
    ['a tap after "not yet" asks again', false, 2],
  ])('%s', async (_, whileOpen, questions) => {
    const test = await openHistory([[order(1)]])
    test.screen.handleContinuePayment(order(2, { STATUS: 'processing' }))
    // Dialogs are collected by id in a set, so a question still open at the second tap is counted
    // once.
    const asked = new Set<number>()
    const tap = () => {
      // Not awaited, because the promise stays pending while its question is open.
      void test.screen.payment.confirmNFM2Payment()
      for (const dialog of test.dialogs.open) asked.add(dialog.id)
    }
    tap()
    if (!whileOpen) test.dialogs.answerTop(false)
    // Lets the "not yet" answer work its way through the pending promise before the second tap.
    await vi.advanceTimersByTimeAsync(0)
    tap()
    expect(asked.size).toBe(questions)
    expect(test.dialogs.open).toHaveLength(1)
  })
})
