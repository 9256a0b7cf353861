/**
 * The rules of a mix parlay, free of any screen: one pick per match, at most ten matches, and
 * the stake limits.
 */
import { BetCode, type MarketRecord, type MixBetBody, type SideCode } from '@shared/types/betting'
import type { ConfigMap } from '@shared/types/config'
import type { LanguageTable } from '@/locale/types'
import { limitTranslation } from '@/api/messages'
import { clearPick, sideCode, sideOf, toggleSide } from '@/common/bet'
import { ConfigKey } from '@/store/keys'

/** Markets that get a row on the parlay list, in the order their rows are drawn. */
export const PARLAY_ROW_CODES: readonly string[] = [BetCode.MIX_BODY, BetCode.MIX_GOAL, BetCode.MIX_WDL]

/** A match is listed only when it carries a parlay handicap. */
export const PARLAY_REQUIRED_CODE: string = BetCode.MIX_BODY

/** A parlay joins this many matches at least, and this many at most. */
export const MIN_PARLAY_MATCHES = 2
export const MAX_PARLAY_MATCHES = 10

export type PickableMarket = Pick<MarketRecord, 'MATCH_ATTR_TYPE' | 'ODDS' | 'DRAW_ODDS' | 'ODDS_GUEST'> & {
  host_selected?: boolean
  guest_selected?: boolean
  draw_selected?: boolean
}

/** The part of a match the picking rules read. */
export interface PickableMatch {
  ATTR: readonly PickableMarket[]
}

/** A leg of the parlay: the match and the copy of its picked market. */
export interface ParlayLeg {
  MATCH_ID: number | string
  ATTR: PickableMarket
}

const SINGLE_CODE_OF: Record<string, string> = {
  [BetCode.MIX_BODY]: BetCode.SINGLE_BODY,
  [BetCode.MIX_GOAL]: BetCode.SINGLE_GOAL,
  [BetCode.MIX_EVEN]: BetCode.SINGLE_EVEN,
  [BetCode.MIX_WDL]: BetCode.SINGLE_WDL,
}

/** The single-bet code of the same market kind, so a parlay leg reads and prices like a single pick. */
export function singleCodeOf(code: string): string {
  return SINGLE_CODE_OF[code] ?? code
}

/** The side picked on a market, 0 when none. */
export const pickedSide = sideOf

export function matchHasPick(match: PickableMatch): boolean {
  return match.ATTR.some((market) => pickedSide(market) !== 0)
}

export type PickOutcome = 'picked' | 'unpicked' | 'refused'

/**
 * Applies a tap on `side` of `market`, one of `match`'s markets. A pick clears the match's other
 * markets; a pick that would bring an eleventh match into the parlay is refused and changes
 * nothing. `pickedMatches` is the count before the tap.
 */
export function pickInMatch(match: PickableMatch, market: PickableMarket, side: SideCode, pickedMatches: number): PickOutcome {
  const unpicks = pickedSide(market) === side
  if (!unpicks && !matchHasPick(match) && pickedMatches >= MAX_PARLAY_MATCHES) return 'refused'
  toggleSide(market, side)
  for (const other of match.ATTR) if (other !== market) clearPick(other)
  return unpicks ? 'unpicked' : 'picked'
}

/** A server limit read as an integer; undefined when it is not configured. */
export function configInteger(configs: ConfigMap, key: string): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(configs, key)) return undefined
  const value = Number.parseInt(String(configs[key]), 10)
  return Number.isFinite(value) ? value : undefined
}

/** The dialog's confirm is held back while the stake is under `mix_min`. */
export function isBelowMinimum(stake: number, configs: ConfigMap): boolean {
  const min = configInteger(configs, ConfigKey.mix_min)
  return min !== undefined && stake < min
}

/** The refusal of a stake over `mix_max`, worded as the server's own refusal of it; undefined when allowed. */
export function maximumRefusal(stake: number, configs: ConfigMap, table: LanguageTable): string | undefined {
  const max = configInteger(configs, ConfigKey.mix_max)
  if (max === undefined || stake <= max) return undefined
  return limitTranslation(table, configs, ConfigKey.mix_max)
}

/** The body of `/order/mix_bet`: one stake, one market and side per leg. */
export function mixBetBody(amount: number, legs: readonly ParlayLeg[]): MixBetBody {
  return {
    amount,
    bets: legs.map((leg) => ({
      matchId: leg.MATCH_ID,
      attrType: String(leg.ATTR.MATCH_ATTR_TYPE),
      betType: sideCode(leg.ATTR),
    })),
  }
}
