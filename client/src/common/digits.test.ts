/*
 * Runs `asciiDigits` over a table of typed texts: Myanmar digits, the look-alike letter, mixed
 * scripts, separators, empty text and letters that must stay.
 */
import { describe, expect, it } from 'vitest'
import { asciiDigits } from './digits'

describe('asciiDigits', () => {
  it.each([
    ['၀၁၂၃၄၅၆၇၈၉', '0123456789'],
    ['၀၉၁၂၃၄၅၆၇၈', '0912345678'],
    ['ဝ၉၁၂၃၄၅၆၇၈', '0912345678'],
    ['09၁2၃4', '091234'],
    ['5,000', '5,000'],
    ['၅,၀၀၀', '5,000'],
    ['', ''],
    ['abc', 'abc'],
    // Other Myanmar letters are no digits.
    ['က၁', 'က1'],
  ])('reads %j as %j', (typed, expected) => {
    expect(asciiDigits(typed)).toBe(expected)
  })
})
