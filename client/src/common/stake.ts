/**
 * What a stake field takes: whole kyat in digits. Myanmar digits count as digits, group separators
 * are passed over, and anything else (a sign, a letter, a decimal point and what follows it) is
 * dropped, so the stake is never a different number from the one the member meant.
 */
import { wholeKyatText } from '@shared/money'
import { asciiDigits } from '@/common/digits'

/** Group marks members type or paste: comma, spaces, the Arabic and Myanmar commas. */
const SEPARATORS = new Set([',', ' ', '\u00A0', '\u202F', '\u066C', '\u104A'])
/** A stake longer than this many digits is no stake anyone means. */
const MAX_DIGITS = 15

export interface StakeReading {
  /** The whole kyat read; 0 for nothing. */
  value: number
  /** Whether something typed was not taken. */
  dropped: boolean
  /** How many of the value's digits stand before `caret` in the typed text. */
  digitsBeforeCaret: number
  /** Whether a decimal point was typed: what follows it is a fraction, not more kyat. */
  point: boolean
}

/** Reads a typed stake; `caret` is the cursor's position in the text, if known. */
export function readStakeInput(typed: unknown, caret?: number): StakeReading {
  const source = typed === undefined || typed === null ? '' : String(typed)
  const text = asciiDigits(source)
  let digits = ''
  let dropped = false
  let digitsBeforeCaret = 0
  let point = false
  for (let at = 0; at < text.length; at++) {
    const character = text[at]!
    if (character >= '0' && character <= '9') {
      // Leading zeros say nothing.
      if (digits === '' && character === '0') continue
      if (digits.length >= MAX_DIGITS) {
        dropped = true
        continue
      }
      digits += character
      if (caret === undefined || at < caret) digitsBeforeCaret = digits.length
    } else if (SEPARATORS.has(character)) {
      continue
    } else if (character === '.') {
      // A fraction of a kyat is not a stake: the point ends the number.
      dropped = true
      point = true
      break
    } else {
      dropped = true
    }
  }
  return { value: digits === '' ? 0 : Number(digits), dropped, digitsBeforeCaret, point }
}

/** "10,000"; the empty text for 0, so an empty field shows its placeholder. */
export function groupedStake(value: number): string {
  return value > 0 ? wholeKyatText(value) : ''
}

export interface QuickStake {
  /** What the chip adds; undefined for the chip that sets the most allowed. */
  step?: number
  /** The stake a tap gives. */
  value: number
}

export const QUICK_STEPS = [1000, 5000, 10000] as const

/**
 * The chips beside a stake: each step added to the current stake, and the most that may be
 * staked (the balance, or the limit when it is lower). Without a known balance there is no most.
 */
export function quickStakes(current: number, balance: number | undefined, limit: number | undefined): QuickStake[] {
  const chips: QuickStake[] = QUICK_STEPS.map((step) => ({ step, value: Math.max(0, current) + step }))
  if (balance === undefined || !Number.isFinite(balance)) return chips
  const most = Math.max(0, Math.floor(limit !== undefined && limit < balance ? limit : balance))
  return [...chips, { value: most }]
}

/** The balance of a member record ("1,250,000"), undefined when it is not known. */
export function balanceOf(totalMoney: unknown): number | undefined {
  if (totalMoney === undefined || totalMoney === null || totalMoney === '') return undefined
  const value = Number(String(totalMoney).replace(/,/g, ''))
  return Number.isFinite(value) ? value : undefined
}
