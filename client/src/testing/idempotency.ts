/** Checks for money requests sent under idempotency keys. */
import { expect } from 'vitest'

/** The keys of three sends: one whose reply was lost, its re-send, then a new request. */
export function expectResentThenFresh(keys: readonly (string | undefined)[]): void {
  expect(keys).toHaveLength(3)
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[1]).toBe(keys[0])
  expect(keys[2]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[2]).not.toBe(keys[0])
}
