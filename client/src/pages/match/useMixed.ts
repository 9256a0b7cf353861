/**
 * The mix parlay screen: the parlay markets of the open matches, one pick per match on up to ten
 * matches, and one stake for the whole parlay, checked against the prices before it is placed.
 */
import { computed, ref, shallowRef } from 'vue'
import { CommissionId, type SideCode } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { bet_content, myanmarDialogTime, readStake, type MarketRow, type MatchRow, type PickRecord } from '@/common/bet'
import { numFormat } from '@/common/util'
import { ConfigKey, ScreenPath } from '@/store/keys'
import { fetchCommissionRate } from '../commissions'
import {
  configInteger,
  countPickedMatches,
  isBelowMinimum,
  maximumRefusal,
  MIN_PARLAY_MATCHES,
  mixBetBody,
  PARLAY_REQUIRED_CODE,
  PARLAY_ROW_CODES,
  parlayBenefit,
  pickInMatch,
  singleCodeOf,
} from './parlay'
import { useMatchList } from './useMatchList'
import { applyPriceChanges, checkOdds, describePick, followConfig, footballPick, lowerBalance, placeBet, useConfirmTicker, type SlipSummary } from './useBetSlip'

export function useMixed(ctx: AppContext, page: PageHandle) {
  const list = useMatchList(ctx, page, {
    oddsType: 'mix',
    route: ScreenPath.mixed,
    codes: PARLAY_ROW_CODES,
    requiredCode: PARLAY_REQUIRED_CODE,
    grouping: 'preferred',
    emptyReplyClears: false,
  })
  const { league_list, notify, isLoading } = list

  const amount = ref(0)
  /** The legs in the dialog; a deep ref over at most ten copies, so a changed price redraws them. */
  const orders = ref<PickRecord[]>([])
  const currentTime = ref('')
  const dialogVisible = ref(false)
  const parlayCommissionRate = shallowRef(0)
  const ticker = useConfirmTicker()

  function* matches(): Generator<MatchRow> {
    for (const league of league_list.value) yield* league.match_list
  }

  /** Matches with a pick, shown as "Total Matches". */
  const num = computed(() => countPickedMatches(matches()))
  const max_benefit = computed(() =>
    parlayBenefit(
      amount.value,
      orders.value.map((leg) => leg.ATTR),
      parlayCommissionRate.value,
    ),
  )
  const isConfirmDisabled = computed(() => isBelowMinimum(amount.value, ctx.store.configs))
  const minimumText = computed(() => {
    const value = ctx.store.configs[ConfigKey.mix_min]
    return value === undefined || value === null ? '' : String(value)
  })

  const summary = computed<SlipSummary>(() => ({
    visible: dialogVisible.value,
    time: currentTime.value,
    stake: amount.value,
    minimumText: `Minimum Bet Amount: ${minimumText.value}`,
    amountText: numFormat(amount.value),
    benefitText: String(ctx.toolbox.num_format(max_benefit.value, 0)),
    confirmDisabled: isConfirmDisabled.value,
  }))

  followConfig(ctx, ConfigKey.mix_min, (value) => {
    amount.value = value
  })

  async function fetchCommissionRates() {
    const rate = await fetchCommissionRate(ctx, CommissionId.parlay)
    if (rate !== undefined) parlayCommissionRate.value = rate
  }

  function findMatch(groupIndex: number, matchIndex: number, market: MarketRow): MatchRow | undefined {
    const match = league_list.value[groupIndex]?.match_list[matchIndex]
    if (match?.ATTR.includes(market)) return match
    for (const candidate of matches()) if (candidate.ATTR.includes(market)) return candidate
    return undefined
  }

  /** A tap on a side: picks or unpicks it, one pick per match, at most ten matches. */
  function betClick(side: SideCode, groupIndex: number, matchIndex: number, _marketIndex: number, market: MarketRow) {
    const match = findMatch(groupIndex, matchIndex, market)
    if (!match) return
    if (pickInMatch(match, market, side, num.value) === 'refused') notify(ctx.globalConfig.language.mixMaxCountTips ?? '')
  }

  function collectLegs(): PickRecord[] {
    const legs: PickRecord[] = []
    const table = ctx.globalConfig.language
    for (const match of matches()) {
      const market = match.ATTR.find((row) => row.host_selected || row.guest_selected || row.draw_selected)
      if (market) legs.push(footballPick(match, market, table))
    }
    return legs
  }

  function hideConfirm() {
    dialogVisible.value = false
    ticker.stop()
  }

  function confirm() {
    ticker.stop()
    const legs = collectLegs()
    if (legs.length < MIN_PARLAY_MATCHES) {
      orders.value = []
      notify(ctx.globalConfig.language.atLeast2games ?? '')
      return
    }
    orders.value = legs
    currentTime.value = myanmarDialogTime(Date.now())
    ticker.start(() => {
      dialogVisible.value = false
    })
    dialogVisible.value = true
  }

  function inputNum(text: unknown) {
    amount.value = readStake(text)
  }

  function reset() {
    list.clearPicks()
    amount.value = configInteger(ctx.store.configs, ConfigKey.mix_min) ?? 0
  }

  async function submit() {
    // The button is drawn disabled under the minimum; a tap that still arrives does nothing.
    if (isConfirmDisabled.value) return
    if (ctx.toolbox.click_too_fast()) return
    const table = ctx.globalConfig.language
    const stake = amount.value
    isLoading.value = true
    ticker.stop()
    const fail = (text: string) => {
      isLoading.value = false
      notify(text)
    }

    if (orders.value.length < MIN_PARLAY_MATCHES) return fail(table.atLeast2games ?? '')
    const overMaximum = maximumRefusal(stake, ctx.store.configs, table)
    if (overMaximum !== undefined) return fail(overMaximum)

    const checked = await checkOdds(ctx, orders.value)
    if ('failure' in checked) return fail(checked.failure)
    if (checked.changed.length > 0) {
      applyPriceChanges(orders.value, checked.changed, describePick)
      return fail(table.odds_change ?? '')
    }

    dialogVisible.value = false
    if (!(await placeBet(ctx, list, '/order/mix_bet', mixBetBody(stake, orders.value)))) return
    hideConfirm()
    lowerBalance(ctx.store, stake)
    reset()
  }

  /** What a leg bets on; a parlay 1X2 leg reads like a single 1X2 pick. */
  function betContent(leg: PickRecord): string {
    const market = leg.ATTR
    return bet_content(ctx.i18n, {
      HOST_TEAM: leg.HOST_TEAM,
      GUEST_TEAM: leg.GUEST_TEAM,
      sa: { ...market, MATCH_ATTR_TYPE: singleCodeOf(market.MATCH_ATTR_TYPE) },
    })
  }

  /** The odds column of a leg: the picked 1X2 price, "2" for the even-money legs. */
  function legOdds(leg: PickRecord): string {
    const price = leg.ATTR.WDL_ODDS
    return price === undefined ? '2' : String(ctx.toolbox.num_format(price, 2))
  }

  void fetchCommissionRates()

  return {
    ...list,
    amount,
    orders,
    num,
    currentTime,
    dialogVisible,
    max_benefit,
    isConfirmDisabled,
    minimumText,
    summary,
    parlayCommissionRate,
    betClick,
    confirm,
    submit,
    hideConfirm,
    inputNum,
    reset,
    betContent,
    legOdds,
    fetchCommissionRates,
  }
}

export type MixedScreen = ReturnType<typeof useMixed>
