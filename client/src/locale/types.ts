import type { Ref } from 'vue'

export type LanguageCode = 'en' | 'myan'

/** The six texts of the `payment` entry. */
export interface PaymentTexts {
  saveImageTip: string
  timoutTip: string
  orderTimeoutTip: string
  operatingTips1: string
  operatingTips2: string
  tipTxt: string
}

/** A language table: named texts read by property. A missing entry reads as undefined. */
export type LanguageTable = { readonly [key: string]: string | undefined } & { readonly lang: string; readonly payment: PaymentTexts }

/** Key → text; the look-up falls back to English, then to the key itself. */
export interface MessageLookup {
  /** Current locale ("en" or "myan"); reactive, so texts follow a switch at once. */
  readonly locale: Ref<LanguageCode>
  t(key: string): string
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
