/** The amount rules of the deposit dialog: whole kyat, at least the minimum, at most eight digits. */
import { asciiDigits } from '@/common/digits'

export const DEPOSIT_MIN = 5000
export const AMOUNT_DIGITS = 8
export const PRESET_AMOUNTS: readonly number[] = [5000, 10000, 20000, 50000, 100000, 500000]
export const MINIMUM_TEXT = 'Minimum amount is 5,000 MMK'

export interface AmountState {
  selectedAmount: number
  customAmount: string
  isCustomAmount: boolean
}

export function initialAmount(): AmountState {
  return { selectedAmount: DEPOSIT_MIN, customAmount: '', isCustomAmount: false }
}

export function selectAmount(value: number): AmountState {
  return { selectedAmount: value, customAmount: String(value), isCustomAmount: false }
}

/** Each edit keeps the digits, at most eight; an amount of at least the minimum counts as typed. */
export function onCustomAmountInput(typed: string): AmountState {
  const customAmount = asciiDigits(typed).replace(/[^0-9]/g, '').slice(0, AMOUNT_DIGITS)
  const value = Number(customAmount)
  if (customAmount !== '' && value >= DEPOSIT_MIN) return { customAmount, selectedAmount: value, isCustomAmount: true }
  return { customAmount, selectedAmount: customAmount !== '' && value !== 0 ? value : DEPOSIT_MIN, isCustomAmount: false }
}

/** Leaving the field: an amount below the minimum is raised to it and the member told. */
export function validateCustomAmount(customAmount: string): AmountState & { toast?: string } {
  if (customAmount === '') return { customAmount, selectedAmount: DEPOSIT_MIN, isCustomAmount: false }
  const value = Number(customAmount)
  if (Number.isNaN(value) || value < DEPOSIT_MIN) {
    return { customAmount: String(DEPOSIT_MIN), selectedAmount: DEPOSIT_MIN, isCustomAmount: true, toast: MINIMUM_TEXT }
  }
  return { customAmount, selectedAmount: value, isCustomAmount: true }
}

/** The amount "Go To Transfer" orders, or undefined when it is below the minimum. */
export function amountToOrder(state: AmountState): number | undefined {
  let amount = state.selectedAmount
  if (state.isCustomAmount && state.customAmount !== '' && !Number.isNaN(Number(state.customAmount))) amount = Number(state.customAmount)
  return amount < DEPOSIT_MIN ? undefined : amount
}
