/*
 * Checks the storage against the real localStorage of the test window, looking at both sides: the
 * raw text under the key and the value read back. Unreadable and missing entries are both expected
 * to come back as an empty text.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

function freshWindow(): Window {
  window.localStorage.clear()
  return window
}

describe('web storage', () => {
  it.each([
    ['a text', 'token-1'],
    ['a number', 42],
    ['a flag', false],
    ['a record', { ai_user: 'u-1', list: [1, 2] }],
    ['a list', [{ role: 'user', text: 'hi' }]],
  ])('keeps %s as JSON text under the exact key', (_label, value) => {
    const win = freshWindow()
    const storage = createWebStorage(win)
    storage.set('answerList', value)
    expect(win.localStorage.getItem('answerList')).toBe(JSON.stringify(value))
    expect(storage.get('answerList')).toEqual(value)
  })

  it.each([
    ['missing', null],
    ['not JSON', '{broken'],
    ['a bare word', 'hello'],
  ])('reads a %s value as an empty text', (_label, raw) => {
    const win = freshWindow()
    // The raw text goes in directly because storage.set would turn it into valid JSON; null stands
    // for leaving the key absent.
    if (raw !== null) win.localStorage.setItem('language', raw)
    expect(createWebStorage(win).get('language')).toBe('')
  })

  it('reads a value written by anything else that speaks JSON, and removes it', () => {
    const win = freshWindow()
    win.localStorage.setItem('language', '"myan"')
    const storage = createWebStorage(win)
    expect(storage.get('language')).toBe('myan')
    storage.remove('language')
    expect(win.localStorage.getItem('language')).toBeNull()
    expect(storage.get('language')).toBe('')
  })

  it('keeps nothing for undefined, so it reads back as missing', () => {
    const win = freshWindow()
    const storage = createWebStorage(win)
    // An earlier value is stored first, so the null below shows that setting undefined removes the
    // entry instead of leaving the old one.
    storage.set('c_id', 'x')
    storage.set('c_id', undefined)
    expect(win.localStorage.getItem('c_id')).toBeNull()
    expect(storage.get('c_id')).toBe('')
  })
})
