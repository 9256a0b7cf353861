/** Matches with known prices for sportsbook tests, written straight into a test database. */
import Database from 'better-sqlite3'
import type { Db } from '../db/database'
import type { NewMarket } from '../sportsbook/prices'
import { insertMatch } from '../sportsbook/schedule'

/** The prices every fixture match starts with, by market code. */
export const FIXTURE_MARKETS: Readonly<Record<string, NewMarket>> = {
  '1': { attr_type: '1', lose_ball_num: '1', draw_bunko: '0', draw_odds: '50', odds: '0', odds_guest: '0', lose_team: '1' },
  '2': { attr_type: '2', lose_ball_num: '2.5', draw_bunko: '1', draw_odds: '20', odds: '0', odds_guest: '0', lose_team: '1' },
  '6': { attr_type: '6', lose_ball_num: '0', draw_bunko: '0', draw_odds: '0', odds: '1.90', odds_guest: '1.95', lose_team: '1' },
  '10': { attr_type: '10', lose_ball_num: '0', draw_bunko: '0', draw_odds: '3.40', odds: '1.80', odds_guest: '4.20', lose_team: '1' },
  '4': { attr_type: '4', lose_ball_num: '1', draw_bunko: '0', draw_odds: '40', odds: '0', odds_guest: '0', lose_team: '1' },
  '5': { attr_type: '5', lose_ball_num: '2.5', draw_bunko: '1', draw_odds: '10', odds: '0', odds_guest: '0', lose_team: '1' },
  '7': { attr_type: '7', lose_ball_num: '0', draw_bunko: '0', draw_odds: '0', odds: '1.92', odds_guest: '1.92', lose_team: '1' },
  '11': { attr_type: '11', lose_ball_num: '0', draw_bunko: '0', draw_odds: '3.50', odds: '1.85', odds_guest: '4.30', lose_team: '1' },
  '21': { attr_type: '21', lose_ball_num: '0', draw_bunko: '0', draw_odds: '0', odds: '1.50', odds_guest: '2.60', lose_team: '1' },
}

export interface FixtureMatch {
  kickoffAt: number
  sport?: 'football' | 'boxing'
  league?: string
  hostTeam?: string
  guestTeam?: string
  /** Market codes (prices from FIXTURE_MARKETS); by default the six single and parlay codes of football, or "21". */
  codes?: readonly string[]
  status?: 0 | 1 | 2 | 3
}

/** Inserts one match with fixture prices; returns its id. */
export function addMatch(db: Db, fixture: FixtureMatch, now = fixture.kickoffAt): number {
  const sport = fixture.sport ?? 'football'
  const codes = fixture.codes ?? (sport === 'boxing' ? ['21'] : ['1', '2', '10', '4', '5', '11'])
  const id = insertMatch(
    db,
    {
      sport,
      league: fixture.league ?? (sport === 'boxing' ? 'UFC Fight Night 200' : 'ENGLISH PREMIER LEAGUE'),
      region: sport === 'boxing' ? 'USA' : 'England',
      hostTeam: fixture.hostTeam ?? 'Home Club',
      guestTeam: fixture.guestTeam ?? 'Away Club',
      kickoffAt: fixture.kickoffAt,
      markets: codes.map((code) => ({ ...(FIXTURE_MARKETS[code] as NewMarket) })),
    },
    now,
  )
  if (fixture.status) db.prepare('UPDATE matches SET status = ? WHERE id = ?').run(fixture.status, id)
  return id
}

/** A second connection to a test backend's database file, for arranging and reading its state. */
export function openConnection(path: string): Db {
  const db = new Database(path)
  db.pragma('busy_timeout = 5000')
  db.pragma('foreign_keys = ON')
  return db
}

/** Removes every scheduled match, so a test sees only its own fixtures. */
export function clearCatalogue(db: Db): void {
  db.exec('DELETE FROM order_legs; DELETE FROM orders; DELETE FROM match_events; DELETE FROM markets; DELETE FROM matches;')
}

export function marketId(db: Db, matchId: number, attrType: string): number {
  const row = db.prepare('SELECT id FROM markets WHERE match_id = ? AND attr_type = ?').get(matchId, attrType) as { id: number } | undefined
  if (!row) throw new Error(`Match ${matchId} has no market ${attrType}`)
  return row.id
}

export function balanceOf(db: Db, phone: string): number {
  return (db.prepare('SELECT balance FROM members WHERE phone = ?').get(phone) as { balance: number }).balance
}
