/*
 * Feeds order records with differently named fields to `searchField` and checks which value wins
 * or which fallback is told. The searches are the real `RECEIVING` lists, so the cases also pin
 * the order of their names. Language matters only when a fallback is a catalogue key.
 */
import { describe, expect, it } from 'vitest'
import { createMessageLookup } from '@/locale/index'
import { createTestContext } from '@/testing/context'
import { RECEIVING, searchField } from './receivingFields'

const english = createMessageLookup()

describe('searchField', () => {
  // The order of the list decides, not that of the record: `ACCOUNT` stands before
  // `PAYEE_ACCOUNT`, so '0966' wins. A 0 or an empty text is passed over, and the number 12345
  // comes back as text. The short account list stops after eight names, before both
  // `target_account` spellings.
  it.each([
    ['only PAYEE_ACCOUNT', { PAYEE_ACCOUNT: '0977' }, RECEIVING.account, '0977'],
    ['ACCOUNT before PAYEE_ACCOUNT', { PAYEE_ACCOUNT: '0977', ACCOUNT: '0966' }, RECEIVING.account, '0966'],
    ['a 0 skipped like an empty field', { receiving_account: 0, RECEIVE_ACCOUNT: '' , account: 12345 }, RECEIVING.account, '12345'],
    ['no account field', {}, RECEIVING.account, 'Contact customer service'],
    ['no holder field', { ACCOUNT: '0977' }, RECEIVING.name, 'Company Account'],
    ['the holder of the account', { RECEIVE_ACCOUNT_NAME: 'Aung', name: 'later' }, RECEIVING.name, 'Aung'],
    ['no wallet field', {}, RECEIVING.bankType, 'KBZ'],
    ['the wallet of the record', { BANK_CODE: 'WaveMoney' }, RECEIVING.bankType, 'WaveMoney'],
    ['target_account outside the short list', { TARGET_ACCOUNT: '0955' }, RECEIVING.shortAccount, 'Contact customer service'],
    ['account_holder outside the short list', { ACCOUNT_HOLDER: 'Mya' }, RECEIVING.shortName, 'Company Account'],
  ])('finds %s', (_case, record, search, expected) => {
    expect(searchField(record, search, english)).toBe(expected)
  })

  // A value found in the record is returned untranslated, as 'Aung' shows.
  it.each([
    ['no account field', {}, RECEIVING.account, 'ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ပါ'],
    ['no holder field', {}, RECEIVING.shortName, 'ကုမ္ပဏီ အကောင့်'],
    // A wallet code is no text: it stays as it is.
    ['no wallet field', {}, RECEIVING.bankType, 'KBZ'],
    ['a holder of the record', { NAME: 'Aung' }, RECEIVING.name, 'Aung'],
  ])('tells a Burmese reader %s in Burmese', async (_case, record, search, expected) => {
    const burmese = (await createTestContext({ language: 'myan' })).ctx.i18n
    expect(searchField(record, search, burmese)).toBe(expected)
  })
})
