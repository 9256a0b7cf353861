/*
 * Drives the JSON storage over a Map, over stores that throw and over no store at all, to hold
 * that a failed read gives '', a failed removal stays silent and a failed write returns false.
 */
import { describe, expect, it, vi } from 'vitest'
import { createJsonStorage, mapTextStore, type TextStore } from './jsonStorage'

describe('JSON storage', () => {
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
    expect(storage.set('answerList', ['a'])).toBe(false)
    expect(storage.get('answerList')).toBe('')
    expect(() => storage.remove('answerList')).not.toThrow()
    // Three calls failed but one warning is due: `set` warns, while `get` and `remove` swallow
    // their errors.
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })

  it('works over a map of texts', () => {
    const map = new Map<string, string>()
    const storage = createJsonStorage(mapTextStore(map))
    expect(storage.set('notificationEnabled', true)).toBe(true)
    expect(map.get('notificationEnabled')).toBe('true')
    expect(storage.get<boolean>('notificationEnabled')).toBe(true)
  })

  it('tells a write that did not happen and keeps what was stored before', () => {
    const map = new Map<string, string>([['answerList', '["old"]']])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The override must follow the spread, or the Map's working `setItem` would win and the write
    // would succeed.
    const full: TextStore = {
      ...mapTextStore(map),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    expect(createJsonStorage(full).set('answerList', ['old', 'new'])).toBe(false)
    // With no store, `set` returns false before it tries anything.
    expect(createJsonStorage(undefined).set('answerList', [])).toBe(false)
    expect(map.get('answerList')).toBe('["old"]')
    warn.mockRestore()
  })
})
