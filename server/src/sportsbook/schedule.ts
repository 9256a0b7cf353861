/** Keeps matches and bouts on the books for yesterday, today and tomorrow. */
import { BetCode } from '../../../shared/types/betting'
import type { Db } from '../db/database'
import { FIGHTERS, FIGHT_SERIES, FOOTBALL_LEAGUES, type LeagueSource } from './fixturePool'
import { boxingMarket, footballMarkets, type NewMarket } from './prices'
import { mulberry32, pick, randomInt, shuffled } from './random'
import { MINUTE_MS } from './time'
import { DAY_MS, myanmarDate, myanmarDayStart } from '../../../shared/myanmarTime'

/** Share of matches quoted without a handicap (they stay off the single and parlay lists). */
const NO_HANDICAP_SHARE = 0.08
const ODD_EVEN_SHARE = 0.4

/** Kick-off windows in Myanmar minutes after midnight: Europe plays our evening and night, Asia our afternoon. */
const EUROPEAN_WINDOWS: readonly (readonly [number, number])[] = [
  [0, 2 * 60 + 45],
  [18 * 60 + 30, 23 * 60 + 45],
]
const ASIAN_WINDOWS: readonly (readonly [number, number])[] = [[12 * 60 + 30, 18 * 60 + 30]]
const ASIAN_REGIONS = new Set(['Myanmar', 'Thailand', 'Japan'])

export interface NewMatch {
  sport: 'football' | 'boxing'
  league: string
  region: string
  hostTeam: string
  guestTeam: string
  kickoffAt: number
  markets: NewMarket[]
}

/** The picture path of a team or fighter on the image host. */
export function iconPath(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
  return `team/${slug || 'team'}.svg`
}

export function insertMatch(db: Db, match: NewMatch, now: number): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO matches (sport, league, region, host_team, guest_team, host_icon, guest_icon, kickoff_at, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(
        match.sport,
        match.league,
        match.region,
        match.hostTeam,
        match.guestTeam,
        iconPath(match.hostTeam),
        iconPath(match.guestTeam),
        match.kickoffAt,
      ).lastInsertRowid,
  )
  const market = db.prepare(
    `INSERT INTO markets (match_id, attr_type, lose_ball_num, draw_bunko, draw_odds, odds, odds_guest, lose_team, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const m of match.markets) {
    market.run(id, m.attr_type, m.lose_ball_num, m.draw_bunko, m.draw_odds, m.odds, m.odds_guest, m.lose_team, now)
  }
  return id
}

function kickoffMinute(random: () => number, league: LeagueSource): number {
  const windows = ASIAN_REGIONS.has(league.region) ? ASIAN_WINDOWS : EUROPEAN_WINDOWS
  const [start, end] = pick(random, windows)
  return start + randomInt(random, 0, Math.floor((end - start) / 15)) * 15
}

/** One Myanmar day of football: every league's fixtures, no club twice in its league that day. */
export function footballDay(random: () => number, dayStart: number): NewMatch[] {
  const matches: NewMatch[] = []
  for (const league of FOOTBALL_LEAGUES) {
    const count = Math.min(Math.floor(league.teams.length / 2), league.perDay + randomInt(random, -1, 1))
    const clubs = shuffled(random, league.teams)
    for (let i = 0; i < count; i++) {
      const withHandicap = random() >= NO_HANDICAP_SHARE
      matches.push({
        sport: 'football',
        league: league.name,
        region: league.region,
        hostTeam: clubs[2 * i] as string,
        guestTeam: clubs[2 * i + 1] as string,
        kickoffAt: dayStart + kickoffMinute(random, league) * MINUTE_MS,
        markets: footballMarkets(random, {
          withHandicap,
          withSingleOddEven: random() < ODD_EVEN_SHARE,
          withMixOddEven: random() < ODD_EVEN_SHARE,
        }),
      })
    }
  }
  return matches
}

/** Gap between the starts of two bouts of one event. */
const BOUT_GAP_MINUTES = 40

/** One Myanmar day of fight nights: two to four events, no fighter twice that day. */
export function boxingDay(random: () => number, dayStart: number): NewMatch[] {
  const dayNumber = Math.floor(dayStart / DAY_MS)
  const events = shuffled(random, FIGHT_SERIES).slice(0, randomInt(random, 2, FIGHT_SERIES.length))
  const fighters = shuffled(random, FIGHTERS)
  const bouts: NewMatch[] = []
  for (const series of events) {
    const name = series.numbered ? `${series.name} ${(dayNumber % 150) + 50}` : series.name
    for (let i = 0; i < series.bouts && fighters.length >= 2; i++) {
      bouts.push({
        sport: 'boxing',
        league: name,
        region: series.region,
        hostTeam: fighters.pop() as string,
        guestTeam: fighters.pop() as string,
        kickoffAt: dayStart + (series.startMinute + i * BOUT_GAP_MINUTES) * MINUTE_MS,
        markets: [boxingMarket(random)],
      })
    }
  }
  return bouts
}

function hasMatchOn(db: Db, sport: NewMatch['sport'], dayStart: number): boolean {
  return (
    db.prepare('SELECT 1 FROM matches WHERE sport = ? AND kickoff_at >= ? AND kickoff_at < ? LIMIT 1').get(sport, dayStart, dayStart + DAY_MS) !==
    undefined
  )
}

/** Adds the matches of every day from yesterday to tomorrow (Myanmar days) that has none yet. */
export function ensureSchedule(db: Db, now: number, random: () => number = Math.random): void {
  const today = myanmarDayStart(myanmarDate(now))
  db.transaction(() => {
    for (const dayStart of [today - DAY_MS, today, today + DAY_MS]) {
      const fixtures = [
        ...(hasMatchOn(db, 'football', dayStart) ? [] : footballDay(random, dayStart)),
        ...(hasMatchOn(db, 'boxing', dayStart) ? [] : boxingDay(random, dayStart)),
      ]
      for (const match of fixtures.sort((a, b) => a.kickoffAt - b.kickoffAt)) insertMatch(db, match, now)
    }
  }).immediate()
}

const BENCH_CODES: ReadonlySet<string> = new Set([BetCode.SINGLE_BODY, BetCode.SINGLE_GOAL, BetCode.SINGLE_WDL])

/** Adds `count` open football matches with handicap, goal-total and 1X2 markets, for load tests; returns their ids. */
export function seedBenchMatches(db: Db, now: number, count: number): number[] {
  const random = mulberry32(count)
  const ids: number[] = []
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const league = FOOTBALL_LEAGUES[i % FOOTBALL_LEAGUES.length] as LeagueSource
      const clubs = shuffled(random, league.teams)
      const markets = footballMarkets(random, { withHandicap: true, withSingleOddEven: false, withMixOddEven: false })
      ids.push(
        insertMatch(
          db,
          {
            sport: 'football',
            league: league.name,
            region: league.region,
            hostTeam: clubs[0] as string,
            guestTeam: clubs[1] as string,
            // Well after now, so a slow run never sees them kick off.
            kickoffAt: now + 6 * 3_600_000 + i * 2 * MINUTE_MS,
            markets: markets.filter((m) => BENCH_CODES.has(m.attr_type)),
          },
          now,
        ),
      )
    }
  }).immediate()
  return ids
}
