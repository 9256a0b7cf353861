/** The coin logs: the ledger of the member's balance, newest first, a page at a time. */
import { ref, shallowRef } from 'vue'
import { CoinLogType, type CoinLogRecord } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { CatalogueKey } from '@/locale/types'
import { toastTeller, useRequests } from '@/api/useRequest'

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

export function useCoinLogs(app: AppContext, _page: PageHandle) {
  const calls = useRequests(app, { tell: toastTeller(app) })
  const list = shallowRef<CoinLogRecord[]>([])
  // A page that fails below the rows says nothing; an empty screen says why it is empty.
  const listCall = calls.get('/coin_log/get', { silent: () => list.value.length > 0, overlay: false })

  const page = ref(1)
  const listEnd = ref(false)
  const isFetching = ref(false)

  /** The text of each operation code, in the language shown now. */
  function type(code: number): string {
    const key = TYPE_KEYS[code]
    return key ? app.i18n.t(key) : String(code)
  }

  async function getList() {
    isFetching.value = true
    const result = await listCall.run({ page: page.value, limit: COIN_LOG_PAGE_SIZE })
    isFetching.value = false
    if (!result.ok) {
      // The page that failed is asked for again at the next end of the list.
      if (page.value > 1) page.value--
      return
    }
    if (result.items.length === 0) listEnd.value = true
    list.value = page.value === 1 ? result.items : [...list.value, ...result.items]
  }

  /** The next page, unless the last one was empty or a page is on its way. */
  function clickLoadMore() {
    if (listEnd.value || isFetching.value) return
    page.value++
    void getList()
  }

  void getList()

  return { list, page, listEnd, isFetching, type, getList, clickLoadMore }
}

export type CoinLogsScreen = ReturnType<typeof useCoinLogs>
