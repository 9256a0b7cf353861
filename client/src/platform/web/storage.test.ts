import { describe, expect, it, vi } from 'vitest'
import { createJsonStorage, createWebStorage, mapTextStore, type TextStore } from './storage'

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
    storage.set('c_id', 'x')
    storage.set('c_id', undefined)
    expect(win.localStorage.getItem('c_id')).toBeNull()
    expect(storage.get('c_id')).toBe('')
  })

  it('survives a full storage and a storage that refuses to be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const broken: TextStore = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new Error('SecurityError')
      },
    }
    const storage = createJsonStorage(broken)
    expect(() => storage.set('answerList', ['a'])).not.toThrow()
    expect(storage.get('answerList')).toBe('')
    expect(() => storage.remove('answerList')).not.toThrow()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })

  it('works over a map of texts', () => {
    const map = new Map<string, string>()
    const storage = createJsonStorage(mapTextStore(map))
    storage.set('notificationEnabled', true)
    expect(map.get('notificationEnabled')).toBe('true')
    expect(storage.get<boolean>('notificationEnabled')).toBe(true)
  })
})
