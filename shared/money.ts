/**
 * Amounts as members read them, on every screen and in the assistant's help: ASCII digits, ","
 * between thousands, up to two decimals only where the amount has them, then the unit.
 */

/** The unit after an amount in each language. */
export const CURRENCY_UNIT = { en: 'Ks', my: 'ကျပ်' } as const

// A Latin locale keeps ASCII digits for Burmese readers too, as every field and check does.
const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, roundingMode: 'halfExpand', signDisplay: 'negative' } as Intl.NumberFormatOptions)

/** "1,144,600", "12.5", "-5,000"; a number is rounded as written, so 1.005 gives "1.01". */
export function amountText(amount: number): string {
  // Formatting the written form rounds the decimals a member sees, not the binary value under them.
  return AMOUNT.format(String(amount) as unknown as number)
}

/** "10,000 Ks", "10,000 ကျပ်"; without a unit the amount alone. */
export function moneyWithUnit(amount: number, unit: string): string {
  return unit ? `${amountText(amount)} ${unit}` : amountText(amount)
}
