/*
 * Checks the money formatter against the real language catalogues: each case loads a language,
 * adds its catalogue to a message lookup, switches to it and compares the finished text, unit
 * included.
 */
import { describe, expect, it } from 'vitest'
import { CURRENCY_UNIT } from '@shared/money'
import { createMessageLookup, loadLanguage } from '@/locale/index'
import englishTable from '@/locale/en.json'
import burmeseTable from '@/locale/myan.json'
import { useMoney } from './money'

describe('useMoney', () => {
  // The unit is kept both in the language tables and in the shared constant, so changing only one
  // of them fails here.
  it('writes the same unit as the assistant in each language', () => {
    expect([englishTable.currency_unit, burmeseTable.currency_unit]).toEqual([CURRENCY_UNIT.en, CURRENCY_UNIT.my])
  })

  it.each([
    ['en', 10000, 4750, '10,000 Ks', '+4,750 Ks'],
    ['myan', 10000, -5000, '10,000 ကျပ်', '-5,000 ကျပ်'],
    ['myan', '1,500.5', 0, '1,500.5 ကျပ်', '0 ကျပ်'],
  ] as const)('in %s shows %j as %j and a net of %j as %j', async (code, amount, net, text, signed) => {
    const i18n = createMessageLookup(undefined)
    const pack = await loadLanguage(code)
    i18n.addCatalogue(code, pack.catalogue)
    i18n.setLocale(code)
    const money = useMoney({ i18n })
    expect([money.money(amount), money.signed(net)]).toEqual([text, signed])
  })

  // The formatter is made once, before the switch, and must not keep the unit it first read. With
  // no catalogue added yet, the lookup already answers in English.
  it('follows a language switch at once', async () => {
    const i18n = createMessageLookup(undefined)
    const money = useMoney({ i18n })
    expect(money.money(2000)).toBe('2,000 Ks')
    i18n.addCatalogue('myan', (await loadLanguage('myan')).catalogue)
    i18n.setLocale('myan')
    expect(money.money(2000)).toBe('2,000 ကျပ်')
  })
})
