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
