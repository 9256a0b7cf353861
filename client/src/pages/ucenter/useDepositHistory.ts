/**
 * The deposit history: the member's deposit orders page by page, filtered by status and channel,
 * with running totals; an open order can be paid on, a timed-out one looked up.
 */
import { computed, ref, watch } from 'vue'
import { backendInstant, DAY_MS, myanmarTimeText } from '@shared/myanmarTime'
import type { DepositListQuery, DepositOrder } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { fillText, useTexts } from '@/locale/index'
import type { CatalogueKey, MessageLookup } from '@/locale/types'
import { usePagedList } from '@/api/usePagedList'
import { useRequests } from '@/api/useRequest'
import { useTimeout } from '@/common/timers'
import { ScreenPath } from '@/store/keys'
import { usePaymentInfo } from './wallet/usePaymentInfo'

export const PAGE_SIZE = 15
export const REFRESH_DELAY = 500

export type StatusFilter = 'all' | 'processing' | 'completed' | 'timeout'
export type ChannelFilter = 'all' | 'TCPay' | 'NFM2' | 'NFM'

/** A status's English text and the table key of its text in the member's language. */
export const STATUS_OPTIONS: readonly { value: StatusFilter; text: string; key: CatalogueKey }[] = [
  { value: 'all', text: 'All', key: 'all' },
  { value: 'processing', text: 'Pending', key: 'deposit_pending' },
  { value: 'completed', text: 'Success', key: 'deposit_success' },
  { value: 'timeout', text: 'Timeout', key: 'deposit_timeout' },
]

// The channels go by the member's names, never by the backend's codes.
export const CHANNEL_OPTIONS: readonly { value: ChannelFilter; text: string; key?: CatalogueKey }[] = [
  { value: 'all', text: 'All', key: 'all' },
  { value: 'TCPay', text: 'QR Pay', key: 'channel_qr' },
  { value: 'NFM2', text: 'Transfer', key: 'channel_transfer' },
  { value: 'NFM', text: 'Cash Code Transfer', key: 'channel_cash_code' },
]

export type Tone = 'amber' | 'green' | 'red' | 'grey' | 'blue' | 'purple'

const STATUS_TAGS: Readonly<Record<string, { text: string; tone: Tone; key?: CatalogueKey }>> = {
  processing: { text: 'Pending', tone: 'amber', key: 'deposit_pending' },
  completed: { text: 'Success', tone: 'green', key: 'deposit_success' },
  timeout: { text: 'Timeout', tone: 'red', key: 'deposit_timeout' },
}

const CHANNEL_TAGS: Readonly<Record<string, { text: string; tone: Tone; key?: CatalogueKey }>> = {
  TCPay: { text: 'QR Pay', tone: 'blue', key: 'channel_qr' },
  NFM2: { text: 'Transfer', tone: 'purple', key: 'channel_transfer' },
  NFM: { text: 'Cash Code Transfer', tone: 'grey', key: 'channel_cash_code' },
}

/**
 * An unlisted status is shown as it came, in grey; a missing one gives an empty text.
 */
export function statusTag(status: string | undefined): { text: string; tone: Tone; key?: CatalogueKey } {
  return STATUS_TAGS[status ?? ''] ?? { text: status ?? '', tone: 'grey' }
}

export function channelTag(code: string | undefined): { text: string; tone: Tone; key?: CatalogueKey } {
  return CHANNEL_TAGS[code ?? ''] ?? { text: code || 'Unknown', tone: 'grey' }
}

/** "Today 21:30", "Yesterday 08:05" (in the member's language) or "12/24/2026 08:05", in Myanmar time: the day count is by whole days elapsed. */
export function formatDate(createTime: string | undefined, now: number, i18n: Pick<MessageLookup, 't'>): string {
  if (!createTime) return ''
  const at = backendInstant(createTime)
  if (Number.isNaN(at)) return ''
  const shown = myanmarTimeText(at)
  const time = shown.slice(11, 16)
  const days = Math.floor((now - at) / DAY_MS)
  if (days === 0) return fillText(i18n.t('history_today'), { time })
  if (days === 1) return fillText(i18n.t('history_yesterday'), { time })
  return `${shown.slice(5, 7)}/${shown.slice(8, 10)}/${shown.slice(0, 4)} ${time}`
}

/** An order's amount as a number, fractions kept; 0 when it cannot be read. */
function amountOf(order: DepositOrder): number {
  const value = Number.parseFloat(String(order.MONEY ?? '').replace(/,/g, ''))
  return Number.isFinite(value) ? value : 0
}

export function useDepositHistory(app: AppContext, page: PageHandle) {
  const language = useTexts(app)
  const calls = useRequests(app)
  const listCall = calls.get('/charge_apply/get', { rule: (reply) => reply.message || app.i18n.t('wallet_load_failed') })
  const refreshTimer = useTimeout()

  const refreshing = ref(false)
  const filterStatus = ref<StatusFilter>('all')
  const filterChannel = ref<ChannelFilter>('all')

  const pages = usePagedList({
    call: () => listCall,
    input: (pageNo) => {
      const query: DepositListQuery = { page: pageNo, limit: PAGE_SIZE }
      if (filterStatus.value !== 'all') query.status = filterStatus.value
      if (filterChannel.value !== 'all') query.channel = filterChannel.value
      return query
    },
    row: (order: DepositOrder) => order,
    network: app.platform.runtime,
    pageSize: PAGE_SIZE,
    // A refused page stops the paging until the next reset.
    refusalEnds: true,
  })
  const orderList = pages.rows
  const loading = pages.isLoading
  // The pull's spinner stops when the reply or the failure arrives.
  watch(loading, (isLoading) => {
    if (!isLoading) refreshing.value = false
  })

  const payment = usePaymentInfo(app, {
    host: 'history',
    afterConfirmed: () => resetAndLoadData(),
  })

  function resetAndLoadData() {
    void pages.reset()
  }

  function loadMoreData() {
    void pages.more()
  }

  function onRefresh() {
    refreshing.value = true
    refreshTimer.start(REFRESH_DELAY, resetAndLoadData)
  }

  function setFilterStatus(value: StatusFilter) {
    if (value === filterStatus.value) return
    filterStatus.value = value
    resetAndLoadData()
  }

  function setFilterChannel(value: ChannelFilter) {
    if (value === filterChannel.value) return
    filterChannel.value = value
    resetAndLoadData()
  }

  function handleContinuePayment(order: DepositOrder | undefined) {
    if (!order || !order.CHANNEL) {
      app.notices.notify(app.i18n.t('wallet_invalid_order'))
      return
    }
    if (order.CHANNEL === 'TCPay' || order.CHANNEL === 'NFM2') payment.showNFM2PaymentFromOrder(order)
    else app.notices.notify(app.i18n.t('wallet_unsupported_channel'))
  }

  /** A QR Pay order's page at the payment service. */
  function openPayment(order: DepositOrder) {
    if (order.CHANNEL === 'TCPay' && order.PAY_ORDER_ID) app.platform.navigation.push(`${ScreenPath.payment}?id=${encodeURIComponent(order.PAY_ORDER_ID)}`)
  }

  function viewOrderDetail(order: DepositOrder) {
    if (order.STATUS === 'timeout') payment.showNFM2InfoWithModal(order)
  }

  resetAndLoadData()
  // Coming back to the screen, or the app to the foreground, reads the list anew; the first show is the load above.
  let shownOnce = false
  page.onShow(() => {
    if (shownOnce) resetAndLoadData()
    shownOnce = true
  })

  return {
    language,
    payment,
    page: pages.page,
    orderList,
    loading,
    refreshing,
    hasMore: computed(() => !pages.isEnd.value),
    totalDeposit: computed(() => orderList.value.reduce((sum, order) => sum + amountOf(order), 0)),
    totalOrders: computed(() => orderList.value.length),
    filterStatus,
    filterChannel,
    loadMoreStatus: pages.state,
    isLoading: calls.isLoading,
    resetAndLoadData,
    loadMoreData,
    onRefresh,
    setFilterStatus,
    setFilterChannel,
    handleContinuePayment,
    openPayment,
    viewOrderDetail,
    formatDate: (text: string | undefined) => formatDate(text, Date.now(), app.i18n),
    /** An order's amount as the toolbox's number format writes it. */
    amountText: (order: DepositOrder) => app.toolbox.num_format(amountOf(order)),
  }
}
