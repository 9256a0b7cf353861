/** Number fields that rewrite what was typed, the cursor kept after the same digits. */
import { asciiDigits } from './digits'

const isDigit = (character: string | undefined) => character !== undefined && character >= '0' && character <= '9'

/** How many ASCII digits stand before `caret` in `text`. */
export function digitsBefore(text: string, caret: number): number {
  let seen = 0
  for (let at = 0; at < Math.min(caret, text.length); at++) if (isDigit(text[at])) seen++
  return seen
}

/** Where the cursor goes in `shown` so that `digits` digits stand before it. */
export function caretAfterDigits(shown: string, digits: number): number {
  if (digits <= 0) return 0
  let seen = 0
  for (let at = 0; at < shown.length; at++) {
    if (isDigit(shown[at]) && ++seen === digits) return at + 1
  }
  return shown.length
}

/**
 * Writes `shown` into the field in place of what was typed; while the member is in it, the cursor
 * stands after the same `digits` digits as before, wherever separators came or went.
 */
export function showKeepingCaret(field: HTMLInputElement, shown: string, digits: number): void {
  if (field.value === shown) return
  field.value = shown
  if (document.activeElement !== field) return
  const caret = caretAfterDigits(shown, digits)
  field.setSelectionRange(caret, caret)
}

/**
 * A typed number field's text with ASCII digits, written back into the field with the cursor
 * after the same digits. For fields bound with `:value` and `@input`.
 */
export function typedDigits(event: Event): string {
  const field = event.target as HTMLInputElement
  const ascii = asciiDigits(field.value)
  if (ascii !== field.value) showKeepingCaret(field, ascii, digitsBefore(ascii, field.selectionStart ?? ascii.length))
  return ascii
}
