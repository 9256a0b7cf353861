/**
 * Marks on prices that moved at a refresh: up or down per price cell, for a few seconds, so a
 * member sees what changed without any other row being drawn again.
 */
import type { MarketRow, PriceCell, PriceMarks, PriceMove } from '@/common/bet'
import { useTimeout } from '@/common/timers'

/** How long a moved price stays marked. */
export const PRICE_MARK_MS = 5000

/** The prices of a row that a refresh may move. */
export type RowPrices = Pick<MarketRow, 'REAL_ODDS' | 'ODDS' | 'ODDS_GUEST' | 'DRAW_ODDS'>

function decimal(value: unknown): number {
  return Number.parseFloat(String(value ?? ''))
}

/** Up or down between two decimal prices; none when equal or unreadable. */
export function decimalMove(before: unknown, after: unknown): PriceMove | undefined {
  const from = decimal(before)
  const to = decimal(after)
  if (!Number.isFinite(from) || !Number.isFinite(to) || from === to) return undefined
  return to > from ? 'up' : 'down'
}

/** A line text ("1+50", "0.5-20", "2=") as its line and signed adjustment. */
function lineParts(text: string): [number, number] | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*(?:([+-])\s*(\d+(?:\.\d+)?)|=)\s*$/.exec(text)
  if (!match) return undefined
  const adjustment = match[3] === undefined ? 0 : Number(match[3]) * (match[2] === '-' ? -1 : 1)
  return [Number(match[1]), adjustment]
}

/** Up or down between two line texts: by the line first, then by the signed adjustment. */
export function lineMove(before: string, after: string): PriceMove | undefined {
  if (before === after) return undefined
  const from = lineParts(before)
  const to = lineParts(after)
  if (!from || !to) return undefined
  const step = to[0] - from[0] || to[1] - from[1]
  if (step === 0) return undefined
  return step > 0 ? 'up' : 'down'
}

/** The cells that moved from `before` to `after`; empty when nothing did. */
export function priceMoves(before: RowPrices, after: RowPrices): PriceMarks {
  const moves: PriceMarks = {}
  const cells: [PriceCell, PriceMove | undefined][] = [
    ['line', lineMove(String(before.REAL_ODDS ?? ''), String(after.REAL_ODDS ?? ''))],
    ['host', decimalMove(before.ODDS, after.ODDS)],
    ['draw', decimalMove(before.DRAW_ODDS, after.DRAW_ODDS)],
    ['guest', decimalMove(before.ODDS_GUEST, after.ODDS_GUEST)],
  ]
  for (const [cell, move] of cells) if (move) moves[cell] = move
  return moves
}

/**
 * The marks of a list: `mark` writes a row's moves (its latest move wins, and its time starts
 * again); one timer takes each mark off when its time is up.
 */
export function usePriceMarks(now: () => number = () => Date.now()) {
  const until = new Map<MarketRow, number>()
  const timer = useTimeout()

  function sweep() {
    const time = now()
    let next = Number.POSITIVE_INFINITY
    for (const [row, due] of until) {
      if (due <= time) {
        row.PRICE_MARKS = undefined
        until.delete(row)
      } else {
        next = Math.min(next, due)
      }
    }
    if (until.size > 0) timer.start(next - time, sweep)
  }

  function mark(row: MarketRow, moves: PriceMarks) {
    if (Object.keys(moves).length === 0) return
    row.PRICE_MARKS = moves
    until.set(row, now() + PRICE_MARK_MS)
    if (!timer.isActive.value) timer.start(PRICE_MARK_MS, sweep)
  }

  /** Takes every mark off at once (a new list replaces the rows). */
  function clear() {
    for (const row of until.keys()) row.PRICE_MARKS = undefined
    until.clear()
    timer.stop()
  }

  return { mark, clear }
}
