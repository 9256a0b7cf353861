/** How wallet types, account numbers and pay channels are written on the wallet screens. */
import type { MessageLookup } from '@/locale/types'
import { fillText } from '@/locale/index'

export const WALLET_ICONS = {
  KBZ: '/static/image/bank/kbz.svg',
  WaveMoney: '/static/image/bank/wave.svg',
} as const

const DISPLAY_NAMES: Readonly<Record<string, string>> = { KBZ: 'KBZ Pay', WaveMoney: 'Wave Pay' }

/** "KBZ Pay" and "Wave Pay"; any other code as it is. */
export function bankDisplayName(code: string | undefined): string {
  const value = code ?? ''
  return DISPLAY_NAMES[value] ?? value
}

/** As `bankDisplayName`, with "Unknown" in the member's language for a missing code. */
export function bankNameOrUnknown(code: string | undefined, i18n: Pick<MessageLookup, 't'>): string {
  return code ? bankDisplayName(code) : i18n.t('wallet_unknown_bank')
}

/** The Wave logo for Wave Pay, the KBZ Pay logo for every other type. */
export function walletIcon(code: string | undefined): string {
  return code === 'WaveMoney' ? WALLET_ICONS.WaveMoney : WALLET_ICONS.KBZ
}

/** "****" and the last four characters. */
export function maskCardNumber(number: string | undefined): string {
  return `****${(number ?? '').slice(-4)}`
}

/** An account number in groups of four characters. */
export function groupAccount(account: string | undefined): string {
  return (account ?? '').match(/.{1,4}/g)?.join(' ') ?? ''
}

type NamedAccount = { BANK_TYPE?: string; CARD_NUM?: string }

/**
 * The name of a button that acts on one account, saying which ("Delete KBZ Pay ending 6789"),
 * so a screen reader does not read a row of identical "Delete" buttons.
 */
export function accountActionName(i18n: Pick<MessageLookup, 't'>, action: 'wallet_delete_named' | 'wallet_set_default_named', card: NamedAccount): string {
  const account = fillText(i18n.t('wallet_account_ending'), { bank: bankNameOrUnknown(card.BANK_TYPE, i18n), last: (card.CARD_NUM ?? '').slice(-4) })
  return fillText(i18n.t(action), { account })
}
