import type { Ref } from 'vue'
// Type-only: the key types are read off the English data, which weighs nothing at run time.
import type englishTableData from './en.json'
import type englishCatalogueData from './catalogue.en.json'

export type LanguageCode = 'en' | 'myan'

type EnglishTable = typeof englishTableData

/** The six texts of the `payment` entry. */
export type PaymentTexts = Readonly<EnglishTable['payment']>

/** The keys of the language tables' texts, as the English table names them. */
export type TableKey = Exclude<keyof EnglishTable, 'payment'>

/** A language table: every text read by property, and the `payment` record. */
export type LanguageTable = { readonly [K in TableKey]: string } & { readonly payment: PaymentTexts }

/** The keys the look-up knows: the English catalogue's and, since the catalogue takes the table in, the table's. */
export type CatalogueKey = keyof typeof englishCatalogueData | TableKey

/** Key → text; the look-up falls back to English, then to the key itself. */
export interface MessageLookup {
  /** Current locale ("en" or "myan"); reactive, so texts follow a switch at once. */
  readonly locale: Ref<LanguageCode>
  /** The text of a known key. */
  t(key: CatalogueKey): string
  /** The text of a message that arrived at run time (a server refusal): the same look-up, any string. */
  translate(message: string): string
  setLocale(code: LanguageCode): void
}

/** A language's table and its catalogue with the table written over it. */
export interface LanguagePack {
  table: LanguageTable
  /** Key → text; the `payment` and `odd_trans` entries stay records and are never given out as texts. */
  catalogue: Record<string, string>
}

/** The look-up as the app builds it: it also takes a language's catalogue once it has arrived. */
export type CatalogueLookup = MessageLookup & {
  addCatalogue(code: LanguageCode, catalogue: Record<string, string>): void
}
