/*
 * Runs the bet list's state and requests without drawing a page. openOrders scripts the backend,
 * starts useOrders inside an effect scope and waits for the first replies; tests then call the
 * returned actions and look at the state, the notice and the recorded requests. Most cases are
 * about order in time: a second tap during a load, a failed page, a reply that comes after the tab
 * or the parlay has changed. Delayed replies under fake timers make those overlaps repeatable. The
 * two pure helpers, for the list query and the parlay benefit, are checked on their own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { OrderRecord } from '@shared/types/betting'
import type { RecordedRequest, ScriptedReply } from '@/platform/fake/transport'
import type { TransportRequest } from '@/platform/types'
import { createTestContext } from '@/testing/context'
import { orderPage as page, orderRecord as record, parlayLeg, parlayRecord } from '@/testing/orderFixtures'
import { ScreenPath } from '@/store/keys'
import { orderListQuery, parlayBenefit, useOrders } from './useOrders'

/**
 * Kept outside openOrders so that afterEach can stop it even when a test fails halfway.
 */
let scope: EffectScope | undefined

/**
 * The id contains blanks on purpose: the detail request is expected to leave them out.
 */
const PARLAY = parlayRecord({ ORDER_ID: 'VB2025 0301 0009' })
/**
 * Builds new records at each call, with numbered team names so a test can see that the legs keep
 * their order.
 */
const legs = (count: number) => Array.from({ length: count }, (_, i) => parlayLeg(PARLAY.ORDER_ID, { ORDER_DESC: `Home ${i}||Away ${i}` }))

/**
 * A plain reply serves each request to its address alike; a function can answer by page, by
 * is_detail or by a flag the test flips later.
 */
interface Script {
  commissions?: ScriptedReply
  open?: ScriptedReply | ((request: TransportRequest) => ScriptedReply)
  settled?: ScriptedReply | ((request: TransportRequest) => ScriptedReply)
}

async function openOrders(script: Script = {}) {
  const test = await createTestContext()
  const { transport } = test.platform
  // The default commission is 10, sent as text the way the mocked backend writes it.
  transport.respond('GET', '/config/get_commissions', script.commissions ?? { body: { code: 20000, items: [{ MDICT_ID: '666', CONTENT: '10' }] } })
  transport.respond('GET', '/order/get', script.open ?? page([record()]))
  transport.respond('GET', '/order/get_history', script.settled ?? page([record({ STATUS: '0', BONUS: 19500, IS_WIN: '1' })]))
  // useOrders runs outside a component here, so the scope takes the place of one and gathers the
  // reactive effects for later clean-up.
  scope = effectScope()
  // run is typed as possibly undefined because a stopped scope returns nothing; this one has just
  // been created.
  const screen = scope.run(() => useOrders(test.ctx))!
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, screen }
}

/**
 * The pattern matches the open list and the history alike, as both addresses begin the same way.
 * Requests for the legs of a parlay are left out.
 */
const listCalls = (requests: RecordedRequest[]) => requests.filter((request) => /\/order\/get/.test(request.url) && !request.query?.is_detail)

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed day is needed for the date filters: a week back from 10 March 2025 must come out as 3
  // March.
  vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 0))
})

afterEach(() => {
  // Stopping the scope ends its watchers, so the state of one test does not react to what the next
  // one does.
  scope?.stop()
  scope = undefined
  vi.useRealTimers()
})

describe('orderListQuery', () => {
  // Passed in as an argument, so this block does not depend on the faked clock. A day early in
  // March makes both ranges cross into February.
  const today = new Date(2025, 2, 3, 9, 0, 0)
  // A week reaches back seven days, 3 March to 24 February. The month is thirty days and not a
  // calendar month, which gives 1 February instead of 3 February. An empty is_mix asks for both
  // kinds, 0 for singles and 1 for parlays; boxing is sent as order type 21 among the singles.
  it.each([
    ['everything', { page: 1, time: 0, type: 0 }, { start_time: '', end_time: '', order_type: '', is_mix: '' }],
    ['a week of singles', { page: 2, time: 1, type: 1 }, { page: 2, start_time: '2025-02-24', end_time: '2025-03-03', order_type: '', is_mix: 0 }],
    ['a month of parlays', { page: 1, time: 2, type: 2 }, { start_time: '2025-02-01', end_time: '2025-03-03', order_type: '', is_mix: 1 }],
    ['boxing only', { page: 1, time: 0, type: 3 }, { start_time: '', end_time: '', order_type: 21, is_mix: 0 }],
  ] as const)('asks for %s', (_name, query, fields) => {
    expect(orderListQuery(query, today)).toEqual({ page: query.page, limit: 100, status: 1, game_type: 1, ...fields })
  })
})

describe('parlayBenefit', () => {
  // The stake is multiplied by 2 for each body leg and by its own price for a 1X2 leg: 1,000 x 2 x
  // 3.5 = 7,000. The commission then comes off the whole amount, 8,000 less 10 % = 7,200. A 1X2
  // leg whose price cannot be read counts as 2. Without legs the result is 0, where an empty
  // product would have left the stake less commission.
  it.each<[string, number | string, OrderRecord[], number, number]>([
    ['three body legs without commission', 1000, legs(3), 0, 8000],
    ['three body legs with 10 % commission', 1000, legs(3), 10, 7200],
    ['a stake sent as text', '1500', legs(2), 0, 6000],
    ['a 1X2 leg at its own price', 1000, [...legs(1), record({ ORDER_TYPE: '11', BET_ODDS: '3.5' })], 0, 7000],
    ['a 1X2 leg without a readable price', 1000, [record({ ORDER_TYPE: '11', BET_ODDS: '' })], 0, 2000],
    ['no readable stake', 'x', legs(3), 10, 0],
    ['no legs', 1000, [], 10, 0],
  ])('computes %s', (_name, stake, parlayLegs, rate, benefit) => {
    expect(parlayBenefit(stake, parlayLegs, rate)).toBe(benefit)
  })
})

describe('loading', () => {
  it('asks for the commission and the first unfinished page when it starts', async () => {
    const { platform, screen } = await openOrders()
    const urls = platform.transport.requests.map((request) => request.url)
    // The exact list also proves that starting sends these two requests and no others.
    expect(urls).toEqual(['http://backend.test/api/config/get_commissions', 'http://backend.test/api/order/get'])
    expect(platform.transport.requests[1].query).toEqual({ page: 1, limit: 100, status: 1, game_type: 1, start_time: '', end_time: '', order_type: '', is_mix: '' })
    expect(screen.mixedCommissionRate.value).toBe(10)
    expect(screen.order_list.value.map((order) => [order.HOME, order.ORDER_TYPE, order.CREATE_MD_TIME])).toEqual([['Arsenal ', 'Body', '03-01 08:30:00']])
    // One record came back for a limit of 100, yet the status is still "more": a short page does
    // not count as the last one.
    expect(screen.status.value).toBe('more')
    expect(screen.isLoading.value).toBe(false)
  })

  // The items are a single object here instead of a list. The rate falls back to 0 and the bets
  // must still appear.
  it('takes no commission, and still lists, when the commission reply carries no list', async () => {
    const { screen } = await openOrders({ commissions: { body: { code: 20000, items: { MDICT_ID: '666', CONTENT: '10' } } } })
    expect(screen.mixedCommissionRate.value).toBe(0)
    expect(screen.order_list.value).toHaveLength(1)
  })

  it('keeps the overlay while the page is on its way', async () => {
    // The delay outlasts the zero advance in openOrders, so the test starts while the first page
    // is still pending.
    const { screen } = await openOrders({ open: { ...page([record()]), delay: 500 } })
    expect(screen.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.isLoading.value).toBe(false)
  })

  it('appends the next page and stops for good after an empty one', async () => {
    // Counts replies given, to show that the calls after the end do not reach the backend.
    let served = 0
    const { platform, screen } = await openOrders({
      open: (request) => {
        served++
        return request.query?.page === 3 ? page([]) : page([record({ ORDER_ID: `P${String(request.query?.page)}` })])
      },
    })
    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.order_list.value.map((order) => order.ORDER_ID)).toEqual(['P1', 'P2'])
    expect(screen.status.value).toBe('more')

    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.status.value).toBe('noMore')
    expect(screen.list_query.end).toBe(true)
    // The empty page adds nothing and leaves the earlier two records in place.
    expect(screen.order_list.value).toHaveLength(2)

    // Both ways of asking are tried after the end, the tap and the direct call, and neither may
    // send a request.
    screen.clickLoadMore()
    await screen.get_order_list()
    await vi.advanceTimersByTimeAsync(0)
    expect(served).toBe(3)
    expect(listCalls(platform.transport.requests).map((request) => request.query?.page)).toEqual([1, 2, 3])

    // Choosing the tab that is already active starts the list over, which clears the end mark and
    // makes loading possible again.
    screen.switchTab(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(served).toBe(4)
    expect(screen.list_query.end).toBe(false)
  })

  it('ignores a second load-more tap while a page is on its way', async () => {
    const { platform, screen } = await openOrders({ open: { ...page([record()]), delay: 300 } })
    await vi.advanceTimersByTimeAsync(300)
    screen.clickLoadMore()
    // Comes before any timer has moved, so the request of the first tap is still open.
    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(300)
    expect(listCalls(platform.transport.requests).map((request) => request.query?.page)).toEqual([1, 2])
    // Both pages hold the same record, and the list keeps both copies: pages are appended without
    // matching ids.
    expect(screen.order_list.value).toHaveLength(2)
  })

  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { body: { code: 50001, message: 'invalid_params' } }, 'Some details are not valid. Please check them and try again.'],
    ['no reply', { networkError: true }, 'Network error, please try again'],
  ])('keeps the list as it was and says why after %s', async (_name, failure, message) => {
    // Switched on after the first page has loaded, so there is a list that the failure could
    // damage.
    let fail = false
    const { screen } = await openOrders({ open: () => (fail ? failure : page([record()])) })
    fail = true
    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.isLoading.value).toBe(false)
    expect(screen.order_list.value).toHaveLength(1)
    // The status returns to "more", so the player can try the same page again.
    expect(screen.status.value).toBe('more')
    expect(screen.notice.show).toBe(true)
    // The backend's code word is turned into a readable sentence; a lost connection has its own
    // text.
    expect(screen.notice.message).toBe(message)
  })
})

describe('a failed page', () => {
  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { code: 50001, message: 'invalid_params' } }],
    ['no reply', { networkError: true }],
  ])('is asked again at the next tap after %s, not skipped', async (_name, failure) => {
    let fail = false
    const { platform, screen } = await openOrders({
      open: (request) => (fail ? failure : page([record({ ORDER_ID: `P${String(request.query?.page)}` })])),
    })
    fail = true
    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    fail = false
    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    // Page 2 appears twice and page 3 not at all. If a failed request kept its page number, the
    // next tap would skip a page of bets without any sign of it.
    expect(listCalls(platform.transport.requests).map((request) => request.query?.page)).toEqual([1, 2, 2])
    expect(screen.order_list.value.map((order) => order.ORDER_ID)).toEqual(['P1', 'P2'])
  })
})

describe('the network coming back', () => {
  it('fills a bet list left empty offline without a tap', async () => {
    let offline = true
    const { platform, screen } = await openOrders({ open: () => (offline ? { networkError: true } : page([record({ ORDER_ID: 'BACK' })])) })
    expect(screen.order_list.value).toEqual([])
    offline = false
    // The connection is first reported lost and then back, so the screen sees a real change to
    // online.
    platform.runtime.setConnection({ online: false })
    platform.runtime.setConnection({ online: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.order_list.value.map((order) => order.ORDER_ID)).toEqual(['BACK'])
  })
})

describe('tabs and filters', () => {
  it('loads the settled page from the history when switching to the finished tab', async () => {
    const { platform, screen } = await openOrders()
    screen.switchTab(1)
    // Checked before the timers advance: the old tab's bets go at once and are not shown under the
    // new tab while its page loads.
    expect(screen.order_list.value).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.transport.requests.at(-1)?.url).toBe('http://backend.test/api/order/get_history')
    expect(screen.order_list.value.map((order) => order.BONUS)).toEqual([19500])
    expect(screen.activeTab.value).toBe(1)
  })

  it('keeps the filters across a tab switch and starts again at page 1', async () => {
    const { platform, screen } = await openOrders()
    // The first argument picks the filter group, 2 for the kind of bet and 1 for the time; the
    // second is the choice within it.
    screen.buttonPress(2, 3)
    await vi.advanceTimersByTimeAsync(0)
    screen.buttonPress(1, 1)
    await vi.advanceTimersByTimeAsync(0)
    // Moves on to page 2, so that the return to page 1 after the switch can be seen.
    screen.clickLoadMore()
    await vi.advanceTimersByTimeAsync(0)
    screen.switchTab(1)
    await vi.advanceTimersByTimeAsync(0)
    const last = platform.transport.requests.at(-1)!
    expect(last.url).toBe('http://backend.test/api/order/get_history')
    expect(last.query).toMatchObject({ page: 1, order_type: 21, is_mix: 0, start_time: '2025-03-03', end_time: '2025-03-10' })
    // The query state is checked besides the request, since the next load-more tap counts on from
    // it.
    expect(screen.list_query).toMatchObject({ time: 1, type: 3, page: 1 })
  })

  it('drops a page of the old tab that arrives after the switch', async () => {
    // The open page takes 800 ms and the settled one 100 ms, so the request sent first is answered
    // last.
    const { screen } = await openOrders({
      open: { ...page([record({ ORDER_ID: 'OPEN' })]), delay: 800 },
      settled: { ...page([record({ ORDER_ID: 'SETTLED' })]), delay: 100 },
    })
    screen.switchTab(1)
    await vi.advanceTimersByTimeAsync(100)
    // The overlay goes with the new tab's reply, although the old request is still under way.
    expect(screen.isLoading.value).toBe(false)
    // Brings the clock to 800 ms, when the old page arrives. It must neither add its bet nor touch
    // the loading state.
    await vi.advanceTimersByTimeAsync(700)
    expect(screen.order_list.value.map((order) => order.ORDER_ID)).toEqual(['SETTLED'])
    expect(screen.isLoading.value).toBe(false)
  })

  it('opens and closes the filter drawer', async () => {
    const { screen } = await openOrders()
    screen.showModal()
    expect(screen.filterDrawer.show).toBe(true)
    screen.hideModal()
    expect(screen.filterDrawer.show).toBe(false)
  })
})

describe('parlay detail', () => {
  function detailScript(reply: (request: TransportRequest) => ScriptedReply) {
    // List and legs share one address, so the reply is chosen by is_detail, and the list holds the
    // one parlay.
    return (request: TransportRequest) => (request.query?.is_detail ? reply(request) : page([PARLAY]))
  }

  it('asks for the legs without blanks in the id and opens with the benefit less the commission', async () => {
    const { platform, screen } = await openOrders({ open: detailScript(() => page(legs(3))) })
    await screen.get_order_detail(screen.order_list.value[0])
    const detail = platform.transport.requests.at(-1)!
    expect(detail.url).toBe('http://backend.test/api/order/get')
    expect(detail.query).toEqual({ order_id: 'VB202503010009', is_detail: true })
    expect(screen.orderDetails.orders.map((leg) => [leg.HOME, leg.ORDER_TYPE])).toEqual([
      ['Home 0 ', 'Body'],
      ['Home 1 ', 'Body'],
      ['Home 2 ', 'Body'],
    ])
    // Compared with a tolerance, because taking off a percentage can leave a tiny floating-point
    // remainder.
    expect(screen.orderDetails.benefit).toBeCloseTo(7200, 6)
    // The stored detail is the parsed order, in which the remark already has its "x".
    expect(screen.orderDetails.detail?.REMARK).toBe('3x1')
    expect(screen.detailPopup.show).toBe(true)
    screen.hideDetail()
    expect(screen.detailPopup.show).toBe(false)
  })

  it('asks the history for the legs of a settled parlay', async () => {
    const { platform, screen } = await openOrders({ settled: detailScript(() => page(legs(2))) })
    // The active tab decides the address of the detail request, so the parlay has to be opened
    // from the finished tab.
    screen.switchTab(1)
    await vi.advanceTimersByTimeAsync(0)
    await screen.get_order_detail(screen.order_list.value[0])
    expect(platform.transport.requests.at(-1)?.url).toBe('http://backend.test/api/order/get_history')
  })

  // A single has no legs to ask for, so the call ends without a request and without a dialog.
  it('does nothing for a single bet', async () => {
    const { platform, screen } = await openOrders()
    const before = platform.transport.requests.length
    await screen.get_order_detail(screen.order_list.value[0])
    expect(platform.transport.requests).toHaveLength(before)
    expect(screen.detailPopup.show).toBe(false)
  })

  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { code: 50001, message: 'invalid_params' } }],
    ['no reply', { networkError: true }],
  ])('opens no dialog after %s', async (_name, failure) => {
    const { screen } = await openOrders({ open: detailScript(() => failure) })
    await screen.get_order_detail(screen.order_list.value[0])
    // The dialog opens after the legs have come; on failure the player gets the notice and no
    // empty dialog.
    expect(screen.detailPopup.show).toBe(false)
    expect(screen.notice.show).toBe(true)
  })

  it('shows the parlay tapped last when an earlier answer comes late', async () => {
    // Two legs instead of three, so the count and the benefit show whose answer is on the screen.
    const second = record({ ...PARLAY, ORDER_ID: 'SECOND', REMARK: '2串1' })
    const { screen } = await openOrders({
      open: (request) => {
        if (!request.query?.is_detail) return page([PARLAY, second])
        return request.query.order_id === 'SECOND' ? page(legs(2)) : { ...page(legs(3)), delay: 500 }
      },
    })
    // Not awaited, so its slow answer is still on the way when the second parlay is tapped.
    void screen.get_order_detail(screen.order_list.value[0])
    await screen.get_order_detail(screen.order_list.value[1])
    // Lets the first parlay's answer arrive after the dialog already shows the second.
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.orderDetails.detail?.ORDER_ID).toBe('SECOND')
    expect(screen.orderDetails.orders).toHaveLength(2)
    // 1,000 doubled twice is 4,000, less 10 % is 3,600; the first parlay's legs would have given
    // 7,200.
    expect(screen.orderDetails.benefit).toBeCloseTo(3600, 6)
    expect(screen.detailPopup.show).toBe(true)
  })
})

describe('navigation', () => {
  it('pushes the results screen sliding in', async () => {
    const { platform, screen } = await openOrders()
    screen.openResults()
    // toEqual covers the options as well, so a change of the animation or its duration fails here.
    expect(platform.navigation.log.at(-1)).toEqual({ kind: 'push', url: ScreenPath.score, options: { animationType: 'slide-in-right', animationDuration: 100 } })
  })
})
