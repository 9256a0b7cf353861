/** Small direct inserts of matches, markets and orders for sportsbook tests. */
import Database from 'better-sqlite3'
import type { Db } from '../db/database'

export interface MatchFixture {
  sport?: 'football' | 'boxing'
  league?: string
  region?: string
  host?: string
  guest?: string
  kickoffAt: number
  status?: 0 | 1 | 2 | 3
  /**
   * Scores are [host, guest]; a pair left out is stored as NULL in both columns, which differs
   * from 0-0.
   */
  half?: [number, number]
  full?: [number, number]
  finishedAt?: number
}

/**
 * Only the match row is written. Markets are added by insertMarket, or by insertOrder when a leg
 * needs one.
 */
export function insertMatch(db: Db, match: MatchFixture): number {
  const host = match.host ?? 'Yangon United'
  const guest = match.guest ?? 'Shan United'
  // Each run of characters outside a-z and 0-9 becomes one hyphen, so "Yangon United" gives
  // team/yangon-united.svg.
  const slug = (name: string) => `team/${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.svg`
  const result = db
    .prepare(
      `INSERT INTO matches (sport, league, region, host_team, guest_team, host_icon, guest_icon, kickoff_at, status,
         half_host_score, half_guest_score, full_host_score, full_guest_score, finished_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      match.sport ?? 'football',
      match.league ?? 'Myanmar National League',
      match.region ?? 'Myanmar',
      host,
      guest,
      slug(host),
      slug(guest),
      match.kickoffAt,
      match.status ?? 0,
      match.half?.[0] ?? null,
      match.half?.[1] ?? null,
      match.full?.[0] ?? null,
      match.full?.[1] ?? null,
      match.finishedAt ?? null,
    )
  return Number(result.lastInsertRowid)
}

export interface MarketFixture {
  loseBallNum?: string
  drawBunko?: string
  drawOdds?: string
  odds?: string
  oddsGuest?: string
  loseTeam?: string
}

/**
 * The defaults are a one-goal line given by the home side with no adjustment, the same values
 * insertOrder falls back to for a leg. Prices stay text, as the settlement code parses them
 * itself.
 */
export function insertMarket(db: Db, matchId: number, attrType: string, prices: MarketFixture = {}): number {
  const result = db
    .prepare(
      `INSERT INTO markets (match_id, attr_type, lose_ball_num, draw_bunko, draw_odds, odds, odds_guest, lose_team, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(
      matchId,
      attrType,
      prices.loseBallNum ?? '1',
      prices.drawBunko ?? '0',
      prices.drawOdds ?? '0',
      prices.odds ?? '0',
      prices.oddsGuest ?? '0',
      prices.loseTeam ?? '1',
    )
  return Number(result.lastInsertRowid)
}

/**
 * Extending MarketFixture lets one object describe both the leg and the market created for it. The
 * price of the bet is betOdds, separate from the market's odds and oddsGuest.
 */
export interface LegFixture extends MarketFixture {
  matchId: number
  attrType: string
  betType: 1 | 2 | 3
  betOdds?: string
}

export interface OrderFixture {
  memberId: number
  amount: number
  createdAt: number
  legs: LegFixture[]
  orderNo?: string
}

/**
 * The counter belongs to the module, not to a database, so it keeps rising across test databases
 * opened in the same run.
 */
let orderSequence = 0

/** An open order with its legs (and a market for each leg), as placement leaves it. */
export function insertOrder(db: Db, order: OrderFixture): { id: number; orderNo: string } {
  // It rises even when the caller supplies a number: if the first order brings its own, the second
  // is VBT000002.
  orderSequence += 1
  const orderNo = order.orderNo ?? `VBT${String(orderSequence).padStart(6, '0')}`
  // Order, legs and new markets are committed together; if one leg fails, none of them remains.
  // The stake is not taken from the member's balance here, so a test that checks totals has to
  // allow for that.
  return db.transaction(() => {
    const result = db
      .prepare('INSERT INTO orders (order_no, member_id, is_mix, amount, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(orderNo, order.memberId, order.legs.length > 1 ? 1 : 0, order.amount, order.createdAt)
    const id = Number(result.lastInsertRowid)
    for (const leg of order.legs) {
      const existing = db.prepare('SELECT id FROM markets WHERE match_id = ? AND attr_type = ?').get(leg.matchId, leg.attrType) as
        | { id: number }
        | undefined
      const marketId = existing?.id ?? insertMarket(db, leg.matchId, leg.attrType, leg)
      db.prepare(
        `INSERT INTO order_legs (order_id, match_id, market_id, attr_type, bet_type, lose_ball_num, draw_bunko, draw_odds, bet_odds, lose_team)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        leg.matchId,
        marketId,
        leg.attrType,
        leg.betType,
        leg.loseBallNum ?? '1',
        leg.drawBunko ?? '0',
        leg.drawOdds ?? '0',
        leg.betOdds ?? '0',
        leg.loseTeam ?? '1',
      )
    }
    return { id, orderNo }
  })()
}

export function memberIdOf(db: Db, phone: string): number {
  const row = db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number } | undefined
  if (!row) throw new Error(`No member ${phone}`)
  return row.id
}

/**
 * The member must exist: without a row, reading the balance throws a TypeError.
 */
export function balanceOf(db: Db, memberId: number): number {
  return (db.prepare('SELECT balance FROM members WHERE id = ?').get(memberId) as { balance: number }).balance
}

/** A second connection to a test backend's database file, for arranging rows and reading them back. */
export function openSide(databasePath: string): Db {
  const db = new Database(databasePath)
  // Wait up to five seconds for a lock held by the server's connection instead of failing at once.
  db.pragma('busy_timeout = 5000')
  // SQLite enforces foreign keys per connection, so the server's setting does not carry over to
  // this one.
  db.pragma('foreign_keys = ON')
  return db
}

export interface EventFixture {
  phase: 1 | 2 | 3
  minute: number
  minEx?: number
  team: 1 | 2
  kind: string
  player: string
  second?: string
  score?: [number, number]
}

/**
 * A missing second player or score becomes NULL. A score of 0 is kept, because ?? replaces only
 * null and undefined.
 */
export function insertEvent(db: Db, matchId: number, event: EventFixture): void {
  db.prepare(
    `INSERT INTO match_events (match_id, phase, minute, min_ex, belong_team, kind, player_name, second_player_name, host_score, guest_score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    matchId,
    event.phase,
    event.minute,
    event.minEx ?? 0,
    event.team,
    event.kind,
    event.player,
    event.second ?? null,
    event.score?.[0] ?? null,
    event.score?.[1] ?? null,
  )
}
