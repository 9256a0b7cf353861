/**
 * The withdraw history: the member's withdrawals page by page with the total paid out. The same
 * list is the withdraw screen's second tab and a screen of its own.
 */
import { ref } from 'vue'
import { backendTextInMyanmar } from '@shared/myanmarTime'
import type { WithdrawalRecord } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { TableKey } from '@/locale/types'
import { usePagedList } from '@/api/usePagedList'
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
  const time = String(record.CREATE_TIME ?? '')
  return {
    ...record,
    shownTime: (backendTextInMyanmar(time) || time).slice(0, CUT_TIME_LENGTH),
    groupColour: historyColour(record.Work_Group),
    statusColour: historyColour(record.IS_PAY),
  }
}

export function useWithdrawHistory(app: AppContext) {
  const language = useTexts(app)
  const notice = useNotice(app)
  const calls = useRequests(app, { tell: notice.notify })
  // A refusal leaves the list as it was and says nothing; a page that cannot be had says why
  // only while the list is empty.
  const listCall = calls.get('/withdraw/get', { silent: (failure): boolean => failure === 'refused' || pages.rows.value.length > 0 })
  const total_withdraw = ref<number | ''>('')
  const pages = usePagedList({
    call: () => listCall,
    input: (page) => ({ page, limit: HISTORY_PAGE_SIZE }),
    row: withdrawalRow,
    network: app.platform.runtime,
    // Shown again, the tab keeps its rows until the first page replaces them.
    keepRowsOnReset: true,
    onPage: (answer) => {
      total_withdraw.value = Number.parseInt(String(answer.data.total_amount ?? ''), 10) || 0
    },
    onEnd: () => notice.notify(app.i18n.t('list_no_more')),
  })

  return {
    language,
    notice,
    isLoading: calls.isLoading,
    list_end: pages.isEnd,
    list: pages.rows,
    total_withdraw,
    /** The first page again, as when the list is shown. */
    reload: pages.reset,
    clickLoadMore: pages.more,
  }
}
export type WithdrawHistoryList = ReturnType<typeof useWithdrawHistory>
