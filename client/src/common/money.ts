/** Amounts with the member's currency unit, in the current language ("Ks", ကျပ်). */
import type { MessageLookup } from '@/locale/types'
import { moneyText, signedMoneyText } from '@shared/money'

export interface MoneyFormat {
  /** "10,000 Ks" */
  money(amount: number | string | undefined | null): string
  /** "+4,750 Ks" or "-5,000 Ks" */
  signed(amount: number): string
}

/** The money formatter of the current language; it follows a language switch at once. */
export function useMoney(app: { i18n: Pick<MessageLookup, 't'> }): MoneyFormat {
  return {
    money: (amount) => moneyText(amount, app.i18n.t('currency_unit')),
    signed: (amount) => signedMoneyText(amount, app.i18n.t('currency_unit')),
  }
}
