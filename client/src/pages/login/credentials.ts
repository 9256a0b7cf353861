/** The form rules the sign-in and registration screens share, checked before anything is sent. */
import type { TableKey } from '@/locale/types'

/** "09" and 7 to 9 more digits: 9 to 11 digits in all. */
export const PHONE_RULE = /^09[0-9]{7,9}$/

/** The first thing wrong with a phone number, as a message key; none when it may be sent. Blanks around it are the member's own. */
export function phoneFault(phone: string): TableKey | undefined {
  const trimmed = phone.trim()
  if (!trimmed) return 'phone_required'
  if (!PHONE_RULE.test(trimmed)) return 'phone_format_error'
  return undefined
}
