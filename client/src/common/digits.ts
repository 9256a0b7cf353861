/**
 * Myanmar keyboards type the digits ၀-၉; number fields keep ASCII digits, which the backend and
 * every check read. Many members type the letter ဝ (wa) for a zero, since the two look alike.
 */
const MYANMAR_ZERO = 0x1040
const LETTER_WA = '\u101D'

/** The text with every Myanmar digit (and the look-alike ဝ) as its ASCII digit; anything else unchanged. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u1040-\u1049\u101D]/g, (digit) => (digit === LETTER_WA ? '0' : String(digit.charCodeAt(0) - MYANMAR_ZERO)))
}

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
