/**
 * The deposit history: the member's deposit orders page by page, filtered by status and channel,
 * with running totals; an open order can be paid on, a timed-out one looked up.
 */
import { ref, shallowRef } from 'vue'
import type { DepositListQuery, DepositOrder } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { fillText } from '@/locale/index'
import type { CatalogueKey, MessageLookup } from '@/locale/types'
import { networkFailureText } from '@/api/messages'
import { useRequests } from '@/api/useRequest'
import { useTimeout } from '@/common/timers'
import { usePageMixin } from '@/common/pageMixin'
import { ScreenPath } from '@/store/keys'
import { moneyOf, usePaymentInfo } from './wallet/usePaymentInfo'

export const PAGE_SIZE = 15
export const REFRESH_DELAY = 500
/** Times of the backend are shown an hour and a half earlier. */
export const SHOWN_SHIFT_MS = 5_400_000
const DAY_MS = 86_400_000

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

export function statusTag(status: string | undefined): { text: string; tone: Tone; key?: CatalogueKey } {
  return STATUS_TAGS[status ?? ''] ?? { text: status ?? '', tone: 'grey' }
}

export function channelTag(code: string | undefined): { text: string; tone: Tone; key?: CatalogueKey } {
  return CHANNEL_TAGS[code ?? ''] ?? { text: code || 'Unknown', tone: 'grey' }
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** "Today 21:30", "Yesterday 08:05" (in the member's language) or "12/24/2026 08:05": the day count is by whole days elapsed. */
export function formatDate(createTime: string | undefined, now: number, i18n: Pick<MessageLookup, 't'>): string {
  if (!createTime) return ''
  const read = new Date(createTime.replace(' ', 'T'))
  const at = read.getTime()
  if (Number.isNaN(at)) return ''
  const shown = new Date(at - SHOWN_SHIFT_MS)
  const time = `${pad(shown.getHours())}:${pad(shown.getMinutes())}`
  const days = Math.floor((now - at) / DAY_MS)
  if (days === 0) return fillText(i18n.t('history_today'), { time })
  if (days === 1) return fillText(i18n.t('history_yesterday'), { time })
  return `${pad(shown.getMonth() + 1)}/${pad(shown.getDate())}/${shown.getFullYear()} ${time}`
}

export function useDepositHistory(app: AppContext, page: PageHandle) {
  const { ui } = app.platform
  const mixin = usePageMixin(app, page)
  const calls = useRequests(app, { tell: () => undefined })
  const listCall = calls.get('/charge_apply/get', { silent: true, overlay: false })
  const refreshTimer = useTimeout()

  const pageNo = ref(1)
  const orderList = shallowRef<DepositOrder[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const hasMore = ref(true)
  const totalDeposit = ref(0)
  const totalOrders = ref(0)
  const filterStatus = ref<StatusFilter>('all')
  const filterChannel = ref<ChannelFilter>('all')
  const loadMoreStatus = ref<'more' | 'noMore'>('more')

  const payment = usePaymentInfo(app, {
    host: 'history',
    afterConfirmed: () => resetAndLoadData(),
  })

  async function loadDepositHistory() {
    if (loading.value || !hasMore.value) return
    loading.value = true
    ui.showLoading(app.i18n.t('Loading...'))
    const query: DepositListQuery = { page: pageNo.value, limit: PAGE_SIZE }
    if (filterStatus.value !== 'all') query.status = filterStatus.value
    if (filterChannel.value !== 'all') query.channel = filterChannel.value
    const result = await listCall.run(query)
    loading.value = false
    refreshing.value = false
    ui.hideLoading()
    if (result.ok) {
      if (pageNo.value === 1) {
        orderList.value = []
        totalDeposit.value = 0
      }
      const items = result.items
      totalDeposit.value += items.reduce((sum, item) => sum + moneyOf(item), 0)
      orderList.value = [...orderList.value, ...items]
      totalOrders.value = orderList.value.length
      hasMore.value = items.length >= PAGE_SIZE
      loadMoreStatus.value = hasMore.value ? 'more' : 'noMore'
    } else if (result.reason === 'refused') {
      ui.showToast({ title: result.data.message || app.i18n.t('wallet_load_failed'), icon: 'none' })
      hasMore.value = false
      loadMoreStatus.value = 'noMore'
    } else if (result.reason === 'network') {
      ui.showToast({ title: networkFailureText(app.i18n), icon: 'none' })
      loadMoreStatus.value = 'more'
    }
  }

  function resetAndLoadData() {
    pageNo.value = 1
    orderList.value = []
    hasMore.value = true
    loadMoreStatus.value = 'more'
    totalDeposit.value = 0
    totalOrders.value = 0
    void loadDepositHistory()
  }

  function loadMoreData() {
    if (!hasMore.value || loading.value) return
    pageNo.value++
    void loadDepositHistory()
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
      ui.showToast({ title: app.i18n.t('wallet_invalid_order'), icon: 'none' })
      return
    }
    if (order.CHANNEL === 'TCPay' || order.CHANNEL === 'NFM2') payment.showNFM2PaymentFromOrder(order)
    else ui.showToast({ title: app.i18n.t('wallet_unsupported_channel'), icon: 'none' })
  }

  /** A QR Pay order's page at the payment service. */
  function openPayment(order: DepositOrder) {
    if (order.CHANNEL === 'TCPay' && order.PAY_ORDER_ID) app.platform.navigation.push(`${ScreenPath.payment}?id=${encodeURIComponent(order.PAY_ORDER_ID)}`)
  }

  function viewOrderDetail(order: DepositOrder) {
    if (order.STATUS === 'timeout') payment.showNFM2InfoWithModal(order)
  }

  void loadDepositHistory()
  // Coming back to the screen reads the list anew; the first show is the load above.
  let shownOnce = false
  page.onShow(() => {
    if (shownOnce) resetAndLoadData()
    shownOnce = true
  })

  return {
    language: mixin.language,
    payment,
    page: pageNo,
    orderList,
    loading,
    refreshing,
    hasMore,
    totalDeposit,
    totalOrders,
    filterStatus,
    filterChannel,
    loadMoreStatus,
    loadDepositHistory,
    resetAndLoadData,
    loadMoreData,
    onRefresh,
    setFilterStatus,
    setFilterChannel,
    handleContinuePayment,
    openPayment,
    viewOrderDetail,
    formatDate: (text: string | undefined) => formatDate(text, Date.now(), app.i18n),
  }
}

export type DepositHistoryScreen = ReturnType<typeof useDepositHistory>
