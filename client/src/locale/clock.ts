/**
 * A time of day as each language says it: English "9:45 PM", Burmese "ည 9:45", where the part of
 * the day follows the hour (morning, midday, evening, night) and comes before the clock.
 */
import type { CatalogueKey, MessageLookup } from '@/locale/types'

/** The English marks of the two halves of the day that a screen uses ("AM" or "Am"). */
export interface HalfDayKeys {
  am: CatalogueKey
  pm: CatalogueKey
}

export const CLOCK_MARKS: HalfDayKeys = { am: 'time_am', pm: 'time_pm' }

/** The Burmese part of the day an hour (0-23) falls in. */
export function burmeseDayPart(hour: number): CatalogueKey {
  if (hour < 12) return 'day_part_morning'
  if (hour < 16) return 'day_part_midday'
  if (hour < 19) return 'day_part_evening'
  return 'day_part_night'
}

/** The 12-hour clock of an hour (0-23) and minute in the reader's language; `padHour` writes "07" for 7. */
export function clockText(hour: number, minute: number, i18n: Pick<MessageLookup, 't' | 'locale'>, marks: HalfDayKeys = CLOCK_MARKS, padHour = false): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12
  const clock = `${padHour ? String(twelve).padStart(2, '0') : twelve}:${String(minute).padStart(2, '0')}`
  if (i18n.locale.value === 'myan') return `${i18n.t(burmeseDayPart(hour))} ${clock}`
  return `${clock} ${i18n.t(hour < 12 ? marks.am : marks.pm)}`
}

/** The weekdays' keys, Sunday first as `Date.getDay` counts them. */
export const WEEKDAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const satisfies readonly CatalogueKey[]

/** A weekday's name (0 = Sunday) in the reader's language. */
export function weekdayName(day: number, i18n: Pick<MessageLookup, 't'>): string {
  return i18n.t(WEEKDAY_KEYS[((day % 7) + 7) % 7])
}
