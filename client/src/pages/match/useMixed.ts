/**
 * The mix parlay screen: the parlay markets of the open matches, one pick per match on up to ten
 * matches, and one stake for the whole parlay, checked against the prices before it is placed.
 */
import { parlayWinning } from '@shared/payout'
import { CommissionId } from '@shared/types/betting'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { bet_content, type PickRecord } from '@/common/bet'
import { fillText } from '@/locale/index'
import { ConfigKey, ScreenPath } from '@/store/keys'
import { isBelowMinimum, maximumRefusal, MIN_PARLAY_MATCHES, mixBetBody, PARLAY_REQUIRED_CODE, PARLAY_ROW_CODES, pickInMatch, singleCodeOf } from './parlay'
import { describePick, footballLeg, footballPick, type SlipRules } from './slipRules'
import { useBetSlip } from './useBetSlip'

export const PARLAY_RULES: SlipRules = {
  list: {
    oddsType: 'mix',
    route: ScreenPath.mixed,
    codes: PARLAY_ROW_CODES,
    requiredCode: PARLAY_REQUIRED_CODE,
    grouping: 'preferred',
  },
  pick: ({ side, market, match }, _list, pickedMatches, { table }) =>
    pickInMatch(match, market, side, pickedMatches) === 'refused' ? table.mixMaxCountTips : undefined,
  pickRecord: (match, market, { table }) => footballPick(match, market, table),
  reprice: describePick,
  minPicks: MIN_PARLAY_MATCHES,
  fewPicks: ({ table }) => table.atLeast2games,
  stakeConfig: ConfigKey.mix_min,
  maxStakeConfig: ConfigKey.mix_max,
  // The stake is typed only in the dialog.
  hasStakeBar: false,
  refuseStake: (stake, { configs, table }) => maximumRefusal(stake, configs, table),
  holdsConfirm: (stake, { configs }) => isBelowMinimum(stake, configs),
  minimumText({ configs, money, table }) {
    const value = configs[ConfigKey.mix_min]
    return fillText(table.minimum_bet_amount, { amount: value === undefined || value === null ? '' : money.money(String(value)) })
  },
  commission: CommissionId.parlay,
  placement: (stake, legs) => ['/order/mix_bet', mixBetBody(stake, legs)],
  benefit: (stake, legs, rate) =>
    parlayWinning(
      stake,
      legs.map((leg) => footballLeg(leg.ATTR)),
      rate,
    ),
}

export function useMixed(ctx: AppContext, page: PageHandle) {
  const slip = useBetSlip(ctx, page, PARLAY_RULES)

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

  return { ...slip, betContent, legOdds }
}
