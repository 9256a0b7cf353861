/*
 * Pins the password length rule at its edges: which edits a field keeps, how characters are
 * counted, when the counter appears and how the limit gets into a text. The expected values are
 * built from the shared maximum, so they follow a change to it.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_MAX_LENGTH } from '@shared/types/members'
import { passwordCounter, passwordEdit, textLength, withLimit } from './password'

const atLimit = 'a'.repeat(PASSWORD_MAX_LENGTH)

describe('password limit', () => {
  it.each([
    ['a short password typed', 'secret', 'secret1', { value: 'secret1', refused: false }],
    ['the last character that fits', atLimit.slice(1), atLimit, { value: atLimit, refused: false }],
    ['one character past the limit', atLimit, `${atLimit}b`, { value: atLimit, refused: true }],
    ['a long paste into an empty field', '', `${atLimit}xyz`, { value: '', refused: true }],
    ['a long paste keeps what was there', 'abc', `abc${atLimit}`, { value: 'abc', refused: true }],
    ['a deletion', 'secret', 'secre', { value: 'secre', refused: false }],
  ])('%s', (_name, previous, next, kept) => {
    expect(passwordEdit(previous, next)).toEqual(kept)
  })

  // The key emoji takes two UTF-16 units, so `length` would give 6 for the first text and refuse
  // the second at half the limit.
  it('counts an emoji as one character', () => {
    expect(textLength('pass🔑')).toBe(5)
    expect(passwordEdit('', '🔑'.repeat(PASSWORD_MAX_LENGTH)).refused).toBe(false)
  })

  // The 9 and 8 are the counter's lead written out, so changing that lead means changing these
  // rows.
  it.each([
    ['', undefined],
    ['a'.repeat(PASSWORD_MAX_LENGTH - 9), undefined],
    ['a'.repeat(PASSWORD_MAX_LENGTH - 8), `${PASSWORD_MAX_LENGTH - 8}/${PASSWORD_MAX_LENGTH}`],
    [atLimit, `${PASSWORD_MAX_LENGTH}/${PASSWORD_MAX_LENGTH}`],
  ])('counter of %j is %j', (text, counter) => {
    expect(passwordCounter(text)).toBe(counter)
  })

  it('fills the limit into a text', () => {
    expect(withLimit('At most {max} characters')).toBe(`At most ${PASSWORD_MAX_LENGTH} characters`)
  })
})
