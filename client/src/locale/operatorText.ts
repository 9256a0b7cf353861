/** What the operator writes (notices, quick questions) in the member's language where it wrote both. */
import type { LanguageCode } from '@/locale/types'

/** The Burmese wording for a Burmese reader when there is one, else the text as sent. */
export function operatorText(text: string | undefined, burmese: string | undefined, locale: LanguageCode): string {
  return locale === 'myan' && burmese ? burmese : (text ?? '')
}
