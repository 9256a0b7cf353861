/*
 * Mounts the activity screen on a fake backend and reads its table, totals and messages as a
 * member would. Replies come after a short delay on a fake clock, so a test sees the loading state
 * first and moves time on to get the figures. The same small ledger serves each test, with entries
 * placed close to midnight to show which day they fall on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { myanmarInstant } from '@shared/myanmarTime'
import { CoinLogType, type CoinLogRecord } from '@shared/types/wallet'
import { mountScreen } from '@/testing/mountScreen'
import { ScreenPath } from '@/store/keys'
import ActivityPage from './ActivityPage.vue'

const NOW = myanmarInstant('2027-01-03 10:00:00')

/**
 * Only the type, the change and the time vary between entries; the amount and balance stay 0, so
 * the expected figures must come from CHANGE_AMOUNT.
 */
function log(TYPE: number, CHANGE_AMOUNT: number, CREATE_TIME: string): CoinLogRecord {
  return { AMOUNT: 0, CHANGE_AMOUNT, BALANCE: 0, TYPE, CREATE_TIME }
}

// Backend clock: an hour and a half ahead of Myanmar.
const LEDGER = [
  log(CoinLogType.win, 19_000, '2027-01-03 11:00:00'),
  log(CoinLogType.bet, -10_000, '2027-01-03 02:00:00'),
  log(CoinLogType.bet, -5_000, '2027-01-03 01:00:00'), // still the 2nd in Myanmar
  log(CoinLogType.deposit, 50_000, '2026-12-20 12:00:00'), // inside 30 days only
]

const OPEN_BETS = [
  { ORDER_ID: 'A1', BET_MONEY: 10_000, STATUS: '1' },
  { ORDER_ID: 'A2', BET_MONEY: 2_500, STATUS: '1' },
]

/**
 * `reply` is a function so that it is asked anew at each request, which lets a test fail the first
 * read and answer the second.
 */
function mountActivity(reply: () => { body: unknown } | { networkError: true }, language?: 'myan') {
  return mountScreen(ActivityPage, ScreenPath.activity, {
    storage: { Authorization: 't' },
    ...(language ? { language } : {}),
    before: (test) => {
      // The delay keeps the reply back after mounting; without it the loading state could not be
      // relied on to be there. Both routes are set before the screen mounts and sends its first
      // requests.
      test.platform.transport.respond('GET', '/coin_log/get', () => ({ ...reply(), delay: 20 }))
      test.platform.transport.respond('GET', '/order/get', () => ({ body: { code: 20000, items: OPEN_BETS }, delay: 20 }))
    },
  })
}

/**
 * Takes `th` as well as `td`, because the day in each body row is a row header.
 */
const cells = (row: DOMWrapper<Element>) => row.findAll('th, td').map((cell) => cell.text())

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  // Clears what a test left in the document, so the next one cannot find it.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('ActivityPage', () => {
  it('draws the days as a table a screen reader reads, today first, and the window switch redraws it', async () => {
    const { wrapper } = await mountActivity(() => ({ body: { code: 20000, items: LEDGER } }))
    expect(wrapper.find('[data-test="activity-loading"]').attributes('role')).toBe('status')
    // 100 ms is well past the 20 ms delay of both replies.
    await vi.advanceTimersByTimeAsync(100)

    const table = wrapper.find('table[data-test="activity-table"]')
    expect(table.find('caption').text()).toBe('Day by day, last 7 days')
    expect(cells(table.find('thead tr'))).toEqual(['Day', 'Deposits', 'Withdrawals', 'Stakes', 'Returns', 'Bonuses and other', 'Net result'])
    const rows = table.findAll('tbody tr')
    // Days without an entry get a row too: the ledger touches only two of these seven.
    expect(rows).toHaveLength(7)
    // Backend times are moved back by an hour and a half before they are put under a day. The bet
    // at 02:00 was placed at 00:30 on the 3rd, giving 19,000 - 10,000 = +9,000. The bet at 01:00
    // was placed at 23:30 on the 2nd, giving -5,000.
    expect(rows.slice(0, 2).map(cells)).toEqual([
      ['2027-01-03', '0 Ks', '0 Ks', '10,000 Ks', '19,000 Ks', '0 Ks', '+9,000 Ks'],
      ['2027-01-02', '0 Ks', '0 Ks', '5,000 Ks', '0 Ks', '0 Ks', '-5,000 Ks'],
    ])
    expect(rows.map((row) => row.find('th').attributes('scope'))).toEqual(Array(7).fill('row'))
    // The two days together: 9,000 - 5,000. The deposit in December lies outside the seven days.
    expect(wrapper.find('[data-test="activity-net"]').text()).toBe('+4,000 Ks')
    // 10,000 and 2,500 from the open bets. These come from the bet list, not from the ledger, and
    // are not added to the table.
    expect(wrapper.find('[data-test="activity-open-bets"]').text()).toBe('Bets not settled yet, from the bet list: 2, with 12,500 Ks staked. Their returns count on the day they are settled.')
    // The chart is for the eye only: the table beside it carries its figures.
    expect(wrapper.find('[data-test="activity-chart"]').element.closest('[aria-hidden="true"]')).not.toBeNull()

    const thirty = wrapper.find('[data-test="activity-window-30"]')
    await thirty.trigger('click')
    expect(thirty.attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('[data-test="activity-window-7"]').attributes('aria-pressed')).toBe('false')
    // Looked up again after the click, so the checks do not hold on to an element from before the
    // redraw.
    const longer = wrapper.find('table[data-test="activity-table"]')
    expect(longer.find('caption').text()).toBe('Day by day, last 30 days')
    expect(longer.findAll('tbody tr')).toHaveLength(30)
    // Row 0 is 3 January, so row 14 is 20 December. The net result stays at 0 Ks beside a deposit
    // of 50,000: money paid in is not a win.
    expect(cells(longer.findAll('tbody tr')[14])).toEqual(['2026-12-20', '50,000 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks'])
    expect(wrapper.find('[data-test="activity-totals"]').text()).toContain('50,000 Ks')
    wrapper.unmount()
  })

  it('names its table and figures in Burmese for a Burmese reader', async () => {
    const { wrapper } = await mountActivity(() => ({ body: { code: 20000, items: LEDGER } }), 'myan')
    await vi.advanceTimersByTimeAsync(100)
    const table = wrapper.find('table[data-test="activity-table"]')
    expect(table.find('caption').text()).toBe('နောက်ဆုံး 7 ရက်၊ နေ့အလိုက်')
    expect(cells(table.find('thead tr'))).toEqual(['နေ့', 'ငွေသွင်း', 'ငွေထုတ်', 'လောင်းကြေး', 'ပြန်ရငွေ', 'ဘောနပ်စ်နှင့် အခြား', 'အသားတင် ရလဒ်'])
    expect(cells(table.find('tbody tr'))).toContain('+9,000 ကျပ်')
    // Three Latin letters in a row would mean a text left in English. Digits, dates and shorter
    // runs pass.
    expect(wrapper.text()).not.toMatch(/[A-Za-z]{3,}/)
    wrapper.unmount()
  })

  it('shows why it could not read the coin logs, and reads them again when asked', async () => {
    let fail = true
    const { wrapper, notices } = await mountActivity(() => (fail ? { networkError: true } : { body: { code: 20000, items: LEDGER } }))
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[data-test="activity-failed"]').text()).toContain('Network error, please try again')
    expect(wrapper.find('table').exists()).toBe(false)
    // The failure is told on the screen itself, so no notice may repeat it.
    expect(notices.told).toHaveLength(0)

    // The handler reads this flag at the next request, so the retry gets the ledger without a new
    // mount.
    fail = false
    await wrapper.find('[data-test="activity-retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[data-test="activity-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('table tbody tr')).toHaveLength(7)
    wrapper.unmount()
  })
})
