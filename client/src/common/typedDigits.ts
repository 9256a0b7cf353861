/** Number fields bound with `:value` and `@input`, kept in ASCII digits by the one digit module. */
import { asciiDigits } from './digits'

/**
 * A typed number field's text with ASCII digits, written back into the field with the caret where
 * it was (each digit is one character either way). For fields bound with `:value` and `@input`.
 */
export function typedDigits(event: Event): string {
  const field = event.target as HTMLInputElement
  const ascii = asciiDigits(field.value)
  if (ascii !== field.value) {
    const { selectionStart, selectionEnd } = field
    field.value = ascii
    if (selectionStart !== null && document.activeElement === field) field.setSelectionRange(selectionStart, selectionEnd)
  }
  return ascii
}
