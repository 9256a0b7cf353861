/** Small formatters for money and time, and the repeated-tap guard, shared by every screen. */

/** A number written out in decimal: its sign, integer digits and fraction digits. */
export interface DecimalParts {
  negative: boolean
  integer: string
  fraction: string
}

const MAX_DIGITS = 100

/** Fraction digits as a whole count from 0 to 100 (what fixed-point notation accepts). */
export function fractionDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 0
  return Math.min(MAX_DIGITS, Math.max(0, Math.trunc(digits)))
}

/** The shortest decimal text of a finite, non-negative number, without exponent. */
function plainDecimal(abs: number): string {
  const text = abs.toString()
  const e = text.indexOf('e')
  if (e < 0) return text
  const mantissa = text.slice(0, e)
  const exponent = Number(text.slice(e + 1))
  const dot = mantissa.indexOf('.')
  const digits = mantissa.replace('.', '')
  const point = (dot < 0 ? mantissa.length : dot) + exponent
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return `${digits.slice(0, point)}.${digits.slice(point)}`
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('')
  let i = out.length - 1
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0'
      i--
    } else {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
  }
  return `1${out.join('')}`
}

/**
 * Rounds a finite number to `digits` fraction digits, half away from zero, working on the decimal
 * text the number prints as, so 1.005 rounds to 1.01 although its binary value lies just below.
 */
export function roundDecimal(value: number, digits: number): DecimalParts {
  const places = fractionDigits(digits)
  const [whole, rest = ''] = plainDecimal(Math.abs(value)).split('.')
  let integer = whole
  let fraction = rest
  if (fraction.length <= places) {
    fraction = fraction.padEnd(places, '0')
  } else {
    let kept = whole + fraction.slice(0, places)
    if (fraction.charCodeAt(places) >= 53 /* '5' */) kept = incrementDigits(kept)
    integer = kept.slice(0, kept.length - places)
    fraction = kept.slice(kept.length - places)
  }
  integer = integer.replace(/^0+(?=\d)/, '')
  const isZero = /^0*$/.test(integer + fraction)
  return { negative: value < 0 && !isZero, integer, fraction }
}

/** Integer digits with "," between groups of three, from the right. */
export function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/**
 * Money with a symbol: "Invalid input" for anything that is not a finite number (numeric texts
 * included), otherwise the symbol, the grouped integer part and `digits` fraction digits.
 */
export function formatCurrencyManual(amount: unknown, symbol = '$', digits = 2): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 'Invalid input'
  const parts = roundDecimal(amount, digits)
  const integer = (parts.negative ? '-' : '') + groupThousands(parts.integer)
  return parts.fraction ? `${symbol}${integer}.${parts.fraction}` : `${symbol}${integer}`
}

/** An amount as a number, from a number or a numeric text with or without separators; NaN when it is neither. */
export function parseAmount(amount: unknown): number {
  if (typeof amount === 'number') return amount
  if (typeof amount !== 'string') return Number.NaN
  const text = amount.replace(/,/g, '').trim()
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return Number.NaN
  return Number(text)
}

/**
 * The amount text screens show for stakes, winnings and balances: thousands separators, up to two
 * decimals only when the amount has them. Zero, and anything that is not an amount, gives "0".
 */
export function numFormat(amount: number | string | undefined | null): string {
  const value = parseAmount(amount)
  if (!Number.isFinite(value)) return '0'
  const parts = roundDecimal(value, 2)
  const fraction = parts.fraction.replace(/0+$/, '')
  const text = groupThousands(parts.integer) + (fraction ? `.${fraction}` : '')
  return parts.negative ? `-${text}` : text
}

/** Money as members read it: the amount text, then the currency unit ("10,000 Ks"). */
export function moneyText(amount: number | string | undefined | null, unit: string): string {
  return unit ? `${numFormat(amount)} ${unit}` : numFormat(amount)
}

/** A gain or a loss: "+4,750 Ks", "-5,000 Ks"; nothing won or lost has no sign. */
export function signedMoneyText(amount: number, unit: string): string {
  return (amount > 0 ? '+' : '') + moneyText(amount, unit)
}

/** Myanmar time is UTC+06:30. */
export const MYANMAR_OFFSET_MINUTES = 390

const MINUTE = 60_000

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/**
 * "yyyy-mm-dd hh:mm:ss" of a moment, in the time zone `offsetMinutes` east of UTC, or in the
 * phone's own zone when no offset is given. An unreadable date gives the empty text.
 */
export function formatTime(date: Date | number | string, offsetMinutes?: number): string {
  const ms = date instanceof Date ? date.getTime() : new Date(date).getTime()
  if (!Number.isFinite(ms)) return ''
  let parts: number[]
  if (offsetMinutes === undefined) {
    const local = new Date(ms)
    parts = [local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds()]
  } else {
    const shifted = new Date(ms + offsetMinutes * MINUTE)
    parts = [
      shifted.getUTCFullYear(),
      shifted.getUTCMonth() + 1,
      shifted.getUTCDate(),
      shifted.getUTCHours(),
      shifted.getUTCMinutes(),
      shifted.getUTCSeconds(),
    ]
  }
  const [year, month, day, hour, minute, second] = parts
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`
}

/** `formatTime` in Myanmar time. */
export function formatMyanmarTime(date: Date | number | string): string {
  return formatTime(date, MYANMAR_OFFSET_MINUTES)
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
