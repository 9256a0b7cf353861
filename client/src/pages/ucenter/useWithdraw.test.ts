import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { BankCardRecord, WithdrawalRecord } from '@shared/types'
import { createTestContext, createTestPage } from '@/testing/context'
import { expectResentThenFresh } from '@/testing/idempotency'
import { networkFailureText } from '@/api/messages'
import { ScreenPath } from '@/store/keys'
import { useWithdraw } from './useWithdraw'

let scope: EffectScope

const CARDS: BankCardRecord[] = [
  { ID: 11, BANK_TYPE: 'KBZ', CARD_NUM: '09111111', CARD_ACCOUNT: 'Mya', PRIMARY_CARD: 1 },
  { ID: 12, BANK_TYPE: 'WaveMoney', CARD_NUM: '09222222', CARD_ACCOUNT: 'Hla', PRIMARY_CARD: 0 },
  { ID: 13, BANK_TYPE: 'KBZ', CARD_NUM: '09333333', CARD_ACCOUNT: 'Aye', PRIMARY_CARD: 0 },
]

async function openWithdraw(options: { cards?: BankCardRecord[] } = {}) {
  const test = await createTestContext({ storage: { Authorization: 't' }, configs: { withdraw_min_limit: 10000 } })
  test.ctx.store.saveUserInfo({ NICK_NAME: 'Mya', TOTAL_MONEY: '1,250,000' })
  test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: options.cards ?? CARDS } })
  scope = effectScope()
  const screen = scope.run(() => useWithdraw(test.ctx, createTestPage(ScreenPath.withdraw)))!
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, screen }
}

type Opened = Awaited<ReturnType<typeof openWithdraw>>
const sent = (test: Opened, path: string) => test.platform.transport.requests.filter((request) => request.url.includes(path))

async function ready(test: Opened, amount: string, card = 0) {
  test.screen.selectBankCard(card)
  test.screen.onAmountInput(amount)
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('withdraw', () => {
  it('sends the amount to the selected card, tells the success and lowers the balance at once', async () => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code: 20000 } })
    await ready(test, '20000', 1)

    await test.screen.runSubmit()

    expect(sent(test, '/withdraw/apply').map((request) => request.body)).toEqual([{ MONEY: 20000, CARD_ID: 12 }])
    expect(test.screen.notice.message).toBe('withdraw success')
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1230000')
    expect(test.screen.userInfo.value.TOTAL_MONEY).toBe('1230000')
    expect(test.screen.amount.value).toBe(20000)
    expect(test.platform.device.vibrations).toBe(1)
  })

  it.each([
    ['no card is selected', -1, '50000', 'Please select a bank card first'],
    ['the amount is under the minimum', 0, '9999', 'Withdrawal amount cannot be less than 10,000 Ks'],
  ])('sends nothing when %s', async (_case, card, amount, told) => {
    const test = await openWithdraw()
    if (card >= 0) test.screen.selectBankCard(card)
    test.screen.onAmountInput(amount)

    await test.screen.runSubmit()

    expect(sent(test, '/withdraw/apply')).toEqual([])
    expect(test.screen.notice.message).toBe(told)
  })

  it.each([
    [50003, 'withdraw_min_limit', 'Less than the minimum withdrawal amount(10000)'],
    [50002, 'Insufficient balance', 'Insufficient balance'],
  ])('tells a refusal %i in words and keeps the balance and the amount', async (code, message, told) => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code, message } })
    await ready(test, '20000')

    await test.screen.runSubmit()

    expect(test.screen.notice.message).toBe(told)
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1,250,000')
    expect(test.screen.amount.value).toBe(20000)
  })

  it('tells a request without reply in one sentence, hides the overlay, keeps the form and sends nothing again', async () => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { noReply: true })
    await ready(test, '20000')

    const submitted = test.screen.runSubmit()
    expect(test.screen.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(120_000)
    await submitted

    expect(test.screen.isLoading.value).toBe(false)
    expect(test.screen.notice.message).toBe(networkFailureText(test.ctx.i18n))
    expect(test.screen.amount.value).toBe(20000)
    expect(test.screen.selectedCardId.value).toBe(11)
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1,250,000')
    expect(sent(test, '/withdraw/apply')).toHaveLength(1)
  })

  it('sends a withdrawal again after a lost reply under its first key, and a new one under a new key', async () => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { networkError: true })
    await ready(test, '20000')
    await test.screen.runSubmit()
    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code: 20000 } })
    await test.screen.runSubmit()
    test.screen.onAmountInput('30000')
    await test.screen.runSubmit()

    const keys = sent(test, '/withdraw/apply').map((request) => request.headers?.['Idempotency-Key'])
    expectResentThenFresh(keys)
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1200000')
  })

  it('sends one withdrawal for a double tap, even one that comes after the guard while the first is on its way', async () => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code: 20000 }, delay: 2000 })
    await ready(test, '20000')

    test.screen.submit()
    test.screen.submit()
    await vi.advanceTimersByTimeAsync(600)
    test.screen.submit()
    await vi.advanceTimersByTimeAsync(3000)

    expect(sent(test, '/withdraw/apply')).toHaveLength(1)
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1230000')
  })

  it('"withdraw all" fills every digit of the balance, and cancel empties the field to 0', async () => {
    const test = await openWithdraw()
    test.screen.allWithdrawBtn()
    expect(test.screen.amount.value).toBe('1250000')
    test.screen.cancel()
    expect(test.screen.amount.value).toBe(0)
    expect(test.screen.onAmountInput('')).toBe('0')
  })
})

describe('the selected card', () => {
  it.each([
    ['a card before it keeps the same card selected', 0, 0, 12],
    ['the selected card leaves none selected', 1, -1, undefined],
    ['a card after it changes nothing', 2, 1, 12],
  ])('deleting %s', async (_case, deleted, index, id) => {
    const test = await openWithdraw()
    test.screen.selectBankCard(1)
    test.platform.transport.respond('POST', '/bank_card/delete', { body: { code: 20000 } })
    test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: CARDS.filter((_, at) => at !== deleted) } })

    await test.screen.cardManagement.deleteUserBankCard(CARDS[deleted]!)

    expect(test.screen.selectedCardIndex.value).toBe(index)
    expect(test.screen.selectedCardId.value).toBe(id)
    expect(test.screen.notice.message).toBe('Bank account deleted successfully')
  })

  it('is kept through a reload, cleared by an added card, and a list that cannot be read stays', async () => {
    const test = await openWithdraw()
    test.screen.selectBankCard(2)
    test.screen.switchTab('withdraw')
    await vi.advanceTimersByTimeAsync(0)
    expect(test.screen.selectedCardId.value).toBe(13)

    test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 50001, message: 'no' } })
    await test.screen.getBankList()
    expect(test.screen.cardManagement.cards.value).toEqual(CARDS)

    test.platform.transport.respond('POST', '/bank_card/add', { body: { code: 20000 } })
    test.screen.handleAddBankClick()
    Object.assign(test.screen.cardManagement.addDialog.form, { bankType: 'KBZ', accountNumber: '12345', userName: 'Mya' })
    await test.screen.cardManagement.saveNewBank()
    expect(test.screen.selectedCardIndex.value).toBe(-1)
    expect(test.screen.selectedCardId.value).toBeUndefined()
  })

  it('opens the add dialog once for two taps within 300 ms', async () => {
    const test = await openWithdraw()
    test.screen.handleAddBankClick()
    test.screen.cardManagement.closeAddBankModal()
    await vi.advanceTimersByTimeAsync(100)
    test.screen.handleAddBankClick()
    expect(test.screen.cardManagement.addDialog.show).toBe(false)
  })
})

describe('the form across a reload', () => {
  it('comes back with its amount and account in the same tab, and is forgotten once the withdrawal is granted or the screen left', async () => {
    const first = await openWithdraw()
    await ready(first, '25000', 1)
    await vi.advanceTimersByTimeAsync(0)
    scope.stop()

    // A reload: a new screen over the same tab's session storage.
    const kept = first.platform.session
    const test = await createTestContext({ storage: { Authorization: 't' }, configs: { withdraw_min_limit: 10000 } })
    for (const [key, text] of kept.raw) test.platform.session.raw.set(key, text)
    test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: CARDS } })
    scope = effectScope()
    const page = createTestPage(ScreenPath.withdraw)
    const screen = scope.run(() => useWithdraw(test.ctx, page))!
    await vi.advanceTimersByTimeAsync(0)
    expect([screen.amount.value, screen.selectedCardIndex.value, screen.selectedCardId.value]).toEqual([25000, 1, 12])

    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code: 20000 } })
    await screen.runSubmit()
    expect([...test.platform.session.raw.keys()]).toEqual([])

    screen.onAmountInput('30000')
    await vi.advanceTimersByTimeAsync(0)
    expect([...test.platform.session.raw.keys()]).toHaveLength(1)
    page.unload()
    expect([...test.platform.session.raw.keys()]).toEqual([])
  })
})

describe('the history tab', () => {
  it('loads its first page every time it is shown', async () => {
    const test = await openWithdraw()
    const first: WithdrawalRecord = { WITHDRAWAL_ID: 1, WITHDRAWAL_CODE: 'W1', CREATE_TIME: '2026-12-24 21:05:33', Work_Group: 'A', MONEY: 20000, IS_PAY: 0 }
    test.platform.transport.respond('GET', '/withdraw/get', { body: { code: 20000, items: [first], total_amount: '350000' } })

    test.screen.switchTab('history')
    await vi.advanceTimersByTimeAsync(0)
    test.screen.history.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    test.screen.switchTab('withdraw')
    test.screen.switchTab('history')
    await vi.advanceTimersByTimeAsync(0)

    expect(sent(test, '/withdraw/get').map((request) => request.query)).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
      { page: 1, limit: 15 },
    ])
    expect(test.screen.history.list.value.map((row) => row.WITHDRAWAL_ID)).toEqual([1])
    expect(test.screen.history.total_withdraw.value).toBe(350000)
  })
})
