/*
 * Checks the football results screen at two levels. The text, day-tab and detail-row helpers are
 * called directly with tables of inputs, while the composable runs against a fake transport
 * through openScore, which sets up the replies, mounts the screen in an effect scope and lets the
 * first load finish. The clock is pinned to NOW before each test, because the day tabs and the
 * first request are derived from it. Replies with a delay arrive when a test advances the fake
 * timers, which is how loading states and crossing answers are staged. The scope is stopped and
 * real time restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readerOf } from '@/testing/tables'
import { effectScope, type EffectScope } from 'vue'
import type { ResultLeague } from '@shared/types/betting'
import { createTestContext, createTestPage, TEST_ORIGIN } from '@/testing/context'
import type { TransportRequest } from '@/platform/types'
import { matchEvent as event, NO_SCORES, resultDetail as detail, resultLeague as league, resultRecord as result, SCORE_NOW as NOW } from '@/testing/scoreFixtures'
import {
  cardScores,
  detailHead,
  detailRows,
  eventMinute,
  flagFile,
  kickOffText,
  LEAGUE_PAGE,
  resultDays,
  scoreText,
  shortWeekday,
  stateText,
  useScore,
} from './useScore'
import { ScreenPath } from '@/store/keys'

/**
 * One live league among three, each with its own name, so the live switch, the drawer filter and
 * the full list give different results. The first entry names no region and relies on the
 * fixture's default, which the drawer test expects to be England.
 */
const DAY: ResultLeague[] = [
  league('ENGLISH PREMIER LEAGUE', { live: true, results: [result(1, { status: 1, sta_desc: "37'" }), result(2)] }),
  league('SPAIN LA LIGA', { region: 'Spain' }),
  league('Myanmar National League', { region: 'Myanmar' }),
]

/**
 * Held at module level so that afterEach can stop what openScore started. Each call to openScore
 * replaces it, so a test that opened two screens would leave the first one running.
 */
let scope: EffectScope

/**
 * Keys are days as "yyyy-mm-dd", matching the date query. A plain value is a response body; a
 * function returns the whole transport reply, so it can also set a delay, a status or no reply at
 * all.
 */
type Replies = Record<string, unknown>

/** Opens the screen with `/match/results` answered by `byDate` (date -> reply or a function of the request). */
async function openScore(byDate: Replies = { '2024-03-14': { code: 20000, items: DAY } }, options: Parameters<typeof createTestContext>[0] = {}) {
  const test = await createTestContext(options)
  // The answer has to be registered before useScore runs, since the composable asks for today's
  // results during its own setup.
  test.platform.transport.respond('GET', '/match/results', (request: TransportRequest) => {
    const reply = byDate[String(request.query?.date)]
    // A day the test did not list succeeds with no leagues, so it raises no failure notice that
    // could be mistaken for the one under test.
    if (reply === undefined) return { body: { code: 20000, items: [] } }
    return typeof reply === 'function' ? (reply as () => object)() : { body: reply }
  })
  const page = createTestPage(ScreenPath.score)
  // No component is mounted here, so the scope stands in as owner of the composable's computed
  // values and lets them be disposed together. A new scope is active, which is why the result of
  // run can be asserted as present.
  scope = effectScope()
  const screen = scope.run(() => useScore(test.ctx, page))!
  page.show()
  // Advancing by zero lets an undelayed first reply land, so tests start with today's leagues
  // loaded. A delayed reply is still pending at this point.
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, screen }
}

/**
 * Lists the dates asked for in the order they were sent, ignoring other endpoints. Comparing the
 * whole list shows both that a request went out and that no extra one did.
 */
function resultDates(requests: { url: string; query?: Record<string, unknown> }[]) {
  return requests.filter((request) => request.url.endsWith('/match/results')).map((request) => request.query?.date)
}

beforeEach(() => {
  vi.useFakeTimers()
  // The day tabs are computed once, when the composable is set up, so the time must be fixed
  // before openScore is called.
  vi.setSystemTime(NOW)
})

afterEach(() => {
  // The optional call covers tests that run before any screen has been opened. Stopping a scope
  // that an earlier test already stopped does nothing.
  scope?.stop()
  vi.useRealTimers()
})

describe('texts of the results screen', () => {
  // The time is cut from the end of the string: the last eight characters without the last three.
  // "2024-03-14 07:05:59" gives "07:05:59", then "07:05", so seconds are dropped, not rounded.
  // Anything shorter than eight characters gives an empty text.
  it.each([
    ['2024-03-14 19:30:00', '19:30'],
    ['2024-03-14 07:05:59', '07:05'],
    ['19:30:00', '19:30'],
    ['', ''],
  ])('kick-off of %j is %j', (begin, text) => {
    expect(kickOffText(begin)).toBe(text)
  })

  // Each blank becomes its own dash, so the two blanks in "Costa  Rica" give two dashes.
  it.each([
    ['England', 'england.jpg'],
    ['South Korea', 'south-korea.jpg'],
    ['Costa  Rica', 'costa--rica.jpg'],
    ['Europe', 'europe.jpg'],
  ])('flag of %j is %j', (region, file) => {
    expect(flagFile(region)).toBe(file)
  })

  // Zero is a known score and must not be treated as missing. With one side known the other reads
  // as 0; with neither known the text is empty.
  it.each([
    [2, 1, '2 - 1'],
    [0, 0, '0 - 0'],
    [null, null, ''],
    [undefined, 3, '0 - 3'],
  ])('score %j and %j reads %j', (host, guest, text) => {
    expect(scoreText(host, guest)).toBe(text)
  })

  // Added time is shown only when it is above zero, so -1 reads like no added time.
  it.each([
    [{ minute: 37, min_ex: 0 }, "37'"],
    [{ minute: 45, min_ex: 2 }, "45+2'"],
    [{ minute: 90, min_ex: -1 }, "90'"],
  ])('minute of %j is %j', (fields, text) => {
    expect(eventMinute(fields)).toBe(text)
  })

  // Status 2 alone selects the full-time pair; every other status falls to the half-time pair,
  // whose null values become empty texts.
  it.each([
    ['finished: the full-time score', result(1, { status: 2 }), ['2', '1']],
    ['in play: the half-time score', result(1, { status: 1 }), ['1', '0']],
    ['in the first half: nothing yet', result(1, { status: 1, half_host_score: null, half_guest_score: null }), ['', '']],
    ['not started: nothing', result(1, { status: 0, ...NO_SCORES }), ['', '']],
  ])('card scores when %s', (_name, record, scores) => {
    expect(cardScores(record)).toEqual(scores)
  })

  // Only names of four or more Latin letters are cut. "Mon" is too short to match and Burmese
  // script does not match at all, so both pass unchanged.
  it.each([
    ['Thursday', 'Thu'],
    ['Sunday', 'Sun'],
    ['ကြာသပတေး', 'ကြာသပတေး'],
    ['Mon', 'Mon'],
  ])('weekday %j on a tab is %j', (name, short) => {
    expect(shortWeekday(name)).toBe(short)
  })
})

describe('day tabs', () => {
  it('gives today and the six days before it in Myanmar time, newest first', async () => {
    const { ctx } = await createTestContext()
    expect(resultDays(NOW, ctx.i18n)).toEqual([
      { day: 'Thu', date: '03-14', value: '2024-03-14' },
      { day: 'Wed', date: '03-13', value: '2024-03-13' },
      { day: 'Tue', date: '03-12', value: '2024-03-12' },
      { day: 'Mon', date: '03-11', value: '2024-03-11' },
      { day: 'Sun', date: '03-10', value: '2024-03-10' },
      { day: 'Sat', date: '03-09', value: '2024-03-09' },
      { day: 'Fri', date: '03-08', value: '2024-03-08' },
    ])
  })

  // Myanmar is six and a half hours ahead of UTC: 17:29 UTC is 23:59 there, and 17:30 is midnight
  // of the next day. In the last case 20:00 UTC on 29 February is already 02:30 on 1 March.
  it.each([
    ['still the 14th in Myanmar at 17:29 UTC', Date.UTC(2024, 2, 14, 17, 29), '2024-03-14', 'Thu', '2024-03-13'],
    ['already the 15th in Myanmar at 17:30 UTC', Date.UTC(2024, 2, 14, 17, 30), '2024-03-15', 'Fri', '2024-03-14'],
    ['across a month end in a leap year', Date.UTC(2024, 1, 29, 20, 0), '2024-03-01', 'Fri', '2024-02-29'],
  ])('starts %s', async (_name, now, today, weekday, yesterday) => {
    const { ctx } = await createTestContext()
    const [first, second] = resultDays(now, ctx.i18n)
    expect(first).toEqual({ value: today, day: weekday, date: today.slice(5) })
    expect(second.value).toBe(yesterday)
  })

  it('names the days in Burmese when Burmese is on', async () => {
    const { ctx } = await createTestContext({ language: 'myan' })
    expect(resultDays(NOW, ctx.i18n).slice(0, 2).map((tab) => tab.day)).toEqual(['ကြာသပတေး', 'ဗုဒ္ဓဟူး'])
  })
})

describe('detail rows', () => {
  // Two first-half events, one second-half event and one from the period after full time. The
  // first argument is the phase, which decides the side of the marks an event falls on.
  const first = event(1, 12, { host_score: 1, guest_score: 0 })
  const second = event(1, 44, { bg: 'yellow', belong_team: 2 })
  const third = event(2, 70, { bg: 'red' })
  const extra = event(3, 105, { bg: 'penalty', host_score: 2, guest_score: 1 })

  it('puts the events by half with "HT" and "FT" between them once the match has ended', () => {
    // The server may send the events in any order; the halves and their minutes still come in order.
    const rows = detailRows(detail({ details: [third, second, extra, first] }))
    // Marks are flattened to text and events to their minute, so one comparison covers both the
    // sorting and the places of the marks.
    expect(rows.map((row) => (row.kind === 'mark' ? `${row.label} ${row.score}` : row.event.minute))).toEqual([12, 44, 'HT 1 - 0', 70, 'FT 2 - 1', 105])
  })

  it('orders added time after its minute and keeps the sent order of events at the same moment', () => {
    // Sent first but expected last: rows sort by minute, then added time, then sent position. The
    // two events without added time tie on the first two, so their sent order decides.
    const stoppage = event(1, 45, { min_ex: 2, results: [{ player_name: 'Late' }] })
    const onTheMinute = event(1, 45, { results: [{ player_name: 'On time' }] })
    const sameMoment = event(1, 45, { results: [{ player_name: 'Same moment' }] })
    const rows = detailRows(detail({ end_time: undefined, details: [stoppage, onTheMinute, sameMoment] }))
    expect(rows.map((row) => (row.kind === 'event' ? row.event.results[0].player_name : ''))).toEqual(['On time', 'Same moment', 'Late'])
  })

  it('leaves out the marks while the match is not over', () => {
    const rows = detailRows(detail({ end_time: undefined, details: [third, first] }))
    expect(rows.map((row) => row.kind)).toEqual(['event', 'event'])
    expect(rows.map((row) => (row.kind === 'event' ? row.event.minute : 0))).toEqual([12, 70])
  })

  it('keeps the marks with no events at all', () => {
    expect(detailRows(detail({ details: [] })).map((row) => row.key)).toEqual(['HT', 'FT'])
  })

  // The presence of an end time, not the status, chooses between the final score with the given
  // words and the half-time score with the start time.
  it.each([
    ['ended', detail(), { score: '2 - 1', line: 'Full Time' }],
    ['in play', detail({ end_time: undefined, status: 1 }), { score: '1 - 0', line: '2024-03-14 19:30:00' }],
    ['not started', detail({ end_time: undefined, status: 0, half_host_score: null, half_guest_score: null }), { score: '', line: '2024-03-14 19:30:00' }],
  ])('heads a match that is %s', (_name, record, head) => {
    expect(detailHead(record, 'Full Time')).toEqual(head)
  })
})

describe('loading a day', () => {
  it("asks for today's results at once and lists its leagues in the drawer", async () => {
    const { platform, screen } = await openScore()

    expect(resultDates(platform.transport.requests)).toEqual(['2024-03-14'])
    expect(screen.selectDay.value).toBe(0)
    expect(screen.filterList.value.map((block) => block.name)).toEqual(DAY.map((block) => block.name))
    expect(screen.leagueObjs.value).toEqual([
      { name: 'ENGLISH PREMIER LEAGUE', region: 'England', checked: false },
      { name: 'SPAIN LA LIGA', region: 'Spain', checked: false },
      { name: 'Myanmar National League', region: 'Myanmar', checked: false },
    ])
    expect(screen.isLoading.value).toBe(false)
  })

  it('loads the tapped day and shows only its leagues', async () => {
    const { platform, screen } = await openScore({
      '2024-03-14': { code: 20000, items: DAY },
      '2024-03-12': { code: 20000, items: [league('ITALY SERIE A', { region: 'Italy' })] },
    })

    screen.dayClick(2)
    expect(screen.selectDay.value).toBe(2)
    // The request has started but its reply cannot land until the timers advance, so this is the
    // moment at which loading can be seen.
    expect(screen.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)

    expect(resultDates(platform.transport.requests)).toEqual(['2024-03-14', '2024-03-12'])
    expect(screen.filterList.value.map((block) => block.name)).toEqual(['ITALY SERIE A'])
    expect(screen.leagueObjs.value.map((entry) => entry.name)).toEqual(['ITALY SERIE A'])
    expect(screen.isLoading.value).toBe(false)
  })

  it('keeps the last tapped day when an earlier reply comes late', async () => {
    const { screen } = await openScore({
      '2024-03-13': () => ({ delay: 500, body: { code: 20000, items: [league('SLOW LEAGUE')] } }),
      '2024-03-12': { code: 20000, items: [league('ITALY SERIE A')] },
    })

    screen.dayClick(1)
    screen.dayClick(2)
    // Long enough for both answers: the second day's comes at once, the first day's after 500 ms.
    // The superseded one must neither fill the list nor empty it.
    await vi.advanceTimersByTimeAsync(1000)

    expect(screen.selectDay.value).toBe(2)
    expect(screen.filterList.value.map((block) => block.name)).toEqual(['ITALY SERIE A'])
    expect(screen.isLoading.value).toBe(false)
  })

  // A message made only of lower-case letters, digits and underscores that has no translation
  // would mean nothing to a reader, so the general sentence replaces it. A known key is translated
  // and a real sentence is shown as sent.
  it.each([
    ['no reply', () => ({ noReply: true }), 'Network error, please try again'],
    ['an error page', () => ({ status: 502, text: '<html>Bad gateway</html>' }), 'Network error, please try again'],
    ['a refusal with a sentence', () => ({ body: { code: 50001, message: 'Bad date' } }), 'Bad date'],
    ['a refusal with a bare key', () => ({ body: { code: 50001, message: 'day_not_kept' } }), 'Failed to get data'],
    ['a refusal with a known key', () => ({ body: { code: 50001, message: 'invalid_params' } }), 'Some details are not valid. Please check them and try again.'],
  ])('empties the list and says so in one sentence on %s', async (_name, reply, text) => {
    // Today loads with leagues first, so the empty lists below prove that the old day was cleared
    // rather than never filled.
    const { screen, notices } = await openScore({ '2024-03-14': { code: 20000, items: DAY }, '2024-03-13': reply })

    screen.dayClick(1)
    await vi.advanceTimersByTimeAsync(60_000)

    expect(screen.filterList.value).toEqual([])
    expect(screen.leagueObjs.value).toEqual([])
    expect(notices.texts.at(-1)).toBe(text)
    expect(screen.isLoading.value).toBe(false)
  })

  it('ignores a tap on a day that is not a tab', async () => {
    const { platform, screen } = await openScore()
    // Tabs run from 0 to 6, so 7 is the first index past the end.
    screen.dayClick(7)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.selectDay.value).toBe(0)
    expect(resultDates(platform.transport.requests)).toEqual(['2024-03-14'])
  })

  it('draws team icons and flags from the image host', async () => {
    const { screen } = await openScore()
    const host = `${TEST_ORIGIN}/api/images/`
    expect(screen.imgPreUrl).toBe(host)
    expect(screen.imgPreUrl2).toBe(`${host}flag/`)
    expect(screen.teamIcon('team/arsenal.svg')).toBe(`${host}team/arsenal.svg`)
    expect(screen.regionFlag('South Korea')).toBe(`${host}flag/south-korea.jpg`)
    // An empty path must stay empty; joined to the host it would point at the image folder itself.
    expect(screen.teamIcon('')).toBe('')
  })
})

describe('league drawer', () => {
  it('shows only the leagues ticked when "Ok" is pressed, and all again when none is', async () => {
    const { screen } = await openScore()
    screen.showModal()
    expect(screen.filterDrawer.show).toBe(true)

    screen.ChooseCheckbox({ name: 'SPAIN LA LIGA' })
    screen.ChooseCheckbox({ name: 'Myanmar National League' })
    // Ticks alone leave the list as it was; it changes when they are applied with setLeagueFilter.
    expect(screen.filterList.value).toHaveLength(3)
    screen.setLeagueFilter()

    expect(screen.filterList.value.map((block) => block.name)).toEqual(['SPAIN LA LIGA', 'Myanmar National League'])
    expect(screen.filterDrawer.show).toBe(false)

    screen.showModal()
    // Reopening restored both ticks, so these calls clear them. An empty choice means no filter,
    // hence all three leagues again.
    screen.ChooseCheckbox({ name: 'SPAIN LA LIGA' })
    screen.ChooseCheckbox({ name: 'Myanmar National League' })
    screen.setLeagueFilter()
    expect(screen.filterList.value).toHaveLength(3)
  })

  it('opens again with the ticks of the list shown, not of a drawer closed without "Ok"', async () => {
    const { screen } = await openScore()
    screen.showModal()
    screen.ChooseCheckbox({ name: 'SPAIN LA LIGA' })
    screen.setLeagueFilter()

    screen.showModal()
    screen.ChooseCheckbox({ name: 'ENGLISH PREMIER LEAGUE' })
    screen.hideModal()
    expect(screen.filterList.value.map((block) => block.name)).toEqual(['SPAIN LA LIGA'])

    screen.showModal()
    expect(screen.leagueObjs.value.map((entry) => entry.checked)).toEqual([false, true, false])
  })

  it('starts a new day with no league chosen', async () => {
    // Both days hold the same leagues, so a choice carried over would still match and show one
    // league instead of three.
    const { screen } = await openScore({ '2024-03-14': { code: 20000, items: DAY }, '2024-03-13': { code: 20000, items: DAY } })
    screen.showModal()
    screen.ChooseCheckbox({ name: 'SPAIN LA LIGA' })
    screen.setLeagueFilter()

    screen.dayClick(1)
    await vi.advanceTimersByTimeAsync(0)

    expect(screen.filterList.value).toHaveLength(3)
    expect(screen.leagueObjs.value.every((entry) => !entry.checked)).toBe(true)
  })
})

describe('live switch and paging', () => {
  it('keeps only the leagues with a match in play while it is on', async () => {
    const { screen } = await openScore()
    screen.toggleLive()
    expect(screen.live.value).toBe(true)
    expect(screen.filterList.value.map((block) => block.name)).toEqual(['ENGLISH PREMIER LEAGUE'])
    screen.toggleLive()
    expect(screen.filterList.value).toHaveLength(3)
  })

  it('turns itself off when another day is picked, so its finished matches show', async () => {
    const past = [league('ITALY SERIE A', { results: [result(3, { status: 2 })] })]
    const { screen } = await openScore({ '2024-03-14': { code: 20000, items: DAY }, '2024-03-13': { code: 20000, items: past } })
    screen.toggleLive()
    // Tapping the day already selected reloads it but keeps the live switch on; only a change of
    // day turns it off.
    screen.dayClick(0)
    expect(screen.live.value).toBe(true)

    screen.dayClick(1)
    await vi.advanceTimersByTimeAsync(0)

    expect(screen.live.value).toBe(false)
    expect(screen.filterList.value.map((block) => block.name)).toEqual(['ITALY SERIE A'])
  })

  it('draws the blocks a page at a time and adds one page for each load-more', async () => {
    // With a page of 8 this makes 17 blocks: 8 at first, 16 after one load-more, 17 after two. The
    // third call finds nothing more and changes nothing.
    const many = Array.from({ length: LEAGUE_PAGE * 2 + 1 }, (_, index) => league(`League ${index}`))
    const { screen } = await openScore({ '2024-03-14': { code: 20000, items: many } })

    expect(screen.filterList.value.map((block) => block.name)).toEqual(many.slice(0, LEAGUE_PAGE).map((block) => block.name))
    expect(screen.hasMore.value).toBe(true)
    screen.clickLoadMore()
    expect(screen.filterList.value).toHaveLength(LEAGUE_PAGE * 2)
    screen.clickLoadMore()
    screen.clickLoadMore()
    expect(screen.filterList.value).toHaveLength(LEAGUE_PAGE * 2 + 1)
    expect(screen.hasMore.value).toBe(false)
  })

  it('pages over the leagues the live switch keeps', async () => {
    // Every second league is live, so 8 of 16 remain, exactly one page. Paging before filtering
    // would show just 4 of them.
    const many = Array.from({ length: LEAGUE_PAGE * 2 }, (_, index) => league(`League ${index}`, { live: index % 2 === 1 }))
    const { screen } = await openScore({ '2024-03-14': { code: 20000, items: many } })
    screen.toggleLive()
    expect(screen.filterList.value.map((block) => block.name)).toEqual(many.filter((block) => block.live).map((block) => block.name))
    expect(screen.hasMore.value).toBe(false)
  })
})

describe('match detail', () => {
  it('asks for the tapped match and opens the dialog with its events', async () => {
    const { platform, screen } = await openScore()
    const events = [event(2, 70), event(1, 12)]
    platform.transport.respond('GET', '/match/result_detail', { body: { code: 20000, items: detail({ details: events }) } })

    await screen.getMatchResultDetail(result(7))

    const request = platform.transport.requests.at(-1)!
    expect(request.url).toBe(`${TEST_ORIGIN}/api/match/result_detail`)
    expect(request.query).toEqual({ id: 7 })
    expect(screen.detailPopup.show).toBe(true)
    expect(screen.detailHead.value).toEqual({ score: '2 - 1', line: 'Full Time' })
    // Row keys carry the position in the sent list, not the sorted one: the event at minute 12 was
    // sent second, so it is "e1" and still comes first.
    expect(screen.detailRows.value.map((row) => row.key)).toEqual(['e1', 'HT', 'e0', 'FT'])
    expect(screen.isLoading.value).toBe(false)
    screen.hideDetail()
    expect(screen.detailPopup.show).toBe(false)
  })

  it.each([
    ['no reply', { noReply: true }, 'Network error, please try again'],
    ['a missing match', { body: { code: 40400, message: 'match_gone' } }, 'Failed to get data'],
  ])('opens nothing and says so on %s', async (_name, reply, text) => {
    const { platform, screen, notices } = await openScore()
    platform.transport.respond('GET', '/match/result_detail', reply)

    await vi.advanceTimersByTimeAsync(0)
    // The promise is kept rather than awaited here, because the clock must move on before a call
    // without a reply can settle.
    const pending = screen.getMatchResultDetail(result(7))
    await vi.advanceTimersByTimeAsync(60_000)
    await pending

    expect(screen.detailPopup.show).toBe(false)
    expect(screen.resultDetail.value).toBeNull()
    expect(notices.texts.at(-1)).toBe(text)
    expect(screen.isLoading.value).toBe(false)
  })

  it('shows the match tapped last when two answers cross', async () => {
    const { platform, screen } = await openScore()
    // The first match answers after 300 ms and the second without delay, so the older answer
    // arrives last and has to be dropped.
    platform.transport.respond('GET', '/match/result_detail', (request) =>
      request.query?.id === 1 ? { delay: 300, body: { code: 20000, items: detail({ id: 1 }) } } : { body: { code: 20000, items: detail({ id: 2 }) } },
    )

    void screen.getMatchResultDetail(result(1))
    void screen.getMatchResultDetail(result(2))
    await vi.advanceTimersByTimeAsync(500)

    expect(screen.resultDetail.value?.id).toBe(2)
    expect(screen.detailPopup.show).toBe(true)
  })
})

describe('match states', () => {
  // Only the two abbreviations have translations; a minute such as "67'" passes through unchanged
  // in both languages.
  it.each([
    ['HT', 'HT', 'ပထမပိုင်းပြီး'],
    ['FT', 'FT', 'ပွဲပြီး'],
    ["67'", "67'", "67'"],
  ])('reads %j as %j in English and %j in Burmese', (state, english, burmese) => {
    expect(stateText(state, readerOf('en'))).toBe(english)
    expect(stateText(state, readerOf('myan'))).toBe(burmese)
  })
})
