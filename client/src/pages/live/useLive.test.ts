/*
 * Exercises the live list screen through useLive, with a scripted transport, a fake platform and a
 * frozen clock in place of the real ones. Each case calls openLive, which scripts the replies,
 * mounts the composable in an effect scope, shows the page and lets the first load settle. The
 * case then acts through the returned screen object and reads the outcome from its refs, the
 * request log, the navigation log or the notices. Time moves only when a case advances the fake
 * timers, so replies and refresh ticks are seen only after such a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { HighlightItem, LiveMatchRecord } from '@shared/types/live'
import type { ScriptedReply } from '@/platform/fake/transport'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath, StorageKey } from '@/store/keys'
import { LIVE_REFRESH_PERIOD, useLive } from './useLive'

/**
 * Months count from zero, so this is 5 March 2025, 20:00 local time. The dates expected below,
 * 2025-03-04 to 2025-03-06, all follow from it.
 */
const NOW = new Date(2025, 2, 5, 20, 0)
const MEMBER = { PHONE: '0912345678', MAJUSER_ID: 7 }

/**
 * The given fields are spread last and win over the defaults. The defaults are built from the id
 * alone, so overriding home leaves name as it was: id 7 with another home is still named "Home 7
 * vs Away 7".
 */
function match(fields: Partial<LiveMatchRecord> & { id: number }): LiveMatchRecord {
  return {
    home: `Home ${fields.id}`,
    away: `Away ${fields.id}`,
    league: 'Thai League 1',
    name: `Home ${fields.id} vs Away ${fields.id}`,
    time_start: '2025-03-05 19:30:00',
    utc_time_start: 1000 + fields.id,
    is_live: 1,
    status: 1,
    ...fields,
  }
}

/**
 * One row for each way a tap can go: 1 is live, 2 is up-coming with status 0 and is turned away, 3
 * is up-coming with status 1 and opens. Rows 2 and 3 share a league, so order and hiding within
 * one group can be checked too.
 */
const DAY = [
  match({ id: 1 }),
  match({ id: 2, is_live: 0, status: 0, league: 'Myanmar National League' }),
  match({ id: 3, is_live: 0, status: 1, league: 'Myanmar National League' }),
]

const HIGHLIGHT: HighlightItem = {
  id: 50,
  match: { date: '2025-03-04T12:00:00Z', homeTeam: { name: 'Arsenal' }, awayTeam: { name: 'Chelsea' }, league: { name: 'English Premier League' } },
  embedUrl: 'http://backend.test/embed/50',
  embeddable: true,
  imgUrl: 'http://backend.test/50.svg',
  url: 'http://backend.test/watch/50?from=streamain',
  source: 'streamain',
  video_src: 'http://backend.test/clip-1.webm',
  poster: 'http://backend.test/clip-1.svg',
}

/**
 * Kept outside openLive so that afterEach can stop the effects of whichever case ran last.
 */
let scope: EffectScope

/**
 * The day option is a function because it is asked again for each request, which lets a case
 * answer the first load and the refresh differently. Replies must be scripted before page.show(),
 * since showing the page sends the first requests.
 */
async function openLive(options: { day?: () => ScriptedReply; highlights?: HighlightItem[] } = {}) {
  const test = await createTestContext({ storage: { Authorization: 'tok' } })
  test.ctx.store.saveUserInfo({ ...MEMBER })
  test.platform.transport.respond('GET', '/live/football', options.day ?? (() => ({ body: { code: 20000, data: DAY } })))
  test.platform.transport.respond('GET', '/match/highlights', { body: { code: 20000, items: options.highlights ?? [HIGHLIGHT] } })
  test.platform.transport.respond('POST', '/live_view_log/add', { body: { code: 20000 } })
  // The refresh asks the navigation whether the list is on top, so the list has to be pushed here;
  // otherwise the first tick would stop the timer.
  test.platform.navigation.push(ScreenPath.live)
  const page = createTestPage(ScreenPath.live)
  scope = effectScope()
  // EffectScope.run is typed as possibly undefined, which happens only for a stopped scope; this
  // one is new, hence the assertion.
  const screen = scope.run(() => useLive(test.ctx, page))!
  page.show()
  // Advancing by zero runs the pending promise callbacks without moving the clock, so both lists
  // have arrived and the refresh still has its full minute to go.
  await vi.advanceTimersByTimeAsync(0)
  const requests = (path: string) => test.platform.transport.requests.filter((request) => request.url.endsWith(path))
  // Looks up the current leagueList on each call, so after a refresh it gives the rebuilt group.
  // It covers matches only; highlight groups are reached through show_list.
  const group = (name: string) => screen.leagueList.value.find((entry) => entry.name === name)!
  return { ...test, screen, page, requests, group }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The clock must be set before openLive, because useLive builds its date list from the current
  // time as soon as it is called.
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  // The scope is still unset if the first case fails before openLive reaches it.
  scope?.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('asks for today’s matches and the highlights when first shown', async () => {
    const { requests, screen } = await openLive()
    expect(requests('/live/football').map((request) => request.query)).toEqual([{ match_date: '2025-03-05' }])
    expect(requests('/match/highlights')).toHaveLength(1)
    // The All tab joins match and highlight groups and sorts them: the first league comes from the
    // highlight, the other two from DAY.
    expect(screen.show_list.value.map((group) => group.name)).toEqual(['English Premier League', 'Myanmar National League', 'Thai League 1'])
  })

  it.each([
    ['a refusal', { body: { code: 50001, message: 'invalid_params' } }],
    ['no reply', { networkError: true }],
  ])('keeps what it showed after %s, telling nothing', async (_label, failure: ScriptedReply) => {
    // The counter gives the first load its rows and hands the failure to later requests. With rows
    // already showing, even a missing reply stays silent.
    let calls = 0
    const { screen, notices } = await openLive({ day: () => (calls++ === 0 ? { body: { code: 20000, data: DAY } } : failure) })
    screen.date_select(1)
    await vi.advanceTimersByTimeAsync(0)
    // Row 3 precedes row 2 although DAY lists them the other way round, so positions in a group
    // can't be taken from DAY.
    expect(screen.leagueList.value.flatMap((group) => group.match_list.map((row) => row.id))).toEqual([1, 3, 2])
    expect(screen.isLoading.value).toBe(false)
    expect(notices.told).toEqual([])
  })

  // With the list still empty, only the kind of failure decides: a refusal stays silent, while no
  // usable reply is told to the member. The error page counts as the latter, as its HTML body
  // carries no code.
  it.each<[string, ScriptedReply, string[]]>([
    ['tells nothing after a refusal', { body: { code: 50001, message: 'invalid_params' } }, []],
    ['tells nothing after a refusal without a message', { body: { code: 40404 } }, []],
    ['tells why after no reply', { networkError: true }, ['Network error, please try again']],
    ['tells why after an error page', { status: 500, body: '<html>Internal Server Error</html>' }, ['Network error, please try again']],
  ])('left empty by its first load, %s', async (_label, failure, told) => {
    const { screen, notices } = await openLive({ day: () => failure })
    expect(screen.leagueList.value).toEqual([])
    expect(screen.isLoading.value).toBe(false)
    expect(notices.texts).toEqual(told)
  })

  it('keeps the rows it drew through a refused refresh, telling nothing', async () => {
    let calls = 0
    const { screen, notices } = await openLive({ day: () => (calls++ === 0 ? { body: { code: 20000, data: DAY } } : { body: { code: 50001, message: 'invalid_params' } }) })
    const before = screen.leagueList.value.flatMap((group) => group.match_list)
    // Exactly one period passes, so the timer ticks once and calls goes from 1 to 2.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD)
    expect(calls).toBe(2)
    expect(screen.leagueList.value.flatMap((group) => group.match_list)).toEqual(before)
    expect(notices.told).toEqual([])
  })
})

describe('the day arrows', () => {
  // The screen starts at index 1 of three days. A second step the same way would reach -1 or 3,
  // which date_select drops before sending anything, so two steps end on the same day as one. The
  // const assertion keeps each step typed as -1 or 1.
  it.each([
    [[-1], '2025-03-04', 0],
    [[1], '2025-03-06', 2],
    [[-1, -1], '2025-03-04', 0],
    [[1, 1], '2025-03-06', 2],
  ] as const)('after %j ask for %s', async (steps, date, index) => {
    const { screen, requests } = await openLive()
    for (const step of steps) screen.date_select(step)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.listQuery).toEqual({ dateIndex: index, date })
    // The first date is the initial load, the second the arrow's request; a dropped step adds no
    // third.
    expect(requests('/live/football').map((request) => request.query?.match_date)).toEqual(['2025-03-05', date])
    expect(requests('/match/highlights')).toHaveLength(1)
  })
})

describe('a tap on a match', () => {
  it('opens the detail of a live match after storing it, and reports the view', async () => {
    const { screen, group, platform, requests } = await openLive()
    screen.get_match_detail(group('Thai League 1'), 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.navigation.log.at(-1)).toEqual({ kind: 'push', url: `${ScreenPath.liveDetail}?id=1` })
    // The stored row is the built one with its display fields, not the server's record: 2025-03-05
    // 19:30:00 has become 05-03 07:30 Pm, and a match without scores reads VS.
    expect(platform.storage.get(StorageKey.match)).toMatchObject({ id: 1, score: 'VS', live_type: 'Live', match_time: '05-03 07:30 Pm' })
    expect(requests('/live_view_log/add').map((request) => request.body)).toEqual([
      {
        data: {
          user_phone: '0912345678',
          majuser_id: 7,
          module_type: 'live',
          match_id: 1,
          match_name: 'Home 1 vs Away 1',
          league_name: 'Thai League 1',
          device_info: 'android Android 14 (Test Phone)',
        },
      },
    ])
  })

  it('tells the member an up-coming match is not on live yet, and opens nothing', async () => {
    const { screen, group, platform, requests, notices } = await openLive()
    const myanmar = group('Myanmar National League')
    // Found by id because the group's order differs from DAY: row 2 comes second here.
    const position = myanmar.match_list.findIndex((row) => row.id === 2)
    screen.get_match_detail(myanmar, position)
    await vi.advanceTimersByTimeAsync(0)
    expect(notices.told).toMatchObject([{ text: 'Match is not on live.\nPlease wait.' }])
    // The last move is still openLive's own push of the list.
    expect(platform.navigation.log.at(-1)).toEqual({ kind: 'push', url: ScreenPath.live })
    // The tap is reported before the status is checked, so a refused match leaves a report as
    // well.
    expect(requests('/live_view_log/add')).toHaveLength(1)
  })

  it('opens an up-coming match whose stream is already on', async () => {
    const { screen, group, platform } = await openLive()
    const myanmar = group('Myanmar National League')
    // Only a status of 0 holds back a row that isn't a highlight; is_live 0 doesn't matter here.
    // The push happens within the call, so no timer has to run before the check.
    screen.get_match_detail(myanmar, myanmar.match_list.findIndex((row) => row.id === 3))
    expect(platform.navigation.log.at(-1)).toEqual({ kind: 'push', url: `${ScreenPath.liveDetail}?id=3` })
  })

  it('plays a streamain highlight in the panel, reported as a highlight', async () => {
    const { screen, platform, requests } = await openLive()
    screen.setTab('Highlights')
    // show_list follows the tab, so after setTab its first group is the highlight's league.
    screen.get_match_detail(screen.show_list.value[0], 0)
    await vi.advanceTimersByTimeAsync(0)
    // The panel gets video_src, not embedUrl or url. Clip and poster each pass the stream address
    // check first; a rejected clip would leave the panel closed, a rejected poster would be empty.
    expect([screen.stream, screen.streamPanel.show]).toEqual([{ liveUrl: HIGHLIGHT.video_src, poster: HIGHLIGHT.poster, autoplay: false }, true])
    expect(screen.liveMatch.value).toMatchObject({ id: 50, name: 'Arsenal vs Chelsea' })
    expect(platform.navigation.log.at(-1)).toEqual({ kind: 'push', url: ScreenPath.live })
    expect(requests('/live_view_log/add')[0].body).toMatchObject({ data: { module_type: 'highlights', match_id: 50, league_name: 'English Premier League' } })
  })

  it('takes a second tap within 0.2 s for the same tap', async () => {
    const { screen, group, platform, requests } = await openLive()
    screen.get_match_detail(group('Thai League 1'), 0)
    // Taps fall at 0, 100 and 300 ms. The second is inside the 200 ms guard and returns before
    // reporting or opening, so two pushes and two reports remain.
    await vi.advanceTimersByTimeAsync(100)
    screen.get_match_detail(group('Thai League 1'), 0)
    await vi.advanceTimersByTimeAsync(200)
    screen.get_match_detail(group('Thai League 1'), 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.navigation.log.filter((move) => move.url === `${ScreenPath.liveDetail}?id=1`)).toHaveLength(2)
    expect(requests('/live_view_log/add')).toHaveLength(2)
  })

  it('opens the match though the report cannot be made without a member', async () => {
    const { screen, group, platform, ctx, requests } = await openLive()
    // Cleared after the load, so only the report meets a store without a member. get_match_detail
    // doesn't wait for the tracker, which is why the match opens regardless.
    ctx.store.saveUserInfo({})
    screen.get_match_detail(group('Thai League 1'), 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(requests('/live_view_log/add')).toHaveLength(0)
    expect(platform.navigation.log.at(-1)).toEqual({ kind: 'push', url: `${ScreenPath.liveDetail}?id=1` })
  })

  it('turns the phone while the panel’s player is in full screen, and lets go when the panel closes', async () => {
    const { screen, platform } = await openLive()
    screen.setTab('Highlights')
    screen.get_match_detail(screen.show_list.value[0], 0)
    screen.onPlayerFullscreen(true)
    screen.onPlayerFullscreen(false)
    screen.close_modal()
    await vi.advanceTimersByTimeAsync(0)
    // The first two turns come from entering and leaving full screen; the last comes from the
    // panel's close callback, which also runs when the back button closes it.
    expect(platform.media.orientations).toEqual(['landscape-primary', 'portrait-primary', 'free'])
    expect(screen.streamPanel.show).toBe(false)
  })
})

describe('the refresh', () => {
  it('fetches both lists every minute while the list is on top', async () => {
    const { requests } = await openLive()
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD * 2)
    // One load when first shown plus one for each of the two ticks.
    expect(requests('/live/football')).toHaveLength(3)
    expect(requests('/match/highlights')).toHaveLength(3)
  })

  it('stops for good once another screen has covered the list', async () => {
    const { screen, group, platform, requests } = await openLive()
    screen.get_match_detail(group('Thai League 1'), 0)
    // The timer isn't stopped by the push itself but by the next tick, which finds another screen
    // on top. This minute must pass before going back; returning sooner would leave the refresh
    // running.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD)
    platform.navigation.back()
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD * 3)
    expect(requests('/live/football')).toHaveLength(1)
    expect(screen.refreshTimer.isActive.value).toBe(false)
  })

  it('stops when the screen is closed', async () => {
    const { page, requests } = await openLive()
    // Unloading stops the timer directly, without waiting for a tick to notice.
    page.unload()
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD * 2)
    expect(requests('/live/football')).toHaveLength(1)
  })

  it('rebuilds the list under an open drawer, search and panel, keeping unchanged rows', async () => {
    let score = 0
    // The reply reads score when the request is made, so raising it later changes match 1 in the
    // refresh only. Rows 2 and 3 are the same records both times.
    const { screen, group } = await openLive({ day: () => ({ body: { code: 20000, data: [match({ id: 1, home_score: score, away_score: score }), ...DAY.slice(1)] } }) })
    const unchanged = group('Myanmar National League').match_list[0]
    screen.drawer.open()
    screen.keyword.value = 'home'
    screen.inputFocus.value = true
    screen.setTab('Highlights')
    screen.get_match_detail(screen.show_list.value[0], 0)
    // Back to All so that the search covers the matches again; changing tabs leaves the panel
    // open.
    screen.setTab('All')
    score = 2
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_PERIOD)
    expect(screen.drawer.show).toBe(true)
    expect(screen.inputFocus.value).toBe(true)
    expect(screen.streamPanel.show).toBe(true)
    expect(group('Thai League 1').match_list[0].score).toBe('2-2')
    // Compared by identity: the row cache hands back the same object for an unchanged record,
    // while match 1 is rebuilt with its new score.
    expect(group('Myanmar National League').match_list[0]).toBe(unchanged)
    expect(screen.fuzzy_search_result.value.map((row) => row.id)).toEqual([3, 2, 1])
  })
})

describe('the drawer and the search', () => {
  it('ticks every league of the tab off and on, and one at a time', async () => {
    const { screen } = await openLive()
    screen.check_all()
    // The first value is allStatus, the other three are the leagues on the tab.
    expect([screen.allStatus.value, ...screen.show_list.value.map((group) => group.checked)]).toEqual([false, false, false, false])
    screen.choose_checkbox(screen.show_list.value[1])
    expect(screen.show_list.value.map((group) => group.checked)).toEqual([false, true, false])
    // Ticking a single league leaves allStatus false, so this call ticks all of them instead of
    // clearing the one just chosen.
    screen.check_all()
    expect(screen.show_list.value.every((group) => group.checked)).toBe(true)
  })

  it('shows only the picked result, and everything again after clearing', async () => {
    const { screen } = await openLive()
    screen.keyword.value = 'home 3'
    screen.inputFocus.value = true
    expect(screen.fuzzy_search_result.value.map((row) => row.id)).toEqual([3])
    screen.check_row(screen.fuzzy_search_result.value[0])
    expect(screen.inputFocus.value).toBe(false)
    // Applies the same two conditions as isEmpty: the league is ticked and the row passes
    // isRowShown.
    const shown = () => screen.show_list.value.filter((group) => group.checked).flatMap((group) => group.match_list.filter(screen.isRowShown).map((row) => row.id))
    // Row 2 is gone although its league is still ticked for row 3, so picking a result hides
    // single rows as well as leagues.
    expect(shown()).toEqual([3])
    screen.clear_search()
    expect(screen.keyword.value).toBe('')
    expect(shown()).toEqual([50, 3, 2, 1])
  })

  it.each([
    ['Zawgyi, in Unicode with the note', 'ရန္ကုန္', 'ရန်ကုန်', [7], true],
    ['Unicode, as typed', 'ရန်ကုန်', 'ရန်ကုန်', [7], false],
  ])('looks for a team typed in %s once the field is left', async (_case, typed, kept, found, noted) => {
    const { screen } = await openLive({ day: () => ({ body: { code: 20000, data: [...DAY, match({ id: 7, home: 'ရန်ကုန် ယူနိုက်တက်' })] } }) })
    screen.keyword.value = typed
    screen.inputFocus.value = true
    // Called directly in place of leaving the field. Zawgyi text is rewritten in the keyword
    // itself, and the search then finds match 7, whose home name begins with it; Unicode text
    // stays as typed and raises no note.
    await screen.searchMending.mend()
    expect(screen.keyword.value).toBe(kept)
    expect(screen.fuzzy_search_result.value.map((row) => row.id)).toEqual(found)
    expect(screen.searchMending.isConverted.value).toBe(noted)
  })

  // The third case shows that a highlight doesn't fill the Live tab: there is one in the reply,
  // yet the tab counts as empty.
  it.each([
    ['a day with matches, on All', 'All', DAY, [HIGHLIGHT], false],
    ['a day without matches or highlights', 'All', [], [], true],
    ['a day without matches, on Live', 'Live', [], [HIGHLIGHT], true],
    ['no highlights', 'Highlights', DAY, [], true],
  ] as const)('says whether there is nothing to show for %s', async (_case, tab, day, highlights, empty) => {
    // The const assertion makes the table's array literals readonly, while openLive takes a
    // mutable highlights list, hence the copies.
    const { screen } = await openLive({ day: () => ({ body: { code: 20000, data: [...day] } }), highlights: [...highlights] })
    screen.setTab(tab)
    expect(screen.isEmpty.value).toBe(empty)
  })
})
