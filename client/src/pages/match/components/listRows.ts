/**
 * A betting list as the rows it is drawn from: each ticked league's title, then its matches. The
 * list draws only the rows near the screen, so every row carries what its drawing needs.
 */
import type { LeagueGroup, MatchRow } from '@/common/bet'

export interface LeagueTitleRow {
  kind: 'league'
  key: string
  league: LeagueGroup
}

export interface MatchCardRow {
  kind: 'match'
  key: string
  match: MatchRow
  /** Where the match sits in `league_list`, as the pick handlers take it. */
  leagueIndex: number
  matchIndex: number
  /** The card's place among the list's cards, from 1. */
  position: number
}

export type ListRow = LeagueTitleRow | MatchCardRow

/** The rows of the ticked leagues in list order; a league without matches is its title alone. */
export function listRows(leagues: readonly LeagueGroup[]): ListRow[] {
  const rows: ListRow[] = []
  let position = 0
  leagues.forEach((league, leagueIndex) => {
    if (!league.checked) return
    rows.push({ kind: 'league', key: `league:${league.name}`, league })
    league.match_list.forEach((match, matchIndex) => {
      position += 1
      rows.push({ kind: 'match', key: `match:${String(match.MATCH_ID)}`, match, leagueIndex, matchIndex, position })
    })
  })
  return rows
}

/** A title row's height before it is measured: the name and the space above it. */
export const TITLE_ESTIMATE = 46
/** A card without markets: padding, kick-off and teams, and the space above it. */
export const CARD_ESTIMATE = 82
/** Each market row of a card. */
export const MARKET_ESTIMATE = 52

/**
 * A row's height until it is drawn and measured: close enough that the scroll bar does not jump,
 * never trusted for what is on screen.
 */
export function estimatedHeight(row: ListRow): number {
  return row.kind === 'league' ? TITLE_ESTIMATE : CARD_ESTIMATE + MARKET_ESTIMATE * row.match.ATTR.length
}
