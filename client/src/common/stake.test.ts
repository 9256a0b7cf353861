/*
 * Covers the path of a typed stake: the text is read into a number, shown again with group commas,
 * and the cursor is put back after the same digits. The quick stake chips and the reading of a
 * member's balance are tested apart from it.
 */
import { describe, expect, it } from 'vitest'
import { balanceOf, groupedStake, quickStakes, readStakeInput } from './stake'
import { caretAfterDigits } from './typedDigits'

describe('the stake field rule', () => {
  // A sign or letter is skipped and reading goes on, but a point ends it: "7000.5" gives 7000, not
  // 70005. Of the 19 digits in the long row the first 15 are kept, few enough for a number to hold
  // exactly.
  it.each([
    ['digits as typed', '12500', 12500, false],
    ['group commas passed over', '10,000', 10000, false],
    ['spaces passed over', ' 25 000 ', 25000, false],
    ['the Myanmar comma passed over', '၁၀၊၀၀၀', 10000, false],
    ['Myanmar digits read as digits', '၁၂၅၀၀', 12500, false],
    ['the letter wa read as a zero', '၅ဝဝဝ', 5000, false],
    ['leading zeros', '007', 7, false],
    ['an empty field', '', 0, false],
    ['letters only, dropped and told', 'abc', 0, true],
    ['a minus sign, dropped and told', '-6000', 6000, true],
    ['a plus sign, dropped and told', '+6000', 6000, true],
    ['a fraction, cut at the point and told', '7000.5', 7000, true],
    ['a trailing point, told', '7000.', 7000, true],
    ['letters after digits, dropped and told', '12500abc', 12500, true],
    ['letters among digits, dropped and told', '12a500', 12500, true],
    ['more digits than anyone means', '1234567890123456789', 123456789012345, true],
    ['a number given as a number', 5000, 5000, false],
    ['nothing at all', undefined, 0, false],
  ] as const)('reads %s: %j as %i', (_case, typed, value, dropped) => {
    const reading = readStakeInput(typed)
    expect([reading.value, reading.dropped]).toEqual([value, dropped])
  })

  it.each([
    [0, ''],
    [5, '5'],
    [1000, '1,000'],
    [10000, '10,000'],
    [1250000, '1,250,000'],
  ])('shows %i as %j', (value, shown) => {
    expect(groupedStake(value)).toBe(shown)
  })

  // The cursor is tracked by digits, not positions. In "1,0500" at 4 three digits stand before it,
  // and the third digit of "10,500" ends at 4. In "1,0x00" only two do, which gives 3 in "1,000".
  it.each([
    // Typing a fourth digit at the end: the cursor stays at the end.
    ['1000', 4, '1,000', 5],
    // A digit typed in the middle of "10,000" keeps the cursor after it.
    ['105,000', 3, '105,000', 3],
    ['1,0500', 4, '10,500', 4],
    // A letter typed in the middle is dropped; the cursor stays where it was.
    ['1,0x00', 4, '1,000', 3],
    ['', 0, '', 0],
  ])('keeps the cursor after the same digits: %j at %i shows %j at %i', (typed, caret, shown, expected) => {
    const reading = readStakeInput(typed, caret)
    expect(groupedStake(reading.value)).toBe(shown)
    expect(caretAfterDigits(shown, reading.digitsBeforeCaret)).toBe(expected)
  })
})

describe('quick stakes', () => {
  // The steps are not capped by the balance or the limit; only the last chip is. A balance of 0
  // still gives that chip, while an unknown one leaves it out.
  it.each([
    ['an empty stake, balance under the limit', 0, 120000, 1000000, [1000, 5000, 10000, 120000]],
    ['a stake of 5,000, the limit under the balance', 5000, 2500000, 1000000, [6000, 10000, 15000, 1000000]],
    ['no limit known', 5000, 42000, undefined, [6000, 10000, 15000, 42000]],
    ['no balance known: no most', 2000, undefined, 1000000, [3000, 7000, 12000]],
    ['an empty wallet', 0, 0, 1000000, [1000, 5000, 10000, 0]],
  ])('gives %s', (_case, current, balance, limit, values) => {
    expect(quickStakes(current, balance, limit).map((chip) => chip.value)).toEqual(values)
  })

  // An empty text must not become 0, as `Number('')` would make it, because 0 means a known, empty
  // wallet.
  it.each([
    ['1,250,000', 1250000],
    ['5000', 5000],
    ['', undefined],
    [undefined, undefined],
    ['n/a', undefined],
  ])('reads the balance %j as %j', (total, balance) => {
    expect(balanceOf(total)).toBe(balance)
  })
})
