/*
 * Checks the rules of the live list as plain functions, without mounting a page. Most cases go the
 * way the data goes: records made by a small factory pass through load_data, and the resulting
 * groups and rows are handed to the tab, search and tick functions. Those last functions change
 * groups and rows in place, so tests that tick or untick build their own. Dates and reader
 * languages are passed in, which keeps the results independent of the current day.
 */
import { describe, expect, it } from 'vitest'
import type { HighlightItem, LiveMatchRecord } from '@shared/types/live'
import { createToolbox } from '@/common/toolbox'
import { readerOf } from '@/testing/tables'
import {
  check_all,
  check_row,
  fuzzy_search_result,
  get_date_list,
  shownDay,
  highlightRecord,
  load_data,
  matchTimeText,
  rowShown,
  scoreText,
  show_list,
  shownMatchTime,
  type LiveGroup,
  type LiveTab,
} from './liveList'

const toolbox = createToolbox({ notices: { notify() {} } })
/**
 * The real toolbox sort is bound here in the shape show_list expects, so the tab tests also cover
 * the league order it produces.
 */
const sort = <T>(list: T[], field: string, order: readonly string[]) => toolbox.sort_object(list, field, order)

/**
 * A kick-off of 1000 plus the id makes records sort by id unless a test says otherwise, and the
 * shared league puts them in one group. The given fields are spread last, so they win over the
 * defaults.
 */
function record(fields: Partial<LiveMatchRecord> & { id: number }): LiveMatchRecord {
  return {
    home: `Home ${fields.id}`,
    away: `Away ${fields.id}`,
    league: 'Thai League 1',
    name: '',
    time_start: '2025-03-05 19:30:00',
    utc_time_start: 1000 + fields.id,
    is_live: 0,
    status: 0,
    ...fields,
  }
}

/**
 * Reduces groups to name and row ids, so one comparison covers both the order of the groups and
 * the order inside them.
 */
const ids = (groups: LiveGroup[]) => groups.map((group) => [group.name, group.match_list.map((row) => row.id)])

describe('shownDay', () => {
  // The second case has a Sunday in the middle, so weekday 0 must find its name too and not be
  // taken for a missing value.
  it.each([
    [new Date(2025, 2, 5, 12), ['4-3-2025 (အင်္ဂါ)', '5-3-2025 (ဗုဒ္ဓဟူး)', '6-3-2025 (ကြာသပတေး)']],
    [new Date(2027, 0, 3, 12), ['2-1-2027 (စနေ)', '3-1-2027 (တနင်္ဂနွေ)', '4-1-2027 (တနင်္လာ)']],
  ])('names the days around %s in Burmese from the table', (now, shown) => {
    expect(get_date_list(now).map((day) => shownDay(day, readerOf('myan')))).toEqual(shown)
  })
})

// The days are built from calendar fields with an offset on the day number, and Date carries the
// overflow: on 1 January 2025 yesterday is day 0 of January, which becomes 31-12-2024.
describe('get_date_list', () => {
  it.each([
    ['a minute before midnight', new Date(2025, 2, 5, 23, 59), ['4-3-2025(TUE)', '5-3-2025(WED)', '6-3-2025(THU)'], '2025-03-05'],
    ['midnight itself', new Date(2025, 2, 6, 0, 0), ['5-3-2025(WED)', '6-3-2025(THU)', '7-3-2025(FRI)'], '2025-03-06'],
    ['new year', new Date(2025, 0, 1, 0, 1), ['31-12-2024(TUE)', '1-1-2025(WED)', '2-1-2025(THU)'], '2025-01-01'],
    ['the end of February', new Date(2024, 1, 29, 12), ['28-2-2024(WED)', '29-2-2024(THU)', '1-3-2024(FRI)'], '2024-02-29'],
  ])('gives yesterday, today and tomorrow at %s', (_when, now, shown, today) => {
    const days = get_date_list(now)
    expect(days.map((day) => day.date_show)).toEqual(shown)
    expect(days.map((day) => shownDay(day, readerOf('en')))).toEqual(shown)
    // The shown day has no leading zeros, while this date has them: 5-3-2025 against 2025-03-05.
    expect(days[1].date).toBe(today)
  })
})

describe('row texts', () => {
  // Texts with a zone are moved to Myanmar time, 6:30 ahead of UTC: 02:35Z gives 09:05 Am, and
  // 23:50+08:00 is 15:50Z, so 10:20 Pm. Hours 0 and 12 both read as 12, told apart by Am and Pm.
  it.each([
    ['2025-03-05 19:30:00', '05-03 07:30 Pm'],
    ['2025-03-05 00:15:00', '05-03 12:15 Am'],
    ['2025-03-05 12:40:00', '05-03 12:40 Pm'],
    ['2025-11-21 09:05', '21-11 09:05 Am'],
    ['2025-11-21T02:35:00Z', '21-11 09:05 Am'],
    ['2025-11-21T23:50:00+08:00', '21-11 10:20 Pm'],
    ['not a time', ''],
  ])('writes the kick-off %j as %j in Myanmar time', (time, text) => {
    expect(matchTimeText(time)).toBe(text)
  })

  // The 24-hour value is rebuilt before the word for the time of day is chosen: 12:15 Am becomes
  // hour 0 and 12:15 Pm hour 12, hence morning and noon. An empty text does not fit the pattern
  // and comes back as it is.
  it.each([
    ['English', 'en', '05-03 07:30 Pm', '05-03 07:30 Pm'],
    ['English', 'en', '05-03 12:15 Am', '05-03 12:15 Am'],
    ['Burmese', 'myan', '05-03 07:30 Pm', '05-03 ည 07:30'],
    ['Burmese', 'myan', '05-03 09:45 Pm', '05-03 ည 09:45'],
    ['Burmese', 'myan', '05-03 05:10 Pm', '05-03 ညနေ 05:10'],
    ['Burmese', 'myan', '05-03 12:15 Pm', '05-03 နေ့လယ် 12:15'],
    ['Burmese', 'myan', '05-03 12:15 Am', '05-03 နံနက် 12:15'],
    ['Burmese', 'myan', '05-03 09:00 Am', '05-03 နံနက် 09:00'],
    ['Burmese', 'myan', '', ''],
  ] as const)('shows a %s reader the kick-off %j as %j', (_language, code, time, shown) => {
    expect(shownMatchTime(time, readerOf(code))).toBe(shown)
  })

  // Zero is a score, as number or as text, so the check cannot be a plain truth test. A blank
  // string counts as missing, and one missing side is enough for VS.
  it.each([
    [2, 1, '2-1'],
    ['3', '2', '3-2'],
    [1, 0, '1-0'],
    [0, 1, '0-1'],
    [0, 0, '0-0'],
    ['0', '2', '0-2'],
    ['', '', 'VS'],
    ['', 0, 'VS'],
    [' ', '1', 'VS'],
    [null, 2, 'VS'],
    [0, undefined, 'VS'],
    [undefined, undefined, 'VS'],
  ])('writes the score %j and %j as %j', (home, away, text) => {
    expect(scoreText(home, away)).toBe(text)
  })
})

describe('highlightRecord', () => {
  it('turns a highlight into a live match, the item’s own members winning', () => {
    const item: HighlightItem = {
      id: 9,
      match: { date: '2025-03-05T12:00:00.750Z', homeTeam: { name: 'Arsenal' }, awayTeam: { name: 'Chelsea' }, league: { name: 'English Premier League' } },
      embedUrl: 'http://x/embed/9',
      embeddable: true,
      imgUrl: 'http://x/9.svg',
      url: 'http://x/watch/9',
      source: 'youtube',
      name: 'Own title',
    }
    // The item's own name replaces the made "Arsenal vs Chelsea", and the 750 milliseconds are cut
    // off, not rounded, to give whole seconds.
    expect(highlightRecord(item)).toMatchObject({
      id: 9,
      home: 'Arsenal',
      away: 'Chelsea',
      name: 'Own title',
      league: 'English Premier League',
      time_start: '2025-03-05T12:00:00.750Z',
      utc_time_start: Date.UTC(2025, 2, 5, 12) / 1000,
      is_live: 2,
      home_score: '',
      checked: true,
      embedUrl: 'http://x/embed/9',
    })
  })
})

describe('load_data', () => {
  it('orders the live list by status, then kick-off, and leaves finished matches out', () => {
    // By kick-off the order is 4, 2, 5, 3, 1. The stable sort by status then lifts 2 and 3 to the
    // front, and 4 drops out as finished. Groups stand in the order their league first appears, so
    // the league of match 2 leads. Numbers sent as text, such as '300', must compare as numbers.
    const { groups } = load_data(
      [
        record({ id: 1, utc_time_start: '300', status: 0 }),
        record({ id: 2, utc_time_start: 100, status: 1, is_live: 1, league: 'Myanmar National League' }),
        record({ id: 3, utc_time_start: 200, status: '1', is_live: 1 }),
        record({ id: 4, utc_time_start: 50, status: 0, match_status: 'finished' }),
        record({ id: 5, utc_time_start: 150, status: 0 }),
      ],
      false,
    )
    expect(ids(groups)).toEqual([
      ['Myanmar National League', [2]],
      ['Thai League 1', [3, 5, 1]],
    ])
  })

  // An undefined source here means the record is dropped. A streamain page is recognised by its
  // url, and its source is rewritten from "other".
  it.each([
    ['an embeddable youtube video', { source: 'youtube', embeddable: true }, 'youtube'],
    ['a page on streamain', { source: 'other', url: 'http://x/streamain/1' }, 'streamain'],
    ['a youtube video that cannot be embedded', { source: 'youtube', embeddable: false }, undefined],
    ['any other source', { source: 'vimeo', embeddable: true, url: 'http://x/1' }, undefined],
  ])('keeps %s among the highlights', (_label, fields: Partial<LiveMatchRecord>, source) => {
    const { groups } = load_data([{ ...record({ id: 1, is_live: 2 }), ...fields }], true)
    expect(groups.flatMap((group) => group.match_list.map((row) => row.source))).toEqual(source ? [source] : [])
  })

  it.each([
    [0, 'coming_match', 'Up Coming'],
    [1, 'live_match', 'Live'],
    [2, 'highlight_match', 'Highlights'],
  ] as const)('marks is_live %s as %s and labels it %s', (isLive, flag, label) => {
    // The youtube fields matter only for is_live 2, where a highlight without them would be
    // filtered out.
    const { groups } = load_data([record({ id: 1, is_live: isLive, source: 'youtube', embeddable: true })], isLive === 2)
    expect(groups[0][flag]).toBe(true)
    expect(groups[0].match_list[0].live_type).toBe(label)
  })

  it('sorts the markets of a match by their code', () => {
    // Compared as text the codes would come out 1, 10, 2.
    const markets = ['10', '2', '1'].map((code) => ({ MATCH_ATTR_ID: code, MATCH_ATTR_TYPE: code, REAL_ODDS: '', ODDS: '', DRAW_ODDS: '', ODDS_GUEST: '' }))
    const { groups } = load_data([record({ id: 1, matchInfo: { ATTR: markets } })], false)
    expect(groups[0].match_list[0].matchInfo?.ATTR?.map((market) => market.MATCH_ATTR_TYPE)).toEqual(['1', '2', '10'])
  })

  it('keeps the row of a record that did not change and makes a new one for a record that did', () => {
    const first = load_data([record({ id: 1 }), record({ id: 2, home_score: 0 })], false)
    // Unticked to show that a row taken from the cache is ticked again by the next build.
    first.groups[0].match_list[0].checked = false
    const second = load_data([record({ id: 1 }), record({ id: 2, home_score: 1, away_score: 1 })], false, first.cache)
    // Identity is what counts here: an unchanged record must give the very same row object, so it
    // is not drawn again. The groups are made anew on each build.
    expect(second.groups[0].match_list[0]).toBe(first.groups[0].match_list[0])
    expect(second.groups[0].match_list[0].checked).toBe(true)
    expect(second.groups[0].match_list[1]).not.toBe(first.groups[0].match_list[1])
    expect(second.groups[0].match_list[1].score).toBe('1-1')
    expect(second.groups[0]).not.toBe(first.groups[0])
  })
})

describe('show_list and the rows of a tab', () => {
  // "uefa cl" is in lower case to show that the preferred order ignores case, and Zeta comes
  // before Alpha so that the alphabetical rest has to be sorted.
  const day = load_data(
    [
      record({ id: 1, league: 'Zeta League', is_live: 1, status: 1 }),
      record({ id: 2, league: 'uefa cl', is_live: 0 }),
      record({ id: 3, league: 'Alpha League', is_live: 0 }),
      record({ id: 4, league: 'Ligue 1', is_live: 1, status: 1 }),
      record({ id: 5, league: 'English Premier League', is_live: 0 }),
    ],
    false,
  ).groups
  const highlights = load_data([record({ id: 9, league: 'Ligue 1', is_live: 2, source: 'youtube', embeddable: true })], true).groups

  // Ligue 1 appears twice on All because the live and highlight groups are joined as they are, not
  // merged by name.
  it.each([
    ['All', ['English Premier League', 'Ligue 1', 'Ligue 1', 'uefa cl', 'Alpha League', 'Zeta League']],
    ['Live', ['Ligue 1', 'Zeta League']],
    ['Up Coming', ['English Premier League', 'uefa cl', 'Alpha League']],
    ['Highlights', ['Ligue 1']],
  ] as const)('shows on %s the leagues %j', (tab, names) => {
    expect(show_list(tab, day, highlights, sort).map((group) => group.name)).toEqual(names)
  })

  it.each([
    ['All', 0, true],
    ['All', 2, true],
    ['Up Coming', 0, true],
    ['Live', 0, false],
    ['Live', 1, true],
    ['Highlights', 1, false],
    ['Highlights', 2, true],
  ] as const)('on %s a row with is_live %s is shown: %s', (tab: LiveTab, isLive, shown) => {
    const row = load_data([record({ id: 1, is_live: isLive, source: 'youtube', embeddable: true })], isLive === 2).groups[0].match_list[0]
    expect(rowShown(tab, row)).toBe(shown)
    // An unticked row is hidden whatever the tab, even on All.
    row.checked = false
    expect(rowShown(tab, row)).toBe(false)
  })
})

describe('search', () => {
  // Built afresh on each call, since check_row and check_all write to the groups they are given.
  function groups() {
    return load_data(
      [
        record({ id: 1, league: 'Thai League 1', home: 'Buriram United', away: 'Chonburi' }),
        record({ id: 2, league: 'Thai League 1', home: 'Port FC', away: 'Bangkok United' }),
        record({ id: 3, league: 'Myanmar National League', home: 'Yangon United', away: 'Shan United' }),
        record({ id: 4, league: 'Myanmar National League', home: 'Rakhine', away: 'Ayeyawady' }),
      ],
      false,
    ).groups
  }

  // The keyword is trimmed only to see whether it is blank. The search itself keeps the spaces, so
  // " port" does not match "Port FC", where nothing precedes the name.
  it.each([
    ['united', [1, 2, 3]],
    ['UNITED', [1, 2, 3]],
    [' port', []],
    ['port', [2]],
    ['   ', []],
    ['', []],
  ])('finds %j in the team names: %j', (keyword, found) => {
    expect(fuzzy_search_result(groups(), keyword).map((row) => row.id)).toEqual(found)
  })

  it('keeps only the picked match in view, and shows every match again after clearing', () => {
    const list = groups()
    check_row(list, { league: 'THAI LEAGUE 1', id: 2 })
    // The other league is hidden by its group alone, and its rows keep their ticks. In the picked
    // league, found without regard to case, only row 2 stays ticked.
    expect(list.map((group) => [group.name, group.checked, group.match_list.map((row) => row.checked)])).toEqual([
      ['Thai League 1', true, [false, true]],
      ['Myanmar National League', false, [true, true]],
    ])
    check_all(list, true)
    expect(list.every((group) => group.checked && group.match_list.every((row) => row.checked))).toBe(true)
  })
})
