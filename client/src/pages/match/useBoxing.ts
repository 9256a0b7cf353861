/** The boxing and MMA screen: bouts grouped by event series and a single bet on a fighter. */
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { PickRecord } from '@/common/bet'
import { ScreenPath } from '@/store/keys'
import { useBetSlip } from './useBetSlip'
import { useMatchList, type MatchListOptions } from './useMatchList'

export const BOXING_LIST: MatchListOptions = {
  oddsType: 'boxing',
  route: ScreenPath.boxing,
  codes: ['21'],
  grouping: 'boxing',
  emptyReplyClears: true,
}

/** Shown as the title, the market name and the dialog's type. */
export const BOXING_TITLE = 'Boxing / MMA'

export function useBoxing(ctx: AppContext, page: PageHandle) {
  const list = useMatchList(ctx, page, BOXING_LIST)
  const slip = useBetSlip(ctx, list, { kind: 'boxing' })

  function betContent(order: PickRecord): string {
    return order.ATTR.host_selected ? order.HOST_TEAM : order.GUEST_TEAM
  }

  /** A fighter's price on its button, with two decimals. */
  function formatPrice(price: string): string {
    return String(ctx.toolbox.num_format(price, 2))
  }

  return { ...list, ...slip, betContent, formatPrice }
}

export type BoxingScreen = ReturnType<typeof useBoxing>
