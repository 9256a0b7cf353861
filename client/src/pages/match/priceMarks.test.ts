/*
 * Covers how a refresh's old and new prices become up or down moves, and how long those moves stay
 * on a row. The first group compares texts and whole rows without any clock. The second runs the
 * marks inside an effect scope on fake time, because stopping that scope must also stop the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { MarketRow } from '@/common/bet'
import { decimalMove, lineMove, PRICE_MARK_MS, priceMoves, usePriceMarks } from './priceMarks'

describe('price moves', () => {
  // The line decides before the adjustment: from '1=' to '1.5-20' the line rises by 0.5, so the
  // move is up despite the -20. With equal lines the signed adjustments are compared, so +50 to
  // -40 is down.
  it.each([
    ['1+50', '1+60', 'up'],
    ['1+50', '1-40', 'down'],
    ['0.5-20', '0.5-10', 'up'],
    ['1=', '1.5-20', 'up'],
    ['2.5+10', '2-90', 'down'],
    ['1+50', '1+50', undefined],
    ['', '1+50', undefined],
  ])('a line from %j to %j moves %s', (before, after, move) => {
    expect(lineMove(before, after)).toBe(move)
  })

  // Prices are compared as numbers, so '2.10' and '2.1' are equal. An empty text parses to NaN and
  // gives no move.
  it.each([
    ['2.10', '2.25', 'up'],
    ['3.40', '3.05', 'down'],
    ['2.10', '2.1', undefined],
    ['', '2.10', undefined],
  ])('a price from %j to %j moves %s', (before, after, move) => {
    expect(decimalMove(before, after)).toBe(move)
  })

  it('names only the cells that moved', () => {
    const before = { REAL_ODDS: '0', ODDS: '2.10', DRAW_ODDS: '3.20', ODDS_GUEST: '3.40' }
    expect(priceMoves(before, { ...before, ODDS: '2.30', ODDS_GUEST: '3.00' })).toEqual({ host: 'up', guest: 'down' })
    expect(priceMoves(before, before)).toEqual({})
  })
})

describe('price marks', () => {
  let scope: EffectScope
  // Marks are kept per row object, not per `MATCH_ATTR_ID`, so two rows made here stay apart
  // although both have id 1.
  const row = () => ({ MATCH_ATTR_ID: 1 }) as unknown as MarketRow

  beforeEach(() => {
    // The fake clock also replaces `Date.now`, which the marks use for their due times, so timers
    // and due times advance together.
    vi.useFakeTimers()
    scope = effectScope()
  })

  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  it('marks a move for a while, then takes the mark off', () => {
    const marks = scope.run(() => usePriceMarks())!
    const market = row()
    marks.mark(market, { line: 'up' })
    expect(market.PRICE_MARKS).toEqual({ line: 'up' })
    vi.advanceTimersByTime(PRICE_MARK_MS - 1)
    expect(market.PRICE_MARKS).toEqual({ line: 'up' })
    vi.advanceTimersByTime(1)
    expect(market.PRICE_MARKS).toBeUndefined()
  })

  it('leaves a row without a move unmarked', () => {
    const marks = scope.run(() => usePriceMarks())!
    const market = row()
    marks.mark(market, {})
    expect(market.PRICE_MARKS).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Traced with a mark time of 5000: both rows are due at 5000, and the second mark at 4000 moves
  // `market` to 9000. The timer fires at 5000, clears `other` and starts again for the remaining
  // 4000.
  it('shows the latest move when a price moves back within the mark time, for the full time again', () => {
    const marks = scope.run(() => usePriceMarks())!
    const market = row()
    const other = row()
    marks.mark(market, { host: 'up' })
    marks.mark(other, { guest: 'down' })
    vi.advanceTimersByTime(PRICE_MARK_MS - 1000)
    marks.mark(market, { host: 'down' })

    vi.advanceTimersByTime(1000)
    expect(other.PRICE_MARKS).toBeUndefined()
    expect(market.PRICE_MARKS).toEqual({ host: 'down' })
    vi.advanceTimersByTime(PRICE_MARK_MS - 1000)
    expect(market.PRICE_MARKS).toBeUndefined()
  })

  it('stops its timer with its owner and when the list is replaced', () => {
    const marks = scope.run(() => usePriceMarks())!
    const market = row()
    marks.mark(market, { line: 'down' })
    marks.clear()
    expect(market.PRICE_MARKS).toBeUndefined()
    // Clearing must stop the timer as well as empty the rows.
    expect(vi.getTimerCount()).toBe(0)
    marks.mark(market, { line: 'down' })
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
