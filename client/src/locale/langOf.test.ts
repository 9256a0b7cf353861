/*
 * Checks the language tag a text gets from its letters alone.
 */
import { describe, expect, it } from 'vitest'
import { langOf } from './langOf'

describe('langOf', () => {
  // The first row mixes both scripts: its Latin word does not count, because Myanmar letters are
  // tested for first.
  it.each([
    ['a Burmese greeting', 'မင်္ဂလာပါ။ Vantor မှ ကြိုဆိုပါတယ်။', 'my'],
    ['Burmese digits and a letter', '၁၂ ကြိမ်', 'my'],
    ['Shan letters in the Myanmar block', 'ႁႂ်ႈ', 'my'],
    ['an English notice', '[Maintenance] Deposits pause at 02:00', 'en'],
    ['Latin with accents', 'Atlético', 'en'],
    ['an amount', '1,169,000', undefined],
    ['a time and an emoji', '10:30 😊', undefined],
    ['an empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('does tell %s', (_case, text, lang) => {
    expect(langOf(text)).toBe(lang)
  })
})
