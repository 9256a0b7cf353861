/**
 * What a bet pays back: the potential winning the slip and the bet history show, and the payout
 * the settlement credits. One rounding and one commission rule for all of them, so the same bet
 * never shows two figures.
 */
import { BetCode } from './types/betting'

/** Handicaps and goal totals: a whole win doubles the stake, whatever the line. */
const LINE_CODES = new Set<string>([BetCode.SINGLE_BODY, BetCode.SINGLE_GOAL, BetCode.MIX_BODY, BetCode.MIX_GOAL])

/** What a stake of one returns when a handicap or goal total wins whole. */
export const LINE_WIN_FACTOR = 2

/** Prices are decimals: 10,000 × 3.03 lands a hair under 30,300 in binary floating point. */
const FLOAT_TOLERANCE = 1e-6

/** Money is paid in whole kyat, rounded down; never below nothing. */
export function wholeKyat(amount: number): number {
  return Math.max(0, Math.floor(amount + FLOAT_TOLERANCE))
}

/** Handicaps and goal totals pay the single-bet commission; decimal-priced bets do not. */
export function paysCommission(attrType: string): boolean {
  return LINE_CODES.has(attrType)
}

/** What a single bet pays back; the commission comes out of the profit of a handicap or goal-total win. */
export function singlePayout(stake: number, attrType: string, factor: number, commissionRate: number): number {
  const gross = stake * factor
  if (gross > stake && paysCommission(attrType)) return wholeKyat(stake + (gross - stake) * (1 - commissionRate / 100))
  return wholeKyat(gross)
}

/** What a parlay pays back; the commission comes out of the whole payout, but never eats the stake. */
export function parlayPayout(stake: number, factors: readonly number[], commissionRate: number): number {
  const gross = factors.reduce((total, factor) => total * factor, stake)
  if (gross > stake) return wholeKyat(Math.max(stake, gross * (1 - commissionRate / 100)))
  return wholeKyat(gross)
}

/** A pick as its potential winning reads it: the market code and, for a decimal-priced market, the picked price. */
export interface WinningLeg {
  code: string
  price?: string | number
}

/** What a stake of one returns when the leg wins whole; a decimal price that cannot be read counts as even money. */
export function wholeWinFactor(leg: WinningLeg): number {
  if (LINE_CODES.has(leg.code)) return LINE_WIN_FACTOR
  const price = Number.parseFloat(String(leg.price))
  return price > 0 ? price : LINE_WIN_FACTOR
}

/** The potential winning of a single bet: its payout should the pick win whole. */
export function singleWinning(stake: number, leg: WinningLeg, commissionRate: number): number {
  return singlePayout(stake, leg.code, wholeWinFactor(leg), commissionRate)
}

/** The potential winning of a parlay: its payout should every leg win whole; nothing without legs. */
export function parlayWinning(stake: number, legs: readonly WinningLeg[], commissionRate: number): number {
  if (legs.length === 0) return 0
  return parlayPayout(stake, legs.map(wholeWinFactor), commissionRate)
}

/** A settled bet as members read it: what came back, and what that won or lost against the stake. */
export interface SettledFigures {
  payout: number
  /** Payout less stake: above 0 a profit, below 0 a loss. */
  net: number
  /** The stake came back whole (a cancelled match, or a line that returns the stake). */
  refunded: boolean
}

/** The figures of a settled bet from its stake and its payout. */
export function settledFigures(stake: number, payout: number): SettledFigures {
  const safeStake = Number.isFinite(stake) ? stake : 0
  const safePayout = Number.isFinite(payout) ? payout : 0
  return { payout: safePayout, net: safePayout - safeStake, refunded: safeStake > 0 && safePayout === safeStake }
}
