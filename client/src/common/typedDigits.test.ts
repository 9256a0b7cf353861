import { describe, expect, it } from 'vitest'
import { typedDigits } from './typedDigits'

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
