/** Click throttle, number formatting, ordered sort and id generation, shared by every screen. */
import type { Notices } from '@/components/overlay'
import { groupedNumber } from '@shared/money'

export interface Toolbox {
  /** True when called again within `threshold` seconds; tells `message` as an error notice then (unless empty). */
  click_too_fast(threshold?: number, message?: string): boolean
  num_format(value: unknown, digits?: number, raw?: boolean): string | number
  sort_object<T>(list: T[], field?: string, order?: readonly string[], ignoreCase?: boolean): T[]
  generate_uid(): string
}

export interface ToolboxDeps {
  notices: Pick<Notices, 'notify'>
  /** The clock in ms; the system clock when left out. */
  now?: () => number
  /** A random number in [0, 1); `Math.random` when left out. */
  random?: () => number
}

/** A number as given; a text without its "," read as the longest leading decimal number; anything else ''. */
function readNumber(value: unknown): number | '' {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number.parseFloat(value.replace(/,/g, ''))
  return ''
}

function sortKey(element: unknown, field: string): string {
  const key = typeof element === 'string' ? element : element == null ? undefined : (element as Record<string, unknown>)[field]
  return key == null ? '' : String(key)
}

/** One toolbox per app: its throttle memory is shared by every screen that holds it. */
export function createToolbox(deps: ToolboxDeps): Toolbox {
  const now = deps.now ?? (() => Date.now())
  const random = deps.random ?? Math.random
  let lastClick: number | undefined

  return {
    click_too_fast(threshold = 0.1, message = 'click too fast') {
      const time = now()
      const tooFast = lastClick !== undefined && (time - lastClick) / 1000 < threshold
      // A refused tap still counts, so a burst is refused as a whole.
      lastClick = time
      if (tooFast && message !== '') deps.notices.notify(message, { tone: 'error' })
      return tooFast
    },

    num_format(value, digits = 0, raw = false) {
      const number = readNumber(value)
      if (raw || number === '') return number
      if (Number.isNaN(number)) return 'NaN'
      if (!Number.isFinite(number)) return String(number)
      return groupedNumber(number, digits)
    },

    sort_object<T>(list: T[], field = '', order: readonly string[] = [], ignoreCase = true): T[] {
      const wanted = ignoreCase ? order.map((name) => name.toUpperCase()) : order
      const ranked = list.map((element) => {
        const key = sortKey(element, field)
        return { element, key, rank: wanted.indexOf(key.toUpperCase()) }
      })
      ranked.sort((a, b) => {
        if (a.rank >= 0 && b.rank >= 0) return a.rank - b.rank
        if (a.rank >= 0) return -1
        if (b.rank >= 0) return 1
        return a.key.localeCompare(b.key)
      })
      ranked.forEach((entry, i) => {
        list[i] = entry.element
      })
      return list
    },

    generate_uid() {
      return `${now()}-${Math.min(99999, Math.floor(random() * 100000))}`
    },
  }
}
