/**
 * The bet slip the single and boxing screens share: picking, the confirmation dialog with its
 * one-minute ticker, the stake checks, the price check and the placement. The pieces the parlay
 * screen reuses are exported on their own.
 */
import { computed, ref, watch } from 'vue'
import { SUCCESS_CODE, type CheckedMarket, type MarketPrice, type MixBetBody, type SideCode, type SingleBetBody } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { GlobalStore } from '@/store/global'
import type { LanguageTable } from '@/locale/types'
import { limitTranslation, networkFailureText, plainTranslation } from '@/api/messages'
import {
  attrTypeName,
  clearPick,
  isWdl,
  myanmarDialogTime,
  oddsDesc,
  readStake,
  sideCode,
  wdlOdds,
  type MarketRow,
  type MatchFields,
  type PickMarket,
  type PickRecord,
} from '@/common/bet'
import { useInterval } from '@/common/timers'
import { numFormat, parseAmount } from '@/common/util'
import { ConfigKey } from '@/store/keys'
import type { MatchList } from './useMatchList'
import { configInteger } from './parlay'
import { usableReply } from '../replies'

/** Ticks of the confirmation ticker; the dialog closes at the last one. */
export const CONFIRM_TICKS = 60
export const CONFIRM_TICK_MS = 1000
/** No single bet is taken below this stake, whatever the server's minimum. */
export const STAKE_FLOOR = 5000

/** The one-minute ticker of the confirmation dialog: one tick a second, `onClose` at the 60th. */
export function useConfirmTicker() {
  const timer = useInterval()
  const ticks = ref(0)
  function start(onClose: () => void) {
    ticks.value = 0
    timer.start(CONFIRM_TICK_MS, () => {
      ticks.value++
      if (ticks.value >= CONFIRM_TICKS) {
        timer.stop()
        onClose()
      }
    })
  }
  return { ticks, isActive: timer.isActive, start, stop: timer.stop }
}

/** What the confirmation dialog shows besides its legs and its "Type" row. */
export interface SlipSummary {
  visible: boolean
  /** When the dialog opened, as shown. */
  time: string
  /** The dialog's stake field. */
  stake: number
  minimumText: string
  amountText: string
  benefitText: string
  confirmDisabled?: boolean
}

/** Asks whether the picks' prices are still current. */
export async function checkOdds(ctx: AppContext, orders: readonly PickRecord[]): Promise<{ changed: MarketPrice[] } | { failure: string }> {
  const attrs: Record<string, CheckedMarket> = {}
  for (const order of orders) attrs[String(order.ATTR.MATCH_ATTR_ID)] = { ...order.ATTR, BET_TYPE: sideCode(order.ATTR) }
  const reply = usableReply(await ctx.http.post('/order/check_odds', { attrs }))
  if (!reply) return { failure: networkFailureText(ctx.i18n) }
  if (reply.data.code !== SUCCESS_CODE) return { failure: plainTranslation(ctx.globalConfig.language, reply.data.message) || networkFailureText(ctx.i18n) }
  return { changed: Array.isArray(reply.data.items) ? reply.data.items : [] }
}

/** The price text and 1X2 price of a pick, from its current prices. */
export function describePick(market: PickMarket): void {
  market.ODDS_DESC = oddsDesc(market)
  const price = wdlOdds(market)
  if (price !== undefined) market.WDL_ODDS = price
}

/** The pick record of a football leg: a copy of the match holding a described copy of its picked market. */
export function footballPick(match: MatchFields, market: MarketRow, table: LanguageTable): PickRecord {
  const copy: PickMarket = { ...market }
  describePick(copy)
  copy.ATTR_TYPE = attrTypeName(table, String(market.MATCH_ATTR_TYPE))
  return { ...match, ATTR: copy }
}

/** Copies changed prices into the picks they concern and lets `recompute` redo their texts. */
export function applyPriceChanges(orders: readonly PickRecord[], items: readonly MarketPrice[], recompute: (market: PickMarket) => void = describePick): void {
  for (const item of items) {
    for (const order of orders) {
      if (String(order.ATTR.MATCH_ATTR_ID) !== String(item.MATCH_ATTR_ID)) continue
      const market = order.ATTR
      market.LOSE_BALL_NUM = item.LOSE_BALL_NUM
      market.DRAW_BUNKO = item.DRAW_BUNKO
      market.DRAW_ODDS = item.DRAW_ODDS
      market.ODDS = item.ODDS
      market.ODDS_GUEST = item.ODDS_GUEST
      recompute(market)
    }
  }
}

/** Lowers the member's balance held by the client by a placed stake. */
export function lowerBalance(store: GlobalStore, stake: number): void {
  const info = store.userInfo
  const balance = Number.parseInt(String(info.TOTAL_MONEY ?? '').replace(/,/g, ''), 10)
  // Without a balance to lower the record stays as it is rather than showing "NaN".
  if (!Number.isFinite(balance)) return
  store.saveUserInfo({ ...info, TOTAL_MONEY: String(balance - stake) })
}

/** Places a bet whose prices were just confirmed and says how it went; true once the backend took it. */
export async function placeBet(ctx: AppContext, list: Pick<MatchList, 'isLoading' | 'notify'>, ...[path, body]: ['/order/single_bet', SingleBetBody] | ['/order/mix_bet', MixBetBody]): Promise<boolean> {
  const reply = usableReply(await ctx.http.post(path, body))
  list.isLoading.value = false
  const table = ctx.globalConfig.language
  if (!reply) list.notify(networkFailureText(ctx.i18n))
  else if (reply.data.code !== SUCCESS_CODE) list.notify(limitTranslation(table, ctx.store.configs, reply.data.message) || networkFailureText(ctx.i18n))
  else {
    list.notify(table.bettingSuccess ?? '')
    return true
  }
  return false
}

/** Sets a stake from a server config, as a whole number, now and whenever the config changes. */
export function followConfig(ctx: AppContext, key: string, set: (value: number) => void): void {
  watch(
    () => ctx.store.configs[key],
    () => set(configInteger(ctx.store.configs, key) ?? 0),
    { immediate: true },
  )
}

export interface BetSlipOptions {
  kind: 'single' | 'boxing'
}

export function useBetSlip(ctx: AppContext, list: MatchList, options: BetSlipOptions) {
  const table = () => ctx.globalConfig.language
  const amount = ref(0)
  const dialogAmount = ref(0)
  const orders = ref<PickRecord[]>([])
  const currentTime = ref('')
  const dialogVisible = ref(false)
  const singleCommissionRate = ref(0)
  const ticker = useConfirmTicker()
  const isBoxing = options.kind === 'boxing'

  const stake = computed(() => dialogAmount.value || amount.value)
  const num = computed(() => orders.value.length)

  /** The picked fighter's price with two decimals. */
  function calWDL_Odds(market: PickMarket | MarketRow): string {
    if (isBoxing) return String(ctx.toolbox.num_format(market.host_selected ? market.ODDS : market.ODDS_GUEST, 2))
    return wdlOdds(market) ?? ''
  }

  const benefitMax = computed(() => {
    const base = stake.value
    let value = base
    let hasWdl = false
    for (const order of orders.value) {
      const market = order.ATTR
      if (isBoxing) {
        value *= parseAmount(calWDL_Odds(market))
      } else if (isWdl(market.MATCH_ATTR_TYPE)) {
        value *= parseAmount(calWDL_Odds(market))
        hasWdl = true
      } else {
        value *= 2
      }
    }
    // Commission comes off the profit of line bets only.
    if (!isBoxing && singleCommissionRate.value > 0 && !hasWdl) value -= ((value - base) * singleCommissionRate.value) / 100
    return value
  })

  const summary = computed<SlipSummary>(() => ({
    visible: dialogVisible.value,
    time: currentTime.value,
    stake: dialogAmount.value,
    minimumText: 'Minimum Bet Amount: 5,000',
    amountText: numFormat(stake.value),
    benefitText: numFormat(benefitMax.value),
  }))

  function betClick(side: SideCode, leagueIndex: number, matchIndex: number, marketIndex: number, record?: MarketRow) {
    const market = record ?? list.league_list.value[leagueIndex]?.match_list[matchIndex]?.ATTR[marketIndex]
    if (!market) return
    const wdl = isWdl(market.MATCH_ATTR_TYPE)
    if (isBoxing) {
      // A bout's pick is never undone by a second tap.
      market.host_selected = side === 1
      market.guest_selected = side === 2
    } else if (side === 3) {
      if (market.draw_selected) clearPick(market)
      else {
        market.draw_selected = true
        market.host_selected = false
        market.guest_selected = false
      }
    } else {
      if (wdl) market.draw_selected = false
      const flag = side === 1 ? 'host_selected' : 'guest_selected'
      const other = side === 1 ? 'guest_selected' : 'host_selected'
      if (market[flag]) market[flag] = false
      else {
        market[flag] = true
        market[other] = false
      }
    }
    const id = String(market.MATCH_ATTR_ID)
    for (const row of list.markets()) if (String(row.MATCH_ATTR_ID) !== id) clearPick(row)
  }

  function pickOf(match: MatchFields, market: MarketRow): PickRecord {
    if (!isBoxing) return footballPick(match, market, table())
    const copy: PickMarket = { ...market }
    delete copy.ODDS_DESC
    return { ...match, ATTR: copy }
  }

  function hideConfirm() {
    dialogVisible.value = false
    ticker.stop()
  }

  function confirm() {
    if (isBoxing) hideConfirm()
    ticker.stop()
    orders.value = []
    currentTime.value = myanmarDialogTime(Date.now())
    const picks: PickRecord[] = []
    for (const league of list.league_list.value) {
      for (const match of league.match_list) {
        for (const market of match.ATTR) {
          if (market.host_selected || market.guest_selected || market.draw_selected) picks.push(pickOf(match, market))
        }
      }
    }
    if (picks.length === 0) {
      list.notify(table().atLeastOneGame ?? '')
      return
    }
    orders.value = picks
    ticker.start(hideConfirm)
    dialogAmount.value = amount.value
    dialogVisible.value = true
  }

  function refuse(text: string) {
    list.isLoading.value = false
    list.notify(text)
  }

  async function submit() {
    if (ctx.toolbox.click_too_fast()) return
    list.isLoading.value = true
    ticker.stop()
    const configs = ctx.store.configs
    const value = stake.value
    const picks = orders.value
    const bets: SingleBetBody['bets'] = picks.map((order) => ({
      matchId: order.MATCH_ID,
      attrType: String(order.ATTR.MATCH_ATTR_TYPE),
      betType: sideCode(order.ATTR),
      amount: value,
    }))
    if (bets.length === 0) return refuse(table().atLeastOneGame ?? '')
    const max = configInteger(configs, ConfigKey.single_max)
    if (!isBoxing && max !== undefined && value > max) return refuse(`${table().single_max ?? ''} (${max})`)
    const min = Math.max(configInteger(configs, ConfigKey.single_min) ?? 0, STAKE_FLOOR)
    if (value < min) return refuse(`Minimum betting amount must be 5,000 (${min})`)

    const checked = await checkOdds(ctx, picks)
    if ('failure' in checked) return refuse(checked.failure)
    if (checked.changed.length > 0) {
      applyPriceChanges(picks, checked.changed, isBoxing ? () => {} : describePick)
      return refuse(table().odds_change ?? '')
    }

    dialogVisible.value = false
    if (!(await placeBet(ctx, list, '/order/single_bet', { bets }))) return
    hideConfirm()
    lowerBalance(ctx.store, value)
    reset()
  }

  function reset() {
    list.clearPicks()
    amount.value = configInteger(ctx.store.configs, ConfigKey.single_min) ?? 0
  }

  /** The stake bar's field: the leading whole number of the text. */
  function inputNum(text: unknown) {
    amount.value = readStake(text)
  }

  function inputDialogNum(text: unknown) {
    dialogAmount.value = readStake(text)
  }

  followConfig(ctx, ConfigKey.single_min, (value) => {
    amount.value = value
  })

  return {
    amount,
    dialogAmount,
    orders,
    num,
    currentTime,
    dialogVisible,
    singleCommissionRate,
    stake,
    benefitMax,
    summary,
    ticker,
    calWDL_Odds,
    betClick,
    confirm,
    submit,
    hideConfirm,
    reset,
    inputNum,
    inputDialogNum,
  }
}

export type BetSlip = ReturnType<typeof useBetSlip>
