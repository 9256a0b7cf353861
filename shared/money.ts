/**
 * Amounts as members read them, on every screen and in the assistant's help: ASCII digits, ","
 * between thousands, up to two decimals only where the amount has them, then the unit of the
 * member's language.
 */

/** The unit after an amount in each language. */
export const CURRENCY_UNIT = { en: 'Ks', my: 'ကျပ်' } as const

/** The most fraction digits a fixed amount text can have. */
const MAX_FRACTION_DIGITS = 20

// One Latin locale for both languages: Burmese screens, fields and checks all read ASCII digits.
function numberFormat(minimumFractionDigits: number, maximumFractionDigits: number): Intl.NumberFormat {
  return new Intl.NumberFormat('en-US', {
    minimumFractionDigits,
    maximumFractionDigits,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  } as Intl.NumberFormatOptions)
}

const AMOUNT = numberFormat(0, 2)
const fixedFormats = new Map<number, Intl.NumberFormat>()

/** An amount as a number, from a number or a numeric text with or without ","; NaN when it is neither. */
export function parseAmount(amount: unknown): number {
  if (typeof amount === 'number') return amount
  if (typeof amount !== 'string') return Number.NaN
  const text = amount.replace(/,/g, '').trim()
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return Number.NaN
  return Number(text)
}

/**
 * A finite number with "," between thousands, rounded half away from zero: with `fractionDigits`
 * exactly that many decimals, without it up to two where the number has them. The written form is
 * rounded, not the binary value under it, so 1.005 gives "1.01".
 */
export function groupedNumber(value: number, fractionDigits?: number): string {
  // Intl reads a numeric text as the exact decimal it spells.
  const written = String(value) as unknown as number
  if (fractionDigits === undefined) return AMOUNT.format(written)
  const digits = Number.isFinite(fractionDigits) ? Math.min(MAX_FRACTION_DIGITS, Math.max(0, Math.trunc(fractionDigits))) : 0
  let format = fixedFormats.get(digits)
  if (!format) {
    format = numberFormat(digits, digits)
    fixedFormats.set(digits, format)
  }
  return format.format(written)
}

/** Whole kyat, the fraction cut off as the balance records keep it: "1,999" for 1999.99. */
export function wholeKyatText(amount: number): string {
  return groupedNumber(Math.trunc(amount), 0)
}

/** "1,144,600", "12.5", "-5,000"; zero, and anything that is not an amount, gives "0". */
export function amountText(amount: unknown): string {
  const value = parseAmount(amount)
  return Number.isFinite(value) ? groupedNumber(value) : '0'
}

/** "10,000 Ks", "10,000 ကျပ်"; without a unit the amount alone. */
export function moneyText(amount: unknown, unit: string): string {
  return unit ? `${amountText(amount)} ${unit}` : amountText(amount)
}

/** A gain or a loss: "+4,750 Ks", "-5,000 Ks"; nothing won or lost has no sign. */
export function signedMoneyText(amount: number, unit: string): string {
  return (amount > 0 ? '+' : '') + moneyText(amount, unit)
}
