/*
 * Exercises the ledger arithmetic on plain data, with no network or Vue, and passes the fixed NOW
 * to the functions that need a clock. Most of the fixture's edge rows stand one second apart on
 * the two sides of a Myanmar midnight, so a wrong clock shift moves money into the wrong day or
 * window and changes a sum. The same rows then serve the daily table, the totals, the test for
 * having read back far enough and the bar heights. Smaller tables of single rows cover kinds of
 * change, unreadable input and times near midnight.
 */
import { describe, expect, it } from 'vitest'
import { myanmarInstant } from '@shared/myanmarTime'
import { CoinLogType, type CoinLogRecord } from '@shared/types/wallet'
import { barHeights, figureOf, reachesBefore, rowDate, summariseActivity, windowDates, windowStart } from './activity'

// 10:00 in Yangon on 3 January 2027: the seven-day window is 28 Dec .. 3 Jan, the thirty-day one 5 Dec .. 3 Jan.
const NOW = myanmarInstant('2027-01-03 10:00:00')

/** A ledger row; its time is on the backend's clock, an hour and a half ahead of Myanmar. */
function log(TYPE: number, CHANGE_AMOUNT: number, CREATE_TIME: string): CoinLogRecord {
  // AMOUNT and BALANCE can stay 0: the sums read nothing but CHANGE_AMOUNT, TYPE and CREATE_TIME.
  return { AMOUNT: 0, CHANGE_AMOUNT, BALANCE: 0, TYPE, CREATE_TIME }
}

// Newest first, as the coin logs come.
const FIXTURE: CoinLogRecord[] = [
  log(CoinLogType.win, 19_000, '2027-01-03 11:00:00'),
  log(CoinLogType.bet, -10_000, '2027-01-03 01:30:00'), // 00:00:00 on the 3rd in Myanmar
  log(CoinLogType.bet, -5_000, '2027-01-03 01:29:59'), // 23:59:59 on the 2nd in Myanmar
  log(CoinLogType.refund, 5_000, '2027-01-02 20:00:00'),
  log(CoinLogType.withdraw, -30_000, '2027-01-01 12:00:00'),
  log(CoinLogType.withdrawReturned, 30_000, '2027-01-01 15:00:00'),
  log(CoinLogType.withdraw, -20_000, '2026-12-31 09:00:00'),
  log(CoinLogType.bonus, 1_000, '2026-12-30 09:00:00'),
  log(CoinLogType.commission, 250, '2026-12-30 10:00:00'),
  log(CoinLogType.deposit, 100_000, '2026-12-28 01:30:00'), // the first moment of the seven-day window
  log(CoinLogType.deposit, 50_000, '2026-12-28 01:29:59'), // the last moment before it
  log(CoinLogType.bet, -7_000, '2026-12-05 01:30:00'), // the first moment of the thirty-day window
  log(CoinLogType.deposit, 9_999, '2026-12-05 01:29:59'), // before both
]

/**
 * The order must match the array built in `table`. Six of the fields are plain numbers, so two
 * swapped ones would still type-check and compare the wrong figures.
 */
type Row = [date: string, deposits: number, withdrawals: number, stakes: number, returns: number, other: number, net: number]

function table(records: CoinLogRecord[], days: number): Row[] {
  return summariseActivity(records, NOW, days).days.map((day) => [day.date, day.deposits, day.withdrawals, day.stakes, day.returns, day.other, day.net])
}

describe('activity sums', () => {
  // On 3 January the bet written at 01:30:00 counts (00:00:00 in Myanmar), giving 19,000 − 10,000
  // = 9,000 net. The bet one second earlier belongs to the 2nd, where the refund of 5,000 cancels
  // it. On 1 January the withdrawal of 30,000 and its return turn into 30,000 and −30,000, hence
  // 0. Deposits and withdrawals leave net untouched.
  it('sums the last seven Myanmar days from the coin logs, day by day', () => {
    expect(table(FIXTURE, 7)).toEqual<Row[]>([
      ['2026-12-28', 100_000, 0, 0, 0, 0, 0],
      ['2026-12-29', 0, 0, 0, 0, 0, 0],
      ['2026-12-30', 0, 0, 0, 0, 1_250, 1_250],
      ['2026-12-31', 0, 20_000, 0, 0, 0, 0],
      ['2027-01-01', 0, 0, 0, 0, 0, 0],
      ['2027-01-02', 0, 0, 5_000, 5_000, 0, 0],
      ['2027-01-03', 0, 0, 10_000, 19_000, 0, 9_000],
    ])
  })

  // Net is returns + other − stakes: 24,000 + 1,250 − 15,000 = 10,250 over seven days. Thirty days
  // add the bet of 7,000 and the deposit of 50,000, so net falls to 3,250. The deposit of 9,999
  // lies one second too early for both.
  it.each([
    [7, { deposits: 100_000, withdrawals: 20_000, stakes: 15_000, returns: 24_000, other: 1_250, net: 10_250 }],
    [30, { deposits: 150_000, withdrawals: 20_000, stakes: 22_000, returns: 24_000, other: 1_250, net: 3_250 }],
  ])('totals the %i-day window, its first moment in and the moment before out', (days, total) => {
    expect(summariseActivity(FIXTURE, NOW, days).total).toEqual(total)
  })

  // Index 22 is 5 December plus 22 days, the 27th: the day before the short window, which gets the
  // 50,000 written at 01:29:59 on the 28th by the backend clock.
  it('gives the thirty-day window thirty days, the fifth of December first', () => {
    const rows = table(FIXTURE, 30)
    expect([rows.length, rows[0], rows[22][0], rows[29][0]]).toEqual([30, ['2026-12-05', 0, 0, 7_000, 0, 0, -7_000], '2026-12-27', '2027-01-03'])
    expect(rows[22]).toEqual(['2026-12-27', 50_000, 0, 0, 0, 0, 0])
  })

  // A returned withdrawal standing alone makes the figure negative, 20,000 × −1 = −20,000, and is
  // not cut off at 0. Kind 99 has no entry, so it falls to `other` with its sign kept. The rows
  // are written at 12:00, which is 10:30 in Yangon and later than NOW: the day decides, not the
  // moment.
  it.each([
    [CoinLogType.bet, -5_000, 'stakes', 5_000],
    [CoinLogType.win, 9_500, 'returns', 9_500],
    [CoinLogType.refund, 5_000, 'returns', 5_000],
    [CoinLogType.deposit, 20_000, 'deposits', 20_000],
    [CoinLogType.withdraw, -20_000, 'withdrawals', 20_000],
    [CoinLogType.withdrawReturned, 20_000, 'withdrawals', -20_000],
    [CoinLogType.bonus, 1_000, 'other', 1_000],
    [CoinLogType.commission, 300, 'other', 300],
    [99, -400, 'other', -400],
  ] as const)('counts a change of kind %i of %i as %s of %i', (type, change, figure, amount) => {
    const [named, sign] = figureOf(type)
    expect([named, sign * change]).toEqual([figure, amount])
    const { total } = summariseActivity([log(type, change, '2027-01-03 12:00:00')], NOW, 7)
    expect(total[figure]).toBe(amount)
  })

  // The casts let text through a field typed as a number, since amounts go through `parseAmount`.
  // The last row stands at exactly 00:00 on 4 January in Myanmar, the first moment past the
  // window.
  it.each([
    ['a text amount with separators', log(CoinLogType.deposit, '1,500' as unknown as number, '2027-01-03 12:00:00'), 1_500],
    ['an amount that is no number', log(CoinLogType.deposit, 'x' as unknown as number, '2027-01-03 12:00:00'), 0],
    ['a time that cannot be read', log(CoinLogType.deposit, 800, 'yesterday'), 0],
    ['a time after today', log(CoinLogType.deposit, 800, '2027-01-04 01:30:00'), 0],
  ])('reads %s', (_name, record, deposits) => {
    expect(summariseActivity([record], NOW, 7).total.deposits).toBe(deposits)
  })

  it.each([
    ['2027-01-03 01:29:59', '2027-01-02'],
    ['2027-01-03 01:30:00', '2027-01-03'],
    ['not a time', ''],
  ])('puts a row written at %s on the backend clock on the Myanmar day %j', (time, date) => {
    expect(rowDate({ CREATE_TIME: time })).toBe(date)
  })

  // One second past midnight in Yangon it is still 2 January in UTC, so a day taken from UTC would
  // end the window too early.
  it('starts the windows at midnight in Yangon, also just after it', () => {
    const justAfter = myanmarInstant('2027-01-03 00:00:01')
    expect(windowDates(justAfter, 7)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
    expect(windowStart(justAfter, 7)).toBe(myanmarInstant('2026-12-28 00:00:00'))
    expect(windowDates(myanmarInstant('2027-01-02 23:59:59'), 7).at(-1)).toBe('2027-01-02')
  })
})

describe('reading back far enough', () => {
  const start = windowStart(NOW, 7)

  // The tenth row stands exactly on the start and does not count as before it; the eleventh, one
  // second older, does. The scan runs from the last row backwards and skips times it can't read,
  // so the '??' row leaves the answer to the one ahead of it.
  it.each([
    ['rows that all fall in the window', FIXTURE.slice(0, 10), false],
    ['a last row before the window', FIXTURE.slice(0, 11), true],
    ['a last row whose time cannot be read, after one before the window', [...FIXTURE.slice(0, 11), log(1, -1, '??')], true],
    ['no rows', [], false],
  ])('with %s, says whether older pages could matter', (_name, records, reached) => {
    expect(reachesBefore(records, start)).toBe(reached)
  })
})

describe('bar heights', () => {
  // The scale is the win of 19,000, the largest stake or return; the deposit of 100,000 has no
  // part in it.
  it('draws each day against the largest stake or return of the window', () => {
    const { days } = summariseActivity(FIXTURE, NOW, 7)
    expect(barHeights(days).slice(-2)).toEqual([
      { stakes: 5_000 / 19_000, returns: 5_000 / 19_000 },
      { stakes: 10_000 / 19_000, returns: 1 },
    ])
  })

  // With a largest value of 0 the division is skipped; 0 / 0 would give NaN heights.
  it('draws no bar in a window without bets', () => {
    const { days } = summariseActivity([], NOW, 7)
    expect(barHeights(days).every((bar) => bar.stakes === 0 && bar.returns === 0)).toBe(true)
  })
})
