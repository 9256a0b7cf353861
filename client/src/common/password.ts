/** The one password length rule of every password field: a limit the member sees, and nothing cut. */
import { PASSWORD_MAX_LENGTH } from '@shared/types/members'

/** How many characters the member counts in a text (an emoji is one). */
export function textLength(text: string): number {
  return [...text].length
}

/** What a password field keeps after an edit: the new text, or the old one when the edit would pass the limit. */
export interface PasswordEdit {
  value: string
  refused: boolean
}

/** An edit (typed or pasted) that would pass the limit is refused whole instead of being cut to fit. */
export function passwordEdit(previous: string, next: string, max = PASSWORD_MAX_LENGTH): PasswordEdit {
  return textLength(next) > max ? { value: previous, refused: true } : { value: next, refused: false }
}

/** The counter appears this many characters before the limit. */
export const PASSWORD_COUNTER_LEAD = 8

/** "length/limit" once the member comes near the limit; nothing before. */
export function passwordCounter(text: string, max = PASSWORD_MAX_LENGTH): string | undefined {
  const length = textLength(text)
  return length >= max - PASSWORD_COUNTER_LEAD ? `${length}/${max}` : undefined
}

/** A catalogue text with its `{max}` filled in. */
export function withLimit(text: string, max = PASSWORD_MAX_LENGTH): string {
  return text.replace('{max}', String(max))
}
