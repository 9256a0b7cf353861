/** Language tables for tests: a real table with a few entries changed, added or taken out. */
import { ref } from 'vue'
import englishTableData from '@/locale/en.json'
import englishCatalogue from '@/locale/catalogue.en.json'
import burmeseCatalogue from '@/locale/catalogue.mm.json'
import burmeseTable from '@/locale/myan.json'
import type { LanguageCode, LanguageTable, MessageLookup } from '@/locale/types'

/** The whole English table as a screen beyond the sign-in reads it. */
export const englishTable = Object.freeze(englishTableData) as unknown as LanguageTable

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

/** A look-up of one language's real catalogue and table, as a screen reads them. */
export function readerOf(code: LanguageCode): Pick<MessageLookup, 't' | 'locale'> {
  const texts: Record<string, unknown> = code === 'myan' ? { ...burmeseCatalogue, ...burmeseTable } : { ...englishCatalogue, ...englishTable }
  return { locale: ref(code), t: (key) => String(texts[key]) }
}
