/** The single-bet screen: football matches with handicap, goal-total and 1X2 markets, and the bet slip. */
import { CommissionId } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { bet_content, isWdl, type PickRecord } from '@/common/bet'
import { ScreenPath } from '@/store/keys'
import { fetchCommissionRate } from '../commissions'
import { useBetSlip } from './useBetSlip'
import { useMatchList, type MatchListOptions } from './useMatchList'

export const SINGLE_LIST: MatchListOptions = {
  oddsType: 'single',
  route: ScreenPath.single,
  codes: ['1', '2', '10'],
  requiredCode: '1',
  grouping: 'preferred',
  emptyReplyClears: false,
}

export function useSingle(ctx: AppContext, page: PageHandle) {
  // The rate is asked for before the list, so the first dialog already knows it.
  let loaded = false
  page.onShow(() => {
    if (loaded) return
    loaded = true
    void fetchCommissionRates()
  })
  const list = useMatchList(ctx, page, SINGLE_LIST)
  const slip = useBetSlip(ctx, list, { kind: 'single' })

  async function fetchCommissionRates() {
    const rate = await fetchCommissionRate(ctx, CommissionId.single)
    if (rate !== undefined) slip.singleCommissionRate.value = rate
  }

  function betContent(order: PickRecord): string {
    return bet_content(ctx.i18n, { ...order, sa: order.ATTR })
  }

  /** The odds column of a leg: the picked 1X2 price, "2" for the even-money markets. */
  function legOdds(order: PickRecord): string {
    return isWdl(order.ATTR.MATCH_ATTR_TYPE) ? slip.calWDL_Odds(order.ATTR) : '2'
  }

  return { ...list, ...slip, fetchCommissionRates, betContent, legOdds }
}

export type SingleScreen = ReturnType<typeof useSingle>
