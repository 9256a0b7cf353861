/** How wallet types, account numbers and pay channels are written on the wallet screens. */
import type { MessageLookup } from '@/locale/types'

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
