/** The coin logs: the ledger of the member's balance, newest first, a page at a time. */
import { backendTextInMyanmar } from '@shared/myanmarTime'
import { CoinLogType, type CoinLogRecord } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { CatalogueKey } from '@/locale/types'
import { usePagedList } from '@/api/usePagedList'
import { useRequests } from '@/api/useRequest'

export const COIN_LOG_PAGE_SIZE = 15

/** The catalogue's name of each kind of change. */
export const TYPE_KEYS: Readonly<Record<number, CatalogueKey>> = {
  [CoinLogType.bet]: 'bet',
  [CoinLogType.win]: 'win',
  [CoinLogType.refund]: 'refund',
  [CoinLogType.deposit]: 'log_deposit',
  [CoinLogType.withdraw]: 'log_withdraw',
  [CoinLogType.withdrawReturned]: 'withdraw_returned',
  [CoinLogType.bonus]: 'bonus',
  [CoinLogType.commission]: 'commission',
}

/** Money taken out is grey; money in, and no change at all, red. */
export function changeTone(change: number | string): 'grey' | 'red' {
  return Number(change) < 0 ? 'grey' : 'red'
}

/** A row as drawn: its time in Myanmar time (as sent when it cannot be read). */
export function coinLogRow(record: CoinLogRecord): CoinLogRecord {
  const time = String(record.CREATE_TIME ?? '')
  return { ...record, CREATE_TIME: backendTextInMyanmar(time) || time }
}

export function useCoinLogs(app: AppContext, _page: PageHandle) {
  const calls = useRequests(app)
  // A page that fails below the rows says nothing; an empty screen says why it is empty.
  const listCall = calls.get('/coin_log/get', { silent: (): boolean => pages.rows.value.length > 0, overlay: false })
  const pages = usePagedList({
    call: () => listCall,
    input: (page) => ({ page, limit: COIN_LOG_PAGE_SIZE }),
    row: coinLogRow,
    network: app.platform.runtime,
  })

  /** The text of each operation code, in the language shown now. */
  function type(code: number): string {
    const key = TYPE_KEYS[code]
    return key ? app.i18n.t(key) : String(code)
  }

  void pages.reset()

  return { list: pages.rows, listEnd: pages.isEnd, state: pages.state, type, clickLoadMore: pages.more }
}
