/**
 * JSON values over a text store: every value is kept as JSON text under its own key name, so the
 * stored data stays readable by anything else that reads the same keys.
 */
import type { KeyValueStorage } from '@/platform/types'

/** The part of the Web Storage API the app needs; a Map can stand in for it. */
export interface TextStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** JSON values over any text store. A missing, unreadable or garbled value reads as ''. */
export function createJsonStorage(store: TextStore | undefined): KeyValueStorage {
  return {
    get<T = unknown>(key: string): T | '' {
      let text: string | null
      try {
        text = store ? store.getItem(key) : null
      } catch {
        // Storage can be switched off by the browser (private mode, site settings).
        return ''
      }
      if (text === null) return ''
      try {
        return JSON.parse(text) as T
      } catch {
        return ''
      }
    },
    set(key: string, value: unknown) {
      if (!store) return false
      try {
        // `undefined` has no JSON form: keeping nothing reads back the same as a missing key.
        const text = JSON.stringify(value)
        if (text === undefined) store.removeItem(key)
        else store.setItem(key, text)
        return true
      } catch (error) {
        console.warn(`[storage] could not keep "${key}"`, error instanceof Error ? error.name : error)
        return false
      }
    },
    remove(key: string) {
      try {
        store?.removeItem(key)
      } catch {
        // Nothing to remove from a storage that cannot be reached.
      }
    },
  }
}

/** Adapts a Map of JSON texts (the fake platform's storage) to the text store shape. */
export function mapTextStore(map: Map<string, string>): TextStore {
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  }
}
