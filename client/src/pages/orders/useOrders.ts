/**
 * The bet history: open and settled bets in two tabs, filtered by period and kind, a page of
 * 100 at a time, and the detail of a mix parlay with its legs and its maximum benefit.
 */
import { computed, reactive, ref, shallowReactive, toRef } from 'vue'
import { parlayWinning, type WinningLeg } from '@shared/payout'
import { CommissionId, type OrderRecord } from '@shared/types/betting'
import type { OrderPageQuery } from '@shared/endpoints'
import type { AppContext } from '@/app/context'
import { useNotice, useOverlay } from '@/components/overlay'
import { usePagedList } from '@/api/usePagedList'
import { useRequests, type Request } from '@/api/useRequest'
import { formatMatchTime } from '@/common/bet'
import { useMoney } from '@/common/money'
import { numFormat } from '@/common/util'
import { useTexts } from '@/locale/index'
import { ScreenPath } from '@/store/keys'
import { useCommissionRate } from '../commissions'
import { pushScreen, SLIDE_IN } from '../navigate'
import { calParlay as parlayText, parlayLegCount, parse_order, settledLine, type OutcomeLine, type ParsedOrder } from './parseOrder'

export const PAGE_LIMIT = 100

/** 0 unfinished, 1 finished. */
export type OrdersTab = 0 | 1
/** 0 all, 1 one week, 2 one month. */
export type PeriodFilter = 0 | 1 | 2
/** 0 all, 1 single, 2 mix parlay, 3 boxing. */
export type KindFilter = 0 | 1 | 2 | 3

export interface OrdersQuery {
  /** The last page that arrived; 0 while the first is on its way. */
  page: number
  limit: number
  time: PeriodFilter
  type: KindFilter
  /** Set once an empty page came back. */
  end: boolean
}

export interface OrderDetails {
  detail: ParsedOrder | null
  benefit: number
  orders: ParsedOrder[]
}

export const RESULTS_PAGE = ScreenPath.score

const LIST_PATHS: Record<OrdersTab, '/order/get' | '/order/get_history'> = { 0: '/order/get', 1: '/order/get_history' }
const PERIOD_DAYS: Record<PeriodFilter, number> = { 0: 0, 1: 7, 2: 30 }

/** The phone's local date as "yyyy-mm-dd". */
export function dateText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${date.getFullYear()}-${month}-${day}`
}

/** The query fields of a list page. */
export function orderListQuery(query: Pick<OrdersQuery, 'page' | 'time' | 'type'>, today: Date): OrderPageQuery {
  const days = PERIOD_DAYS[query.time]
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days)
  return {
    page: query.page,
    limit: PAGE_LIMIT,
    status: 1,
    game_type: 1,
    start_time: days ? dateText(start) : '',
    end_time: days ? dateText(today) : '',
    order_type: query.type === 3 ? 21 : '',
    is_mix: query.type === 0 ? '' : query.type === 2 ? 1 : 0,
  }
}

/** A parlay leg as its potential winning reads it: the market code and the price the bet was taken at. */
function winningLeg(leg: OrderRecord): WinningLeg {
  return { code: String(leg.ORDER_TYPE), price: leg.BET_ODDS }
}

/** What a parlay pays at best, by the payout rule the slip showed when it was placed. */
export function parlayBenefit(stake: unknown, legs: readonly OrderRecord[], ratePercent: number): number {
  const amount = Number.parseInt(String(stake), 10)
  if (!Number.isFinite(amount)) return 0
  return parlayWinning(amount, legs.map(winningLeg), ratePercent)
}

export function useOrders(app: AppContext) {
  const { toolbox } = app

  const activeTab = ref<OrdersTab>(0)
  const orderDetails = shallowReactive<OrderDetails>({ detail: null, benefit: 0, orders: [] })
  const mixedCommissionRate = ref(0)
  /** The filter icon is drawn grey while the drawer is open. */
  const filterDrawer = useOverlay()
  const detailPopup = useOverlay()
  const notice = useNotice(app)
  const { notify } = notice

  /** The current language table; texts already parsed keep the language they were parsed in. */
  const language = useTexts(app)
  const parse = (record: OrderRecord) => parse_order(record, { language: language.value, num_format: toolbox.num_format })

  const calls = useRequests(app, { tell: notify })
  // Both tabs ask in the same form and answer the same records.
  const listPages = { 0: calls.get(LIST_PATHS[0]), 1: calls.get(LIST_PATHS[1]) as unknown as Request<'/order/get'> }
  // Parlay legs arrive without the overlay, as the dialog opens over the list.
  const parlayLegs = { 0: calls.get(LIST_PATHS[0], { overlay: false }), 1: calls.get(LIST_PATHS[1], { overlay: false }) }

  const filters = reactive({ time: 0 as PeriodFilter, type: 0 as KindFilter })
  // A page of 100 records is only ever replaced, never changed in place.
  const pages = usePagedList({
    call: () => listPages[activeTab.value],
    input: (page) => orderListQuery({ page, ...filters }, new Date()),
    row: parse,
    network: app.platform.runtime,
  })
  const order_list = pages.rows
  const list_query: OrdersQuery = reactive({ page: pages.page, limit: PAGE_LIMIT, time: toRef(filters, 'time'), type: toRef(filters, 'type'), end: pages.isEnd })
  /** A page is on its way: the load-more control says "loading" and ignores taps. */
  const isFetching = pages.isLoading

  const parlayCommission = useCommissionRate(calls, CommissionId.parlay)

  async function fetchCommissionRates() {
    const rate = await parlayCommission()
    if (rate !== undefined) mixedCommissionRate.value = rate
  }

  function switchTab(tab: OrdersTab) {
    activeTab.value = tab
    void pages.reset()
  }

  /** A choice in the filter drawer: 1 the period, 2 the kind of bet. */
  function buttonPress(filter: 1 | 2, value: number) {
    if (filter === 1) filters.time = value as PeriodFilter
    else filters.type = value as KindFilter
    void pages.reset()
  }

  function clickLoadMore() {
    void pages.more()
  }

  function calParlay(order: Pick<OrderRecord, 'REMARK'>): string {
    return parlayText(order, language.value)
  }

  const money = useMoney(app)

  /** What a settled bet came to: refunded, or its profit or loss. */
  function settled(order: ParsedOrder): OutcomeLine | undefined {
    const { t } = app.i18n
    return settledLine(order, activeTab.value, { money, refunded: t('order_refunded'), profit: t('order_profit'), loss: t('order_loss') })
  }

  /** A parlay card's heading: its kind and how many legs it joins. */
  function parlayHeading(order: Pick<OrderRecord, 'REMARK'>): string {
    const legs = parlayLegCount(order.REMARK)
    return legs > 0 ? `${language.value.mixed} · ${app.i18n.t('parlay_legs').replace('{count}', String(legs))}` : language.value.mixed
  }

  /** Opens a parlay's legs; a single bet has no detail. */
  async function get_order_detail(order: ParsedOrder) {
    if (String(order.IS_MIX) !== '1') return
    orderDetails.detail = order
    orderDetails.orders = []
    orderDetails.benefit = 0
    const result = await parlayLegs[activeTab.value].run({ order_id: String(order.ORDER_ID).replace(/\s+/g, ''), is_detail: true })
    if (!result.ok) return
    orderDetails.orders = result.items.map(parse)
    orderDetails.benefit = parlayBenefit(order.BET_MONEY, result.items, mixedCommissionRate.value)
    detailPopup.open()
  }

  function hideDetail() {
    parlayLegs[0].drop()
    parlayLegs[1].drop()
    detailPopup.close()
  }

  function showModal() {
    filterDrawer.open()
  }

  function hideModal() {
    filterDrawer.close()
  }

  function openResults() {
    pushScreen(app, RESULTS_PAGE, SLIDE_IN)
  }

  void fetchCommissionRates()
  void pages.reset()

  return {
    activeTab,
    order_list,
    list_query,
    status: pages.state,
    isFetching,
    orderDetails,
    mixedCommissionRate,
    filterDrawer,
    detailPopup,
    isLoading: calls.isLoading,
    notice,
    language,
    /** The next page, unless one is on its way or the list has ended. */
    get_order_list: pages.more,
    parse_order: parse,
    get_order_detail,
    switchTab,
    buttonPress,
    /** A new list from page 1; answers to pages of the old one are dropped. */
    reset_list: pages.reset,
    clickLoadMore,
    calParlay,
    settled,
    parlayHeading,
    money,
    stakeLabel: computed(() => app.i18n.t('order_stake')),
    formatMatchTime,
    showModal,
    hideModal,
    hideDetail,
    openResults,
    fetchCommissionRates,
    numFormat,
  }
}
