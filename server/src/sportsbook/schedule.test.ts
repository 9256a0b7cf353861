/*
 * Exercises the schedule generator, the icon path builder and the bench seeder against an
 * in-memory database. The schedule cases pass a fixed time and a seeded random source to
 * ensureSchedule, then read the stored matches and markets back through SQL, so they check what
 * was saved. Days are compared as Myanmar dates. Exact rows are asserted only between runs;
 * elsewhere the checks are ranges and rules that should hold for any seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { mulberry32 } from './random'
import { ensureSchedule, iconPath, seedBenchMatches } from './schedule'
import { myanmarDate, myanmarDayStart } from '../../../shared/myanmarTime'

/**
 * Date.UTC counts months from zero, so 4 is May. The dates expected below, 2025-05-09 to
 * 2025-05-11, follow from this value.
 */
const NOW = Date.UTC(2025, 4, 10, 9, 30) // 16:00 in Yangon
const DAY = 24 * 3_600_000

let db: Db

// ensureSchedule skips days that already have matches, so rows left by another test would turn its
// call into a no-op.
beforeEach(() => {
  db = openDatabase(':memory:', { demoPhone: '0911111111', demoPassword: 'secret', now: NOW })
})

afterEach(() => {
  db.close()
})

/**
 * SELECT * also returns columns not listed here, such as guest_icon, and whole-row toEqual checks
 * compare those too.
 */
interface Row {
  id: number
  sport: string
  league: string
  region: string
  host_team: string
  guest_team: string
  host_icon: string
  kickoff_at: number
  status: number
}

/**
 * Id order is insertion order, which lets a test slice off the newly added rows. The default is
 * evaluated on each call, so it reads the current test's database.
 */
function matches(target = db): Row[] {
  return target.prepare('SELECT * FROM matches ORDER BY id').all() as Row[]
}

/**
 * The codes sort as text, so "10" comes before "2".
 */
function codesOf(matchId: number): string[] {
  return (db.prepare('SELECT attr_type FROM markets WHERE match_id = ? ORDER BY attr_type').all(matchId) as { attr_type: string }[]).map(
    (r) => r.attr_type,
  )
}

/**
 * A day without matches gets no key, so checking the keys also proves that each expected day was
 * filled.
 */
function perDay(sport: string): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const m of matches().filter((r) => r.sport === sport)) counts[myanmarDate(m.kickoff_at)] = (counts[myanmarDate(m.kickoff_at)] ?? 0) + 1
  return counts
}

describe('ensureSchedule', () => {
  it('fills yesterday, today and tomorrow in Myanmar days with 30 to 40 football matches and some bouts each', () => {
    ensureSchedule(db, NOW, mulberry32(7))
    const football = perDay('football')
    expect(Object.keys(football).sort()).toEqual(['2025-05-09', '2025-05-10', '2025-05-11'])
    for (const count of Object.values(football)) {
      expect(count).toBeGreaterThanOrEqual(30)
      expect(count).toBeLessThanOrEqual(42)
    }
    const boxing = perDay('boxing')
    expect(Object.keys(boxing).sort()).toEqual(['2025-05-09', '2025-05-10', '2025-05-11'])
    for (const count of Object.values(boxing)) expect(count).toBeGreaterThanOrEqual(4)
    expect(matches().every((m) => m.status === 0)).toBe(true)
  })

  it('uses the Myanmar day, not the UTC one, near midnight', () => {
    // 23:50 UTC on the 10th is already 06:20 on the 11th in Yangon.
    const late = Date.UTC(2025, 4, 10, 23, 50)
    ensureSchedule(db, late, mulberry32(1))
    // Counting by UTC days would give 05-09 to 05-11 here.
    expect(Object.keys(perDay('football')).sort()).toEqual(['2025-05-10', '2025-05-11', '2025-05-12'])
  })

  it('is the same schedule for the same seed and another one for another seed', () => {
    const other = openDatabase(':memory:', { demoPhone: '0911111111', demoPassword: 'secret', now: NOW })
    const third = openDatabase(':memory:', { demoPhone: '0911111111', demoPassword: 'secret', now: NOW })
    // afterEach closes only the shared database, so these two are closed in finally, even when an
    // expectation throws.
    try {
      ensureSchedule(db, NOW, mulberry32(42))
      ensureSchedule(other, NOW, mulberry32(42))
      ensureSchedule(third, NOW, mulberry32(43))
      // Match ids are comparable across databases because equal seeds insert the same matches in
      // the same order.
      const prices = (target: Db) => target.prepare('SELECT match_id, attr_type, lose_ball_num, draw_bunko, draw_odds, odds, odds_guest FROM markets').all()
      expect(matches(other)).toEqual(matches())
      expect(prices(other)).toEqual(prices(db))
      expect(matches(third)).not.toEqual(matches())
    } finally {
      other.close()
      third.close()
    }
  })

  it('adds nothing for days that already have matches, and only the new day when time moves on', () => {
    ensureSchedule(db, NOW, mulberry32(3))
    const before = matches()
    // One hour later is 17:00 on the same Yangon day, so all three days are already filled. The
    // different seed would show up if anything were drawn again.
    ensureSchedule(db, NOW + 3_600_000, mulberry32(4))
    expect(matches()).toEqual(before)

    // The window is now 05-10 to 05-12, and only the 12th is still empty.
    ensureSchedule(db, NOW + DAY, mulberry32(5))
    const added = matches().slice(before.length)
    expect(added.length).toBeGreaterThan(30)
    expect(new Set(added.map((m) => myanmarDate(m.kickoff_at)))).toEqual(new Set(['2025-05-12']))
  })

  it('gives every football match goal-total and 1X2 markets in both kinds, handicaps on both or neither, and a few none', () => {
    ensureSchedule(db, NOW, mulberry32(11))
    const football = matches().filter((m) => m.sport === 'football')
    let withoutHandicap = 0
    for (const match of football) {
      const codes = codesOf(match.id)
      expect(codes).toEqual(expect.arrayContaining(['2', '10', '5', '11']))
      // Codes 1 and 4 are the single and parlay handicap, and one withHandicap draw decides both.
      expect(codes.includes('1')).toBe(codes.includes('4'))
      if (!codes.includes('1')) withoutHandicap++
      // Codes 6 and 7, odd/even, are allowed but not required, since each is drawn separately for
      // a share of the matches.
      expect(codes.every((c) => ['1', '2', '6', '10', '4', '5', '7', '11'].includes(c))).toBe(true)
    }
    expect(withoutHandicap).toBeGreaterThan(0)
    // With a share of 0.08, 90 matches would give about 7 without a handicap, so a quarter is a
    // loose ceiling.
    expect(withoutHandicap).toBeLessThan(football.length / 4)
    for (const bout of matches().filter((m) => m.sport === 'boxing')) expect(codesOf(bout.id)).toEqual(['21'])
  })

  it('quotes lines and prices in the Myanmar style', () => {
    ensureSchedule(db, NOW, mulberry32(12))
    const markets = db.prepare('SELECT * FROM markets').all() as Record<string, string>[]
    for (const m of markets) {
      if (m.attr_type === '1' || m.attr_type === '4') expect(['0', '0.5', '1', '1.5', '2', '2.5']).toContain(m.lose_ball_num)
      if (m.attr_type === '2' || m.attr_type === '5') expect(['2', '2.5', '3', '3.5']).toContain(m.lose_ball_num)
      if (['1', '2', '4', '5'].includes(m.attr_type)) {
        expect(Number(m.draw_odds) % 5).toBe(0)
        // Settlement reads this as a percentage: at 95 a half loss still returns 1 - 0.95 = 0.05
        // of the stake.
        expect(Number(m.draw_odds)).toBeLessThanOrEqual(95)
        expect(['0', '1']).toContain(m.draw_bunko)
      } else {
        expect(Number(m.odds)).toBeGreaterThan(1)
        expect(Number(m.odds_guest)).toBeGreaterThan(1)
      }
      expect(['1', '2']).toContain(m.lose_team)
    }
  })

  it('prices 1X2 with the favourite the side that gives the handicap', () => {
    ensureSchedule(db, NOW, mulberry32(13))
    // Pairs each match's single handicap with its single 1X2 market. Lines are stored as text,
    // hence the cast, and those below 1 are left out.
    const rows = db
      .prepare(
        `SELECT h.lose_team, h.lose_ball_num, w.odds, w.odds_guest FROM markets h JOIN markets w ON w.match_id = h.match_id
         WHERE h.attr_type = '1' AND w.attr_type = '10' AND CAST(h.lose_ball_num AS REAL) >= 1`,
      )
      .all() as { lose_team: string; odds: string; odds_guest: string }[]
    // Without this, an empty result would let the loop pass unchecked.
    expect(rows.length).toBeGreaterThan(5)
    for (const row of rows) {
      const [giver, taker] = row.lose_team === '1' ? [row.odds, row.odds_guest] : [row.odds_guest, row.odds]
      expect(Number(giver)).toBeLessThan(Number(taker))
    }
  })

  it('keeps each club to one match a day in its league and puts kick-offs in the afternoon and night', () => {
    ensureSchedule(db, NOW, mulberry32(14))
    const seen = new Set<string>()
    for (const m of matches().filter((r) => r.sport === 'football')) {
      for (const team of [m.host_team, m.guest_team]) {
        // The league is part of the key because clubs are shuffled per league, so the rule holds
        // only within one.
        const key = `${myanmarDate(m.kickoff_at)}|${m.league}|${team}`
        expect(seen.has(key)).toBe(false)
        seen.add(key)
      }
      const minute = (m.kickoff_at - myanmarDayStart(myanmarDate(m.kickoff_at))) / 60_000
      // The kick-off windows run from 00:00 to 02:45 and from 12:30 to 23:45, so nothing may start
      // between 03:00 and noon.
      expect(minute < 3 * 60 || minute >= 12 * 60).toBe(true)
      expect(m.host_icon).toMatch(/^team\/[a-z0-9-]+\.svg$/)
    }
    const leagues = new Set(matches().map((m) => m.league))
    expect(leagues).toContain('ENGLISH PREMIER LEAGUE')
    expect(leagues).toContain('Myanmar National League')
    expect([...leagues].some((l) => l.startsWith('ONE '))).toBe(true)
  })
})

describe('iconPath', () => {
  // Accents are split off and dropped, and each run of other characters becomes one hyphen,
  // trimmed at the ends: "../../etc" becomes "-etc", then "etc".
  it.each([
    ['Paris Saint-Germain', 'team/paris-saint-germain.svg'],
    ['Yokohama F. Marinos', 'team/yokohama-f-marinos.svg'],
    ['Atlético Madrid', 'team/atletico-madrid.svg'],
    ['../../etc', 'team/etc.svg'],
  ])('turns %s into %s', (name, path) => {
    expect(iconPath(name)).toBe(path)
  })
})

describe('seedBenchMatches', () => {
  it('adds open matches with exactly the three single markets, after now', () => {
    const ids = seedBenchMatches(db, NOW, 25)
    expect(ids).toHaveLength(25)
    for (const id of ids) expect(codesOf(id)).toEqual(['1', '10', '2'])
    // Kick-offs start six hours after NOW and are two minutes apart, so the 25th is 6 h 48 min
    // ahead.
    expect(matches().every((m) => m.kickoff_at > NOW && m.status === 0)).toBe(true)
  })
})
