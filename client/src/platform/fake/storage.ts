/** Storage kept in a map, as a test reads and sets it. */
import type { KeyValueStorage } from '@/platform/types'
import { createJsonStorage, mapTextStore } from '@/platform/jsonStorage'

export interface FakeStorage extends KeyValueStorage {
  /** The stored JSON texts by key. */
  readonly raw: Map<string, string>
}

export function createFakeStorage(): FakeStorage {
  const raw = new Map<string, string>()
  return { ...createJsonStorage(mapTextStore(raw)), raw }
}
