/** Language tables for tests: a real table with a few entries changed, added or taken out. */
import { englishTable } from '@/locale/index'
import type { LanguageTable } from '@/locale/types'

/** `base` with `entries` laid over it; an entry of `undefined` takes the key out. */
export function tableWith(entries: Record<string, string | undefined>, base: LanguageTable = englishTable): LanguageTable {
  const table: Record<string, unknown> = { ...base }
  for (const [key, text] of Object.entries(entries)) {
    if (text === undefined) delete table[key]
    else table[key] = text
  }
  // A test may take an entry out or add one no real table holds, which the table type does not allow.
  return table as unknown as LanguageTable
}
