/** The single-bet screen: football matches with handicap, goal-total and 1X2 markets, and the bet slip. */
import { CommissionId, SUCCESS_CODE, type CommissionEntry, type Envelope } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { bet_content, formatMatchTime, type MatchRow, type PickRecord } from '@/common/bet'
import { useBetSlip } from './useBetSlip'
import { useMatchList, type MatchListOptions } from './useMatchList'

export const SINGLE_LIST: MatchListOptions = {
  oddsType: 'single',
  route: 'pages/match/single',
  codes: ['1', '2', '10'],
  requiredCode: '1',
  grouping: 'preferred',
  emptyReplyClears: false,
}

/** The commission percentage of an entry, 0 when it is missing or not a number. */
export function commissionRate(items: readonly CommissionEntry[], id: string): number {
  const entry = items.find((item) => item.MDICT_ID === id)
  const rate = entry ? Number.parseFloat(String(entry.CONTENT)) : Number.NaN
  return Number.isFinite(rate) ? rate : 0
}

/** Which team gives the line, by the first market: 1 home, 2 away, 0 neither. */
export function givingSide(match: MatchRow): number {
  const team = String(match.ATTR[0]?.LOSE_TEAM ?? '')
  return team === '1' ? 1 : team === '2' ? 2 : 0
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
    const { reply } = await ctx.http.get<Envelope<CommissionEntry[]>>('/config/get_commissions', { data: {} })
    if (reply?.data.code !== SUCCESS_CODE || !Array.isArray(reply.data.items)) return
    slip.singleCommissionRate.value = commissionRate(reply.data.items, CommissionId.single)
  }

  function betContent(order: PickRecord): string {
    return bet_content(ctx.i18n, { ...order, sa: order.ATTR })
  }

  return { ...list, ...slip, fetchCommissionRates, betContent, formatMatchTime, givingSide }
}

export type SingleScreen = ReturnType<typeof useSingle>
