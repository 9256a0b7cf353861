/**
 * The language a text is written in, told by its letters, for the `lang` of the element that
 * draws it: a Burmese greeting on an English page, or the operator's English notice on a Burmese
 * one, is then read aloud with the right voice and broken into lines by the right rules.
 */

/** BCP 47 codes as the page's own `lang` uses them. */
export type TextLang = 'my' | 'en'

const MYANMAR_LETTER = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/u
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/u

/**
 * 'my' for a text holding Myanmar letters, 'en' for one in Latin letters only, undefined for one
 * with no letters at all (an amount, a time, an emoji), which keeps the language around it.
 */
export function langOf(text: string | null | undefined): TextLang | undefined {
  if (!text) return undefined
  if (MYANMAR_LETTER.test(text)) return 'my'
  if (LATIN_LETTER.test(text)) return 'en'
  return undefined
}
