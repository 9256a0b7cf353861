/** The boxing and MMA screen: bouts grouped by event series and a single bet on a fighter. */
import { singleWinning } from '@shared/payout'
import { BetCode } from '@shared/types/betting'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { MarketRow, PickMarket, PickRecord } from '@/common/bet'
import type { Toolbox } from '@/common/toolbox'
import { clearOtherMarkets, type SlipRules } from './slipRules'
import { useBetSlip } from './useBetSlip'
import type { MatchListOptions } from './useMatchList'
import { floorRefusal, SINGLE_BET } from './useSingle'
import { ScreenPath } from '@/store/keys'

export const BOXING_LIST: MatchListOptions = {
  oddsType: 'boxing',
  route: ScreenPath.boxing,
  codes: [BetCode.SINGLE_BOXING],
  grouping: 'boxing',
}

/** The picked fighter's price with two decimals, as shown and as reckoned with. */
export function fighterPrice(market: PickMarket | MarketRow, toolbox: Pick<Toolbox, 'num_format'>): string {
  return String(toolbox.num_format(market.host_selected ? market.ODDS : market.ODDS_GUEST, 2))
}

export const BOXING_RULES: SlipRules = {
  ...SINGLE_BET,
  list: BOXING_LIST,
  pick({ side, market }, list) {
    // A bout's pick is never undone by a second tap.
    market.host_selected = side === 1
    market.guest_selected = side === 2
    clearOtherMarkets(list, market)
    return undefined
  },
  pickRecord(match, market) {
    const copy: PickMarket = { ...market }
    delete copy.ODDS_DESC
    return { ...match, ATTR: copy }
  },
  // The fighters' prices are read afresh wherever they are shown.
  reprice: () => {},
  // Only the backend knows a bout's upper limit.
  refuseStake: (stake, { configs, table }) => floorRefusal(stake, configs, table),
  benefit: (stake, [pick], rate, { toolbox }) => (pick ? singleWinning(stake, { code: BetCode.SINGLE_BOXING, price: fighterPrice(pick.ATTR, toolbox) }, rate) : 0),
}

export function useBoxing(ctx: AppContext, page: PageHandle) {
  const slip = useBetSlip(ctx, page, BOXING_RULES)

  function calWDL_Odds(market: PickMarket | MarketRow): string {
    return fighterPrice(market, ctx.toolbox)
  }

  function betContent(order: PickRecord): string {
    return order.ATTR.host_selected ? order.HOST_TEAM : order.GUEST_TEAM
  }

  /** A fighter's price on its button, with two decimals. */
  function formatPrice(price: string): string {
    return String(ctx.toolbox.num_format(price, 2))
  }

  return { ...slip, calWDL_Odds, betContent, formatPrice }
}
