/*
 * Checks that amounts are grouped by thousands, keep their minus sign and lose fractions without
 * rounding up.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney } from './format'

describe('formatMoney', () => {
  it.each([
    [0, '0'],
    [5, '5'],
    [999, '999'],
    [1000, '1,000'],
    [350000, '350,000'],
    [1250000, '1,250,000'],
    [1234567890, '1,234,567,890'],
    [-12500, '-12,500'],
    [1999.99, '1,999'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })
})
