/** What the sportsbook offers: the open matches with their markets, current prices, commission rates. */
import { BetCode, type CommissionEntry, type MarketPrice, type MarketRecord, type MatchRecord, type OddsType } from '../../../shared/types/betting'
import type { Db } from '../db/database'
import { MARKET_COLUMNS, marketPrice, openMarkets, realOdds, type MarketRow } from './prices'
import { myanmarTimeText } from '../../../shared/myanmarTime'

interface ListKind {
  sport: 'football' | 'boxing'
  /** Market codes listed, in the order a match shows them. */
  codes: readonly string[]
  /** Boxing prices arrive with their text; football's is drawn by the phone. */
  sendsPriceText: boolean
}

export const LIST_KINDS: Readonly<Record<OddsType, ListKind>> = {
  single: {
    sport: 'football',
    codes: [BetCode.SINGLE_BODY, BetCode.SINGLE_GOAL, BetCode.SINGLE_WDL, BetCode.SINGLE_EVEN],
    sendsPriceText: false,
  },
  mix: { sport: 'football', codes: [BetCode.MIX_BODY, BetCode.MIX_GOAL, BetCode.MIX_WDL, BetCode.MIX_EVEN], sendsPriceText: false },
  boxing: { sport: 'boxing', codes: [BetCode.SINGLE_BOXING], sendsPriceText: true },
}

export function isOddsType(value: unknown): value is OddsType {
  return typeof value === 'string' && Object.hasOwn(LIST_KINDS, value)
}

export const MAX_PAGE_SIZE = 500

interface MatchRow {
  id: number
  league: string
  host_team: string
  guest_team: string
  kickoff_at: number
}

function marketRecord(row: MarketRow, kind: ListKind): MarketRecord {
  const record: MarketRecord = { ...marketPrice(row), MATCH_ATTR_TYPE: row.attr_type, LOSE_TEAM: row.lose_team, MATCH_ID: row.match_id }
  if (kind.sendsPriceText) record.REAL_ODDS = realOdds(record)
  return record
}

/**
 * One page of the matches still open for bets, in kick-off order, each with the markets of the
 * list's kind; a match with none of them is left out.
 */
export function listMatches(db: Db, oddsType: OddsType, now: number, page: number, limit: number): MatchRecord[] {
  const kind = LIST_KINDS[oddsType]
  const codes = JSON.stringify(kind.codes)
  const size = Math.min(Math.max(1, limit), MAX_PAGE_SIZE)
  const matches = db
    .prepare(
      `SELECT m.id, m.league, m.host_team, m.guest_team, m.kickoff_at FROM matches m
       WHERE m.sport = ? AND m.status = 0 AND m.kickoff_at > ?
         AND EXISTS (SELECT 1 FROM markets mk WHERE mk.match_id = m.id AND mk.attr_type IN (SELECT value FROM json_each(?)))
       ORDER BY m.kickoff_at, m.id
       LIMIT ? OFFSET ?`,
    )
    .all(kind.sport, now, codes, size, (Math.max(1, page) - 1) * size) as MatchRow[]
  if (matches.length === 0) return []

  const markets = db
    .prepare(
      `SELECT ${MARKET_COLUMNS} FROM markets
       WHERE match_id IN (SELECT value FROM json_each(?)) AND attr_type IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(matches.map((m) => m.id)), codes) as MarketRow[]
  const byMatch = new Map<number, MarketRow[]>()
  for (const market of markets) {
    const list = byMatch.get(market.match_id) ?? []
    list.push(market)
    byMatch.set(market.match_id, list)
  }
  const rank = (code: string) => kind.codes.indexOf(code)

  return matches.map((m) => ({
    MATCH_ID: m.id,
    HOST_TEAM: m.host_team,
    GUEST_TEAM: m.guest_team,
    REMARK: m.league,
    MATCH_MD_TIME: myanmarTimeText(m.kickoff_at),
    ATTR: (byMatch.get(m.id) ?? []).sort((a, b) => rank(a.attr_type) - rank(b.attr_type)).map((row) => marketRecord(row, kind)),
  }))
}

/** The current prices of every market still taking bets. */
export function currentPrices(db: Db, now: number): MarketPrice[] {
  return openMarkets(db, now).map(marketPrice)
}

export function readCommissions(db: Db): CommissionEntry[] {
  return db.prepare('SELECT mdict_id AS MDICT_ID, content AS CONTENT FROM commissions ORDER BY mdict_id').all() as CommissionEntry[]
}
