/** The slip's rules apart from its flow: what a screen hands in, how picks are copied, repriced and kept. */
import { myanmarInstant } from '@shared/myanmarTime'
import type { WinningLeg } from '@shared/payout'
import type { CheckedMarket, MarketPrice, MixBetBody, SideCode, SingleBetBody } from '@shared/types/betting'
import type { ConfigMap } from '@shared/types/config'
import type { LanguageTable } from '@/locale/types'
import {
  attrTypeName,
  clearPick,
  oddsDesc,
  sideCode,
  sideOf,
  wdlOdds,
  type MarketRow,
  type MatchFields,
  type MatchRow,
  type PickMarket,
  type PickRecord,
} from '@/common/bet'
import type { MoneyFormat } from '@/common/money'
import type { QuickStake } from '@/common/stake'
import type { Toolbox } from '@/common/toolbox'
import type { MatchList, MatchListOptions } from './useMatchList'

/** A placement call: the endpoint and its body. */
export type Placement = ['/order/single_bet', SingleBetBody] | ['/order/mix_bet', MixBetBody]

/** What a rule may read besides the picks: the current texts, the server's configs and the formatter. */
export interface SlipEnv {
  table: LanguageTable
  configs: ConfigMap
  toolbox: Pick<Toolbox, 'num_format'>
  /** Amounts with the currency unit of the current language. */
  money: MoneyFormat
}

/** A tap on a side of a listed market. */
export interface SideTap {
  side: SideCode
  market: MarketRow
  match: MatchRow
}

/** What makes one betting screen's slip its own. */
export interface SlipRules {
  list: MatchListOptions
  /** Applies a tap to the list's picks; gives the text to show when the tap is refused. */
  pick(tap: SideTap, list: MatchList, pickedMatches: number, env: SlipEnv): string | undefined
  /** The dialog's copy of a picked market, with the match it belongs to. */
  pickRecord(match: MatchFields, market: MarketRow, env: SlipEnv): PickRecord
  /** Redoes the texts of a pick whose prices changed. */
  reprice(market: PickMarket): void
  /** The fewest picks a bet takes, and what is said with fewer. */
  minPicks: number
  fewPicks(env: SlipEnv): string
  /** The config of the smallest stake: the stake starts there, follows it and returns to it after a bet. */
  stakeConfig: string
  /** The config of the largest stake the client knows of, which bounds the "most" chip; none when only the server knows. */
  maxStakeConfig?: string
  /** A stake bar below the list; without one the dialog's field is the stake itself. */
  hasStakeBar: boolean
  /** Why a stake is refused before anything is sent; undefined to send it. */
  refuseStake(stake: number, env: SlipEnv): string | undefined
  /** The dialog's confirm is drawn disabled and ignored for such a stake. */
  holdsConfirm(stake: number, env: SlipEnv): boolean
  minimumText(env: SlipEnv): string
  /** The commission entry the potential winning is reckoned with; none when left out. */
  commission?: string
  /** Where the bet is placed, and what is sent there. */
  placement(stake: number, picks: readonly PickRecord[]): Placement
  /** The potential winning shown in the dialog. */
  benefit(stake: number, picks: readonly PickRecord[], commissionRate: number, env: SlipEnv): number
}

/** What the confirmation dialog shows besides its legs and its "Type" row. */
export interface SlipSummary {
  /** When the dialog opened, as shown. */
  time: string
  /** The dialog's stake field. */
  stake: number
  minimumText: string
  amountText: string
  benefitText: string
  confirmDisabled: boolean
  /** The member's balance with its unit; empty when not known. */
  balanceText: string
  /** The chips that raise the stake, and the most allowed. */
  quickStakes: QuickStake[]
}

/** What the price check sends for the picks: each picked market with its side. */
export function checkedMarkets(picks: readonly PickRecord[]): Record<string, CheckedMarket> {
  const attrs: Record<string, CheckedMarket> = {}
  for (const pick of picks) attrs[String(pick.ATTR.MATCH_ATTR_ID)] = { ...pick.ATTR, BET_TYPE: sideCode(pick.ATTR) }
  return attrs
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

/** A football pick as the payout rule reads it: its market code and, for 1X2, the picked price. */
export function footballLeg(market: Parameters<typeof wdlOdds>[0]): WinningLeg {
  return { code: String(market.MATCH_ATTR_TYPE), price: wdlOdds(market) }
}

/** Clears every market of the list but `market`, so the list holds one pick at most. */
export function clearOtherMarkets(list: Pick<MatchList, 'markets'>, market: MarketRow): void {
  const id = String(market.MATCH_ATTR_ID)
  for (const row of list.markets()) if (String(row.MATCH_ATTR_ID) !== id) clearPick(row)
}

/** Copies changed prices into the picks they concern and lets `recompute` redo their texts. */
export function applyPriceChanges(picks: readonly PickRecord[], items: readonly MarketPrice[], recompute: (market: PickMarket) => void): void {
  for (const item of items) {
    for (const pick of picks) {
      if (String(pick.ATTR.MATCH_ATTR_ID) !== String(item.MATCH_ATTR_ID)) continue
      const market = pick.ATTR
      market.BEFORE = { ...market, BEFORE: undefined }
      market.LOSE_BALL_NUM = item.LOSE_BALL_NUM
      market.DRAW_BUNKO = item.DRAW_BUNKO
      market.DRAW_ODDS = item.DRAW_ODDS
      market.ODDS = item.ODDS
      market.ODDS_GUEST = item.ODDS_GUEST
      recompute(market)
    }
  }
}

/** A pick as it was before its last price change; none when its prices have not changed. */
export function previousPick(pick: PickRecord): PickRecord | undefined {
  return pick.ATTR.BEFORE ? { ...pick, ATTR: pick.ATTR.BEFORE } : undefined
}

/** A betting screen's picks and stake, kept for the tab so a reload finds them again. */
export interface SavedSlip {
  picks: { id: string; side: SideCode; kickOff: string }[]
  stake: number
}

/** What to keep of a list's picks and the stake. */
export function slipToSave(matches: Iterable<MatchRow>, stake: number): SavedSlip {
  const picks: SavedSlip['picks'] = []
  for (const match of matches) {
    for (const market of match.ATTR) {
      const side = sideOf(market)
      if (side !== 0) picks.push({ id: String(market.MATCH_ATTR_ID), side, kickOff: String(match.MATCH_MD_TIME ?? '') })
    }
  }
  return { picks, stake }
}

/** The kept picks still worth taking back: a match that has started takes bets no more. */
export function picksToRestore(saved: SavedSlip | undefined, now: number): SavedSlip['picks'] {
  if (!saved || !Array.isArray(saved.picks)) return []
  // A kick-off that cannot be read is left to the price check and the server.
  return saved.picks.filter((pick) => !(myanmarInstant(pick.kickOff) <= now))
}
