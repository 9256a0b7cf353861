import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { WithdrawalRecord } from '@shared/types/wallet'
import { createTestContext } from '@/testing/context'
import { historyColour, statusKey, useWithdrawHistory, withdrawalRow } from './useWithdrawHistory'

let scope: EffectScope

/**
 * Ids run on from `from`, so `records(15, 16)` holds 16 to 30 and follows `records(15, 1)` without
 * overlap.
 */
function records(count: number, from: number): WithdrawalRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    WITHDRAWAL_ID: from + index,
    WITHDRAWAL_CODE: `W${from + index}`,
    CREATE_TIME: '2026-12-24 21:05:33',
    Work_Group: 'A',
    MONEY: 20000,
    IS_PAY: 0,
  }))
}

async function openHistory(pages: WithdrawalRecord[][]) {
  const test = await createTestContext({ storage: { Authorization: 't' } })
  // Pages count from 1 and the array from 0. A page past the last one still succeeds, with no
  // items, and that empty success is what ends the list.
  test.platform.transport.respond('GET', '/withdraw/get', (request) => {
    const page = Number((request.query as { page: number }).page)
    return { body: { code: 20000, items: pages[page - 1] ?? [], total_amount: '40000' }, delay: 100 }
  })
  scope = effectScope()
  const history = scope.run(() => useWithdrawHistory(test.ctx))!
  return { ...test, history }
}

const asked = (test: Awaited<ReturnType<typeof openHistory>>) =>
  test.platform.transport.requests.filter((request) => request.url.includes('/withdraw/get')).map((request) => (request.query as { page: number }).page)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // The row tests open no scope, so it is still undefined when they run alone.
  scope?.stop()
  vi.useRealTimers()
})

describe('the withdraw history', () => {
  it('reads pages of 15, 15 and 4, then an empty one that says "no more", and asks for nothing after it', async () => {
    const test = await openHistory([records(15, 1), records(15, 16), records(4, 31)])
    void test.history.reload()
    await vi.advanceTimersByTimeAsync(100)
    for (let i = 0; i < 5; i++) {
      test.history.clickLoadMore()
      // Reaching the end again while the page is on its way asks for nothing more.
      test.history.clickLoadMore()
      await vi.advanceTimersByTimeAsync(100)
    }

    expect(asked(test)).toEqual([1, 2, 3, 4])
    expect(test.history.list.value).toHaveLength(34)
    expect(test.history.list_end.value).toBe(true)
    expect(test.history.notice.message).toBe('no more')
    expect(test.history.total_withdraw.value).toBe(40000)
  })

  it('shows the heads alone and "no more" for an empty first page', async () => {
    const test = await openHistory([])
    void test.history.reload()
    await vi.advanceTimersByTimeAsync(100)
    expect(test.history.list.value).toEqual([])
    expect(test.history.notice.message).toBe('no more')
  })

  it('says why the list is empty when the first page cannot be fetched', async () => {
    const test = await openHistory([])
    test.platform.transport.respond('GET', '/withdraw/get', { networkError: true })
    void test.history.reload()
    await vi.advanceTimersByTimeAsync(100)
    expect(test.history.list.value).toEqual([])
    expect(test.history.notice.message).toBe('Network error, please try again')
  })

  it.each([
    ['a refused first page', 0, { body: { code: 50001, message: 'no' } }, ''],
    ['a refused later page', 1, { body: { code: 50001, message: 'no' } }, ''],
    ['a later page without reply', 1, { networkError: true }, ''],
    ['a first page without reply', 0, { networkError: true }, 'Network error, please try again'],
  ])('leaves the list as it was after %s, telling only why an empty list stays empty', async (_case, goodPages, failure, told) => {
    const test = await openHistory([records(15, 1)])
    if (goodPages) {
      void test.history.reload()
      await vi.advanceTimersByTimeAsync(100)
    }
    test.platform.transport.respond('GET', '/withdraw/get', failure)
    void (goodPages ? test.history.clickLoadMore() : test.history.reload())
    await vi.advanceTimersByTimeAsync(100)
    expect(test.history.list.value).toHaveLength(goodPages * 15)
    expect(test.history.notice.message).toBe(told)
  })

  it('asks a failed page again at the next end of the list', async () => {
    const test = await openHistory([records(15, 1), records(15, 16)])
    void test.history.reload()
    await vi.advanceTimersByTimeAsync(100)
    test.platform.transport.respond('GET', '/withdraw/get', { networkError: true })
    void test.history.clickLoadMore()
    await vi.advanceTimersByTimeAsync(100)
    test.platform.transport.respond('GET', '/withdraw/get', (request) => ({
      body: { code: 20000, items: Number((request.query as { page: number }).page) === 2 ? records(15, 16) : [], total_amount: '0' },
    }))
    void test.history.clickLoadMore()
    await vi.advanceTimersByTimeAsync(100)
    expect(asked(test)).toEqual([1, 2, 2])
    expect(test.history.list.value.map((row) => row.WITHDRAWAL_ID)).toEqual([...Array(30).keys()].map((index) => index + 1))
  })

  it('keeps the rows drawn when shown again until the first page replaces them', async () => {
    const test = await openHistory([records(15, 1)])
    void test.history.reload()
    await vi.advanceTimersByTimeAsync(100)
    void test.history.reload()
    expect(test.history.list.value).toHaveLength(15)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked(test)).toEqual([1, 1])
    expect(test.history.list.value).toHaveLength(15)
  })
})

describe('rows', () => {
  // Keys become text before the lookup, which is why numbers and digit strings can share the table
  // with the letters.
  it.each([
    ['A', 'red'],
    ['B', 'blue'],
    ['C', 'green'],
    [0, 'blue'],
    ['1', 'green'],
    [2, 'red'],
    ['D', undefined],
    [3, undefined],
  ])('colours %j %s', (key, colour) => {
    expect(historyColour(key)).toBe(colour)
  })

  it.each([
    [0, 'have_not_transfer'],
    ['1', 'withdrawSuccess'],
    [2, 'withdrawReject'],
    [5, undefined],
  ])('names status %j by %s', (isPay, key) => {
    expect(statusKey(isPay)).toBe(key)
  })

  it('colours group B blue and a paid status green', () => {
    const row = withdrawalRow({ WITHDRAWAL_ID: 1, WITHDRAWAL_CODE: 'W9', CREATE_TIME: '2026-12-24 21:05:33', Work_Group: 'B', MONEY: 5, IS_PAY: 1 })
    expect(row).toMatchObject({ groupColour: 'blue', statusColour: 'green' })
  })

  it.each([
    ['2026-12-24 21:05:33', '2026-12-24 19:35'],
    ['2026-12-25 00:30:00', '2026-12-24 23:00'],
    ['not a time', 'not a time'],
  ])('shows the time %j of the backend clock as %j in Myanmar time, to the minute', (sent, shown) => {
    const row = withdrawalRow({ WITHDRAWAL_ID: 1, WITHDRAWAL_CODE: 'W9', CREATE_TIME: sent, Work_Group: 'B', MONEY: 5, IS_PAY: 1 })
    expect(row.shownTime).toBe(shown)
  })
})
