/*
 * Checks the coin log list against a scripted transport: what is requested, what the rows hold,
 * and when the reader is told of a failure. Tests that need the screen build a context, script the
 * replies to the list call, and then create the composable inside an effect scope, since it loads
 * page 1 as it is created. Time is faked, so replies arrive when a test advances the clock. The
 * tone and row helpers are pure and are tested without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { CoinLogType, type CoinLogRecord } from '@shared/types/wallet'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { changeTone, coinLogRow, useCoinLogs } from './useCoinLogs'

let scope: EffectScope

function rows(count: number): CoinLogRecord[] {
  return Array.from({ length: count }, (_, index) => ({ AMOUNT: 100, CHANGE_AMOUNT: -10, BALANCE: 90, TYPE: CoinLogType.bet, CREATE_TIME: `t${index}` }))
}

/**
 * Page n is answered with pages[n - 1], and a page past the end with an empty list. Replies take
 * 100 ms and the helper advances by the same amount, so page 1 has arrived when it returns.
 */
async function openCoinLogs(pages: CoinLogRecord[][], language?: 'myan') {
  const test = await createTestContext({ storage: { Authorization: 't' }, ...(language ? { language } : {}) })
  test.platform.transport.respond('GET', '/coin_log/get', (request) => {
    const page = Number((request.query as { page: number }).page)
    return { body: { code: 20000, items: pages[page - 1] ?? [] }, delay: 100 }
  })
  scope = effectScope()
  const screen = scope.run(() => useCoinLogs(test.ctx, createTestPage(ScreenPath.coinLogs)))!
  await vi.advanceTimersByTimeAsync(100)
  return { ...test, screen }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // The scope is still undefined if no screen has been created yet, hence the optional call.
  scope?.stop()
  vi.useRealTimers()
})

describe('coin logs', () => {
  it('says why the screen is empty when the first page cannot be fetched, and nothing when a later one fails', async () => {
    const test = await createTestContext({ storage: { Authorization: 't' } })
    let asked = 0
    // The counter is compared before it grows, so request 0 fails, request 1 brings 15 rows and
    // request 2 fails again.
    test.platform.transport.respond('GET', '/coin_log/get', () => (asked++ === 1 ? { body: { code: 20000, items: rows(15) } } : { networkError: true }))
    scope = effectScope()
    const screen = scope.run(() => useCoinLogs(test.ctx, createTestPage(ScreenPath.coinLogs)))!
    await vi.advanceTimersByTimeAsync(0)
    expect(test.notices.texts).toEqual(['Network error, please try again'])
    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.list.value).toHaveLength(15)
    // The second failure stays quiet because 15 rows are on screen by then, and the call's silent
    // check tests for more than 0.
    expect(test.notices.told).toHaveLength(1)
  })

  it('asks for the next page of 15 at the end, never two at once, until an empty page', async () => {
    // No page size is passed to this list, so the short page of 3 does not end it; the empty page
    // 3 does.
    const test = await openCoinLogs([rows(15), rows(3)])
    for (let i = 0; i < 4; i++) {
      test.screen.clickLoadMore()
      // This tap lands while the reply to the first is still 100 ms away, so it must send nothing.
      // Eight taps in all give two requests: page 2 in the first round, page 3 in the second.
      test.screen.clickLoadMore()
      await vi.advanceTimersByTimeAsync(100)
    }
    const queries = test.platform.transport.requests.filter((request) => request.url.includes('/coin_log/get')).map((request) => request.query)
    expect(queries).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
      { page: 3, limit: 15 },
    ])
    expect(test.screen.list.value).toHaveLength(18)
    expect(test.screen.listEnd.value).toBe(true)
  })

  // Code 99 has no entry in the key table, so it is shown as its own digits rather than as a
  // blank.
  it.each([
    [undefined, CoinLogType.bet, 'Bet'],
    [undefined, CoinLogType.win, 'Win'],
    [undefined, CoinLogType.refund, 'Refund'],
    [undefined, CoinLogType.deposit, 'Deposit'],
    [undefined, CoinLogType.withdraw, 'Withdrawal'],
    [undefined, CoinLogType.withdrawReturned, 'Withdrawal returned'],
    [undefined, CoinLogType.bonus, 'Bonus'],
    [undefined, CoinLogType.commission, 'Commission'],
    [undefined, 99, '99'],
    ['myan', CoinLogType.bet, 'လောင်းကြေး'],
  ] as const)('names in %s the code %i "%s"', async (language, code, text) => {
    const test = await openCoinLogs([], language)
    expect(test.screen.type(code)).toBe(text)
  })

  // A change may be text, so it is converted before the comparison: '-1' is below zero and grey.
  // Zero is not below zero and stays red.
  it.each([
    [-20000, 'grey'],
    [0, 'red'],
    [5000, 'red'],
    ['-1', 'grey'],
  ])('shows a change of %j in %s', (change, tone) => {
    expect(changeTone(change)).toBe(tone)
  })
})

describe('a coin log time', () => {
  // The backend clock runs 90 minutes ahead of Myanmar, so 01:00 on 1 January becomes 23:30 on 31
  // December, with day, month and year all moving back.
  it.each([
    ['2026-12-24 08:55:00', '2026-12-24 07:25:00'],
    ['2027-01-01 01:00:00', '2026-12-31 23:30:00'],
    ['yesterday', 'yesterday'],
  ])('sent as %j on the backend clock reads %j in Myanmar time', (sent, shown) => {
    const record: CoinLogRecord = { AMOUNT: 1, CHANGE_AMOUNT: 1, BALANCE: 2, TYPE: CoinLogType.win, CREATE_TIME: sent }
    expect(coinLogRow(record).CREATE_TIME).toBe(shown)
  })
})
