/**
 * My activity: the last 7 or 30 Myanmar days of the member's deposits, withdrawals, stakes and
 * returns, read page by page from the coin logs until they reach back past the longest window.
 */
import { computed, ref } from 'vue'
import type { CoinLogRecord } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { usePagedList, type PageAnswer } from '@/api/usePagedList'
import { useRequests } from '@/api/useRequest'
import { barHeights, LONGEST_WINDOW, reachesBefore, summariseActivity, windowStart, type ActivityWindow } from './activity'

export const ACTIVITY_PAGE_SIZE = 100

/** How far back the screen reads at most, so a very busy account still gets its figures. */
export const ACTIVITY_MAX_PAGES = 50

export type ActivityState = 'loading' | 'failed' | 'ready'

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

  const windowDays = ref<ActivityWindow>(7)
  /** The moment the reading began: the windows end on its Myanmar day. */
  const now = ref(Date.now())
  const failure = ref('')
  const complete = ref(false)
  /** The reading stopped at its page limit before reaching the start of the window. */
  const capped = ref(false)

  const state = computed<ActivityState>(() => (pages.isLoading.value ? 'loading' : failure.value ? 'failed' : complete.value ? 'ready' : 'loading'))
  const summary = computed(() => summariseActivity(pages.rows.value, now.value, windowDays.value))
  const bars = computed(() => barHeights(summary.value.days))

  /** Whether the reading must stop here; a failure is kept to be shown. */
  function stopsAt(answer: PageAnswer): boolean {
    if (answer?.ok) return false
    if (answer && answer.reason !== 'superseded') failure.value = answer.text
    return true
  }

  async function readRest() {
    const start = windowStart(now.value, LONGEST_WINDOW)
    while (!pages.isEnd.value && !reachesBefore(pages.rows.value, start)) {
      if (pages.page.value >= ACTIVITY_MAX_PAGES) {
        capped.value = true
        break
      }
      if (stopsAt(await pages.more())) return
    }
    complete.value = true
  }

  async function load() {
    now.value = Date.now()
    failure.value = ''
    complete.value = false
    capped.value = false
    if (stopsAt(await pages.reset())) return
    await readRest()
  }

  /** Asks again for what could not be had, keeping the pages that came. */
  async function retry() {
    if (pages.page.value === 0) return load()
    failure.value = ''
    await readRest()
  }

  function chooseWindow(days: ActivityWindow) {
    windowDays.value = days
  }

  void load()

  return { state, failure, capped, windowDays, summary, bars, chooseWindow, retry }
}
