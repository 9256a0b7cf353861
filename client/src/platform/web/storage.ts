/** Key/value storage over `window.localStorage`, as JSON texts. */
import { createJsonStorage, type TextStore } from '@/platform/jsonStorage'
import type { KeyValueStorage } from '@/platform/types'

export function createWebStorage(win: Window): KeyValueStorage {
  let store: TextStore | undefined
  try {
    store = win.localStorage
  } catch {
    // Reading `localStorage` itself throws when the browser blocks site data.
    store = undefined
  }
  return createJsonStorage(store)
}
