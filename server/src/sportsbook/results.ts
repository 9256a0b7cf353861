/** Results and live scores of football by Myanmar day and league, and one match's events as they happened. */
import type { MatchEventRecord, ResultDetail, ResultLeague, ResultRecord } from '../../../shared/types/betting'
import { PREFERRED_LEAGUES } from '../../../shared/leagues'
import type { Db } from '../db/database'
import { FULL_TIME_AT, eventOffset, playingText } from './matchPlan'
import { MINUTE_MS } from './time'
import { DAY_MS, myanmarDayStart, myanmarTimeText } from '../../../shared/myanmarTime'

/** Preferred leagues first, in their order (case aside); the rest alphabetically. */
const PREFERRED_RANK = new Map(PREFERRED_LEAGUES.map((name, index) => [name.toLowerCase(), index]))

/**
 * A league missing from the preferred list ranks at infinity, so it sorts after every preferred
 * one. Two such leagues tie and fall through to the alphabetical comparison. The ranks are
 * compared rather than subtracted, because infinity minus infinity is NaN, which gives a sort no
 * order.
 */
export function compareLeagues(a: string, b: string): number {
  const rankA = PREFERRED_RANK.get(a.toLowerCase()) ?? Number.POSITIVE_INFINITY
  const rankB = PREFERRED_RANK.get(b.toLowerCase()) ?? Number.POSITIVE_INFINITY
  if (rankA !== rankB) return rankA < rankB ? -1 : 1
  return a.localeCompare(b)
}

interface MatchRow {
  id: number
  league: string
  region: string
  host_team: string
  guest_team: string
  host_icon: string
  guest_icon: string
  kickoff_at: number
  status: 0 | 1 | 2
  half_host_score: number | null
  half_guest_score: number | null
  full_host_score: number | null
  full_guest_score: number | null
  finished_at: number | null
}

interface EventRow {
  phase: 1 | 2 | 3
  minute: number
  min_ex: number
  belong_team: 1 | 2
  kind: string
  player_name: string
  second_player_name: string | null
  host_score: number | null
  guest_score: number | null
}

/**
 * Rows read with these columns are cast to `MatchRow` unchecked, so a field added there must be
 * added here too, or it is undefined at run time.
 */
const MATCH_COLUMNS = `id, league, region, host_team, guest_team, host_icon, guest_icon, kickoff_at, status,
  half_host_score, half_guest_score, full_host_score, full_guest_score, finished_at`

/** Minutes played, kept inside the match until the clock has caught up with the whistle. */
function minutesPlayed(match: MatchRow, now: number): number {
  // A `now` before kick-off counts as 0, and fractions of a minute are kept.
  return Math.min(FULL_TIME_AT - 1, Math.max(0, (now - match.kickoff_at) / MINUTE_MS))
}

/**
 * Status 0 yields no events and status 2 yields all of them without consulting the clock. Only a
 * match in play is filtered, so stored events whose time has not come stay hidden.
 */
function eventsSoFar(db: Db, match: MatchRow, now: number): EventRow[] {
  if (match.status === 0) return []
  // `runningScore` takes the last scored row as the current score, so it depends on this order;
  // `id` settles events of the same minute.
  const rows = db
    .prepare(
      `SELECT phase, minute, min_ex, belong_team, kind, player_name, second_player_name, host_score, guest_score
       FROM match_events WHERE match_id = ? ORDER BY phase, minute, min_ex, id`,
    )
    .all(match.id) as EventRow[]
  if (match.status === 2) return rows
  const played = minutesPlayed(match, now)
  return rows.filter((row) => eventOffset({ phase: row.phase, minute: row.minute, minEx: row.min_ex }) <= played)
}

/**
 * Event scores are running totals, not increments: after a 1-0 event followed by one with null
 * scores, the result is still 1-0. With no scored event it is 0-0.
 */
function runningScore(events: readonly EventRow[]): [number, number] {
  const last = events.filter((event) => event.host_score !== null && event.guest_score !== null).at(-1)
  return last ? [last.host_score ?? 0, last.guest_score ?? 0] : [0, 0]
}

function resultRecord(db: Db, match: MatchRow, now: number): ResultRecord {
  const record: ResultRecord = {
    id: match.id,
    status: match.status,
    begin_time: myanmarTimeText(match.kickoff_at),
    sta_desc: match.status === 2 ? 'FT' : match.status === 1 ? playingText(minutesPlayed(match, now)) : '',
    host_team: match.host_team,
    guest_team: match.guest_team,
    host_team_icon: match.host_icon,
    guest_team_icon: match.guest_icon,
    full_host_score: match.full_host_score,
    full_guest_score: match.full_guest_score,
    half_host_score: match.half_host_score,
    half_guest_score: match.half_guest_score,
  }
  if (match.status === 1) {
    // In play: the score so far stands in for the whistles still to come.
    const [host, guest] = runningScore(eventsSoFar(db, match, now))
    record.full_host_score = host
    record.full_guest_score = guest
    // A half-time score already stored is kept: with 1-0 stored and 2-1 now, the record shows half
    // 1-0 and full 2-1. Until then both pairs show the running score.
    if (record.half_host_score === null) {
      record.half_host_score = host
      record.half_guest_score = guest
    }
  }
  return record
}

/** The football leagues of one Myanmar day ("yyyy-mm-dd"), each with its matches in kick-off order; cancelled matches are left out. */
export function resultsOfDay(db: Db, date: string, now: number): ResultLeague[] | undefined {
  const start = myanmarDayStart(date)
  // An unreadable date gives undefined, while a day without matches gives an empty list.
  if (Number.isNaN(start)) return undefined
  // The range is half-open, so a kick-off exactly at the next midnight belongs to the following
  // day only.
  const rows = db
    .prepare(
      `SELECT ${MATCH_COLUMNS} FROM matches
       WHERE sport = 'football' AND status IN (0, 1, 2) AND kickoff_at >= ? AND kickoff_at < ?
       ORDER BY kickoff_at, id`,
    )
    .all(start, start + DAY_MS) as MatchRow[]
  // Grouping uses the exact league name, and the region comes from the league's earliest match
  // that day.
  const leagues = new Map<string, ResultLeague>()
  for (const row of rows) {
    let league = leagues.get(row.league)
    if (!league) {
      league = { name: row.league, region: row.region, live: false, results: [] }
      leagues.set(row.league, league)
    }
    league.results.push(resultRecord(db, row, now))
    if (row.status === 1) league.live = true
  }
  // Only the leagues are reordered; each `results` list keeps the query's kick-off order.
  return [...leagues.values()].sort((a, b) => compareLeagues(a.name, b.name))
}

function eventRecord(row: EventRow): MatchEventRecord {
  const results = [{ player_name: row.player_name }]
  if (row.second_player_name) results.push({ player_name: row.second_player_name })
  const event: MatchEventRecord = {
    phase: row.phase,
    minute: row.minute,
    min_ex: row.min_ex,
    belong_team: row.belong_team,
    results,
    doubleLine: results.length > 1,
    bg: row.kind,
    og: row.kind === 'own_goal',
  }
  // The test is against null, so a score of 0 is still sent; an event without a score omits the
  // field.
  if (row.host_score !== null) event.host_score = row.host_score
  if (row.guest_score !== null) event.guest_score = row.guest_score
  return event
}

/** A football match with its events so far in match order; undefined for a bout, a cancelled match or no match. */
export function resultDetail(db: Db, id: number, now: number): ResultDetail | undefined {
  const match = db.prepare(`SELECT ${MATCH_COLUMNS} FROM matches WHERE id = ? AND sport = 'football' AND status IN (0, 1, 2)`).get(id) as
    | MatchRow
    | undefined
  if (!match) return undefined
  // Both calls get the same `now`, so the score of a match in play agrees with the events listed
  // beside it.
  const detail: ResultDetail = { ...resultRecord(db, match, now), details: eventsSoFar(db, match, now).map(eventRecord) }
  if (match.status === 2 && match.finished_at !== null) detail.end_time = myanmarTimeText(match.finished_at)
  return detail
}
