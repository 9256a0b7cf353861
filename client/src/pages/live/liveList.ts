/**
 * The live list's rules: the three day entries, the texts of a row, highlights in the form of a
 * live match, the league groups, the tabs, the search and the drawer's ticks.
 */
import { markRaw, shallowReactive } from 'vue'
import { myanmarClock, myanmarInstant, type WallClock } from '@shared/myanmarTime'
import type { HighlightItem, LiveMatchRecord, LiveMarket } from '@shared/types/live'
import type { CatalogueKey, MessageLookup } from '@/locale/types'
import { clockText, weekdayName, type HalfDayKeys } from '@/locale/clock'
import type { Media } from '@/platform/types'

export const LIVE_TABS = ['All', 'Live', 'Up Coming', 'Highlights'] as const
export type LiveTab = (typeof LIVE_TABS)[number]

/** `is_live` 0, 1, 2 and the label each gives. */
export const live_type_map = ['Up Coming', 'Live', 'Highlights'] as const
export type LiveTypeLabel = (typeof live_type_map)[number]

/** What each tab and label reads in the member's language. */
export const LIVE_LABEL_KEYS: Readonly<Record<LiveTab, CatalogueKey>> = {
  All: 'live_tab_all',
  Live: 'live_tab_live',
  'Up Coming': 'live_tab_coming',
  Highlights: 'live_tab_highlights',
}

/** What a row's label reads: one match is upcoming, where the tab lists the upcoming ones. */
export const LIVE_ROW_KEYS: Readonly<Record<LiveTypeLabel, CatalogueKey>> = {
  'Up Coming': 'live_row_coming',
  Live: 'live_tab_live',
  Highlights: 'live_tab_highlights',
}

/** The leagues shown first, in this order; names compared without regard to case. */
export const league_sort: readonly string[] = Object.freeze([
  'English Premier League',
  'Spanish La Liga',
  'Italian Serie A',
  'Bundesliga',
  'Ligue 1',
  'UEFA CL',
  'UEFA Europa League',
  'UEFA Europa Conference League',
  'FIFA World Cup',
  'UEFA Euro Championship',
  'English League Championship',
  'Copa América',
  'African Cup of Nations (AFCON)',
  'Asian Cup',
  'ACL2',
])

/** Search results shown under the box. */
export const SEARCH_RESULT_LIMIT = 9

export interface DayEntry {
  /** "5-3-2025(WED)" */
  date_show: string
  /** 0 for Sunday. */
  weekday: number
  /** "2025-03-05" */
  date: string
}

/** A live match as the list draws it. */
export interface LiveRow extends LiveMatchRecord {
  checked: boolean
  live_type: LiveTypeLabel
  score: string
  match_time: string
}

export interface LiveGroup {
  name: string
  checked: boolean
  show_match: boolean
  match_list: LiveRow[]
  live_match?: boolean
  coming_match?: boolean
  highlight_match?: boolean
}

const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** Yesterday, today and tomorrow of the phone's own calendar. */
export function get_date_list(now: Date): DayEntry[] {
  return [-1, 0, 1].map((offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    return {
      date_show: `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}(${WEEKDAYS[day.getDay()]})`,
      weekday: day.getDay(),
      date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    }
  })
}

/** A kick-off on the Myanmar clock: a bare "yyyy-mm-dd hh:mm[:ss]" is Myanmar time already, a text with its zone is moved to it. */
function kickOffClock(text: string): WallClock | undefined {
  const bare = myanmarInstant(text.replace(/\//g, '-'))
  return myanmarClock(Number.isNaN(bare) ? Date.parse(text) : bare)
}

/** The drawer's day as the reader names it: "5-3-2025(WED)", Burmese "5-3-2025 (ဗုဒ္ဓဟူး)". */
export function shownDay(entry: DayEntry, i18n: Pick<MessageLookup, 't' | 'locale'>): string {
  if (i18n.locale.value !== 'myan') return entry.date_show
  return `${entry.date_show.replace(/\(.*\)$/, '')} (${weekdayName(entry.weekday, i18n)})`
}

/** "05-03 07:30 Pm": day, month, the 12-hour clock and its half of the day. */
export function matchTimeText(time_start: unknown): string {
  const date = typeof time_start === 'string' ? kickOffClock(time_start) : undefined
  if (!date) return ''
  const hours = date.hour
  const clock = hours % 12 === 0 ? 12 : hours % 12
  return `${pad(date.day)}-${pad(date.month)} ${pad(clock)}:${pad(date.minute)} ${hours < 12 ? 'Am' : 'Pm'}`
}

const LIVE_MARKS: HalfDayKeys = { am: 'live_time_am', pm: 'live_time_pm' }

/** A kick-off text of `matchTimeText` as the reader says the time of day: "05-03 07:30 Pm", "05-03 ညနေ 07:30". */
export function shownMatchTime(match_time: string, i18n: Pick<MessageLookup, 't' | 'locale'>): string {
  const parts = /^(.*?)\s*(\d{1,2}):(\d{2}) (Am|Pm)$/.exec(match_time)
  if (!parts) return match_time
  const [, day, hour, minute, half] = parts
  const hour24 = (Number(hour) % 12) + (half === 'Pm' ? 12 : 0)
  const clock = clockText(hour24, Number(minute), i18n, LIVE_MARKS, true)
  return day ? `${day} ${clock}` : clock
}

// A goalless side has a score: only a score not sent yet reads as none.
function isScore(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== ''
}

/** "1-0" when both scores are there, a nil among them; "VS" while either is missing or empty. */
export function scoreText(home: unknown, away: unknown): string {
  return isScore(home) && isScore(away) ? `${String(home)}-${String(away)}` : 'VS'
}

/** A highlight in the form of a live match; the item's own members win. */
export function highlightRecord(item: HighlightItem): LiveMatchRecord {
  const home = item.match?.homeTeam?.name ?? ''
  const away = item.match?.awayTeam?.name ?? ''
  const start = Date.parse(item.match?.date ?? '')
  const made: LiveMatchRecord = {
    home,
    away,
    name: `${home} vs ${away}`,
    league: item.match?.league?.name ?? '',
    time_start: item.match?.date ?? '',
    utc_time_start: Number.isNaN(start) ? 0 : Math.trunc(start / 1000),
    is_live: 2,
    status: 0,
    home_score: '',
    away_score: '',
    checked: true,
  }
  return { ...made, ...item }
}

function wholeNumber(value: unknown): number {
  const number = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(number) ? 0 : number
}

/** The identity the list keys a record by. */
export function rowKey(record: Pick<LiveMatchRecord, 'id' | 'MATCH_ID' | 'is_live'>): string {
  return `${record.is_live}:${String(record.id ?? record.MATCH_ID ?? '')}`
}

/** Rows of the previous build by key, with the record each was drawn from. */
export type RowCache = Map<string, { signature: string; row: LiveRow }>

function labelOf(isLive: unknown): LiveTypeLabel | undefined {
  return live_type_map[Number(isLive) as 0 | 1 | 2]
}

function buildRow(record: LiveMatchRecord): LiveRow {
  const attr = record.matchInfo?.ATTR
  const matchInfo = Array.isArray(attr)
    ? markRaw({ ...record.matchInfo, ATTR: [...attr].sort((a: LiveMarket, b: LiveMarket) => wholeNumber(a.MATCH_ATTR_TYPE) - wholeNumber(b.MATCH_ATTR_TYPE)) })
    : record.matchInfo
  const row: LiveRow = {
    ...record,
    matchInfo,
    checked: true,
    live_type: labelOf(record.is_live) ?? live_type_map[0],
    score: scoreText(record.home_score, record.away_score),
    match_time: matchTimeText(record.time_start),
  }
  return shallowReactive(row) as LiveRow
}

/**
 * The league groups of a reply. Sorted by kick-off (the live list then by `status`, highest
 * first), finished matches and highlights that cannot play here left out. A row whose record
 * did not change since the last build is the same row again, so it is not drawn again.
 */
export function load_data(records: readonly LiveMatchRecord[], isHighlights: boolean, cache: RowCache = new Map()): { groups: LiveGroup[]; cache: RowCache } {
  let sorted = [...records].sort((a, b) => wholeNumber(a.utc_time_start) - wholeNumber(b.utc_time_start))
  if (isHighlights) {
    sorted = sorted.flatMap((record) => {
      if (record.source === 'youtube' && record.embeddable === true) return [record]
      return String(record.url ?? '').includes('streamain') ? [{ ...record, source: 'streamain' }] : []
    })
  } else {
    sorted = sorted.sort((a, b) => wholeNumber(b.status) - wholeNumber(a.status)).filter((record) => record.match_status !== 'finished')
  }

  const groups = new Map<string, LiveGroup>()
  for (const record of sorted) {
    if (!groups.has(record.league)) {
      groups.set(record.league, shallowReactive({ name: record.league, checked: true, show_match: true, match_list: markRaw([] as LiveRow[]) }))
    }
  }

  const next: RowCache = new Map()
  for (const record of sorted) {
    const group = groups.get(record.league)!
    const signature = JSON.stringify(record)
    const key = rowKey(record)
    const previous = cache.get(key)
    const row = previous && previous.signature === signature ? previous.row : buildRow(record)
    row.checked = true
    next.set(key, { signature, row })
    const isLive = Number(record.is_live)
    if (isLive === 0) group.coming_match = true
    else if (isLive === 1) group.live_match = true
    else if (isLive === 2) group.highlight_match = true
    if (!(isHighlights && record.source === 'youtube' && record.embeddable !== true)) group.match_list.push(row)
  }
  return { groups: [...groups.values()], cache: next }
}

/** Orders names: the preferred leagues first in their order, then the rest alphabetically; ties keep their order. */
export type LeagueSort = <T>(list: T[], field: string, order: readonly string[]) => T[]

/** The groups a tab shows, in display order. */
export function show_list(tab: LiveTab, league_list: readonly LiveGroup[], highlight_league_list: readonly LiveGroup[], sort: LeagueSort): LiveGroup[] {
  let groups: LiveGroup[]
  if (tab === 'Live') groups = league_list.filter((group) => group.live_match)
  else if (tab === 'Up Coming') groups = league_list.filter((group) => group.coming_match)
  else if (tab === 'Highlights') groups = [...highlight_league_list]
  else groups = [...league_list, ...highlight_league_list]
  return sort(groups, 'name', league_sort)
}

/** Whether a row is listed on a tab (its group shown and unfolded aside). */
export function rowShown(tab: LiveTab, row: LiveRow): boolean {
  if (!row.checked) return false
  return tab === 'All' || Number(row.is_live) === live_type_map.indexOf(tab as LiveTypeLabel)
}

/** The matches whose home or away team contains the keyword, in group and list order. */
export function fuzzy_search_result(groups: readonly LiveGroup[], keyword: string): LiveRow[] {
  if (keyword.trim() === '') return []
  const wanted = keyword.toLowerCase()
  return groups.flatMap((group) =>
    group.match_list.filter((row) => String(row.home ?? '').toLowerCase().includes(wanted) || String(row.away ?? '').toLowerCase().includes(wanted)),
  )
}

/** Leaves only the picked result in view. */
export function check_row(groups: readonly LiveGroup[], result: Pick<LiveRow, 'league' | 'id'>): void {
  const league = String(result.league ?? '').toLowerCase()
  for (const group of groups) {
    group.checked = group.name.toLowerCase() === league
    if (!group.checked) continue
    for (const row of group.match_list) row.checked = row.id === result.id
  }
}

/** Every group of the tab ticked (or not), every match in them shown again. */
export function check_all(groups: readonly LiveGroup[], state: boolean): void {
  for (const group of groups) {
    group.checked = state
    for (const row of group.match_list) row.checked = true
  }
}

/** The record as it is stored for the detail screen: what came from the backend and the list's texts. */
export function plainRecord(row: LiveRow): LiveRow {
  return JSON.parse(JSON.stringify({ ...row })) as LiveRow
}

/** Turns the phone for a picture in full screen, back to portrait after it, or lets it turn freely. */
export function turnScreen(media: Media, orientation: 'landscape' | 'portrait' | 'free'): void {
  void media.load().then((kit) => {
    if (orientation === 'free') kit.unlockOrientation()
    else kit.lockOrientation(orientation === 'landscape' ? 'landscape-primary' : 'portrait-primary')
  })
}
