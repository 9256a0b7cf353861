/*
 * Pins the exact strings the money helpers give, mostly as tables of input beside expected text.
 * The first group goes through `moneyText`, which parses an unknown value, groups the digits and
 * adds the unit; the later groups take `groupedNumber`, `wholeKyatText` and `parseAmount` on their
 * own. A wrong string in the first group can therefore be traced to parsing or to formatting by
 * seeing which later group fails with it. The cases share no state of their own and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { CURRENCY_UNIT, amountText, groupedNumber, moneyText, parseAmount, signedMoneyText, wholeKyatText } from './money'

describe('amounts on screen', () => {
  // The amount column is `unknown` because the rows mix numbers, texts, null and an object.
  // Anything `parseAmount` turns into NaN, and infinity too, ends as "0", so unreadable input
  // looks the same as a real zero here.
  it.each<[string, unknown, string, string]>([
    ['whole kyat', 10000, '10,000 Ks', '10,000 ကျပ်'],
    ['zero', 0, '0 Ks', '0 ကျပ်'],
    ['minus zero', -0, '0 Ks', '0 ကျပ်'],
    ['a loss', -5000, '-5,000 Ks', '-5,000 ကျပ်'],
    ['a large balance', 1144600000, '1,144,600,000 Ks', '1,144,600,000 ကျပ်'],
    ['beyond whole precision', 1e21, '1,000,000,000,000,000,000,000 Ks', '1,000,000,000,000,000,000,000 ကျပ်'],
    ['a fraction kept', 12.5, '12.5 Ks', '12.5 ကျပ်'],
    ['a fraction rounded as written', 1.005, '1.01 Ks', '1.01 ကျပ်'],
    ['a fraction rounded to whole', 0.999, '1 Ks', '1 ကျပ်'],
    ['a small loss rounding to nothing', -0.001, '0 Ks', '0 ကျပ်'],
    ['a numeric text', '3000', '3,000 Ks', '3,000 ကျပ်'],
    ['a text with separators', '1,250,000.50', '1,250,000.5 Ks', '1,250,000.5 ကျပ်'],
    ['a text with a sign', '-12.25', '-12.25 Ks', '-12.25 ကျပ်'],
    ['a missing amount', undefined, '0 Ks', '0 ကျပ်'],
    ['null', null, '0 Ks', '0 ကျပ်'],
    ['a word', 'abc', '0 Ks', '0 ကျပ်'],
    ['a number followed by a word', '12 kyat', '0 Ks', '0 ကျပ်'],
    ['not a number', Number.NaN, '0 Ks', '0 ကျပ်'],
    ['infinity', Number.POSITIVE_INFINITY, '0 Ks', '0 ကျပ်'],
    ['an object', { amount: 5 }, '0 Ks', '0 ကျပ်'],
  ])('%s (%j) reads %j and %j', (_case, amount, english, burmese) => {
    expect([moneyText(amount, CURRENCY_UNIT.en), moneyText(amount, CURRENCY_UNIT.my)]).toEqual([english, burmese])
  })

  it('writes ASCII digits in Burmese too', () => {
    // The pattern is anchored at both ends, so a single Burmese digit in the number makes it fail.
    expect(moneyText(1234567, CURRENCY_UNIT.my)).toMatch(/^[0-9,]+ ကျပ်$/)
  })

  it.each([
    [5000, '5,000'],
    ['', '0'],
  ])('without a unit %j reads %j', (amount, text) => {
    // An empty unit must also drop the space before it, which is why the result equals that of
    // `amountText`.
    expect(moneyText(amount, '')).toBe(text)
    expect(amountText(amount)).toBe(text)
  })

  // The plus is put in front by `signedMoneyText`, while the minus comes from the number format;
  // zero gets neither.
  it.each([
    [4750, 'Ks', '+4,750 Ks'],
    [-5000, 'Ks', '-5,000 Ks'],
    [0, 'Ks', '0 Ks'],
    [1250.5, 'ကျပ်', '+1,250.5 ကျပ်'],
  ])('a net of %j in %j reads %j', (amount, unit, text) => {
    expect(signedMoneyText(amount, unit)).toBe(text)
  })
})

describe('groupedNumber', () => {
  // The digit count is cut to a whole number and kept at 0 or more: -1 acts as 0, 2.9 as 2, NaN as
  // 0. Undefined is different: it allows up to two decimals without padding, so 12.5 stays "12.5"
  // where a count of 2 would give "12.50".
  it.each<[number, number | undefined, string]>([
    [1234567, 0, '1,234,567'],
    [1234.5, 2, '1,234.50'],
    [1.005, 2, '1.01'],
    [1.015, 2, '1.02'],
    [8.345, 2, '8.35'],
    [0.5, 0, '1'],
    [-2.5, 0, '-3'],
    [1.45, 1, '1.5'],
    [123.456, -1, '123'],
    [5, 2.9, '5.00'],
    [5, Number.NaN, '5'],
    [1.5e-7, 7, '0.0000002'],
    [-0.001, 2, '0.00'],
    [12.5, undefined, '12.5'],
    [1234.567, undefined, '1,234.57'],
  ])('writes %d with %j fraction digits as %j', (value, digits, expected) => {
    expect(groupedNumber(value, digits)).toBe(expected)
  })
})

describe('wholeKyatText', () => {
  // The fraction is cut before formatting, so 1999.99 gives "1,999" where rounding would give
  // "2,000". Cutting -0.5 leaves minus zero, which must still read "0".
  it.each([
    [0, '0'],
    [5, '5'],
    [999, '999'],
    [1000, '1,000'],
    [350000, '350,000'],
    [1250000, '1,250,000'],
    [1234567890, '1,234,567,890'],
    [-12500, '-12,500'],
    [1999.99, '1,999'],
    [-0.5, '0'],
  ])('writes %d as %s', (amount, text) => {
    expect(wholeKyatText(amount)).toBe(text)
  })
})

describe('parseAmount', () => {
  it.each<[unknown, number]>([
    [42, 42],
    ['1,234.5', 1234.5],
    ['-7', -7],
    ['+.5', 0.5],
    ['1e3', 1000],
  ])('reads %j as %d', (amount, expected) => {
    expect(parseAmount(amount)).toBe(expected)
  })

  // `Number` alone would read the blank texts as 0, '0x10' as 16 and true as 1; the type check and
  // the pattern in `parseAmount` keep these out.
  it.each<unknown>(['', '  ', '1.2.3', '12 kyat', 'Infinity', '0x10', true, undefined])('refuses %j', (amount) => {
    expect(parseAmount(amount)).toBeNaN()
  })
})
