/** The single-bet screen: football matches with handicap, goal-total and 1X2 markets, and the bet slip. */
import { singleWinning } from '@shared/payout'
import { BetCode, CommissionId, type SingleBetBody } from '@shared/types/betting'
import type { ConfigMap } from '@shared/types/config'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { bet_content, isWdl, sideCode, toggleSide, wdlOdds, type MarketRow, type PickMarket, type PickRecord } from '@/common/bet'
import { fillText } from '@/locale/index'
import type { LanguageTable } from '@/locale/types'
import { ConfigKey, ScreenPath } from '@/store/keys'
import { configInteger } from './parlay'
import { clearOtherMarkets, describePick, footballLeg, footballPick, type SlipRules } from './slipRules'
import { useBetSlip } from './useBetSlip'
import type { MatchListOptions } from './useMatchList'

export const SINGLE_LIST: MatchListOptions = {
  oddsType: 'single',
  route: ScreenPath.single,
  codes: [BetCode.SINGLE_BODY, BetCode.SINGLE_GOAL, BetCode.SINGLE_WDL],
  requiredCode: BetCode.SINGLE_BODY,
  grouping: 'preferred',
}

/** No single bet is taken below this stake, whatever the server's minimum. */
export const STAKE_FLOOR = 5000

/** The refusal of a stake under the larger of `single_min` and the floor; undefined when allowed. */
export function floorRefusal(stake: number, configs: ConfigMap, table: LanguageTable): string | undefined {
  const min = Math.max(configInteger(configs, ConfigKey.single_min) ?? 0, STAKE_FLOOR)
  return stake < min ? fillText(table.single_min_floor, { min }) : undefined
}

/** The body of `/order/single_bet`: each pick with the stake. */
export function singleBetBody(amount: number, picks: readonly PickRecord[]): SingleBetBody {
  return {
    bets: picks.map((order) => ({
      matchId: order.MATCH_ID,
      attrType: String(order.ATTR.MATCH_ATTR_TYPE),
      betType: sideCode(order.ATTR),
      amount,
    })),
  }
}

/** What every single bet shares, football or boxing: one pick, a stake bar, the floor and `/order/single_bet`. */
export const SINGLE_BET = {
  minPicks: 1,
  fewPicks: ({ table }) => table.atLeastOneGame,
  stakeConfig: ConfigKey.single_min,
  hasStakeBar: true,
  holdsConfirm: () => false,
  minimumText: ({ money, table }) => fillText(table.minimum_bet_amount, { amount: money.money(STAKE_FLOOR) }),
  placement: (stake, picks) => ['/order/single_bet', singleBetBody(stake, picks)],
} satisfies Partial<SlipRules>

export const SINGLE_RULES: SlipRules = {
  ...SINGLE_BET,
  maxStakeConfig: ConfigKey.single_max,
  list: SINGLE_LIST,
  pick({ side, market }, list) {
    toggleSide(market, side)
    clearOtherMarkets(list, market)
    return undefined
  },
  pickRecord: (match, market, { table }) => footballPick(match, market, table),
  reprice: describePick,
  refuseStake(stake, { table, configs }) {
    const max = configInteger(configs, ConfigKey.single_max)
    if (max !== undefined && stake > max) return `${table.single_max} (${max})`
    return floorRefusal(stake, configs, table)
  },
  commission: CommissionId.single,
  benefit: (stake, [pick], rate) => (pick ? singleWinning(stake, footballLeg(pick.ATTR), rate) : 0),
}

export function useSingle(ctx: AppContext, page: PageHandle) {
  const slip = useBetSlip(ctx, page, SINGLE_RULES)

  /** The picked price of a 1X2 market; nothing for the other markets. */
  function calWDL_Odds(market: PickMarket | MarketRow): string {
    return wdlOdds(market) ?? ''
  }

  function betContent(order: PickRecord): string {
    return bet_content(ctx.i18n, { ...order, sa: order.ATTR })
  }

  /** The odds column of a leg: the picked 1X2 price, "2" for the even-money markets. */
  function legOdds(order: PickRecord): string {
    return isWdl(order.ATTR.MATCH_ATTR_TYPE) ? calWDL_Odds(order.ATTR) : '2'
  }

  return { ...slip, calWDL_Odds, betContent, legOdds }
}
