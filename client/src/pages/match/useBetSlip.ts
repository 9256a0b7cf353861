/**
 * The bet slip of every betting screen: the match list to pick from, the confirmation dialog with
 * its one-minute ticker, the stake checks, the price check and the placement. The single, boxing
 * and parlay screens differ only in their rules, which they hand in as data.
 */
import { computed, ref, watch } from 'vue'
import type { SideCode } from '@shared/types/betting'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useIdempotencyKey } from '@/api/idempotency'
import { useRequests } from '@/api/useRequest'
import { myanmarDialogTime, sideOf, type MarketRow, type MatchRow, type PickRecord } from '@/common/bet'
import { useMoney } from '@/common/money'
import { balanceOf, quickStakes, readStakeInput, type QuickStake } from '@/common/stake'
import { useInterval } from '@/common/timers'
import { useOverlay } from '@/components/overlay'
import { screenMemory } from '@/platform/resume'
import { useCommissionRate } from '../commissions'
import { lowerBalance, useMemberRecord } from '../memberRecord'
import { noteSpend, playRefusal } from '../responsible/playSettings'
import { configInteger } from './parlay'
import { useMatchList } from './useMatchList'
import {
  applyPriceChanges,
  checkedMarkets,
  picksToRestore,
  slipToSave,
  type Placement,
  type SavedSlip,
  type SlipEnv,
  type SlipRules,
  type SlipSummary,
} from './slipRules'

/** Ticks of the confirmation ticker; the dialog closes at the last one. */
export const CONFIRM_TICKS = 60
export const CONFIRM_TICK_MS = 1000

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

export function useBetSlip(ctx: AppContext, page: PageHandle, rules: SlipRules) {
  // The rate is asked for before the list, so the first dialog already knows it.
  let loaded = false
  page.onShow(() => {
    if (loaded) return
    loaded = true
    void fetchCommissionRates()
  })
  const list = useMatchList(ctx, page, rules.list)

  const amount = ref(0)
  /** The dialog's own field beside the stake bar; 0 leaves the bar's stake. */
  const dialogAmount = ref(0)
  /** The picks in the dialog; a deep ref over a few copies, so a changed price redraws them. */
  const picks = ref<PickRecord[]>([])
  const currentTime = ref('')
  const commissionRate = ref(0)
  const dialog = useOverlay()
  // One notification card per screen: the slip speaks through the list's.
  const { notice } = list
  const slipCalls = useRequests(ctx, { tell: notice.notify })
  const priceCheck = slipCalls.post('/order/check_odds')
  // A placement sent again after a lost reply goes under its first key, so it is placed once.
  const placementKey = useIdempotencyKey(ctx.config)
  // A refusal of the stake names the server limit it broke; a lost reply is told by the slip itself.
  const placementOptions = { rule: 'limit', silent: true, headers: placementKey.headersFor } as const
  const placements = {
    '/order/single_bet': slipCalls.post('/order/single_bet', placementOptions),
    '/order/mix_bet': slipCalls.post('/order/mix_bet', placementOptions),
  }
  const fetchMemberRecord = useMemberRecord(ctx, slipCalls, { overlay: false, silent: true })
  /** The price check or the placement is on its way. */
  const isPlacing = slipCalls.isLoading

  function place(placement: Placement) {
    return placement[0] === '/order/single_bet' ? placements[placement[0]].run(placement[1]) : placements[placement[0]].run(placement[1])
  }
  const ticker = useConfirmTicker()

  // Picks and stake survive a reload or a discarded tab; they go once placed or once the screen is left.
  const memory = screenMemory<SavedSlip>(ctx.platform.session, rules.list.route)
  const saved = memory.load()
  let restoredStake = saved && Number.isSafeInteger(saved.stake) && saved.stake > 0 ? saved.stake : undefined
  let restoring = saved !== undefined
  page.onUnload(() => memory.clear())

  const money = useMoney(ctx)
  const env = (): SlipEnv => ({ table: ctx.globalConfig.language, configs: ctx.store.configs, toolbox: ctx.toolbox, money })

  const stake = computed(() => (rules.hasStakeBar ? dialogAmount.value || amount.value : amount.value))
  const benefitMax = computed(() => rules.benefit(stake.value, picks.value, commissionRate.value, env()))
  // No stake at all is held like a stake under the minimum, whatever the server's configs say.
  const isConfirmDisabled = computed(() => rules.holdsConfirm(stake.value, env()) || (!rules.hasStakeBar && stake.value <= 0))

  /** What is said of a stake of nothing: the screen's own refusal of it, else its minimum. */
  function noStakeText(): string {
    return rules.refuseStake(0, env()) ?? rules.minimumText(env())
  }

  function* matches(): Generator<MatchRow> {
    for (const league of list.league_list.value) yield* league.match_list
  }

  function remember() {
    const kept = slipToSave(matches(), amount.value)
    if (kept.picks.length === 0 && restoredStake === undefined && amount.value === (configInteger(ctx.store.configs, rules.stakeConfig) ?? 0)) memory.clear()
    else memory.save(kept)
  }

  /** Takes the kept picks back once the list has come, through the screen's own picking rule. */
  function restorePicks() {
    if (!restoring || list.league_list.value.length === 0) return
    restoring = false
    const wanted = new Map(picksToRestore(saved, Date.now()).map((pick) => [pick.id, pick.side]))
    for (const match of matches()) {
      for (const market of match.ATTR) {
        const side = wanted.get(String(market.MATCH_ATTR_ID))
        if (side !== undefined && sideOf(market) !== side) rules.pick({ side, market, match }, list, pickedMatchCount.value, env())
      }
    }
    remember()
  }
  watch(list.league_list, restorePicks)

  /** Matches with a pick. */
  const pickedMatchCount = computed(() => {
    let count = 0
    for (const match of matches()) if (match.ATTR.some((market) => sideOf(market) !== 0)) count++
    return count
  })

  const balance = computed(() => balanceOf(ctx.store.userInfo.TOTAL_MONEY))
  const summary = computed<SlipSummary>(() => ({
    time: currentTime.value,
    stake: rules.hasStakeBar ? dialogAmount.value : amount.value,
    minimumText: rules.minimumText(env()),
    amountText: money.money(stake.value),
    benefitText: money.money(benefitMax.value),
    confirmDisabled: isConfirmDisabled.value,
    balanceText: balance.value === undefined ? '' : money.money(balance.value),
    quickStakes: quickStakes(stake.value, balance.value, rules.maxStakeConfig ? configInteger(ctx.store.configs, rules.maxStakeConfig) : undefined),
  }))

  const commissionRateOf = rules.commission === undefined ? undefined : useCommissionRate(slipCalls, rules.commission)

  async function fetchCommissionRates() {
    const rate = await commissionRateOf?.()
    if (rate !== undefined) commissionRate.value = rate
  }

  function findMatch(leagueIndex: number, matchIndex: number, record?: MarketRow): MatchRow | undefined {
    const match = list.league_list.value[leagueIndex]?.match_list[matchIndex]
    if (!record || match?.ATTR.includes(record)) return match
    for (const candidate of matches()) if (candidate.ATTR.includes(record)) return candidate
    return undefined
  }

  /** A tap on a side of a listed market, found by its record or else by its positions. */
  function betClick(side: SideCode, leagueIndex: number, matchIndex: number, marketIndex: number, record?: MarketRow) {
    const match = findMatch(leagueIndex, matchIndex, record)
    const market = record ?? match?.ATTR[marketIndex]
    if (!match || !market) return
    const refusal = rules.pick({ side, market, match }, list, pickedMatchCount.value, env())
    if (refusal !== undefined) notice.notify(refusal)
    remember()
  }

  function hideConfirm() {
    dialog.close()
    ticker.stop()
  }

  function confirm() {
    // During a break no slip opens at all; nothing is staked, so only the break can refuse here.
    const onBreak = playRefusal(ctx, 'stake', 0)
    if (onBreak !== undefined) {
      notice.notify(onBreak)
      return
    }
    if (rules.hasStakeBar && amount.value <= 0) {
      notice.notify(noStakeText())
      return
    }
    hideConfirm()
    picks.value = []
    const records: PickRecord[] = []
    for (const match of matches()) {
      const market = match.ATTR.find((row) => sideOf(row) !== 0)
      if (market) records.push(rules.pickRecord(match, market, env()))
    }
    if (records.length < rules.minPicks) {
      notice.notify(rules.fewPicks(env()))
      return
    }
    picks.value = records
    currentTime.value = myanmarDialogTime(Date.now())
    ticker.start(hideConfirm)
    if (rules.hasStakeBar) dialogAmount.value = amount.value
    dialog.open()
  }

  async function submit() {
    // The button is drawn disabled then; a tap that still arrives does nothing.
    if (isConfirmDisabled.value) return
    if (ctx.toolbox.click_too_fast(undefined, ctx.i18n.t('click_too_fast'))) return
    ticker.stop()
    const value = stake.value
    const legs = picks.value
    const refusal =
      legs.length < rules.minPicks ? rules.fewPicks(env()) : value <= 0 ? noStakeText() : (rules.refuseStake(value, env()) ?? playRefusal(ctx, 'stake', value))
    if (refusal !== undefined) return notice.notify(refusal)

    const checked = await priceCheck.run({ attrs: checkedMarkets(legs) })
    if (!checked.ok) return
    if (checked.items.length > 0) {
      applyPriceChanges(legs, checked.items, rules.reprice)
      return notice.notify(env().table.odds_change)
    }

    dialog.close()
    const placement = rules.placement(value, legs)
    const isRepeat = placementKey.isRepeat(placement[1])
    // Counted as on its way however it ends, so nothing covers the slip meanwhile.
    ctx.store.placing++
    const placed = await place(placement).finally(() => ctx.store.placing--)
    if (!placed.ok) {
      // A bet that may stand counts against the member's limits, so that a lost reply never lifts one.
      if (placed.reason === 'network') {
        noteSpend(ctx, 'stake', value)
        return outcomeUnknown()
      }
      placementKey.settle()
      if (placed.text) notice.notify(placed.text)
      return
    }
    placementKey.settle()
    if (!isRepeat) noteSpend(ctx, 'stake', value)
    notice.notify(env().table.bettingSuccess)
    hideConfirm()
    // A repeat may be answered with the first send's success: the server's balance tells what was taken.
    if (isRepeat) void fetchMemberRecord()
    else lowerBalance(ctx.store, value)
    reset()
  }

  /**
   * The placement went out but no reply told what became of it: the bet may stand. The member
   * is sent to the Bet List, the balance is asked for again, and the slip is emptied so that
   * nothing is one tap from a second bet.
   */
  function outcomeUnknown() {
    notice.notify(env().table.bet_outcome_unknown)
    hideConfirm()
    reset()
    void fetchMemberRecord()
  }

  function reset() {
    list.clearPicks()
    restoredStake = undefined
    amount.value = configInteger(ctx.store.configs, rules.stakeConfig) ?? 0
    memory.clear()
  }

  /** Whole kyat from a stake field; what it could not take is said, once for the edit. */
  function readTyped(text: unknown): number {
    const reading = readStakeInput(text)
    if (reading.dropped) notice.notify(ctx.i18n.t('stake_digits_only'))
    return reading.value
  }

  /** The stake bar's field. */
  function inputNum(text: unknown) {
    restoredStake = undefined
    amount.value = readTyped(text)
    remember()
  }

  /** The dialog's field; the stake itself where there is no stake bar. */
  function inputDialogNum(text: unknown) {
    if (rules.hasStakeBar) dialogAmount.value = readTyped(text)
    else inputNum(text)
  }

  /** A quick-stake chip: the dialog's stake becomes the chip's. */
  function quickStake(chip: QuickStake) {
    inputDialogNum(String(chip.value))
  }

  watch(
    () => ctx.store.configs[rules.stakeConfig],
    () => {
      // A kept stake outlives the configs arriving after a reload; a stake typed since wins over both.
      amount.value = restoredStake ?? configInteger(ctx.store.configs, rules.stakeConfig) ?? 0
    },
    { immediate: true },
  )

  return {
    ...list,
    amount,
    dialogAmount,
    picks,
    pickedMatchCount,
    currentTime,
    commissionRate,
    isPlacing,
    dialog,
    stake,
    benefitMax,
    isConfirmDisabled,
    summary,
    ticker,
    fetchCommissionRates,
    betClick,
    confirm,
    submit,
    hideConfirm,
    reset,
    inputNum,
    inputDialogNum,
    quickStake,
  }
}

export type BetSlip = ReturnType<typeof useBetSlip>
