/**
 * Order records do not always name the receiving account's fields the same way: each value is
 * the first of its fields that is set, or a fixed text.
 */

export interface FieldSearch {
  fields: readonly string[]
  fallback: string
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
  account: { fields: ACCOUNT_FIELDS, fallback: 'Contact customer service' },
  name: { fields: NAME_FIELDS, fallback: 'Company Account' },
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
  shortAccount: { fields: ACCOUNT_FIELDS.slice(0, 8), fallback: 'Contact customer service' },
  shortName: {
    fields: ['receiving_name', 'RECEIVING_NAME', 'receive_name', 'RECEIVE_NAME', 'receiving_account_name', 'RECEIVING_ACCOUNT_NAME', 'NAME', 'name', 'payee_name', 'PAYEE_NAME'],
    fallback: 'Company Account',
  },
} as const satisfies Record<string, FieldSearch>

/** A field counts when it holds something other than nothing, an empty text or 0. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** The first set field of the search, as text; the search's fixed text when none is. */
export function searchField(record: Readonly<Record<string, unknown>>, search: FieldSearch): string {
  for (const field of search.fields) {
    const value = record[field]
    if (isSet(value)) return String(value)
  }
  return search.fallback
}

/** The first set field of a list, as text; `fallback` when none is. */
export function firstSet(record: Readonly<Record<string, unknown>>, fields: readonly string[], fallback = ''): string {
  return searchField(record, { fields, fallback })
}
