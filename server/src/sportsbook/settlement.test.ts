/*
 * Settlement money rules are pinned here as tables of worked cases, each row calling a pure
 * function and comparing the result. legFactor turns the terms of a leg and a score into a status
 * and a factor, which is what one unit of stake returns. The payout tables take such factors as
 * plain numbers, so they check commission and rounding without going through legFactor. winFlag
 * comes last and compares a payout with its stake. The rows share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { parlayPayout, singlePayout } from '../../../shared/payout'
import { legFactor, winFlag, type LegTerms } from './settlement'

/**
 * The base leg is a bet on the home side, which gives one goal, with no adjustment. The overrides
 * are spread last, so a row names only the terms that matter to it.
 */
function leg(fields: Partial<LegTerms>): LegTerms {
  return { attrType: '1', betType: 1, loseBallNum: '1', drawBunko: '0', drawOdds: '0', betOdds: '0', loseTeam: '1', ...fields }
}

describe('legFactor', () => {
  // The columns after the name are terms, host score, guest score, factor and status. With -20 on
  // the line, 2-1 gives a margin of 1, equal to the line; the share is 20 / 100 = 0.2 and a
  // drawBunko other than "0" turns it against the giver, so the giver gets 1 - 0.2 = 0.8 and the
  // taker 1 + 0.2 = 1.2.
  it.each([
    // handicap, home gives one goal
    ['home gives 1, wins 3-1, bet home', leg({ loseBallNum: '1' }), 3, 1, 2, 'Win'],
    ['home gives 1, wins 3-1, bet away', leg({ loseBallNum: '1', betType: 2 }), 3, 1, 0, 'Lose'],
    ['home gives 1, draws 1-1, bet home', leg({ loseBallNum: '1' }), 1, 1, 0, 'Lose'],
    ['home gives 1, draws 1-1, bet away', leg({ loseBallNum: '1', betType: 2 }), 1, 1, 2, 'Win'],
    ['on the line, +50, bet the giver', leg({ loseBallNum: '1', drawOdds: '50' }), 2, 1, 1.5, 'HalfWin'],
    ['on the line, +50, bet the taker', leg({ loseBallNum: '1', drawOdds: '50', betType: 2 }), 2, 1, 0.5, 'HalfLose'],
    ['on the line, -20, bet the giver', leg({ loseBallNum: '1', drawOdds: '20', drawBunko: '1' }), 2, 1, 0.8, 'HalfLose'],
    ['on the line, -20, bet the taker', leg({ loseBallNum: '1', drawOdds: '20', drawBunko: '1', betType: 2 }), 2, 1, 1.2, 'HalfWin'],
    ['on the line, "=", stake back', leg({ loseBallNum: '1', drawOdds: '0', betType: 2 }), 2, 1, 1, 'Draw'],
    // away gives: the margin is counted from the away side
    ['away gives 1, away wins 0-2, bet away', leg({ loseTeam: '2', betType: 2 }), 0, 2, 2, 'Win'],
    ['away gives 1, away wins 0-1 +30, bet away', leg({ loseTeam: '2', betType: 2, drawOdds: '30' }), 0, 1, 1.3, 'HalfWin'],
    ['away gives 1, away wins 0-1 +30, bet home', leg({ loseTeam: '2', betType: 1, drawOdds: '30' }), 0, 1, 0.7, 'HalfLose'],
    ['away gives 1, home wins 1-0, bet home', leg({ loseTeam: '2', betType: 1 }), 1, 0, 2, 'Win'],
    // fractional and level lines
    ['line 0.5, 1-0, bet home', leg({ loseBallNum: '0.5', drawOdds: '40' }), 1, 0, 2, 'Win'],
    ['line 0.5, 0-0, bet home', leg({ loseBallNum: '0.5', drawOdds: '40' }), 0, 0, 0, 'Lose'],
    ['line 1.5, 2-0, bet away', leg({ loseBallNum: '1.5', betType: 2 }), 2, 0, 0, 'Lose'],
    ['line 0, 0-0, +10, bet home', leg({ loseBallNum: '0', drawOdds: '10' }), 0, 0, 1.1, 'HalfWin'],
    // goal totals
    ['over 2.5, 2-1', leg({ attrType: '2', loseBallNum: '2.5' }), 2, 1, 2, 'Win'],
    ['under 2.5, 2-1', leg({ attrType: '2', loseBallNum: '2.5', betType: 2 }), 2, 1, 0, 'Lose'],
    ['over 3, 1-1', leg({ attrType: '5', loseBallNum: '3' }), 1, 1, 0, 'Lose'],
    ['under 3, 1-1', leg({ attrType: '5', loseBallNum: '3', betType: 2 }), 1, 1, 2, 'Win'],
    ['over 3, 2-1 on the line +25', leg({ attrType: '2', loseBallNum: '3', drawOdds: '25' }), 2, 1, 1.25, 'HalfWin'],
    ['under 3, 2-1 on the line +25', leg({ attrType: '2', loseBallNum: '3', drawOdds: '25', betType: 2 }), 2, 1, 0.75, 'HalfLose'],
    ['under 3, 2-1 on the line -25', leg({ attrType: '2', loseBallNum: '3', drawOdds: '25', drawBunko: '1', betType: 2 }), 2, 1, 1.25, 'HalfWin'],
    ['over 2, 1-1 "="', leg({ attrType: '2', loseBallNum: '2' }), 1, 1, 1, 'Draw'],
    // 1X2
    ['1X2 home at 1.85, 2-0', leg({ attrType: '10', betOdds: '1.85' }), 2, 0, 1.85, 'Win'],
    ['1X2 draw at 3.4, 1-1', leg({ attrType: '10', betType: 3, betOdds: '3.4' }), 1, 1, 3.4, 'Win'],
    ['1X2 home at 1.85, 1-1', leg({ attrType: '11', betOdds: '1.85' }), 1, 1, 0, 'Lose'],
    ['1X2 away at 4.2, 0-1', leg({ attrType: '11', betType: 2, betOdds: '4.2' }), 0, 1, 4.2, 'Win'],
    // odd/even and boxing
    ['odd at 1.95, 2-1', leg({ attrType: '6', betOdds: '1.95' }), 2, 1, 1.95, 'Win'],
    ['even at 1.95, 2-1', leg({ attrType: '7', betType: 2, betOdds: '1.95' }), 2, 1, 0, 'Lose'],
    ['boxing first fighter at 1.6, wins', leg({ attrType: '21', betOdds: '1.6' }), 1, 0, 1.6, 'Win'],
    ['boxing second fighter at 2.3, loses', leg({ attrType: '21', betType: 2, betOdds: '2.3' }), 1, 0, 0, 'Lose'],
  ])('%s', (_name, terms, host, guest, factor, betStatus) => {
    const outcome = legFactor(terms, host, guest)
    expect(outcome.betStatus).toBe(betStatus)
    // Factors such as 1 - 0.3 are binary fractions that may miss the decimal literal in the last
    // digits, so an exact toBe could fail on a correct result.
    expect(outcome.factor).toBeCloseTo(factor, 10)
  })

  it('refuses a leg it has no rule for rather than paying it', () => {
    // An unknown code falls through every branch of legFactor to its final throw, while a line
    // that numberOf cannot read throws before the margin is compared.
    expect(() => legFactor(leg({ attrType: '99' }), 1, 0)).toThrow(RangeError)
    expect(() => legFactor(leg({ loseBallNum: '' }), 1, 0)).toThrow(RangeError)
  })
})

describe('singlePayout', () => {
  // The columns are stake, bet code, factor, commission in percent and payout. Commission is taken
  // from the profit of a body win only: 10,000 at 1.5 returns 15,000, the profit is 5,000, 5 % of
  // it is 250, and 14,750 is paid. The odd stake shows the floor: 10,002 - 250.05 = 9,751.95
  // becomes 9,751.
  it.each([
    ['whole body win, 5 % off the profit', 10_000, '1', 2, 5, 19_500],
    ['half win, 5 % off the profit', 10_000, '2', 1.5, 5, 14_750],
    ['whole win, no commission configured', 10_000, '1', 2, 0, 20_000],
    ['half loss pays no commission', 10_000, '1', 0.5, 5, 5_000],
    ['stake back', 10_000, '2', 1, 5, 10_000],
    ['lost', 10_000, '1', 0, 5, 0],
    ['1X2 win pays no commission', 10_000, '10', 1.85, 5, 18_500],
    ['boxing win pays no commission', 7_000, '21', 1.6, 5, 11_200],
    ['decimal product rounds to whole kyat, downwards', 10_000, '1', 1.15, 5, 11_425],
    ['a price that floats a hair under stays whole', 10_000, '10', 1.15, 5, 11_500],
    ['odd stake floors', 5_001, '1', 2, 5, 9_751],
  ])('%s', (_name, stake, code, factor, rate, payout) => {
    expect(singlePayout(stake, code, factor, rate)).toBe(payout)
  })
})

describe('parlayPayout', () => {
  // Leg factors multiply, and the commission comes off the whole payout, not the profit: 1,000 x 8
  // = 8,000 less 800 is 7,200. It cannot push a gain under the stake: 10,500 less 1,050 would be
  // 9,450, so 10,000 is paid. A payout at or below the stake bears no commission.
  it.each([
    ['three whole wins, 10 % off the whole payout', 1_000, [2, 2, 2], 10, 7_200],
    ['three whole wins, no commission', 1_000, [2, 2, 2], 0, 8_000],
    ['a lost leg loses all', 1_000, [2, 0, 2], 10, 0],
    ['a cancelled leg counts as one', 1_000, [2, 1], 10, 1_800],
    ['all legs back: the stake, no commission', 3_000, [1, 1], 10, 3_000],
    ['a small gain never falls below the stake', 10_000, [1.05, 1], 10, 10_000],
    ['half win times 1X2 price', 3_000, [1.5, 1.85], 10, 7_492],
    ['half losses', 3_000, [0.5, 0.8], 10, 1_200],
  ])('%s', (_name, stake, factors, rate, payout) => {
    expect(parlayPayout(stake, factors, rate)).toBe(payout)
  })
})

describe('winFlag', () => {
  // A partial loss gets the same flag as a total one: 500 back from 1,000 is "0", although money
  // is returned.
  it.each([
    [1_000, 1_950, '1'],
    [1_000, 1_000, '3'],
    [1_000, 500, '0'],
    [1_000, 0, '0'],
  ])('stake %i, payout %i -> %s', (stake, payout, flag) => {
    expect(winFlag(stake, payout)).toBe(flag)
  })
})
