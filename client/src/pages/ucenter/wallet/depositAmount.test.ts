import { describe, expect, it } from 'vitest'
import { amountToOrder, onCustomAmountInput, validateCustomAmount } from './depositAmount'

describe('onCustomAmountInput', () => {
  it.each([
    ['letters among digits', '2a0b0c00', { customAmount: '20000', selectedAmount: 20000, isCustomAmount: true }],
    ['nine digits', '123456789', { customAmount: '12345678', selectedAmount: 12345678, isCustomAmount: true }],
    ['exactly the minimum', '5000', { customAmount: '5000', selectedAmount: 5000, isCustomAmount: true }],
    ['below the minimum', '300', { customAmount: '300', selectedAmount: 300, isCustomAmount: false }],
    ['a zero', '0', { customAmount: '0', selectedAmount: 5000, isCustomAmount: false }],
    ['nothing', '', { customAmount: '', selectedAmount: 5000, isCustomAmount: false }],
    ['a decimal point', '12.5', { customAmount: '125', selectedAmount: 125, isCustomAmount: false }],
    ['Myanmar digits', '၁၅၀၀၀', { customAmount: '15000', selectedAmount: 15000, isCustomAmount: true }],
    ['Myanmar digits with a wa for the zero', '၂ဝဝဝဝ', { customAmount: '20000', selectedAmount: 20000, isCustomAmount: true }],
    ['Myanmar and ASCII digits mixed', '၅0၀0', { customAmount: '5000', selectedAmount: 5000, isCustomAmount: true }],
  ])('keeps the digits of %s', (_case, typed, expected) => {
    expect(onCustomAmountInput(typed)).toEqual(expected)
  })
})

describe('validateCustomAmount', () => {
  // Only the raised amount carries a toast; `toEqual` would fail if the other cases returned one
  // too.
  it.each([
    ['an empty field selects the 5000 preset again', '', { customAmount: '', selectedAmount: 5000, isCustomAmount: false }],
    ['300 is raised to the minimum and told', '300', { customAmount: '5000', selectedAmount: 5000, isCustomAmount: true, toast: 'Minimum amount is 5,000 MMK' }],
    ['5000 counts as typed', '5000', { customAmount: '5000', selectedAmount: 5000, isCustomAmount: true }],
    ['70000 is kept', '70000', { customAmount: '70000', selectedAmount: 70000, isCustomAmount: true }],
  ])('%s', (_case, field, expected) => {
    expect(validateCustomAmount(field)).toEqual(expected)
  })
})

describe('amountToOrder', () => {
  // The typed text counts only when `isCustomAmount` is set, so 7500 wins over the selected 5000.
  // Otherwise `selectedAmount` decides, and 300 or 0 gives undefined.
  it.each([
    ['a preset', { selectedAmount: 20000, customAmount: '20000', isCustomAmount: false }, 20000],
    ['a typed amount over the preset', { selectedAmount: 5000, customAmount: '7500', isCustomAmount: true }, 7500],
    ['a typed amount below the minimum', { selectedAmount: 300, customAmount: '300', isCustomAmount: false }, undefined],
    ['an unfinished order of no amount', { selectedAmount: 0, customAmount: '0', isCustomAmount: false }, undefined],
  ])('orders %s', (_case, state, expected) => {
    expect(amountToOrder(state)).toBe(expected)
  })
})
