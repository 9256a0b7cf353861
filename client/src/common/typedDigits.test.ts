import { afterEach, describe, expect, it } from 'vitest'
import { digitsBefore, showKeepingCaret, typedDigits } from './typedDigits'

function focusedField(value: string, caret: number, focused = true): HTMLInputElement {
  const field = document.createElement('input')
  document.body.append(field)
  if (focused) field.focus()
  field.value = value
  field.setSelectionRange(caret, caret)
  return field
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('typedDigits', () => {
  it.each([
    ['၁၂၃၄၅၆', 3, '123456'],
    ['ဝ၉7', 2, '097'],
    ['12345', 5, '12345'],
    ['၁၂၃', 0, '123'],
    ['1၂3', 1, '123'],
  ])('writes %j back as ASCII with the caret kept at %i', (typed, caret, expected) => {
    const field = focusedField(typed, caret)
    const event = new Event('input')
    field.dispatchEvent(event)
    Object.defineProperty(event, 'target', { value: field })

    expect(typedDigits(event)).toBe(expected)
    expect([field.value, field.selectionStart]).toEqual([expected, caret])
  })
})

describe('showKeepingCaret', () => {
  it.each([
    // A fourth digit typed at the end: the cursor stays at the end, past the new comma.
    ['1000', 4, '1,000', 5],
    // A digit typed inside "10,000": the cursor stays after it.
    ['1,0500', 4, '10,500', 4],
    // A comma dropped in front of the cursor moves it back by one.
    ['1,000,0', 7, '10,000', 6],
    ['၁၂၃', 2, '123', 2],
    ['5', 0, '', 0],
  ])('%j with the cursor at %i shows %j with it at %i', (typed, caret, shown, expected) => {
    const field = focusedField(typed, caret)
    showKeepingCaret(field, shown, digitsBefore(typed.replace(/[၀-၉]/g, '0'), caret))
    expect([field.value, field.selectionStart]).toEqual([shown, expected])
  })

  it('leaves the cursor alone in a field the member is not in', () => {
    const field = focusedField('1000', 1, false)
    showKeepingCaret(field, '1,000', 1)
    // Written as a new value, the cursor at its end, not moved after the first digit.
    expect([field.value, field.selectionStart]).toEqual(['1,000', 5])
  })
})

describe('digitsBefore', () => {
  it.each([
    ['1,234', 3, 2],
    ['1,234', 0, 0],
    ['12a3', 4, 3],
    ['12', 9, 2],
  ])('%j has, before %i, %i digits', (text, caret, digits) => {
    expect(digitsBefore(text, caret)).toBe(digits)
  })
})
