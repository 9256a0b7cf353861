/*
 * Checks the spoken names of account buttons against the real English and Burmese catalogues, so a
 * changed sentence in either one shows up here. Each row passes an action and a card through
 * `accountActionName` and compares the whole sentence.
 */
import { describe, expect, it } from 'vitest'
import english from '@/locale/catalogue.en.json'
import burmese from '@/locale/catalogue.mm.json'
import type { CatalogueKey } from '@/locale/types'
import { accountActionName } from './walletNames'

/**
 * A missing key comes back as itself, so it would show up in the compared sentence.
 */
const lookup = (catalogue: object) => ({ t: (key: CatalogueKey) => (catalogue as Record<string, string>)[key] ?? key })

describe('the name of a button that acts on one account', () => {
  // The third row has no `BANK_TYPE` and expects the catalogue's own word for an unknown bank.
  it.each([
    ['en', english, 'wallet_delete_named', { BANK_TYPE: 'KBZ', CARD_NUM: '09123456789' }, 'Delete KBZ Pay ending 6789'],
    ['en', english, 'wallet_set_default_named', { BANK_TYPE: 'WaveMoney', CARD_NUM: '09777000555' }, 'Set Wave Pay ending 0555 as default'],
    ['en', english, 'wallet_delete_named', { CARD_NUM: '1234' }, `Delete ${english.wallet_unknown_bank} ending 1234`],
    ['myan', burmese, 'wallet_delete_named', { BANK_TYPE: 'KBZ', CARD_NUM: '09123456789' }, 'KBZ Pay နောက်ဆုံးဂဏန်း 6789 ကို ဖျက်ရန်'],
    ['myan', burmese, 'wallet_set_default_named', { BANK_TYPE: 'WaveMoney', CARD_NUM: '09777000555' }, 'Wave Pay နောက်ဆုံးဂဏန်း 0555 ကို အဓိက အကောင့်အဖြစ် ထားရန်'],
  ] as const)('says in %s which account it acts on', (_language, catalogue, action, card, name) => {
    expect(accountActionName(lookup(catalogue), action, card)).toBe(name)
  })
})
