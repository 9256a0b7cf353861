/**
 * Prices the way a Myanmar bookmaker quotes them: a goal line with a percentage adjustment for
 * handicaps and goal totals, decimal prices for 1X2, odd/even and fights. Also the price
 * simulator that keeps them drifting while a match is open.
 */
import { BetCode, type MarketPrice } from '../../../shared/types/betting'
import type { Db } from '../db/database'
import { pick, randomInt } from './random'

/** A `markets` row. */
export interface MarketRow {
  id: number
  match_id: number
  attr_type: string
  lose_ball_num: string
  draw_bunko: string
  draw_odds: string
  odds: string
  odds_guest: string
  lose_team: string
}

/** The columns of a `MarketRow`, for SELECTs of `markets`. */
export const MARKET_COLUMNS = 'id, match_id, attr_type, lose_ball_num, draw_bunko, draw_odds, odds, odds_guest, lose_team'

export type NewMarket = Omit<MarketRow, 'id' | 'match_id'>

/** Markets priced by a line and an adjustment; the others carry decimal prices. */
const LINE_CODES: ReadonlySet<string> = new Set([BetCode.SINGLE_BODY, BetCode.SINGLE_GOAL, BetCode.MIX_BODY, BetCode.MIX_GOAL])

export function isLineMarket(attrType: string): boolean {
  return LINE_CODES.has(attrType)
}

/** The largest adjustment quoted; beyond it a bookmaker would move the line instead. */
export const MAX_ADJUSTMENT = 95
const MIN_DECIMAL_PRICE = 1.05

export function marketPrice(row: MarketRow): MarketPrice {
  return {
    MATCH_ATTR_ID: row.id,
    LOSE_BALL_NUM: row.lose_ball_num,
    DRAW_BUNKO: row.draw_bunko,
    DRAW_ODDS: row.draw_odds,
    ODDS: row.odds,
    ODDS_GUEST: row.odds_guest,
  }
}

/** The price text members read: "1+50", "0.5-20", "2=" when there is no adjustment. */
export function realOdds(price: Pick<MarketPrice, 'LOSE_BALL_NUM' | 'DRAW_BUNKO' | 'DRAW_ODDS'>): string {
  if (price.DRAW_ODDS === '0') return `${price.LOSE_BALL_NUM}=`
  return `${price.LOSE_BALL_NUM}${price.DRAW_BUNKO === '0' ? '+' : '-'}${price.DRAW_ODDS}`
}

export function decimalText(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

/** The adjustment as one signed number: "0" sign is a plus. */
function signedAdjustment(row: Pick<MarketRow, 'draw_bunko' | 'draw_odds'>): number {
  const size = Number(row.draw_odds) || 0
  return row.draw_bunko === '0' ? size : -size
}

function adjustmentFields(signed: number): Pick<MarketRow, 'draw_bunko' | 'draw_odds'> {
  return { draw_bunko: signed < 0 ? '1' : '0', draw_odds: String(Math.abs(signed)) }
}

/** A decimal price for a chance, with the bookmaker's margin. */
function priceFor(chance: number): string {
  return decimalText(Math.max(MIN_DECIMAL_PRICE, 0.94 / chance))
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

const HANDICAP_LINES = ['0', '0.5', '1', '1', '1.5', '2', '2.5'] as const
const GOAL_LINES = ['2', '2.5', '2.5', '3', '3', '3.5'] as const
const ODD_EVEN_PRICES = ['1.88', '1.90', '1.92', '1.95'] as const

function randomAdjustment(random: () => number): number {
  const size = randomInt(random, 0, 18) * 5
  return random() < 0.5 ? size : -size
}

export interface FootballMarketOptions {
  withHandicap: boolean
  withSingleOddEven: boolean
  withMixOddEven: boolean
}

/**
 * The markets of one match: handicap and goal total by line, 1X2 priced from the same strength
 * as the handicap, odd/even when asked; the parlay markets quote close to the single ones.
 */
export function footballMarkets(random: () => number, options: FootballMarketOptions): NewMarket[] {
  const line = pick(random, HANDICAP_LINES)
  const adjustment = randomAdjustment(random)
  const loseTeam = random() < 0.6 ? '1' : '2'
  // Roughly the favourite's expected margin: the line, moved by half the adjustment.
  const margin = Math.max(0, Number(line) + adjustment / 200)
  const goalLine = pick(random, GOAL_LINES)
  const goalAdjustment = randomAdjustment(random)

  const favourite = clamp(0.36 + 0.18 * margin, 0.3, 0.85)
  const draw = clamp(0.29 - 0.07 * margin, 0.08, 0.3)
  const underdog = Math.max(0.05, 1 - favourite - draw)
  const favouritePrice = priceFor(favourite)
  const underdogPrice = priceFor(underdog)
  const wdl = (code: string, nudge: number): NewMarket => ({
    attr_type: code,
    lose_ball_num: '0',
    draw_bunko: '0',
    draw_odds: decimalText(Number(priceFor(draw)) + nudge),
    odds: decimalText(Number(loseTeam === '1' ? favouritePrice : underdogPrice) + nudge),
    odds_guest: decimalText(Number(loseTeam === '1' ? underdogPrice : favouritePrice) + nudge),
    lose_team: loseTeam,
  })
  const byLine = (code: string, lineText: string, signed: number): NewMarket => ({
    attr_type: code,
    lose_ball_num: lineText,
    ...adjustmentFields(clamp(signed, -MAX_ADJUSTMENT, MAX_ADJUSTMENT)),
    odds: '0',
    odds_guest: '0',
    lose_team: loseTeam,
  })
  const oddEven = (code: string): NewMarket => ({
    attr_type: code,
    lose_ball_num: '0',
    draw_bunko: '0',
    draw_odds: '0',
    odds: pick(random, ODD_EVEN_PRICES),
    odds_guest: pick(random, ODD_EVEN_PRICES),
    lose_team: loseTeam,
  })
  const mixNudge = () => randomInt(random, -2, 2) * 5

  const markets: NewMarket[] = []
  if (options.withHandicap) markets.push(byLine(BetCode.SINGLE_BODY, line, adjustment))
  markets.push(byLine(BetCode.SINGLE_GOAL, goalLine, goalAdjustment), wdl(BetCode.SINGLE_WDL, 0))
  if (options.withSingleOddEven) markets.push(oddEven(BetCode.SINGLE_EVEN))
  if (options.withHandicap) markets.push(byLine(BetCode.MIX_BODY, line, adjustment + mixNudge()))
  markets.push(byLine(BetCode.MIX_GOAL, goalLine, goalAdjustment + mixNudge()), wdl(BetCode.MIX_WDL, 0.05))
  if (options.withMixOddEven) markets.push(oddEven(BetCode.MIX_EVEN))
  return markets
}

/** The one market of a bout: the two fighters' decimal prices. */
export function boxingMarket(random: () => number): NewMarket {
  const favourite = 0.5 + random() * 0.3
  const firstIsFavourite = random() < 0.55
  return {
    attr_type: BetCode.SINGLE_BOXING,
    lose_ball_num: '0',
    draw_bunko: '0',
    draw_odds: '0',
    odds: priceFor(firstIsFavourite ? favourite : 1 - favourite),
    odds_guest: priceFor(firstIsFavourite ? 1 - favourite : favourite),
    lose_team: '1',
  }
}

/**
 * A market's prices moved by `step`: a line market's adjustment by `step` points (crossing zero
 * flips its sign; past the largest adjustment it moves the other way), a decimal market's side-1
 * price by `step` hundredths and side 2 the opposite way. The result always differs.
 */
export function shiftedPrices(row: MarketRow, step: number): NewMarket {
  if (isLineMarket(row.attr_type)) {
    const current = signedAdjustment(row)
    const next = Math.abs(current + step) > MAX_ADJUSTMENT ? current - step : current + step
    return { ...row, ...adjustmentFields(next) }
  }
  const delta = step / 100
  const side1 = Number(row.odds) + delta
  const side2 = Number(row.odds_guest) - delta
  const moveBack = side1 < MIN_DECIMAL_PRICE || side2 < MIN_DECIMAL_PRICE
  return {
    ...row,
    odds: decimalText(moveBack ? Number(row.odds) - delta : side1),
    odds_guest: decimalText(moveBack ? Number(row.odds_guest) + delta : side2),
  }
}

/** The markets still taking bets: their match has not started. */
export function openMarkets(db: Db, now: number): MarketRow[] {
  return db
    .prepare(
      `SELECT ${MARKET_COLUMNS} FROM markets
       WHERE match_id IN (SELECT id FROM matches WHERE status = 0 AND kickoff_at > ?)
       ORDER BY id`,
    )
    .all(now) as MarketRow[]
}

/** Writes new prices of markets; returns them as members read them. */
export function writePrices(db: Db, rows: readonly MarketRow[], now: number): MarketPrice[] {
  const update = db.prepare(
    `UPDATE markets SET lose_ball_num = ?, draw_bunko = ?, draw_odds = ?, odds = ?, odds_guest = ?, updated_at = ? WHERE id = ?`,
  )
  db.transaction(() => {
    for (const row of rows) update.run(row.lose_ball_num, row.draw_bunko, row.draw_odds, row.odds, row.odds_guest, now, row.id)
  })()
  return rows.map(marketPrice)
}

/** Share of open markets the simulator moves each time it runs. */
export const MOVE_SHARE = 0.1

/** Moves some open markets' prices; returns the new prices of the markets it moved. */
export function movePrices(db: Db, now: number, random: () => number = Math.random): MarketPrice[] {
  const moved: MarketRow[] = []
  for (const row of openMarkets(db, now)) {
    if (random() >= MOVE_SHARE) continue
    const size = isLineMarket(row.attr_type) ? pick(random, [5, 10]) : 5
    const direction = random() < 0.5 ? 1 : -1
    let next = { ...row, ...shiftedPrices(row, size * direction) }
    // Now and then the market swings across to the other sign outright.
    if (isLineMarket(row.attr_type) && random() < 0.1 && next.draw_odds !== '0') {
      next = { ...next, draw_bunko: next.draw_bunko === '0' ? '1' : '0' }
    }
    moved.push(next)
  }
  return writePrices(db, moved, now)
}

/** Moves one match's markets (or the one of `attrType`) by a definite step; for demos and tests. */
export function moveMatchPrices(db: Db, matchId: number, attrType: string | undefined, now: number): MarketPrice[] {
  const rows = db
    .prepare(`SELECT ${MARKET_COLUMNS} FROM markets WHERE match_id = ? AND (? IS NULL OR attr_type = ?) ORDER BY id`)
    .all(matchId, attrType ?? null, attrType ?? null) as MarketRow[]
  return writePrices(
    db,
    rows.map((row) => ({ ...row, ...shiftedPrices(row, 10) })),
    now,
  )
}
