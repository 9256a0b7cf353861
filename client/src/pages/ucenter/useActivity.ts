/**
 * My activity: the last 7 or 30 Myanmar days of the member's deposits, withdrawals, stakes and
 * returns, read page by page from the coin logs until they reach back past the longest window,
 * and the bets still open from the bet list, whose returns are yet to come.
 */
import { computed, ref } from 'vue'
import type { OrderPageQuery } from '@shared/endpoints'
import { parseAmount } from '@shared/money'
import type { OrderRecord } from '@shared/types/betting'
import type { CoinLogRecord } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { usePagedList, type PageAnswer, type PagedList } from '@/api/usePagedList'
import { useRequests } from '@/api/useRequest'
import { barHeights, LONGEST_WINDOW, reachesBefore, summariseActivity, windowStart, type ActivityWindow } from './activity'

export const ACTIVITY_PAGE_SIZE = 100

/** How far back the screen reads at most, so a very busy account still gets its figures. */
export const ACTIVITY_MAX_PAGES = 50

export type ActivityState = 'loading' | 'failed' | 'ready'

/** Every open bet of the member, whatever its day or kind, as the bet list asks for them. */
export function openBetsQuery(page: number): OrderPageQuery {
  return { page, limit: ACTIVITY_PAGE_SIZE, status: 1, game_type: 1, start_time: '', end_time: '', order_type: '', is_mix: '' }
}

/** How many bets are open and what they staked; a stake that is no number counts as nothing. */
export function openBetsOf(records: readonly OrderRecord[]): { count: number; staked: number } {
  const staked = records.reduce((sum, record) => {
    const amount = parseAmount(record.BET_MONEY)
    return Number.isFinite(amount) ? sum + amount : sum
  }, 0)
  return { count: records.length, staked }
}

export function useActivity(app: AppContext, _page: PageHandle) {
  const calls = useRequests(app)
  // The screen says on itself what went wrong, beside a button that asks again.
  const listCall = calls.get('/coin_log/get', { silent: true, overlay: false })
  const pages = usePagedList({
    call: () => listCall,
    input: (page) => ({ page, limit: ACTIVITY_PAGE_SIZE }),
    row: (record: CoinLogRecord) => record,
    pageSize: ACTIVITY_PAGE_SIZE,
  })
  const openCall = calls.get('/order/get', { silent: true, overlay: false })
  const openPages = usePagedList({ call: () => openCall, input: openBetsQuery, row: (record: OrderRecord) => record, pageSize: ACTIVITY_PAGE_SIZE })

  const windowDays = ref<ActivityWindow>(7)
  /** The moment the reading began: the windows end on its Myanmar day. */
  const now = ref(Date.now())
  const failure = ref('')
  const complete = ref(false)
  /** The reading stopped at its page limit before reaching the start of the window. */
  const capped = ref(false)

  const isLoading = computed(() => pages.isLoading.value || openPages.isLoading.value)
  const state = computed<ActivityState>(() => (isLoading.value ? 'loading' : failure.value ? 'failed' : complete.value ? 'ready' : 'loading'))
  const summary = computed(() => summariseActivity(pages.rows.value, now.value, windowDays.value))
  const bars = computed(() => barHeights(summary.value.days))
  const openBets = computed(() => openBetsOf(openPages.rows.value))

  /** Whether the reading must stop here; a failure is kept to be shown. */
  function stopsAt(answer: PageAnswer): boolean {
    if (answer?.ok) return false
    if (answer && answer.reason !== 'superseded') failure.value = answer.text
    return true
  }

  /**
   * Reads a list on from where it is until it ends or `enough` says so; false when a page failed.
   * A list that fills every page it may read stops there.
   */
  async function readOn<Row>(list: PagedList<Row>, enough: () => boolean, onCap = () => {}): Promise<boolean> {
    if (list.page.value === 0 && stopsAt(await list.reset())) return false
    while (!list.isEnd.value && !enough()) {
      if (list.page.value >= ACTIVITY_MAX_PAGES) {
        onCap()
        break
      }
      if (stopsAt(await list.more())) return false
    }
    return true
  }

  async function read() {
    failure.value = ''
    const start = windowStart(now.value, LONGEST_WINDOW)
    const ledgerRead = readOn(
      pages,
      () => reachesBefore(pages.rows.value, start),
      () => (capped.value = true),
    )
    const [ledger, open] = await Promise.all([ledgerRead, readOn(openPages, () => false)])
    complete.value = ledger && open
  }

  async function load() {
    now.value = Date.now()
    complete.value = false
    capped.value = false
    await read()
  }

  /** Asks again for what could not be had, keeping the pages that came. */
  async function retry() {
    await read()
  }

  function chooseWindow(days: ActivityWindow) {
    windowDays.value = days
  }

  void load()

  return { state, failure, capped, windowDays, summary, bars, openBets, chooseWindow, retry }
}
