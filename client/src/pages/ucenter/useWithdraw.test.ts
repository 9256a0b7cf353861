/*
 * Runs the withdraw screen's composable outside any component, over a test platform whose
 * transport answers with prepared replies. openWithdraw mounts it and waits for the card list,
 * ready fills the form, and submitConfirmed takes it through the question and the reply. The cases
 * then compare what was sent with what the screen and the store hold. Replies have to be
 * registered before the step that requests them, and time moves only when a test advances the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { BankCardRecord, WithdrawalRecord } from '@shared/types/wallet'
import { dialogs } from '@/components/dialogs'
import { createTestContext, createTestPage } from '@/testing/context'
import { expectResentThenFresh } from '@/testing/idempotency'
import { networkFailureText } from '@/api/messages'
import type { LanguageCode } from '@/locale/types'
import { ScreenPath } from '@/store/keys'
import { useWithdraw } from './useWithdraw'

/**
 * Shared by the whole module so that afterEach can stop whichever screen was mounted last; tests
 * that mount their own screen assign it too.
 */
let scope: EffectScope

/**
 * IDs differ from list positions (position 1 holds ID 12), so a mix-up between selectedCardIndex
 * and selectedCardId shows up in the expectations.
 */
const CARDS: BankCardRecord[] = [
  { ID: 11, BANK_TYPE: 'KBZ', CARD_NUM: '09111111', CARD_ACCOUNT: 'Mya', PRIMARY_CARD: 1 },
  { ID: 12, BANK_TYPE: 'WaveMoney', CARD_NUM: '09222222', CARD_ACCOUNT: 'Hla', PRIMARY_CARD: 0 },
  { ID: 13, BANK_TYPE: 'KBZ', CARD_NUM: '09333333', CARD_ACCOUNT: 'Aye', PRIMARY_CARD: 0 },
]

/**
 * The card list reply is registered before useWithdraw runs, because the composable requests the
 * list during its own setup. The scope owns the watchers and computed values that a component
 * would otherwise own.
 */
async function openWithdraw(options: { cards?: BankCardRecord[]; language?: LanguageCode } = {}) {
  const test = await createTestContext({ language: options.language, storage: { Authorization: 't' }, configs: { withdraw_min_limit: 10000 } })
  // Written with thousands separators on purpose: "withdraw all" and the lowering of the balance
  // both have to read past the commas.
  test.ctx.store.saveUserInfo({ NICK_NAME: 'Mya', TOTAL_MONEY: '1,250,000' })
  test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: options.cards ?? CARDS } })
  scope = effectScope()
  const screen = scope.run(() => useWithdraw(test.ctx, createTestPage(ScreenPath.withdraw)))!
  // Advancing by 0 ms runs the pending promises and due timers, so the list has arrived before a
  // test selects a card by its position.
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, screen }
}

type Opened = Awaited<ReturnType<typeof openWithdraw>>
/**
 * Failed and unanswered requests are counted as well, which is what lets the tests prove that
 * nothing was sent twice.
 */
const sent = (test: Opened, path: string) => test.platform.transport.requests.filter((request) => request.url.includes(path))

/**
 * Selecting comes with one vibration of the device. The default position 0 is the card with ID 11.
 */
async function ready(test: Opened, amount: string, card = 0) {
  test.screen.selectBankCard(card)
  test.screen.onAmountInput(amount)
}

/**
 * Must run while a submit is pending: it fails if no question is open, so a submit that skipped
 * the confirmation cannot pass unnoticed.
 */
async function answerConfirm(screen: Opened['screen'], yes = true) {
  await vi.advanceTimersByTimeAsync(0)
  expect(screen.confirmModal.asking).toBe(true)
  dialogs.answerTop(yes)
}

/** A tap on Withdraw and a yes to the question it asks. */
async function submitConfirmed(screen: Opened['screen']) {
  // Held as a promise instead of awaited at once: submit() waits for the answer to its question,
  // so awaiting it here would never get to answerConfirm.
  const done = screen.submit()
  await answerConfirm(screen)
  await done
}

beforeEach(() => {
  // Reply delays, the 300 ms tap guard and the two-minute waits then pass without real waiting.
  vi.useFakeTimers()
})

afterEach(() => {
  // Ends the screen's watchers, so a finished test's screen cannot react during the next one.
  scope?.stop()
  vi.useRealTimers()
})

describe('withdraw', () => {
  it('asks to confirm the amount and the account, then sends, tells the success, lowers the balance, clears the amount and shows the history', async () => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code: 20000 } })
    const row: WithdrawalRecord = { WITHDRAWAL_ID: 7, WITHDRAWAL_CODE: 'W7', CREATE_TIME: '2026-12-24 21:05:33', Work_Group: 'A', MONEY: 20000, IS_PAY: 0 }
    // Needed although the test never opens the history itself: a granted withdrawal switches to
    // that tab, which loads its first page.
    test.platform.transport.respond('GET', '/withdraw/get', { body: { code: 20000, items: [row], total_amount: '20000' } })
    await ready(test, '20000', 1)

    const done = test.screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    // The question is built from the selected card at position 1, with the bank type WaveMoney put
    // as "Wave Pay" and the amount grouped. The empty request list that follows shows that nothing
    // leaves before the yes.
    expect(test.dialogs.top?.content).toBe('Withdraw 20,000 Ks to Wave Pay 09222222 (Hla)?')
    expect(sent(test, '/withdraw/apply')).toEqual([])
    test.dialogs.answerTop(true)
    await done
    // submit() starts the history load without awaiting it, so the row needs this extra turn to
    // arrive after submit() has finished.
    await vi.advanceTimersByTimeAsync(0)

    expect(sent(test, '/withdraw/apply').map((request) => request.body)).toEqual([{ MONEY: 20000, CARD_ID: 12 }])
    expect(test.screen.notice.message).toBe('withdraw success')
    // 1,250,000 less 20,000, stored without separators. The screen holds its own reference to the
    // member record and takes the store's again after the lowering, hence the check on both.
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1230000')
    expect(test.screen.userInfo.value.TOTAL_MONEY).toBe('1230000')
    expect(test.screen.amount.value).toBe(0)
    expect(test.screen.activeTab.value).toBe('history')
    expect(test.screen.history.list.value.map((shown) => shown.WITHDRAWAL_ID)).toEqual([7])
    // The one vibration comes from selecting the card in ready().
    expect(test.platform.device.vibrations).toBe(1)
  })

  it('sends nothing and keeps the form when the member says no to the question', async () => {
    const test = await openWithdraw()
    await ready(test, '20000', 1)

    const done = test.screen.submit()
    await answerConfirm(test.screen, false)
    await done

    expect(sent(test, '/withdraw/apply')).toEqual([])
    expect([test.screen.amount.value, test.screen.activeTab.value, test.screen.sending.value]).toEqual([20000, 'withdraw', false])
  })

  // A card of -1 means that no selection is made. 9999 is one below the configured minimum of
  // 10000, the nearest amount that must be refused.
  it.each([
    ['no card is selected', -1, '50000', 'Please select a bank card first'],
    ['the amount is under the minimum', 0, '9999', 'Withdrawal amount cannot be less than 10,000 Ks'],
  ])('sends nothing when %s', async (_case, card, amount, told) => {
    const test = await openWithdraw()
    if (card >= 0) test.screen.selectBankCard(card)
    test.screen.onAmountInput(amount)

    // Can be awaited directly, since a form problem ends submit() before any question is asked.
    await test.screen.submit()

    expect(sent(test, '/withdraw/apply')).toEqual([])
    expect(test.screen.notice.message).toBe(told)
  })

  // The first message is a key that is turned into a sentence with the configured minimum filled
  // in; the second is already readable and is shown as it came.
  it.each([
    [50003, 'withdraw_min_limit', 'Less than the minimum withdrawal amount(10000)'],
    [50002, 'Insufficient balance', 'Insufficient balance'],
  ])('tells a refusal %i in words and keeps the balance and the amount', async (code, message, told) => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code, message } })
    await ready(test, '20000')

    await submitConfirmed(test.screen)

    // A refusal returns before the balance is lowered and the form cleared, so the member can
    // correct the amount and try again.
    expect(test.screen.notice.message).toBe(told)
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1,250,000')
    expect(test.screen.amount.value).toBe(20000)
  })

  it('tells a request without reply in one sentence, hides the overlay, keeps the form and sends nothing again', async () => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { noReply: true })
    await ready(test, '20000')

    const submitted = test.screen.submit()
    await answerConfirm(test.screen)
    // Lets the confirmed submit go on to its request, so the overlay is seen up before the long
    // wait runs out.
    await vi.advanceTimersByTimeAsync(0)
    expect(test.screen.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(120_000)
    await submitted

    expect(test.screen.isLoading.value).toBe(false)
    expect(test.notices.texts.at(-1)).toBe(networkFailureText(test.ctx.i18n))
    expect(test.screen.amount.value).toBe(20000)
    expect(test.screen.selectedCardId.value).toBe(11)
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1,250,000')
    // One request even after two minutes: a withdrawal without a reply is not repeated on its own,
    // only by another tap of the member.
    expect(sent(test, '/withdraw/apply')).toHaveLength(1)
  })

  it('sends a withdrawal again after a lost reply under its first key, and a new one under a new key', async () => {
    const test = await openWithdraw()
    // A network failure makes submit() return before withdrawKey.settle(), so the key stays in use
    // for the next attempt. The success after it settles the key, and the third submit gets a
    // fresh one.
    test.platform.transport.respond('POST', '/withdraw/apply', { networkError: true })
    await ready(test, '20000')
    await submitConfirmed(test.screen)
    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code: 20000 } })
    await submitConfirmed(test.screen)
    test.screen.switchTab('withdraw')
    // Only the amount is typed again: success resets it to 0 but leaves the card selected.
    test.screen.onAmountInput('30000')
    await submitConfirmed(test.screen)

    const keys = sent(test, '/withdraw/apply').map((request) => request.headers?.['Idempotency-Key'])
    expectResentThenFresh(keys)
    // 1,250,000 less 20,000 and 30,000. The attempt with the lost reply lowers nothing, so three
    // requests make two deductions.
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1200000')
  })

  it('asks once and sends one withdrawal for a double tap, even taps that come while the question is open or the request on its way', async () => {
    const test = await openWithdraw()
    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code: 20000 }, delay: 2000 })
    await ready(test, '20000')

    test.screen.submit()
    // Stopped by the sending check, which is already true while the first tap's question is open.
    test.screen.submit()
    await vi.advanceTimersByTimeAsync(600)
    test.screen.submit()
    await answerConfirm(test.screen)
    await vi.advanceTimersByTimeAsync(0)
    expect(test.screen.sending.value).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    // Falls 600 ms into a reply that takes 2000 ms, so now the running request blocks the tap
    // rather than the question. No open dialog afterwards means that it did not ask again.
    test.screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(test.dialogs.open).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)

    expect(sent(test, '/withdraw/apply')).toHaveLength(1)
    expect(test.screen.sending.value).toBe(false)
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1230000')
  })

  it('"withdraw all" fills every digit of the balance, and cancel empties the field to 0', async () => {
    const test = await openWithdraw()
    test.screen.allWithdrawBtn()
    // A string here, while cancel sets the number 0; submit() parses either form. Reading
    // '1,250,000' only up to its first comma would give 1.
    expect(test.screen.amount.value).toBe('1250000')
    test.screen.cancel()
    expect(test.screen.amount.value).toBe(0)
    // The return value is what the field shows, so an emptied field reads 0 rather than staying
    // blank.
    expect(test.screen.onAmountInput('')).toBe('0')
  })
})

describe('the selected card', () => {
  // Columns: the case, the deleted position, then the expected index and ID, with position 1 (ID
  // 12) selected. Deleting position 0 moves the index from 1 to 0 while the ID stays 12; deleting
  // position 2 leaves both alone.
  it.each([
    ['a card before it keeps the same card selected', 0, 0, 12],
    ['the selected card leaves none selected', 1, -1, undefined],
    ['a card after it changes nothing', 2, 1, 12],
  ])('deleting %s', async (_case, deleted, index, id) => {
    const test = await openWithdraw()
    test.screen.selectBankCard(1)
    test.platform.transport.respond('POST', '/bank_card/delete', { body: { code: 20000 } })
    // Replaces the full list before the deletion, so a list read afterwards holds just the two
    // remaining cards.
    test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: CARDS.filter((_, at) => at !== deleted) } })

    await test.screen.cardManagement.deleteUserBankCard(CARDS[deleted]!)

    expect(test.screen.selectedCardIndex.value).toBe(index)
    expect(test.screen.selectedCardId.value).toBe(id)
    expect(test.screen.notice.message).toBe('Bank account deleted successfully')
  })

  // The reply's message may be a key with a translation, plain text shown unchanged, or empty,
  // which falls back to a general failure sentence.
  it.each<[LanguageCode, string, string]>([
    ['en', 'select_bank_card_first', 'Please select a bank card first'],
    ['myan', 'select_bank_card_first', 'ကျေးဇူးပြု၍ ပိုက်ဆံအိတ်အကောင့်ကို အရင် ရွေးချယ်ပါ'],
    ['en', 'card in use', 'card in use'],
    ['en', '', 'Failed to delete bank account'],
  ])('a refused deletion is told in %s as the translated message of "%s" and keeps the card', async (language, message, told) => {
    const test = await openWithdraw({ language })
    test.screen.selectBankCard(1)
    test.platform.transport.respond('POST', '/bank_card/delete', { body: { code: 50001, message } })

    // Tries the selected card itself: if a refusal were handled as a deletion, the selection would
    // be cleared and the ID 12 expected below lost.
    await test.screen.cardManagement.deleteUserBankCard(CARDS[1]!)

    expect(test.screen.notice.message).toBe(told)
    expect(test.screen.cardManagement.cards.value).toEqual(CARDS)
    expect(test.screen.selectedCardId.value).toBe(12)
  })

  it('is kept through a reload, cleared by an added card, and a list that cannot be read stays', async () => {
    const test = await openWithdraw()
    test.screen.selectBankCard(2)
    // The tab is already active, yet switching to it still reads the card list again, which serves
    // as the reload here.
    test.screen.switchTab('withdraw')
    await vi.advanceTimersByTimeAsync(0)
    expect(test.screen.selectedCardId.value).toBe(13)

    // From here the list is refused, so the cards compared next can only be those read earlier.
    test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 50001, message: 'no' } })
    await test.screen.getBankList()
    expect(test.screen.cardManagement.cards.value).toEqual(CARDS)

    test.platform.transport.respond('POST', '/bank_card/add', { body: { code: 20000 } })
    test.screen.handleAddBankClick()
    Object.assign(test.screen.cardManagement.addDialog.form, { bankType: 'KBZ', accountNumber: '12345', userName: 'Mya' })
    await test.screen.cardManagement.saveNewBank()
    // Adding clears the selection even though the chosen card still exists, so the member has to
    // choose again before withdrawing.
    expect(test.screen.selectedCardIndex.value).toBe(-1)
    expect(test.screen.selectedCardId.value).toBeUndefined()
  })

  it('opens the add dialog once for two taps within 300 ms', async () => {
    const test = await openWithdraw()
    test.screen.handleAddBankClick()
    // Closing in between makes the guard visible: without it, the second tap at 100 ms would open
    // the dialog again and show would be true.
    test.screen.cardManagement.closeAddBankModal()
    await vi.advanceTimersByTimeAsync(100)
    test.screen.handleAddBankClick()
    expect(test.screen.cardManagement.addDialog.show).toBe(false)
  })
})

describe('the card area', () => {
  // The last column is the view expected after the wait. A list that never answers ends as
  // 'unknown', kept apart from 'empty' so that a failure is not told as having no accounts.
  it.each([
    ['a slow list with cards', { body: { code: 20000, bank_cards: CARDS }, delay: 4500 }, 'cards'],
    ['a slow list without cards', { body: { code: 20000, bank_cards: [] }, delay: 4500 }, 'empty'],
    ['a slow list that never answers', { noReply: true }, 'unknown'],
  ] as const)('shows loading, never "no accounts", while %s is on its way', async (_case, reply, after) => {
    // Mounted by hand because openWithdraw registers a list that answers at once.
    const test = await createTestContext({ storage: { Authorization: 't' }, configs: { withdraw_min_limit: 10000 } })
    test.platform.transport.respond('GET', '/bank_card/get', reply)
    scope = effectScope()
    const screen = scope.run(() => useWithdraw(test.ctx, createTestPage(ScreenPath.withdraw)))!
    // 4000 ms is still short of the 4500 ms delay, so none of the three replies can have arrived.
    await vi.advanceTimersByTimeAsync(4000)
    expect(screen.cardManagement.listView.value).toBe('loading')

    await vi.advanceTimersByTimeAsync(120_000)
    expect(screen.cardManagement.listView.value).toBe(after)
  })
})

describe('the form across a reload', () => {
  it('comes back with its amount and account in the same tab, and is forgotten once the withdrawal is granted or the screen left', async () => {
    const first = await openWithdraw()
    await ready(first, '25000', 1)
    await vi.advanceTimersByTimeAsync(0)
    // Stopping the scope without unloading the page is what makes this a reload: page.onUnload
    // would have cleared the kept form.
    scope.stop()

    // A reload: a new screen over the same tab's session storage.
    const kept = first.platform.session
    const test = await createTestContext({ storage: { Authorization: 't' }, configs: { withdraw_min_limit: 10000 } })
    // The new context starts with a session storage of its own, so the old tab's entries are
    // copied over before the screen is mounted and reads them.
    for (const [key, text] of kept.raw) test.platform.session.raw.set(key, text)
    test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: CARDS } })
    scope = effectScope()
    const page = createTestPage(ScreenPath.withdraw)
    const screen = scope.run(() => useWithdraw(test.ctx, page))!
    await vi.advanceTimersByTimeAsync(0)
    // Amount and ID come straight from the kept form; the index 1 is found by looking up ID 12
    // once the list has arrived.
    expect([screen.amount.value, screen.selectedCardIndex.value, screen.selectedCardId.value]).toEqual([25000, 1, 12])

    test.platform.transport.respond('POST', '/withdraw/apply', { body: { code: 20000 } })
    const done = screen.submit()
    await answerConfirm(screen)
    await done
    // Resetting the amount to 0 saves the form again at once, so memory.clear() has to come after
    // it in submit(); in the other order an entry would remain here.
    expect([...test.platform.session.raw.keys()]).toEqual([])

    screen.switchTab('withdraw')
    screen.onAmountInput('30000')
    await vi.advanceTimersByTimeAsync(0)
    // Typing after a granted withdrawal starts a new kept form, which gives the unload below
    // something to clear.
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
    // Asks for page 2 so that the later return to the tab can be seen starting again from page 1
    // instead of continuing with page 3.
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
    // The same row answers all three requests, so a single ID shows that reopening the tab
    // replaces the rows instead of adding to them.
    expect(test.screen.history.list.value.map((row) => row.WITHDRAWAL_ID)).toEqual([1])
    // The total arrives as a string and is held as a number.
    expect(test.screen.history.total_withdraw.value).toBe(350000)
  })
})
