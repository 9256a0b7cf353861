/**
 * Live football drawn from the sportsbook's own schedule and clock: the day's matches as the live
 * list reads them, the scoreboard a stream page shows, and highlights of matches already played.
 */
import { BetCode, type ResultRecord } from '../../../shared/types/betting'
import type { HighlightItem, LiveMarket, LiveMatchRecord } from '../../../shared/types/live'
import type { Db } from '../db/database'
import { FULL_TIME_AT } from './matchPlan'
import { MARKET_COLUMNS, marketPrice, realOdds, type MarketRow } from './prices'
import { resultDetail, resultsOfDay } from './results'
import { MINUTE_MS } from './time'
import { myanmarInstant } from '../../../shared/myanmarTime'

/** A stream opens this long before kick-off, so members can tune in to the build-up. */
export const STREAM_OPENS_BEFORE_MS = 30 * MINUTE_MS
/** The markets a live record shows under its stream. */
export const LIVE_MARKET_CODES: readonly string[] = [BetCode.SINGLE_BODY, BetCode.SINGLE_GOAL, BetCode.SINGLE_WDL]
/** How many played matches the highlights offer. */
export const HIGHLIGHT_COUNT = 8

/** Where the stand-in's own pages and media live, as absolute addresses. */
export interface LiveAddresses {
  stream(matchId: number, line: number): string
  picture(matchId: number): string
  clip(name: string): string
  poster(name: string): string
  embed(highlightId: number): string
  watch(highlightId: number): string
}

/** The clips shipped with the stand-in; highlights take them in turn. */
export const CLIP_NAMES: readonly string[] = ['clip-1', 'clip-2', 'clip-3']

function kickoffOf(record: ResultRecord): number {
  return myanmarInstant(record.begin_time)
}

/** Whether a match's stream is on at `now`: while it is played, and shortly before kick-off. */
export function streamIsOn(record: Pick<ResultRecord, 'status'>, kickoff: number, now: number): boolean {
  if (record.status === 1) return true
  return record.status === 0 && kickoff - now <= STREAM_OPENS_BEFORE_MS
}

function marketsOf(db: Db, matchIds: readonly number[]): Map<number, LiveMarket[]> {
  const rows = db
    .prepare(
      `SELECT ${MARKET_COLUMNS} FROM markets
       WHERE match_id IN (SELECT value FROM json_each(?)) AND attr_type IN (SELECT value FROM json_each(?))
       ORDER BY match_id, id`,
    )
    .all(JSON.stringify(matchIds), JSON.stringify(LIVE_MARKET_CODES)) as MarketRow[]
  const byMatch = new Map<number, LiveMarket[]>()
  for (const row of rows) {
    const price = marketPrice(row)
    const list = byMatch.get(row.match_id) ?? []
    // Sent in reverse code order: the phone sorts them.
    list.unshift({ ...price, MATCH_ATTR_TYPE: row.attr_type, REAL_ODDS: realOdds(price) })
    byMatch.set(row.match_id, list)
  }
  return byMatch
}

function liveRecord(record: ResultRecord, league: string, now: number, addresses: LiveAddresses): LiveMatchRecord {
  const kickoff = kickoffOf(record)
  const played = record.status !== 0
  return {
    id: record.id,
    MATCH_ID: record.id,
    home: record.host_team,
    away: record.guest_team,
    league,
    name: `${record.host_team} vs ${record.guest_team}`,
    time_start: record.begin_time,
    // Sent as text, as some feeds do.
    utc_time_start: String(Math.floor(kickoff / 1000)),
    is_live: played ? 1 : 0,
    status: streamIsOn(record, kickoff, now) ? 1 : 0,
    match_status: record.status === 2 ? 'finished' : record.status === 1 ? 'playing' : 'notstarted',
    match_minute: record.sta_desc,
    home_score: played ? record.full_host_score : '',
    away_score: played ? record.full_guest_score : '',
    imgUrl: addresses.picture(record.id),
  }
}

/** The football of one Myanmar day ("yyyy-mm-dd") as the live list reads it; undefined for a date that is not one. */
export function liveMatchesOfDay(db: Db, date: string, now: number, addresses: LiveAddresses): LiveMatchRecord[] | undefined {
  const leagues = resultsOfDay(db, date, now)
  if (!leagues) return undefined
  const records = leagues.flatMap((league) => league.results.map((result) => liveRecord(result, league.name, now, addresses)))
  const markets = marketsOf(
    db,
    records.map((record) => Number(record.id)),
  )
  for (const record of records) {
    const attr = markets.get(Number(record.id))
    if (attr && attr.length > 0 && record.match_status !== 'finished') record.matchInfo = { ATTR: attr }
  }
  return records
}

/** What a stream page draws: the teams, the score so far and the minute. */
export interface Scoreboard {
  id: number
  home: string
  away: string
  league: string
  home_score: number
  away_score: number
  /** "37'", "HT", "FT", or "" before kick-off. */
  minute: string
  status: 0 | 1 | 2
}

export function scoreboardOf(db: Db, matchId: number, now: number): Scoreboard | undefined {
  const detail = resultDetail(db, matchId, now)
  if (!detail) return undefined
  const league = db.prepare('SELECT league FROM matches WHERE id = ?').get(matchId) as { league: string }
  return {
    id: detail.id,
    home: detail.host_team,
    away: detail.guest_team,
    league: league.league,
    home_score: detail.full_host_score ?? 0,
    away_score: detail.full_guest_score ?? 0,
    minute: detail.sta_desc,
    status: detail.status,
  }
}

/**
 * The stream addresses of a match: none before its stream opens or after the whistle, two lines
 * for a match of a listed league, one otherwise; undefined for no such match.
 */
export function streamAddresses(db: Db, matchId: number, now: number, addresses: LiveAddresses): string[] | undefined {
  const row = db.prepare(`SELECT id, kickoff_at, status, region FROM matches WHERE id = ? AND sport = 'football'`).get(matchId) as
    | { id: number; kickoff_at: number; status: number; region: string }
    | undefined
  if (!row || row.status === 3) return undefined
  if (row.status === 2 || !streamIsOn({ status: row.status as 0 | 1 }, row.kickoff_at, now)) return []
  const lines = row.id % 2 === 0 ? 2 : 1
  return Array.from({ length: lines }, (_, index) => addresses.stream(row.id, index + 1))
}

interface PlayedRow {
  id: number
  league: string
  host_team: string
  guest_team: string
  kickoff_at: number
}

/** The sources highlights come from, in turn: most play here, some only on their own site. */
const HIGHLIGHT_KINDS = ['streamain', 'youtube', 'youtube-blocked', 'mirror', 'other'] as const

function highlightItem(row: PlayedRow, index: number, addresses: LiveAddresses): HighlightItem {
  const kind = HIGHLIGHT_KINDS[index % HIGHLIGHT_KINDS.length]
  const clip = clipOf(row.id)
  const item: HighlightItem = {
    id: row.id,
    match: {
      date: new Date(row.kickoff_at).toISOString(),
      homeTeam: { name: row.host_team },
      awayTeam: { name: row.guest_team },
      league: { name: row.league },
    },
    embedUrl: addresses.embed(row.id),
    embeddable: kind !== 'youtube-blocked',
    imgUrl: addresses.poster(clip),
    url: addresses.watch(row.id),
    source: kind.startsWith('youtube') ? 'youtube' : kind,
  }
  if (kind === 'streamain' || kind === 'mirror') {
    // A mirror of the streamain library: its page address names it, its source does not.
    item.url = `${addresses.watch(row.id)}?from=streamain`
    item.video_src = addresses.clip(clip)
    item.poster = addresses.poster(clip)
  }
  return item
}

/** Highlights of the latest football matches played out by `now`, newest first. */
export function highlightsAt(db: Db, now: number, addresses: LiveAddresses): HighlightItem[] {
  const rows = db
    .prepare(
      `SELECT id, league, host_team, guest_team, kickoff_at FROM matches
       WHERE sport = 'football' AND status != 3 AND kickoff_at <= ?
       ORDER BY kickoff_at DESC, id DESC LIMIT ?`,
    )
    .all(now - FULL_TIME_AT * MINUTE_MS, HIGHLIGHT_COUNT) as PlayedRow[]
  return rows.map((row, index) => highlightItem(row, index, addresses))
}

/** The clip a highlight plays. */
export function clipOf(highlightId: number): string {
  return CLIP_NAMES[highlightId % CLIP_NAMES.length]
}
