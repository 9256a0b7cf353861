/**
 * One bet, one figure: what the slip promises, what the bet history shows at best and what the
 * settlement pays when every pick wins whole are the same number of kyat.
 */
import { describe, expect, it } from 'vitest'
import { parlayPayout, singlePayout } from '@shared/payout'
import { BetCode, type SideCode } from '@shared/types/betting'
import { englishTable } from '@/testing/tables'
import { createToolbox } from '@/common/toolbox'
import { createNotices } from '@/components/overlay'
import type { MarketRow } from '@/common/bet'
import { market, match } from '@/testing/matchFixtures'
import { orderRecord } from '@/testing/orderFixtures'
import { legFactor, type LegTerms } from '../../../server/src/sportsbook/settlement'
import type { SlipEnv, SlipRules } from './match/slipRules'
import { moneyText, signedMoneyText } from '@shared/money'
import { BOXING_RULES } from './match/useBoxing'
import { PARLAY_RULES } from './match/useMixed'
import { SINGLE_RULES } from './match/useSingle'
import { parlayBenefit } from './orders/useOrders'

/**
 * One pick together with a score that settles it. A leg gives either `price` or `line`, and each
 * helper below fills in the missing one itself, so a new leg needs only the field its market uses.
 */
interface Leg {
  code: string
  side: SideCode
  /** The picked decimal price of a 1X2 or a bout. */
  price?: string
  /** The goal line of a handicap or goal total. */
  line?: string
  /** A full-time score at which the pick wins whole. */
  score: [number, number]
}

/**
 * The input all the figures are worked from. `rate` is a percentage, so 5 means 5 %. A `single` or
 * `boxing` bet is settled on its first leg alone, so a second leg there would go unnoticed by the
 * settlement.
 */
interface Bet {
  screen: 'single' | 'boxing' | 'parlay'
  stake: number
  legs: Leg[]
  /** The commission of the bet's kind: entry 555 for a single, 666 for a parlay. */
  rate: number
}

/**
 * Keyed by every value of `screen`, so a screen added to `Bet` does not compile until its rules
 * are named here.
 */
const RULES: Record<Bet['screen'], SlipRules> = { single: SINGLE_RULES, boxing: BOXING_RULES, parlay: PARLAY_RULES }
/**
 * `configs` can stay empty because the commission under test is handed to `benefit` as an
 * argument.
 */
const ENV: SlipEnv = {
  table: englishTable,
  configs: {},
  toolbox: createToolbox({ notices: createNotices() }),
  money: { money: (amount) => moneyText(amount, 'Ks'), signed: (amount) => signedMoneyText(amount, 'Ks') },
}

/**
 * A handicap leg for a parlay. The score is left out of the type, so each row has to add one at
 * which that side wins.
 */
const body = (side: SideCode, line = '1'): Omit<Leg, 'score'> => ({ code: BetCode.MIX_BODY, side, line })

/** The market as listed, picked on the leg's side. */
function listedMarket(leg: Leg): MarketRow {
  // Both teams' odds get the same price, so the picked side cannot change the figure. Without a
  // price the team odds fall to '0' but the draw odds to '50'; that '50' and the '0' of
  // `DRAW_BUNKO` match what `terms` gives the settlement, and the two helpers must stay in step or
  // they describe different bets.
  const price = leg.price ?? '0'
  return {
    ...market(leg.code, { LOSE_BALL_NUM: leg.line ?? '0', DRAW_BUNKO: '0', DRAW_ODDS: leg.price ?? '50', ODDS: price, ODDS_GUEST: price }),
    REAL_ODDS: '',
    host_selected: leg.side === 1,
    guest_selected: leg.side === 2,
    draw_selected: leg.side === 3,
  }
}

/** What the slip's dialog shows as the potential winning. */
function slipFigure(bet: Bet): number {
  const rules = RULES[bet.screen]
  // Each leg gets a match number of its own, counted from 1, so the legs of a parlay do not all
  // sit on one match.
  const picks = bet.legs.map((leg, i) => rules.pickRecord(match(i + 1, 'A League', []), listedMarket(leg), ENV))
  return rules.benefit(bet.stake, picks, bet.rate, ENV)
}

/** What the bet history's detail shows a placed parlay can pay at best. */
function historyFigure(bet: Bet): number {
  // A missing price or line is stored as empty text here, unlike the '0' used for the slip and the
  // settlement, and the side is stored as text.
  const legs = bet.legs.map((leg) => orderRecord({ IS_MIX: '1', ORDER_TYPE: leg.code, BET_TYPE: String(leg.side), BET_ODDS: leg.price ?? '', LOSE_BALL_NUM: leg.line ?? '' }))
  return parlayBenefit(bet.stake, legs, bet.rate)
}

function terms(leg: Leg): LegTerms {
  // `loseTeam` is the same for every leg, so the scores in the table are chosen around it: with a
  // line of 1, side 1 wins at 3-0 and side 2 at 0-1 or 0-2.
  return { attrType: leg.code, betType: leg.side, loseBallNum: leg.line ?? '0', drawBunko: '0', drawOdds: '50', betOdds: leg.price ?? '0', loseTeam: '1' }
}

/** What the settlement credits once every leg has won at its score. */
function settledFigure(bet: Bet): { payout: number; statuses: string[] } {
  const outcomes = bet.legs.map((leg) => legFactor(terms(leg), ...leg.score))
  const factors = outcomes.map((outcome) => outcome.factor)
  // A parlay needs the factors of all its legs. A single also passes its market code, because the
  // charge depends on the market: at the same 5 % a handicap pays less than double, while a 1X2
  // draw keeps its full price.
  const payout = bet.screen === 'parlay' ? parlayPayout(bet.stake, factors, bet.rate) : singlePayout(bet.stake, bet.legs[0].code, factors[0], bet.rate)
  return { payout, statuses: outcomes.map((outcome) => outcome.betStatus) }
}

// Singles are charged on the profit: 10,000 at double returns 20,000, and 5 % of the 10,000 won
// takes 500, leaving 19,500. Fractions are dropped, not rounded: 5,001 returns 10,002 less 250.05,
// which is 9,751.95 and pays 9,751. The 1.15 and 3.03 rows watch for float errors; in JavaScript
// 1.15 * 100 is 114.99999999999999, and cutting such a product down would pay short.
describe('the payout of a bet', () => {
  // Parlays multiply the factors and are charged on the whole payout: 1,000 x 2 x 2 x 2 is 8,000,
  // and 10 % off leaves 7,200. The fraction goes at the end: 333 x 2.10 x 3.40 is 2,377.62, less 5
  // % is 2,258.739, paid as 2,258. The stake is the floor for a won parlay: 1,000 x 1.02 x 1.03 is
  // 1,050.60, less 10 % would be 945.54, so 1,000 is paid.
  it.each<[string, Bet, number]>([
    ['a single handicap at 5 % of the profit', { screen: 'single', stake: 10_000, legs: [{ code: '1', side: 1, line: '1', score: [3, 0] }], rate: 5 }, 19_500],
    ['a single handicap without commission', { screen: 'single', stake: 10_000, legs: [{ code: '1', side: 2, line: '1', score: [0, 1] }], rate: 0 }, 20_000],
    ['a single goal total at 5 %, the fraction of a kyat dropped', { screen: 'single', stake: 5_001, legs: [{ code: '2', side: 2, line: '2.5', score: [1, 0] }], rate: 5 }, 9_751],
    ['a single 1X2 draw, never charged', { screen: 'single', stake: 5_000, legs: [{ code: '10', side: 3, price: '3.20', score: [1, 1] }], rate: 5 }, 16_000],
    ['a single 1X2 price that floats a hair under', { screen: 'single', stake: 10_000, legs: [{ code: '10', side: 1, price: '1.15', score: [2, 0] }], rate: 5 }, 11_500],
    ['a bout at 3.03, exactly', { screen: 'boxing', stake: 10_000, legs: [{ code: '21', side: 2, price: '3.03', score: [0, 1] }], rate: 5 }, 30_300],
    ['a bout at 1.5', { screen: 'boxing', stake: 7_000, legs: [{ code: '21', side: 1, price: '1.5', score: [1, 0] }], rate: 0 }, 10_500],
    ['three handicap legs at 10 % of the whole payout', { screen: 'parlay', stake: 1_000, legs: [1, 2, 3].map(() => ({ ...body(1), score: [3, 0] as [number, number] })), rate: 10 }, 7_200],
    ['three handicap legs without commission', { screen: 'parlay', stake: 1_000, legs: [1, 2, 3].map(() => ({ ...body(1), score: [3, 0] as [number, number] })), rate: 0 }, 8_000],
    [
      'handicap, goal-total and 1X2 legs at 10 %',
      {
        screen: 'parlay',
        stake: 1_000,
        legs: [
          { ...body(1), score: [3, 0] },
          { code: '5', side: 2, line: '2.5', score: [0, 1] },
          { code: '11', side: 1, price: '2.10', score: [2, 0] },
        ],
        rate: 10,
      },
      7_560,
    ],
    ['a 1X2 leg at its own price', { screen: 'parlay', stake: 5_000, legs: [{ ...body(2), score: [0, 2] }, { code: '11', side: 2, price: '3.05', score: [0, 1] }], rate: 0 }, 30_500],
    ['a 1X2 leg, charged with the rest', { screen: 'parlay', stake: 5_000, legs: [{ ...body(2), score: [0, 2] }, { code: '11', side: 2, price: '3.05', score: [0, 1] }], rate: 10 }, 27_450],
    ['a 3.03 leg, exactly', { screen: 'parlay', stake: 10_000, legs: [{ ...body(1), score: [3, 0] }, { code: '11', side: 1, price: '3.03', score: [1, 0] }], rate: 0 }, 60_600],
    [
      'two 1X2 legs at 5 %, the fraction of a kyat dropped',
      {
        screen: 'parlay',
        stake: 333,
        legs: [
          { code: '11', side: 1, price: '2.10', score: [1, 0] },
          { code: '11', side: 3, price: '3.40', score: [2, 2] },
        ],
        rate: 5,
      },
      2_258,
    ],
    [
      'a small gain, the commission never eating into the stake',
      {
        screen: 'parlay',
        stake: 1_000,
        legs: [
          { code: '11', side: 1, price: '1.02', score: [1, 0] },
          { code: '11', side: 1, price: '1.03', score: [1, 0] },
        ],
        rate: 10,
      },
      1_000,
    ],
  ])('is the same on the slip, in the history and at settlement for %s', (_name, bet, expected) => {
    const settled = settledFigure(bet)
    // Guards the table itself: a score that wins only in part would lower the settlement alone,
    // and the comparison below would then fail because of the row rather than the payout code.
    expect(settled.statuses.every((status) => status === 'Win')).toBe(true)
    // Comparing one object shows all the figures side by side when a row fails, which tells at
    // once which of them strayed.
    const figures = { slip: slipFigure(bet), settlement: settled.payout, ...(bet.screen === 'parlay' ? { history: historyFigure(bet) } : {}) }
    // The history shows a figure of its own for parlays only; a single's row shows the settled bonus.
    expect(figures).toEqual({ slip: expected, settlement: expected, ...(bet.screen === 'parlay' ? { history: expected } : {}) })
  })
})
