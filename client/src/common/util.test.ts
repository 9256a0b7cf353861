/*
 * Covers the two amount formatters with tables and the repeated-tap guard with a faked clock. The
 * formatters differ in what they accept: one takes finite numbers only and answers other input
 * with an error text, the other also reads numeric texts and falls back to "0". The guard tests
 * move the fake time between calls, because the guard decides by comparing clock readings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatCurrencyManual, noMultipleClicks, numFormat } from '@/common/util'

describe('formatCurrencyManual', () => {
  // Undefined selects the defaults, '$' and 2 digits. The symbol is put in front of the finished
  // number, so a negative amount reads '$-1,235' with the sign after it.
  it.each<[unknown, string | undefined, number | undefined, string]>([
    [1500000, '', 0, '1,500,000'],
    [1234.567, undefined, undefined, '$1,234.57'],
    [1234.5, '$', 2, '$1,234.50'],
    [1.005, '$', 2, '$1.01'],
    [999.995, '', 2, '1,000.00'],
    [0, undefined, undefined, '$0.00'],
    [12, 'MMK ', 0, 'MMK 12'],
    [2.5, '', 0, '3'],
    [-1234.5, '$', 0, '$-1,235'],
    [1234567.891, 'K', 1, 'K1,234,567.9'],
  ])('formats %j with symbol %j and %j digits as %j', (amount, symbol, digits, expected) => {
    expect(formatCurrencyManual(amount, symbol, digits)).toBe(expected)
  })

  it.each<unknown>(['100', '', Number.NaN, undefined, null, {}, [5], Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'gives "Invalid input" for %j',
    (amount) => {
      expect(formatCurrencyManual(amount)).toBe('Invalid input')
    },
  )
})

describe('numFormat', () => {
  // Fraction digits are cut back to those needed: '12.50' gives 12.5, and 0.999 rounds to 1. A
  // text must be a number as a whole, so '12abc' gives 0 here, whereas the toolbox's num_format
  // reads it as 12.
  it.each<[number | string | undefined | null, string]>([
    [0, '0'],
    ['0', '0'],
    ['0.00', '0'],
    [-0, '0'],
    [12500, '12,500'],
    [1250000, '1,250,000'],
    ['1,250,000', '1,250,000'],
    ['1250000', '1,250,000'],
    [' 5000 ', '5,000'],
    [12.5, '12.5'],
    ['12.50', '12.5'],
    [1234.567, '1,234.57'],
    [1.005, '1.01'],
    [0.999, '1'],
    [-2500, '-2,500'],
    [-12.25, '-12.25'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    ['12abc', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('shows %j as %j', (amount, expected) => {
    expect(numFormat(amount)).toBe(expected)
  })
})

describe('noMultipleClicks', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the first tap and ignores taps within the wait after it', async () => {
    const handler = vi.fn()
    const guarded = noMultipleClicks(handler, 500)
    guarded('first')
    await vi.advanceTimersByTimeAsync(200)
    guarded('second')
    await vi.advanceTimersByTimeAsync(299)
    guarded('third')
    expect(handler.mock.calls).toEqual([['first']])
    // This reaches exactly 500 ms after the first tap, which is no longer less than the wait. The
    // ignored taps at 200 and 499 ms did not move the remembered time; had they done so, the
    // fourth tap would be ignored too.
    await vi.advanceTimersByTimeAsync(1)
    guarded('fourth')
    expect(handler.mock.calls).toEqual([['first'], ['fourth']])
  })

  it('waits 500 ms by default and leaves no timer behind', async () => {
    const handler = vi.fn()
    const guarded = noMultipleClicks(handler)
    guarded()
    await vi.advanceTimersByTimeAsync(499)
    guarded()
    expect(handler).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    guarded()
    expect(handler).toHaveBeenCalledTimes(2)
    // The guard stores only the time of the last run, so there is nothing to clean up when its
    // owner goes away.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps a separate memory for each wrapped handler', () => {
    const first = vi.fn()
    const second = vi.fn()
    noMultipleClicks(first)()
    noMultipleClicks(second)()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})
