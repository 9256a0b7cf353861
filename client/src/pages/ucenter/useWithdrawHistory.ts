/**
 * The withdraw history: the member's withdrawals page by page with the total paid out. The same
 * list is the withdraw screen's second tab and a screen of its own.
 */
import { ref, shallowRef } from 'vue'
import type { WithdrawalRecord } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { TableKey } from '@/locale/types'
import { useRequests } from '@/api/useRequest'
import { useNotice } from '@/components/overlay'
import { useTexts } from '@/locale/index'

export const HISTORY_PAGE_SIZE = 15
const CUT_TIME_LENGTH = 16

export type HistoryColour = 'red' | 'blue' | 'green'

/** One table for both: work group letters and status digits. */
const COLOURS: Readonly<Record<string, HistoryColour>> = { A: 'red', B: 'blue', C: 'green', 0: 'blue', 1: 'green', 2: 'red' }

const STATUS_TEXTS: Readonly<Record<string, TableKey>> = { 0: 'have_not_transfer', 1: 'withdrawSuccess', 2: 'withdrawReject' }

/** The colour of a group letter or a status digit; none for anything else. */
export function historyColour(key: unknown): HistoryColour | undefined {
  return COLOURS[String(key ?? '')]
}

export function statusKey(isPay: unknown): TableKey | undefined {
  return STATUS_TEXTS[String(isPay ?? '')]
}

export interface WithdrawalRow extends WithdrawalRecord {
  shownTime: string
  groupColour: HistoryColour | undefined
  statusColour: HistoryColour | undefined
}

export function withdrawalRow(record: WithdrawalRecord): WithdrawalRow {
  return {
    ...record,
    shownTime: String(record.CREATE_TIME ?? '').slice(0, CUT_TIME_LENGTH),
    groupColour: historyColour(record.Work_Group),
    statusColour: historyColour(record.IS_PAY),
  }
}

export function useWithdrawHistory(app: AppContext) {
  const language = useTexts(app)
  const notice = useNotice()
  const calls = useRequests(app, { tell: notice.notify })

  const page = ref(1)
  const limit = HISTORY_PAGE_SIZE
  const list_end = ref(false)
  const list = shallowRef<WithdrawalRow[]>([])
  // A page that fails below the rows says nothing; an empty screen says why it is empty.
  const listCall = calls.get('/withdraw/get', { silent: () => list.value.length > 0 })
  const total_withdraw = ref<number | ''>('')
  // One page at a time: reaching the end again while a page is on its way asks for nothing.
  let asking = false

  async function getList() {
    asking = true
    const result = await listCall.run({ page: page.value, limit })
    if (result.ok || result.reason !== 'superseded') asking = false
    if (!result.ok) return
    total_withdraw.value = Number.parseInt(String(result.data.total_amount ?? ''), 10) || 0
    const rows = result.items.map(withdrawalRow)
    list.value = page.value === 1 ? rows : [...list.value, ...rows]
    if (rows.length === 0) {
      list_end.value = true
      notice.notify(app.i18n.t('list_no_more'))
    }
  }

  /** The first page again, as when the list is shown. */
  function reload() {
    page.value = 1
    list_end.value = false
    void getList()
  }

  function clickLoadMore() {
    if (list_end.value || asking) return
    page.value++
    void getList()
  }

  return { language, notice, isLoading: calls.isLoading, page, limit, list_end, list, total_withdraw, getList, reload, clickLoadMore }
}

export type WithdrawHistoryList = ReturnType<typeof useWithdrawHistory>
