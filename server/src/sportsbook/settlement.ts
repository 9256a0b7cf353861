/**
 * How a leg ends: Myanmar body/goal prices for handicaps and goal totals, decimal prices for
 * 1X2, odd/even and boxing. Pure functions; the clock applies them, with the shared payout rule.
 */
import { BetCode } from '../../../shared/types/betting'

export type BetStatus = 'Win' | 'HalfWin' | 'Draw' | 'HalfLose' | 'Lose' | 'Cancel'

/** The terms of one leg as they were copied at placement. */
export interface LegTerms {
  attrType: string
  /** 1 home / over / odd / first fighter, 2 away / under / even / second fighter, 3 draw. */
  betType: number
  loseBallNum: string
  /** "0" = the adjustment is a plus, anything else a minus. */
  drawBunko: string
  /** Adjustment in percent; "0" = none ("="). */
  drawOdds: string
  /** Decimal price of the picked side (1X2, odd/even, boxing). */
  betOdds: string
  /** Which team gives the line: "1" home, "2" away. */
  loseTeam: string
}

export interface LegOutcome {
  /** What one unit of stake returns. */
  factor: number
  betStatus: BetStatus
}

export const CANCELLED_LEG: LegOutcome = { factor: 1, betStatus: 'Cancel' }

const HANDICAP_CODES = new Set<string>([BetCode.SINGLE_BODY, BetCode.MIX_BODY])
const GOAL_CODES = new Set<string>([BetCode.SINGLE_GOAL, BetCode.MIX_GOAL])
const EVEN_CODES = new Set<string>([BetCode.SINGLE_EVEN, BetCode.MIX_EVEN])
const WDL_CODES = new Set<string>([BetCode.SINGLE_WDL, BetCode.MIX_WDL])

function numberOf(text: string, what: string): number {
  const value = Number(text)
  if (text.trim() === '' || !Number.isFinite(value)) throw new RangeError(`Unreadable ${what} "${text}"`)
  return value
}

/**
 * A body/goal price: `measure` is the giving team's margin (handicap) or the total goals;
 * `forGiver` says whether the bet backs the giving side (or the over).
 */
function lineOutcome(measure: number, terms: LegTerms, forGiver: boolean): LegOutcome {
  const line = numberOf(terms.loseBallNum, 'line')
  if (measure !== line) {
    const giverWins = measure > line
    return giverWins === forGiver ? { factor: 2, betStatus: 'Win' } : { factor: 0, betStatus: 'Lose' }
  }
  const share = numberOf(terms.drawOdds, 'adjustment') / 100
  if (share === 0) return { factor: 1, betStatus: 'Draw' }
  const giverGains = terms.drawBunko === '0'
  return giverGains === forGiver
    ? { factor: 1 + share, betStatus: 'HalfWin' }
    : { factor: Math.max(0, 1 - share), betStatus: 'HalfLose' }
}

function priceOutcome(won: boolean, terms: LegTerms): LegOutcome {
  return won ? { factor: numberOf(terms.betOdds, 'price'), betStatus: 'Win' } : { factor: 0, betStatus: 'Lose' }
}

/** The outcome of one leg given the full-time (or fight) score. */
export function legFactor(leg: LegTerms, hostScore: number, guestScore: number): LegOutcome {
  const code = leg.attrType
  if (HANDICAP_CODES.has(code)) {
    const hostGives = leg.loseTeam !== '2'
    const margin = hostGives ? hostScore - guestScore : guestScore - hostScore
    const backsGiver = (leg.betType === 1) === hostGives
    return lineOutcome(margin, leg, backsGiver)
  }
  if (GOAL_CODES.has(code)) return lineOutcome(hostScore + guestScore, leg, leg.betType === 1)
  if (EVEN_CODES.has(code)) {
    const odd = (hostScore + guestScore) % 2 === 1
    return priceOutcome(odd === (leg.betType === 1), leg)
  }
  if (WDL_CODES.has(code)) {
    const result = hostScore > guestScore ? 1 : hostScore < guestScore ? 2 : 3
    return priceOutcome(result === leg.betType, leg)
  }
  if (code === BetCode.SINGLE_BOXING) {
    const winner = hostScore > guestScore ? 1 : hostScore < guestScore ? 2 : 0
    return priceOutcome(winner === leg.betType, leg)
  }
  throw new RangeError(`No settlement rule for bet code "${code}"`)
}

/** `IS_WIN` of a settled order: "1" more than the stake back, "3" the stake back, "0" less. */
export function winFlag(stake: number, payout: number): '0' | '1' | '3' {
  return payout > stake ? '1' : payout === stake ? '3' : '0'
}
