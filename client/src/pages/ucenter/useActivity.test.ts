/*
 * Runs `useActivity` against a fake transport that answers each page 50 ms late, on a fake clock
 * set to NOW. `openActivity` lays out the replies for the ledger and the bet list first and then
 * starts the composable, which begins reading at once. The tests move the clock on and compare the
 * state, the figures and the page numbers asked for, since which pages are requested, and in what
 * order, matters as much as the sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { backendTimeText, DAY_MS, myanmarInstant } from '@shared/myanmarTime'
import type { OrderRecord } from '@shared/types/betting'
import { CoinLogType, type CoinLogRecord } from '@shared/types/wallet'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { ACTIVITY_MAX_PAGES, ACTIVITY_PAGE_SIZE, openBetsOf, openBetsQuery, useActivity } from './useActivity'

const NOW = myanmarInstant('2027-01-03 10:00:00')

let scope: EffectScope

/** A full page of stakes of 100, one an hour going back from `from` hours before now. */
function page(from: number, count = ACTIVITY_PAGE_SIZE): CoinLogRecord[] {
  // Rows run from `from` to `from + count - 1` hours back, so `page(100)` covers hours 100 to 199
  // and joins `page(0)` without a gap or overlap. A `count` below the page size makes a short
  // page, which ends the list.
  return Array.from({ length: count }, (_, index) => ({
    AMOUNT: 0,
    CHANGE_AMOUNT: -100,
    BALANCE: 0,
    TYPE: CoinLogType.bet,
    CREATE_TIME: backendTimeText(NOW - (from + index) * 3_600_000),
  }))
}

/**
 * Both failures end in the state 'failed' but take their text from different places: 'no reply'
 * shows the app's own network message, 'refused' the message sent in the body.
 */
type Reply = { rows: unknown[] } | 'no reply' | 'refused'

/** Open bets of 1,000 each. */
function bets(count: number): Partial<OrderRecord>[] {
  return Array.from({ length: count }, (_, index) => ({ ORDER_ID: `O${index}`, BET_MONEY: 1_000, STATUS: '1' }))
}

/**
 * `replies` gets the page number and how many ledger requests came before this one, so a test can
 * fail a page once and answer it the next time. The bet list is empty unless a test says otherwise
 * and so ends after one page.
 */
async function openActivity(replies: (page: number, asked: number) => Reply, openBets: (page: number) => Reply = () => ({ rows: [] })) {
  const test = await createTestContext({ storage: { Authorization: 't' } })
  test.platform.transport.respond('GET', '/order/get', (request) => {
    const reply = openBets(Number((request.query as { page: number }).page))
    if (reply === 'no reply') return { networkError: true, delay: 50 }
    if (reply === 'refused') return { body: { code: 50002, message: 'Busy' }, delay: 50 }
    return { body: { code: 20000, items: reply.rows }, delay: 50 }
  })
  let asked = 0
  test.platform.transport.respond('GET', '/coin_log/get', (request) => {
    const reply = replies(Number((request.query as { page: number }).page), asked++)
    if (reply === 'no reply') return { networkError: true, delay: 50 }
    if (reply === 'refused') return { body: { code: 50002, message: 'Busy' }, delay: 50 }
    return { body: { code: 20000, items: reply.rows }, delay: 50 }
  })
  // The scope owns the composable's computed values outside any component, so that `afterEach` can
  // stop them.
  scope = effectScope()
  const screen = scope.run(() => useActivity(test.ctx, createTestPage(ScreenPath.activity)))!
  // `pagesAsked` is a function because the request log keeps growing; calling it after a retry
  // includes the new requests.
  return { ...test, screen, pagesAsked: () => test.platform.transport.requests.filter((r) => r.url.includes('/coin_log/get')).map((r) => (r.query as { page: number }).page) }
}

// The clock must be set before `openActivity` runs: the composable takes `Date.now()` as it starts
// and ends its windows on that day.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('my activity', () => {
  it('reads page after page until the rows reach back past thirty days, then stops asking', async () => {
    // 100 hours a page; the window's first moment, 5 Dec 00:00, is 706 hours back: the eighth page passes it.
    const test = await openActivity((number) => ({ rows: page((number - 1) * ACTIVITY_PAGE_SIZE) }))
    expect(test.screen.state.value).toBe('loading')
    // Pages are asked one after another, so eight need 8 × 50 = 400 ms; 1,000 ms leaves room for
    // requests that should not come. Page seven ends 699 hours back, page eight 799.
    await vi.advanceTimersByTimeAsync(50 * 20)
    expect(test.pagesAsked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(test.screen.state.value).toBe('ready')
    // One stake of 100 an hour from 28 Dec 00:00, 154 hours back, to now, both ends in.
    expect(test.screen.summary.value.total.stakes).toBe(155 * 100)
    // The longer window is summed from rows already held, hence still eight requests below. It
    // takes hours 0 to 706, which makes 707 stakes.
    test.screen.chooseWindow(30)
    expect(test.screen.summary.value.days).toHaveLength(30)
    expect(test.screen.summary.value.total.stakes).toBe(707 * 100)
    expect(test.pagesAsked()).toHaveLength(8)
  })

  it('stops at a short page: the ledger has no more', async () => {
    const test = await openActivity(() => ({ rows: page(0, 3) }))
    await vi.advanceTimersByTimeAsync(500)
    expect([test.pagesAsked(), test.screen.state.value, test.screen.summary.value.total.stakes]).toEqual([[1], 'ready', 300])
  })

  // The second ledger request fails, whichever kind of failure is tried. Asking again goes on from
  // page 2, and page 3 with its 10 rows ends the list. The total of 155 stakes also shows that
  // page 1 was kept and not added twice.
  it.each([
    ['no reply', 'Network error, please try again'],
    ['refused', 'Busy'],
  ] as const)('shows why a page failed (%s) instead of figures, and asks again from that page when told to', async (failure, text) => {
    const test = await openActivity((number, asked) => (number === 2 && asked === 1 ? failure : { rows: page((number - 1) * ACTIVITY_PAGE_SIZE, number === 3 ? 10 : ACTIVITY_PAGE_SIZE) }))
    await vi.advanceTimersByTimeAsync(500)
    expect([test.screen.state.value, test.screen.failure.value]).toEqual(['failed', text])
    // The calls are silent: the reason appears on the screen itself and no notice is raised beside
    // it.
    expect(test.notices.told).toHaveLength(0)
    // Not awaited, so that the return to 'loading' can be seen before the reply arrives.
    void test.screen.retry()
    expect(test.screen.state.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(500)
    expect(test.pagesAsked()).toEqual([1, 2, 2, 3])
    expect([test.screen.state.value, test.screen.failure.value]).toEqual(['ready', ''])
    expect(test.screen.summary.value.total.stakes).toBe(155 * 100)
  })

  // With no page in hand, the reading starts over with a reset rather than asking for the next
  // page.
  it('asks for the first page again when even that one failed', async () => {
    const test = await openActivity((_number, asked) => (asked === 0 ? 'no reply' : { rows: page(0, 2) }))
    await vi.advanceTimersByTimeAsync(100)
    expect(test.screen.state.value).toBe('failed')
    void test.screen.retry()
    await vi.advanceTimersByTimeAsync(100)
    expect([test.pagesAsked(), test.screen.state.value, test.screen.summary.value.total.stakes]).toEqual([[1, 1], 'ready', 200])
  })

  it('gives its figures from the newest rows when a busy account fills every page it may read, and says so', async () => {
    // Every row the same minute: the pages never reach back past the window.
    const test = await openActivity(() => ({ rows: page(0, ACTIVITY_PAGE_SIZE).map((row) => ({ ...row, CREATE_TIME: backendTimeText(NOW - DAY_MS) })) }))
    // Fifty pages take 2,500 ms; the five extra turns would let a fifty-first request show up.
    await vi.advanceTimersByTimeAsync(50 * (ACTIVITY_MAX_PAGES + 5))
    expect([test.pagesAsked().length, test.screen.state.value, test.screen.capped.value]).toEqual([ACTIVITY_MAX_PAGES, 'ready', true])
  })

  // A full first page leads to a second, whose 4 rows end the list: 100 + 4 bets of 1,000 each.
  it('counts every open bet of the bet list, page after page, beside the ledger', async () => {
    const test = await openActivity(() => ({ rows: page(0, 3) }), (number) => ({ rows: bets(number === 1 ? ACTIVITY_PAGE_SIZE : 4) }))
    await vi.advanceTimersByTimeAsync(500)
    expect([test.screen.state.value, test.screen.openBets.value]).toEqual(['ready', { count: 104, staked: 104_000 }])
    const asked = test.platform.transport.requests.filter((r) => r.url.includes('/order/get')).map((r) => r.query)
    expect(asked).toEqual([openBetsQuery(1), openBetsQuery(2)])
  })

  // The ledger's three rows already ended that list, so the retry leaves it alone and page 1 stays
  // its one request. `fail` is read at each request, so clearing it changes the next reply.
  it('shows the figures only once the open bets could be read too, and asks the bet list alone again', async () => {
    let fail = true
    const test = await openActivity(() => ({ rows: page(0, 3) }), () => (fail ? 'no reply' : { rows: bets(2) }))
    await vi.advanceTimersByTimeAsync(500)
    expect([test.screen.state.value, test.screen.failure.value]).toEqual(['failed', 'Network error, please try again'])
    fail = false
    void test.screen.retry()
    await vi.advanceTimersByTimeAsync(500)
    expect([test.screen.state.value, test.screen.openBets.value, test.pagesAsked()]).toEqual(['ready', { count: 2, staked: 2_000 }, [1]])
  })
})

describe('open bets', () => {
  // A stake that can't be read adds nothing to the sum, yet its bet is still counted: two bets,
  // 1,000 staked.
  it.each([
    [[], { count: 0, staked: 0 }],
    [[{ BET_MONEY: 5_000 }, { BET_MONEY: '2,500' }], { count: 2, staked: 7_500 }],
    [[{ BET_MONEY: 'x' }, { BET_MONEY: 1_000 }], { count: 2, staked: 1_000 }],
  ])('sums %j as %j', (records, open) => {
    expect(openBetsOf(records as unknown as OrderRecord[])).toEqual(open)
  })
})
