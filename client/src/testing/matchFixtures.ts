/** Small match and market records, and the test clock, for the betting screens' tests. */
import { afterEach, beforeEach, vi } from 'vitest'
import type { MarketRecord, MatchRecord } from '@shared/types/betting'

let nextMarketId = 100

export function market(code: string, fields: Partial<MarketRecord> = {}): MarketRecord {
  const wdl = code === '10' || code === '11' || code === '21'
  return {
    MATCH_ATTR_ID: nextMarketId++,
    MATCH_ATTR_TYPE: code,
    LOSE_BALL_NUM: wdl ? '0' : '1',
    DRAW_BUNKO: '0',
    DRAW_ODDS: wdl ? (code === '21' ? '0' : '3.20') : '50',
    ODDS: wdl ? '2.10' : '0',
    ODDS_GUEST: wdl ? '3.40' : '0',
    LOSE_TEAM: '1',
    ...fields,
  }
}

export function match(id: number, league: string, markets: MarketRecord[], fields: Partial<MatchRecord> = {}): MatchRecord {
  return {
    MATCH_ID: id,
    HOST_TEAM: `Home ${id}`,
    GUEST_TEAM: `Away ${id}`,
    REMARK: league,
    MATCH_MD_TIME: '2026-03-14 19:45:00',
    ATTR: markets,
    ...fields,
  }
}

/** A football match with a handicap, a goal total and a 1X2 market. */
export function fullMatch(id: number, league: string, fields: Partial<MatchRecord> = {}): MatchRecord {
  return match(id, league, [market('1'), market('2', { LOSE_BALL_NUM: '2.5', DRAW_BUNKO: '1', DRAW_ODDS: '20' }), market('10')], fields)
}

export const ok = (items: unknown) => ({ body: { code: 20000, items } })

/** A parlay match: handicap (line 1, +50), goal total (2.5, -20), 1X2 (2.10 / 3.20 / 3.40), then `extra`. */
export function parlayMatch(id: number, fields: Partial<MatchRecord> = {}, extra: MarketRecord[] = []): MatchRecord {
  return match(
    id,
    'ENGLISH PREMIER LEAGUE',
    [
      market('4', { MATCH_ATTR_ID: id * 10 + 4 }),
      market('5', { MATCH_ATTR_ID: id * 10 + 5, LOSE_BALL_NUM: '2.5', DRAW_BUNKO: '1', DRAW_ODDS: '20' }),
      market('11', { MATCH_ATTR_ID: id * 10 + 1 }),
      ...extra,
    ],
    fields,
  )
}

/** 2026-03-14 12:00:00 UTC, 18:30:00 in Myanmar. */
export const TEST_NOW = Date.UTC(2026, 2, 14, 12, 0, 0)

/** Fake timers at TEST_NOW around every test of the file; `cleanUp` runs before the real timers come back. */
export function useTestClock(cleanUp: () => void = () => {}): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(TEST_NOW)
  })
  afterEach(() => {
    cleanUp()
    vi.useRealTimers()
  })
}
