/*
 * Checks the price text, the shifting of one market's prices, and the simulator that moves many at
 * once. The first two are pure functions, tested from tables of input and expected text. The
 * simulator tests run on an in-memory database, rebuilt before each test and filled from a fixed
 * seed. They compare the markets table before and after a run with the prices the run returns.
 * Since the generator is passed in as well, each test repeats the same moves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { addMatch } from '../testing/catalogue'
import { movePrices, realOdds, shiftedPrices, type MarketRow } from './prices'
import { mulberry32 } from './random'
import { ensureSchedule } from './schedule'

const NOW = Date.UTC(2025, 4, 10, 9, 30)

describe('realOdds', () => {
  it.each([
    ['1', '0', '50', '1+50'],
    ['0.5', '1', '20', '0.5-20'],
    ['2', '0', '0', '2='],
    ['2', '1', '0', '2='],
    ['0', '0', '0', '0='],
  ])('line %s, sign %s, adjustment %s reads %s', (line, sign, adjustment, text) => {
    expect(realOdds({ LOSE_BALL_NUM: line, DRAW_BUNKO: sign, DRAW_ODDS: adjustment })).toBe(text)
  })
})

describe('shiftedPrices', () => {
  // A line market at plus 50 unless a case overrides it; fields are spread last, so they win over
  // the defaults.
  const market = (fields: Partial<MarketRow>): MarketRow => ({
    id: 1,
    match_id: 1,
    attr_type: '1',
    lose_ball_num: '1',
    draw_bunko: '0',
    draw_odds: '50',
    odds: '0',
    odds_guest: '0',
    lose_team: '1',
    ...fields,
  })

  // The signed sum decides the sign. Minus 5 moved by 10 is plus 5, while minus 90 moved by minus
  // 10 would be minus 100, past the limit of 95, so it turns back to minus 80. Landing on zero
  // gives sign "0", as only a negative sum gives "1".
  it.each([
    ['a plus adjustment up', { draw_bunko: '0', draw_odds: '50' }, 10, '0', '60'],
    ['a minus adjustment across zero', { draw_bunko: '1', draw_odds: '5' }, 10, '0', '5'],
    ['a plus adjustment across zero', { draw_bunko: '0', draw_odds: '5' }, -10, '1', '5'],
    ['to no adjustment', { draw_bunko: '1', draw_odds: '10' }, 10, '0', '0'],
    ['back down at the top', { draw_bunko: '0', draw_odds: '90' }, 10, '0', '80'],
    ['back up at the bottom', { draw_bunko: '1', draw_odds: '90' }, -10, '1', '80'],
    ['a goal total', { attr_type: '5', draw_bunko: '1', draw_odds: '20' }, 5, '1', '15'],
  ])('moves %s', (_case, fields, step, sign, adjustment) => {
    const moved = shiftedPrices(market(fields), step)
    expect([moved.draw_bunko, moved.draw_odds]).toEqual([sign, adjustment])
    expect(moved.lose_ball_num).toBe('1')
  })

  // In the last row side 2 would fall to 1.10 - 0.10 = 1.00, so both sides move the other way, to
  // 3.40 and 1.20.
  it.each([
    ['1X2', '10', '1.80', '4.20', 10, '1.90', '4.10'],
    ['a fight', '21', '2.00', '1.80', -5, '1.95', '1.85'],
    ['a price that would fall below 1.05', '21', '3.50', '1.10', 10, '3.40', '1.20'],
  ])('moves the decimal prices of %s the opposite ways', (_case, code, odds, guest, step, newOdds, newGuest) => {
    // For 1X2, draw_odds holds the draw price, which a shift must leave as it was.
    const moved = shiftedPrices(market({ attr_type: code, odds, odds_guest: guest, draw_odds: '3.40' }), step)
    expect([moved.odds, moved.odds_guest, moved.draw_odds]).toEqual([newOdds, newGuest, '3.40'])
  })
})

describe('movePrices', () => {
  let db: Db

  beforeEach(() => {
    db = openDatabase(':memory:', { demoPhone: '0911111111', demoPassword: 'secret', now: NOW })
    ensureSchedule(db, NOW, mulberry32(21))
  })

  afterEach(() => {
    db.close()
  })

  // Ordered by id, so that two snapshots can be compared row by row.
  const snapshot = () => db.prepare('SELECT * FROM markets ORDER BY id').all() as (MarketRow & { updated_at: number })[]
  // States the rule for an open market separately from openMarkets, so the tests don't rely on the
  // query they check.
  const openIds = () =>
    new Set(
      (db.prepare('SELECT mk.id FROM markets mk JOIN matches m ON m.id = mk.match_id WHERE m.status = 0 AND m.kickoff_at > ?').all(NOW) as { id: number }[]).map(
        (r) => r.id,
      ),
    )

  it('moves about a tenth of the open markets, writes them and returns exactly their new prices', () => {
    const before = snapshot()
    const open = openIds()
    const moved = movePrices(db, NOW + 60_000, mulberry32(5))
    const after = snapshot()

    expect(moved.length).toBeGreaterThan(open.size * 0.05)
    expect(moved.length).toBeLessThan(open.size * 0.15)
    // A move of -10 from plus 5 followed by a swing ends at plus 5 again. Such a row still counts
    // as changed, because updated_at is written too.
    const changed = after.filter((row, i) => JSON.stringify(row) !== JSON.stringify(before[i]))
    expect(changed.map((r) => r.id)).toEqual(moved.map((p) => p.MATCH_ATTR_ID))
    for (const [i, price] of moved.entries()) {
      const row = changed[i]!
      expect(price).toEqual({
        MATCH_ATTR_ID: row.id,
        LOSE_BALL_NUM: row.lose_ball_num,
        DRAW_BUNKO: row.draw_bunko,
        DRAW_ODDS: row.draw_odds,
        ODDS: row.odds,
        ODDS_GUEST: row.odds_guest,
      })
      expect(open.has(row.id)).toBe(true)
      expect(row.updated_at).toBe(NOW + 60_000)
    }
  })

  it('moves prices a little and keeps them quotable', () => {
    const before = new Map(snapshot().map((r) => [r.id, r]))
    const signed = (r: MarketRow) => (r.draw_bunko === '0' ? 1 : -1) * Number(r.draw_odds)
    for (const price of movePrices(db, NOW, mulberry32(6))) {
      const old = before.get(Number(price.MATCH_ATTR_ID))!
      const now = { ...old, draw_bunko: price.DRAW_BUNKO, draw_odds: price.DRAW_ODDS, odds: price.ODDS, odds_guest: price.ODDS_GUEST }
      expect(price.LOSE_BALL_NUM).toBe(old.lose_ball_num)
      if (['1', '2', '4', '5'].includes(old.attr_type)) {
        // A step of 5 or 10, possibly swung across to the other sign afterwards.
        const step = Math.abs(signed(now) - signed(old))
        // A swing negates the moved value, so the sum shows the step: plus 50 moved to 60 and
        // swung to minus 60 differs by 110 but sums to minus 10.
        const swung = Math.abs(signed(now) + signed(old))
        expect([5, 10].includes(step) || [5, 10].includes(swung)).toBe(true)
        expect(Number(now.draw_odds)).toBeLessThanOrEqual(95)
      } else {
        expect(Math.abs(Number(now.odds) - Number(old.odds))).toBeCloseTo(0.05, 5)
        expect(Math.abs(Number(now.odds_guest) - Number(old.odds_guest))).toBeCloseTo(0.05, 5)
        expect(Math.min(Number(now.odds), Number(now.odds_guest))).toBeGreaterThanOrEqual(1.05)
      }
    }
  })

  it('leaves the markets of matches that have started alone', () => {
    const started = addMatch(db, { kickoffAt: NOW - 60_000, codes: ['1', '2', '10'] })
    db.prepare('UPDATE matches SET status = 1 WHERE id = ?').run(started)
    // A generator that always says "move": every open market moves, a started one must not.
    const moved = movePrices(db, NOW, () => 0)
    const startedIds = (db.prepare('SELECT id FROM markets WHERE match_id = ?').all(started) as { id: number }[]).map((r) => r.id)
    // With 0 from the generator, each open market passes the share test. The run changes neither
    // status nor kick-off, so counting the open ones afterwards is sound.
    expect(moved.length).toBe(openIds().size)
    expect(moved.some((p) => startedIds.includes(Number(p.MATCH_ATTR_ID)))).toBe(false)
  })

  it('moves the same markets the same way for the same seed', () => {
    // The run writes its prices back, so a second run on the same database would start from moved
    // prices. The comparison needs a twin filled from the same seed.
    const other = openDatabase(':memory:', { demoPhone: '0911111111', demoPassword: 'secret', now: NOW })
    try {
      ensureSchedule(other, NOW, mulberry32(21))
      expect(movePrices(other, NOW, mulberry32(9))).toEqual(movePrices(db, NOW, mulberry32(9)))
    } finally {
      other.close()
    }
  })
})
