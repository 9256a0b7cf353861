/**
 * Order records do not always name the receiving account's fields the same way: each value is
 * the first of its fields that is set, or a fixed value or text.
 */
import type { CatalogueKey, MessageLookup } from '@/locale/types'

export interface FieldSearch {
  fields: readonly string[]
  /** A value of the field's own kind (a wallet code), or the key of a text told in its place. */
  fallback: string | { key: CatalogueKey }
}

const ACCOUNT_FIELDS = [
  'receiving_account',
  'RECEIVING_ACCOUNT',
  'receive_account',
  'RECEIVE_ACCOUNT',
  'ACCOUNT',
  'account',
  'payee_account',
  'PAYEE_ACCOUNT',
  'target_account',
  'TARGET_ACCOUNT',
] as const

const NAME_FIELDS = [
  'receiving_name',
  'RECEIVING_NAME',
  'receive_name',
  'RECEIVE_NAME',
  'receiving_account_name',
  'RECEIVING_ACCOUNT_NAME',
  'receive_account_name',
  'RECEIVE_ACCOUNT_NAME',
  'NAME',
  'name',
  'payee_name',
  'PAYEE_NAME',
  'target_name',
  'TARGET_NAME',
  'account_holder',
  'ACCOUNT_HOLDER',
] as const

export const RECEIVING = {
  account: { fields: ACCOUNT_FIELDS, fallback: { key: 'wallet_contact_service' } },
  name: { fields: NAME_FIELDS, fallback: { key: 'wallet_company_account' } },
  bankType: {
    fields: [
      'receiving_bank_type',
      'RECEIVING_BANK_TYPE',
      'receive_bank_type',
      'RECEIVE_BANK_TYPE',
      'BANK_TYPE',
      'bank_type',
      'BANK_CODE',
      'bank_code',
      'receiving_bank',
      'RECEIVING_BANK',
      'target_bank',
      'TARGET_BANK',
    ],
    fallback: 'KBZ',
  },
  /** The shorter lists of the timed-out order's text. */
  shortAccount: { fields: ACCOUNT_FIELDS.slice(0, 8), fallback: { key: 'wallet_contact_service' } },
  shortName: {
    fields: ['receiving_name', 'RECEIVING_NAME', 'receive_name', 'RECEIVE_NAME', 'receiving_account_name', 'RECEIVING_ACCOUNT_NAME', 'NAME', 'name', 'payee_name', 'PAYEE_NAME'],
    fallback: { key: 'wallet_company_account' },
  },
} as const satisfies Record<string, FieldSearch>

/** A field counts when it holds something other than nothing, an empty text or 0. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

function firstValue(record: Readonly<Record<string, unknown>>, fields: readonly string[]): string | undefined {
  for (const field of fields) {
    const value = record[field]
    if (isSet(value)) return String(value)
  }
  return undefined
}

/** The first set field of the search, as text; the search's fixed value, or its text in the member's language, when none is. */
export function searchField(record: Readonly<Record<string, unknown>>, search: FieldSearch, i18n: Pick<MessageLookup, 't'>): string {
  const found = firstValue(record, search.fields)
  if (found !== undefined) return found
  return typeof search.fallback === 'string' ? search.fallback : i18n.t(search.fallback.key)
}

/** The first set field of a list, as text; `fallback` when none is. */
export function firstSet(record: Readonly<Record<string, unknown>>, fields: readonly string[], fallback = ''): string {
  return firstValue(record, fields) ?? fallback
}
