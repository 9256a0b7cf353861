/*
 * Pins down the withdraw amount rules as tables of input and expected result: how typed text is
 * read, what "withdraw all" fills in, which check stops a request, and how a refusal is worded.
 * Sentences are compared through the real English table, so rewording an entry there can fail
 * these tests.
 */
import { describe, expect, it } from 'vitest'
import englishTable from '@/locale/en.json'
import type { LanguageTable } from '@/locale/types'
import { allOfBalance, inputNum, problemText, refusalText, withdrawProblem } from './withdrawRules'

const table = englishTable as LanguageTable

describe('inputNum', () => {
  // Just the first point goes: "12.5" becomes "125", while "1.2.3" becomes "12.3" and is read as
  // 12. One Burmese row writes its zeros with the look-alike letter wa and must still give 5000.
  it.each([
    ['20000', 20000],
    ['12.5', 125],
    ['1.2.3', 12],
    ['', '0'],
    ['.', '0'],
    ['007', 7],
    ['abc', '0'],
    ['၁၅၀၀၀', 15000],
    ['၅ဝဝဝ', 5000],
    ['၁၂.၅', 125],
  ])('reads %j as %j', (typed, value) => {
    expect(inputNum(typed)).toBe(value)
  })
})

describe('allOfBalance', () => {
  it.each([
    ['1,250,000', '1250000'],
    ['980000', '980000'],
    [undefined, ''],
  ])('fills %j as %j', (balance, filled) => {
    expect(allOfBalance(balance)).toBe(filled)
  })
})

describe('withdrawProblem', () => {
  const chosen = { index: 0, cardId: 7 }
  // The card rows use an amount well above the minimum, so nothing but the selection can stop
  // them. A minimum of "none" reads as no limit, which leaves the check for negative amounts.
  it.each([
    ['no card, whatever the amount', { index: -1, cardId: undefined }, 50_000, 10000, 'Please select a bank card first'],
    ['a card id without a position', { index: -1, cardId: 7 }, 50_000, 10000, 'Please select a bank card first'],
    ['an amount one below the minimum', chosen, 9999, 10000, 'Withdrawal amount cannot be less than 10,000 Ks'],
    ['the minimum as text', chosen, 9999, '10000', 'Withdrawal amount cannot be less than 10,000 Ks'],
    ['a negative amount without a minimum', chosen, -1, undefined, 'Withdrawal amount cannot be less than 0'],
    ['a negative amount with a minimum that is not a number', chosen, -5, 'none', 'Withdrawal amount cannot be less than 0'],
  ])('stops %s', (_case, selection, amount, minimum, told) => {
    const problem = withdrawProblem(selection, amount, minimum)
    expect(problem && problemText(table, problem)).toBe(told)
  })

  // The minimum itself passes, because the comparison is strict; without a minimum, zero passes
  // too.
  it.each([
    [10000, 10000],
    ['0', undefined],
    [250_000, 10000],
  ])('lets %j go with the minimum %j', (amount, minimum) => {
    expect(withdrawProblem(chosen, amount, minimum)).toBeUndefined()
  })
})

describe('refusalText', () => {
  it.each([
    ['a limit of code 50003 names its value', 50003, 'withdraw_min_limit', { withdraw_min_limit: 10000 }, 'Less than the minimum withdrawal amount(10000)'],
    ['a limit without an entry is the message alone', 50003, 'some_unknown_limit', { some_unknown_limit: 5 }, 'some_unknown_limit'],
    ['any other code is translated plainly', 50002, 'withdraw_min_limit', { withdraw_min_limit: 10000 }, 'Less than the minimum withdrawal amount'],
    ['an untranslated message stays as it came', 50002, 'Insufficient balance', {}, 'Insufficient balance'],
  ])('%s', (_case, code, message, configs, told) => {
    expect(refusalText(table, configs, code, message)).toBe(told)
  })
})
