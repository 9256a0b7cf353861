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
