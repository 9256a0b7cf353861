/*
 * Mounts the whole bet list screen against scripted backend replies and checks what a player reads
 * and taps. Each test calls mountOrders, which scripts the replies, mounts the page inside a host
 * that provides its context, and waits for the first list. Tests then tap real elements through
 * click and read the drawn text back from the document with textOf. Time is faked, so replies, the
 * clock and the drawer's closing move only when a test advances the timers. The document body is
 * shared by the tests and emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { OrderRecord } from '@shared/types/betting'
import { appContextKey } from '@/app/context'
import type { ScriptedReply } from '@/platform/fake/transport'
import { providePage } from '@/platform/page'
import type { TransportRequest } from '@/platform/types'
import { createTestContext, createTestPage } from '@/testing/context'
import { orderPage as page, orderRecord, parlayLeg, parlayRecord } from '@/testing/orderFixtures'
import { ScreenPath } from '@/store/keys'
import OrdersPage from './OrdersPage.vue'

/** The open single of these tests backs the away side. */
const record = (fields: Partial<OrderRecord> = {}) => orderRecord({ ORDER_ID: 'S1', BET_TYPE: '2', ...fields })
/**
 * The blank inside the id is deliberate test data; the legs below carry the same id as their
 * parlay.
 */
const PARLAY = parlayRecord({ ORDER_ID: 'P 1' })
/**
 * One leg for each state a leg can show: an outcome in BET_STATUS, both scores without an outcome,
 * and no score at all. The second leg is a goal total, so the detail also handles a mix of
 * markets.
 */
const LEGS = [
  parlayLeg('P 1', { BET_TYPE: '1', ORDER_DESC: 'Milan||Roma', BET_MONEY: 1000, BET_HOST_TEAM_RESULT: '2', BET_GUEST_TEAM_RESULT: '0', BET_STATUS: 'Win' }),
  parlayLeg('P 1', { ORDER_TYPE: '5', BET_TYPE: '2', BALL_TYPE: '2', ORDER_DESC: 'Lyon||Nice', BET_MONEY: 1000, BET_HOST_TEAM_RESULT: '1', BET_GUEST_TEAM_RESULT: '1' }),
  parlayLeg('P 1', { BET_TYPE: '2', ORDER_DESC: 'Ajax||PSV', BET_MONEY: 1000 }),
]

/**
 * Replies have to be scripted before mounting, because the page sends its first requests as it
 * starts. The open-bets address serves both the list and the legs of a parlay, so the default
 * reply looks at is_detail to tell them apart. A test that passes its own function for one of the
 * addresses replaces that default completely.
 */
async function mountOrders(replies: { open?: (request: TransportRequest) => ScriptedReply; settled?: (request: TransportRequest) => ScriptedReply } = {}) {
  const test = await createTestContext()
  const { transport } = test.platform
  transport.respond('GET', '/config/get_commissions', page([{ MDICT_ID: '666', CONTENT: '10' }]))
  transport.respond('GET', '/order/get', replies.open ?? ((request) => (request.query?.is_detail ? page(LEGS) : page([record(), PARLAY]))))
  transport.respond('GET', '/order/get_history', replies.settled ?? (() => page([])))
  const screenPage = createTestPage(ScreenPath.orders)
  // The page context is provided from a parent's setup, since a Vue component can inject only what
  // an ancestor or the app has provided.
  const Host = defineComponent({
    setup() {
      providePage(screenPage)
      return () => h(OrdersPage)
    },
  })
  // Attached to the real body, because the helpers search the whole document instead of the
  // wrapper.
  const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx } }, attachTo: document.body })
  screenPage.show()
  // Advancing by zero still runs the timers that are due and the pending promises, so the first
  // replies are drawn before the test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, wrapper }
}

/**
 * Queried afresh at each call, so a test sees the rows of the current list after a tab switch and
 * not elements it took earlier.
 */
const rows = () => [...document.querySelectorAll('.orders__row')] as HTMLElement[]
/** The texts drawn inside an element, one blank between pieces. */
function textOf(element: Element | null | undefined): string {
  // A missing element reads as empty text, so an expectation of '' also passes when the element is
  // not there.
  if (!element) return ''
  // Plain textContent would run neighbouring elements together, as in "Stake10,000 Ks". Walking
  // the text nodes keeps the pieces apart, and pieces made only of white space are dropped.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const pieces: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) pieces.push(node.textContent ?? '')
  return pieces.map((piece) => piece.replace(/\s+/g, ' ').trim()).filter(Boolean).join(' ')
}
/**
 * The cast lets a missing element through to the call, which then throws, so a wrong selector
 * fails at the tap and not in a later expectation.
 */
const click = async (element: Element | null | undefined) => {
  ;(element as HTMLElement).click()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Timers are faked before anything mounts, so timers the page starts are under the test's
  // control.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 0))
})

afterEach(() => {
  // A test that fails midway does not reach its unmount, and its elements would then be found by
  // the next test's document queries.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('OrdersPage', () => {
  it('does draw a single and a parlay row when the unfinished page arrives', async () => {
    const { wrapper } = await mountOrders()
    const [single, parlay] = rows()

    // The fixture's bet was placed at 10:00:00 on the backend clock; Myanmar time is 90 minutes
    // behind it.
    expect(textOf(single.querySelector('.orders__placed'))).toBe('03-01 08:30:00')
    expect(textOf(single.querySelector('.order-bet__kickoff'))).toBe('03-01 21:30')
    expect(textOf(single.querySelector('.order-bet__teams'))).toBe('Arsenal VS Chelsea')
    // The team marked as giver is the home side although the bet is on the away side, so the mark
    // follows the handicap and not the pick.
    expect(single.querySelector('.order-bet__team--giver')?.textContent?.trim()).toBe('Arsenal')
    expect(textOf(single.querySelector('.order-bet__market'))).toBe('Body (0.5+40) Chelsea')
    expect(textOf(single.querySelector('.orders__money'))).toBe('Stake 10,000 Ks Pending')
    expect(textOf(single.querySelector('.orders__band'))).toBe('')
    // A single has no legs to open and is a plain box, while the parlay below is a button.
    expect(single.tagName).toBe('DIV')

    expect(parlay.tagName).toBe('BUTTON')
    expect(parlay.querySelector('.order-bet__kickoff')).toBeNull()
    // No empty teams box: the card names its kind and legs, and its stake once.
    expect(parlay.querySelector('.order-bet__teams')).toBeNull()
    expect(textOf(parlay.querySelector('.orders__parlay-heading'))).toBe('Mix Parlay · 3 legs')
    expect(textOf(parlay.querySelector('.orders__money'))).toBe('Stake 1,000 Ks Pending')
    expect(textOf(parlay.querySelector('.orders__band'))).toBe('parlay3x1')
    expect(textOf(document.querySelector('.orders__tab--active'))).toBe('Unfinished')
    expect(textOf(document.querySelector('.vb-nav__title'))).toBe('Bet List')
    wrapper.unmount()
  })

  it('does show each payout in its colour when the finished tab is chosen', async () => {
    // The stake is 10,000 in each record, so the four bonuses give a net of +9,500, -10,000,
    // -4,000 and 0.
    const settled = [
      record({ ORDER_ID: 'won', BONUS: 19500, IS_WIN: '1', STATUS: '0' }),
      record({ ORDER_ID: 'lost', BONUS: 0, IS_WIN: '0', STATUS: '0' }),
      record({ ORDER_ID: 'half', BONUS: 6000, IS_WIN: '0', STATUS: '0' }),
      record({ ORDER_ID: 'back', BONUS: 10000, IS_WIN: '3', STATUS: '0', BET_HOST_TEAM_RESULT: '100', BET_GUEST_TEAM_RESULT: '100' }),
    ]
    const { wrapper } = await mountOrders({ settled: () => page(settled) })
    await click([...document.querySelectorAll('.orders__tab')].find((tab) => textOf(tab) === 'Finished'))

    // The raw textContent is compared here, which keeps the leading blank that outcomeCell puts
    // before a won amount. Cutting the common class name leaves just the tone.
    const outcomes = rows().map((row) => [...row.querySelectorAll('.orders__outcome-line')].map((line) => [line.textContent, line.className.replace('orders__outcome-line ', '')]))
    expect(outcomes).toEqual([
      [[' +19,500 Ks', 'orders__tone--win'], ['Profit +9,500 Ks', 'orders__tone--profit']],
      [['Lose', 'orders__tone--lose'], ['Loss -10,000 Ks', 'orders__tone--loss']],
      [['+6,000 Ks', 'orders__tone--back'], ['Loss -4,000 Ks', 'orders__tone--loss']],
      [['Refunded 10,000 Ks', 'orders__tone--refund']],
    ])
    // A home result of 100 marks a cancelled match, so the cancel text stands where "100-100"
    // would be.
    expect(textOf(rows()[3].querySelector('.order-bet__result'))).toBe('cancel')
    wrapper.unmount()
  })

  it('does open the legs with the benefit and close them when the close button is pressed', async () => {
    const { wrapper } = await mountOrders()
    await click(rows()[1])

    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe('Detail')
    const legs = [...document.querySelectorAll('.orders__leg')]
    // The score replaces "VS" once both results are known.
    expect(legs.map((leg) => textOf(leg.querySelector('.order-bet__teams')))).toEqual(['Milan 2-0 Roma', 'Lyon 1-1 Nice', 'Ajax VS PSV'])
    expect(legs.map((leg) => textOf(leg.querySelector('.orders__leg-state')))).toEqual(['Win', 'Settled', 'Pending'])
    expect(legs.map((leg) => leg.querySelector('.orders__leg-state')?.classList.contains('orders__leg-state--pending'))).toEqual([false, false, true])
    // A leg shows its own pick and result, never the parlay's whole stake again.
    expect(legs.map((leg) => textOf(leg))).not.toContainEqual(expect.stringContaining('1,000'))
    const summary = [...document.querySelectorAll('.orders__summary-row')].map((row) => textOf(row))
    // Three legs double the stake three times, 1,000 to 8,000, and the 10 % commission leaves
    // 7,200.
    expect(summary).toEqual(['time 03-01 08:30:00', 'Type Mix Parlay', 'Amount 1,000 Ks', 'Benefit Max 7,200 Ks'])

    await click(document.querySelector('[aria-label="Close"]'))
    expect(document.querySelector('.orders__detail')).toBeNull()
    wrapper.unmount()
  })

  it('does show LOST for a settled parlay that paid nothing', async () => {
    const settledParlay = { ...PARLAY, STATUS: '0', BONUS: 0 }
    // A settled parlay gets its legs from the history address too, so this reply needs the same
    // is_detail split.
    const { wrapper } = await mountOrders({ settled: (request) => (request.query?.is_detail ? page(LEGS) : page([settledParlay])) })
    await click([...document.querySelectorAll('.orders__tab')][1])
    await click(rows()[0])

    const rowsText = [...document.querySelectorAll('.orders__summary-row')].map((row) => textOf(row))
    // Once settled, the line with the possible benefit gives way to the bonus actually paid.
    expect(rowsText).toEqual(['time 03-01 08:30:00', 'Type Mix Parlay', 'Amount 1,000 Ks', 'Bonus LOST'])
    expect(document.querySelector('.orders__lost')?.textContent).toBe('LOST')
    wrapper.unmount()
  })

  it('does mark the choice in red and ask again when a drawer item is tapped', async () => {
    const { platform, wrapper } = await mountOrders()
    await click(document.querySelector('[aria-label="Filter"]'))
    expect(document.querySelector('.orders__filter--open')).not.toBeNull()

    const boxing = [...document.querySelectorAll('.orders__choice')].find((choice) => textOf(choice) === 'Boxing / MMA')
    await click(boxing)
    expect(boxing?.classList.contains('orders__choice--on')).toBe(true)
    // The remaining "All" belongs to the time choices; the one among the bet types has lost its
    // mark to the new choice.
    expect([...document.querySelectorAll('.orders__choice--on')].map((choice) => textOf(choice))).toEqual(['All', 'Boxing / MMA'])
    expect(platform.transport.requests.at(-1)?.query).toMatchObject({ order_type: 21, is_mix: 0, page: 1 })
    // Choosing does not close the drawer, so several filters can be set in one visit.
    expect(document.querySelector('[role="dialog"][aria-label="Filter"]')).not.toBeNull()

    await click([...document.querySelectorAll('.orders__drawer-foot')][0])
    // Gives the drawer time to finish closing before the test looks for it.
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector('[role="dialog"][aria-label="Filter"]')).toBeNull()
    expect(document.querySelector('.orders__filter--open')).toBeNull()
    wrapper.unmount()
  })

  it('does say "no more" and send nothing when the last page has come', async () => {
    // Page 1 holds a single record, yet the button still offers more: the end is known once an
    // empty page has come.
    const { platform, wrapper } = await mountOrders({ open: (request) => (request.query?.page === 1 ? page([record()]) : page([])) })
    const more = document.querySelector('.orders__more') as HTMLButtonElement
    expect(textOf(more)).toBe('more')
    await click(more)
    expect(textOf(more)).toBe('no more')
    // Counted after the empty page, so a request sent by the next tap would show up as a
    // difference.
    const sent = platform.transport.requests.length
    await click(more)
    expect(platform.transport.requests).toHaveLength(sent)
    wrapper.unmount()
  })

  it('does push the results screen when "Results" is tapped', async () => {
    const { platform, wrapper } = await mountOrders()
    await click([...document.querySelectorAll('.vb-nav button')].find((button) => textOf(button) === 'Results'))
    // The newest entry of the navigation log is checked, which is enough to show that the tap led
    // to a push of the score screen.
    expect(platform.navigation.log.at(-1)).toMatchObject({ kind: 'push', url: ScreenPath.score })
    wrapper.unmount()
  })
})
