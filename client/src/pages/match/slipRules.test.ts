/*
 * Checks which saved picks come back after a reload, judged by kick-off against the given time.
 */
import { describe, expect, it } from 'vitest'
import { picksToRestore, type SavedSlip } from './slipRules'

describe('kept picks', () => {
  // Kick-offs are Myanmar time, UTC+6:30, so 19:45 is 13:15 UTC; month 2 is March. A pick is
  // dropped from that exact moment on.
  it.each([
    ['a match still to start', '2026-03-14 19:45:00', Date.UTC(2026, 2, 14, 13, 14), true],
    ['a match that kicked off a minute ago', '2026-03-14 19:45:00', Date.UTC(2026, 2, 14, 13, 16), false],
    ['a match starting this moment', '2026-03-14 19:45:00', Date.UTC(2026, 2, 14, 13, 15), false],
    ['an unreadable kick-off, left to the price check', 'soon', Date.UTC(2026, 2, 14, 13, 16), true],
  ])('keeps %s: %s', (_name, kickOff, now, kept) => {
    const saved: SavedSlip = { picks: [{ id: '11', side: 1, kickOff }], stake: 5000 }
    expect(picksToRestore(saved, now)).toHaveLength(kept ? 1 : 0)
  })

  it('restores nothing when nothing was kept', () => {
    expect(picksToRestore(undefined, 0)).toEqual([])
  })
})
