/** Key/value storage over `window.localStorage` (or the tab's `sessionStorage`), as JSON texts. */
import { createJsonStorage, type TextStore } from '@/platform/jsonStorage'
import type { KeyValueStorage } from '@/platform/types'

export function createWebStorage(win: Window, area: 'localStorage' | 'sessionStorage' = 'localStorage'): KeyValueStorage {
  let store: TextStore | undefined
  try {
    store = win[area]
  } catch {
    // Reading `localStorage` itself throws when the browser blocks site data.
    store = undefined
  }
  return createJsonStorage(store)
}
