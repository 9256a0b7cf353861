import { describe, expect, it } from 'vitest'
import { asciiDigits, typedDigits } from './digits'

describe('asciiDigits', () => {
  it.each([
    ['၀၁၂၃၄၅၆၇၈၉', '0123456789'],
    ['၀၉၁၂၃၄၅၆၇၈', '0912345678'],
    ['ဝ၉၁၂၃၄၅၆၇၈', '0912345678'],
    ['09၁2၃4', '091234'],
    ['5,000', '5,000'],
    ['၅,၀၀၀', '5,000'],
    ['', ''],
    ['abc', 'abc'],
    // Other Myanmar letters are no digits.
    ['က၁', 'က1'],
  ])('reads %j as %j', (typed, expected) => {
    expect(asciiDigits(typed)).toBe(expected)
  })
})

describe('typedDigits', () => {
  it.each([
    ['၁၂၃၄၅၆', 3, '123456'],
    ['ဝ၉7', 2, '097'],
    ['12345', 5, '12345'],
  ])('writes %j back as ASCII with the caret kept at %i', (typed, caret, expected) => {
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    field.value = typed
    field.setSelectionRange(caret, caret)
    const event = new Event('input')
    field.dispatchEvent(event)
    Object.defineProperty(event, 'target', { value: field })

    expect(typedDigits(event)).toBe(expected)
    expect([field.value, field.selectionStart]).toEqual([expected, caret])
    field.remove()
  })
})
