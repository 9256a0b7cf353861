/*
 * Checks how a refusal's message becomes screen text, using one small language table and plain
 * objects for the limits and the catalogue. The rules are pure look-ups, so each case is a message
 * and the text expected for it, with no platform or clock. Most cases sit at the edges: unknown
 * keys, empty entries, inherited property names and a missing message.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { catalogueTranslation, limitTranslation, networkFailureText, plainTranslation } from '@/api/messages'
import type { LanguageTable, MessageLookup } from '@/locale/types'
import type { ConfigMap } from '@shared/types/config'

/**
 * A table entry that is an object and not text: the message "payment" must come back as received.
 */
const payment = { saveImageTip: '', timoutTip: '', orderTimeoutTip: '', operatingTips1: '', operatingTips2: '', tipTxt: '' }
// A few entries, one that no real table holds: no whole table, hence the cast.
const table = {
  lang: 'en',
  payment,
  single_max: 'Maximum limit exceeded',
  single_min: 'Minimum limit',
  withdraw_min_limit: 'Minimum withdrawal',
  phone_already_exists: 'This phone number is already registered.',
  empty_entry: '',
} as unknown as LanguageTable

describe('plainTranslation', () => {
  // Names match by exact case. An empty entry still counts as found, since `??` passes over only
  // null and undefined. "constructor" and "toString" exist on every plain object but are no
  // entries of the table.
  it.each([
    ['phone_already_exists', 'This phone number is already registered.'],
    ['unknown message from the server', 'unknown message from the server'],
    ['PHONE_ALREADY_EXISTS', 'PHONE_ALREADY_EXISTS'],
    ['empty_entry', ''],
    ['payment', 'payment'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    [undefined, ''],
    ['', ''],
  ])('turns %j into %j', (message, expected) => {
    expect(plainTranslation(table, message)).toBe(expected)
  })
})

describe('limitTranslation', () => {
  // Limits come as a number or a string, and an empty one adds no brackets. `unknown_key` has a
  // limit but no table entry, so its 9 must not show.
  const configs: ConfigMap = { single_max: 500000, single_min: '5000', withdraw_min_limit: '', unknown_key: 9 }

  it.each([
    ['single_max', 'Maximum limit exceeded(500000)'],
    ['single_min', 'Minimum limit(5000)'],
    ['withdraw_min_limit', 'Minimum withdrawal'],
    ['phone_already_exists', 'This phone number is already registered.'],
    ['unknown_key', 'unknown_key'],
    ['Stake too high', 'Stake too high'],
    ['constructor', 'constructor'],
    [undefined, ''],
  ])('turns %j into %j', (message, expected) => {
    expect(limitTranslation(table, configs, message)).toBe(expected)
  })

  it('gives the entry text alone when the configs have not arrived', () => {
    expect(limitTranslation(table, {}, 'single_max')).toBe('Maximum limit exceeded')
  })

  it.each([
    ['a key only the catalogue words', 'play_stake_limit_refused', 'Above your own limit'],
    ['a key neither words', 'unknown_key', 'unknown_key'],
  ])('reads %s from the catalogue', (_name, message, expected) => {
    const words: Record<string, string> = { play_stake_limit_refused: 'Above your own limit' }
    // The look-up returns the key itself when it has no words, which is how `unknown_key` comes
    // through unchanged.
    expect(limitTranslation(table, configs, message, { translate: (key) => words[key] ?? key })).toBe(expected)
  })
})

describe('catalogueTranslation', () => {
  const catalogue: Record<string, string> = { 'amount not right': 'The amount is not right', network_error_try_again: 'Network error, please try again' }
  const translate = (key: string) => catalogue[key] ?? key
  const i18n: MessageLookup = { locale: ref('en'), t: translate, translate, setLocale: () => {} }

  it.each([
    ['amount not right', 'The amount is not right'],
    ['no such key', 'no such key'],
    [undefined, ''],
  ])('turns %j into %j', (message, expected) => {
    expect(catalogueTranslation(i18n, message)).toBe(expected)
  })

  it('says the network failure text through the catalogue, and in English when no catalogue has arrived', () => {
    // Only `t` is replaced, because the network sentence is read through `t` and not through
    // `translate`.
    const burmese: MessageLookup = { ...i18n, t: (key) => (key === 'network_error_try_again' ? 'ကွန်ရက် ချို့ယွင်း' : key) }
    // Getting the key back is the sign that no wording has arrived, and it brings in the fixed
    // English sentence.
    const empty: MessageLookup = { ...i18n, t: (key) => key }
    expect(networkFailureText(burmese)).toBe('ကွန်ရက် ချို့ယွင်း')
    expect(networkFailureText(empty)).toBe('Network error, please try again')
  })
})
