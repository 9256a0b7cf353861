/** The amount texts screens name, and the repeated-tap guard, shared by every screen. */

import { amountText, groupedNumber } from '@shared/money'

/**
 * Money with a symbol: "Invalid input" for anything that is not a finite number (numeric texts
 * included), otherwise the symbol, the grouped integer part and `digits` fraction digits.
 */
export function formatCurrencyManual(amount: unknown, symbol = '$', digits = 2): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 'Invalid input'
  return symbol + groupedNumber(amount, digits)
}

/**
 * The amount text screens show for stakes, winnings and balances: thousands separators, up to two
 * decimals only when the amount has them. Zero, and anything that is not an amount, gives "0".
 */
export function numFormat(amount: number | string | undefined | null): string {
  return amountText(amount)
}

/**
 * Wraps a handler so that a repeated tap is ignored: the first call runs, and calls that come
 * less than `wait` ms after the last call that ran do nothing.
 */
export function noMultipleClicks<A extends unknown[]>(
  handler: (...args: A) => unknown,
  wait = 500,
  now: () => number = () => Date.now(),
): (...args: A) => void {
  let lastRun: number | undefined
  return (...args: A) => {
    const time = now()
    if (lastRun !== undefined && time - lastRun < wait) return
    lastRun = time
    void handler(...args)
  }
}
