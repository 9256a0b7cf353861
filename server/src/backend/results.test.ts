/*
 * Checks the results endpoints through HTTP requests to a test backend, and the playing-time text
 * by direct calls. The setup writes matches and events through a second connection to the
 * backend's database file and sets the clock to one fixed moment; the endpoint tests then read
 * that shared data without changing it. Expected values follow from that moment: which day a match
 * belongs to, how far the live match has got and which of its events may be seen. Moving the clock
 * or a kick-off therefore changes several expectations at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ResultDetail, ResultLeague } from '../../../shared/types/betting'
import type { Db } from '../db/database'
import { playingText } from '../sportsbook/matchPlan'
import { START_TIME, startTestBackend, type TestBackend } from '../testing/backend'
import { insertEvent, insertMatch, openSide } from '../testing/sportsbookRows'

const MINUTE = 60_000
// 1 June 2025, Myanmar time (UTC+6:30)
const myanmar = (hours: number, minutes = 0) => Date.UTC(2025, 5, 1, hours, minutes) - 6.5 * 60 * MINUTE

let backend: TestBackend
let side: Db
/**
 * Filled by beforeAll; until then each lookup gives undefined, which matters to tables built while
 * tests are being collected.
 */
const ids: Record<string, number> = {}

/**
 * The Reply type is a cast, not a check. Refusals are read from the body's code, as the HTTP
 * status is dropped here.
 */
async function get<Reply>(url: string, query: Record<string, string>) {
  return (await backend.request({ method: 'GET', url, query })).json() as { code: number; message?: string; items?: Reply }
}

beforeAll(async () => {
  backend = await startTestBackend()
  side = openSide(backend.databasePath)
  // Now: 16:00 on 1 June, Myanmar time; no tick runs, so only these matches are on that day.
  backend.clock.advance(myanmar(16) - START_TIME)

  ids.finished = insertMatch(side, {
    league: 'Myanmar National League',
    region: 'Myanmar',
    host: 'Yangon United',
    guest: 'Shan United',
    kickoffAt: myanmar(10),
    status: 2,
    half: [1, 0],
    full: [2, 1],
    finishedAt: myanmar(11, 50),
  })
  // Events go in out of match order, with 90+3 before 90+1 and the first half last, so reading
  // them back in insertion order would fail the order test.
  insertEvent(side, ids.finished, { phase: 2, minute: 90, minEx: 3, team: 2, kind: 'goal', player: 'K. Aung', score: [2, 1] })
  insertEvent(side, ids.finished, { phase: 2, minute: 90, minEx: 1, team: 1, kind: 'red', player: 'T. Zaw' })
  insertEvent(side, ids.finished, { phase: 2, minute: 55, team: 1, kind: 'own_goal', player: 'M. Htet', score: [2, 0] })
  insertEvent(side, ids.finished, { phase: 1, minute: 30, team: 2, kind: 'yellow', player: 'L. Naing' })
  insertEvent(side, ids.finished, { phase: 1, minute: 12, team: 1, kind: 'penalty', player: 'S. Kyaw', second: 'A. Lin', score: [1, 0] })

  // Kick-off at 15:24 puts this match 36 minutes in at 16:00. The goal at minute 10 has happened;
  // the card at 40 and the goal at 60 are still to come and must stay hidden.
  ids.live = insertMatch(side, { league: 'Thai League 1', region: 'Thailand', host: 'Buriram United', guest: 'Bangkok United', kickoffAt: myanmar(15, 24), status: 1 })
  insertEvent(side, ids.live, { phase: 1, minute: 10, team: 1, kind: 'goal', player: 'P. Chaiyo', score: [1, 0] })
  insertEvent(side, ids.live, { phase: 1, minute: 40, team: 2, kind: 'yellow', player: 'W. Suzuki' })
  insertEvent(side, ids.live, { phase: 2, minute: 60, team: 2, kind: 'goal', player: 'J. Park', score: [1, 1] })

  ids.premier = insertMatch(side, { league: 'English Premier League', region: 'England', host: 'Arsenal', guest: 'Chelsea', kickoffAt: myanmar(21) })
  // Midnight in Myanmar is 17:30 UTC on 31 May, so this match would drop out of 1 June if days
  // were cut in UTC.
  ids.championship = insertMatch(side, { league: 'ENGLISH CHAMPIONSHIP', region: 'England', host: 'Leeds United', guest: 'Burnley', kickoffAt: myanmar(0) })
  ids.cancelled = insertMatch(side, { league: 'Japan J1 League', region: 'Japan', kickoffAt: myanmar(12), status: 3 })
  ids.bout = insertMatch(side, { sport: 'boxing', league: 'ONE Friday Fights 91', region: 'Thailand', kickoffAt: myanmar(13) })
  // The opposite edge: 00:10 on 2 June is still 17:40 UTC on 1 June.
  ids.nextDay = insertMatch(side, { league: 'Japan J1 League', region: 'Japan', kickoffAt: myanmar(24, 10) })
})

afterAll(async () => {
  side.close()
  await backend.close()
})

describe('/match/results', () => {
  it('lists the day’s football by league: preferred leagues first, then alphabetically; cancelled matches and bouts left out', async () => {
    const reply = await get<ResultLeague[]>('/api/match/results', { date: '2025-06-01' })
    expect(reply.code).toBe(20000)
    expect(reply.items?.map((league) => [league.name, league.region, league.live])).toEqual([
      ['ENGLISH CHAMPIONSHIP', 'England', false],
      ['English Premier League', 'England', false],
      ['Myanmar National League', 'Myanmar', false],
      ['Thai League 1', 'Thailand', true],
    ])
    // Leagues are flattened to match ids because a league name alone would not show which of its
    // matches was listed.
    const all = reply.items?.flatMap((league) => league.results.map((result) => result.id))
    expect(all).not.toContain(ids.cancelled)
    expect(all).not.toContain(ids.bout)
    expect(all).not.toContain(ids.nextDay)
  })

  it('describes each match by its state: not started, in play with the score so far, finished', async () => {
    const leagues = (await get<ResultLeague[]>('/api/match/results', { date: '2025-06-01' })).items ?? []
    const byId = new Map(leagues.flatMap((league) => league.results).map((result) => [result.id, result]))
    // Scores are null before the start, not 0, so a match yet to begin can be told from a goalless
    // one. The begin time is written in Myanmar time.
    expect(byId.get(ids.premier)).toMatchObject({ status: 0, sta_desc: '', begin_time: '2025-06-01 21:00:00', full_host_score: null, half_host_score: null, host_team_icon: 'team/arsenal.svg' })
    // After 36 full minutes the 37th is being played. The row was stored without scores, and 1-0
    // agrees with the goal at minute 10; counting the one at minute 60 would give 1-1.
    expect(byId.get(ids.live)).toMatchObject({ status: 1, sta_desc: "37'", half_host_score: 1, half_guest_score: 0, full_host_score: 1, full_guest_score: 0 })
    expect(byId.get(ids.finished)).toMatchObject({ status: 2, sta_desc: 'FT', half_host_score: 1, half_guest_score: 0, full_host_score: 2, full_guest_score: 1 })
  })

  it('starts the next day at Myanmar midnight', async () => {
    const leagues = (await get<ResultLeague[]>('/api/match/results', { date: '2025-06-02' })).items ?? []
    expect(leagues.flatMap((league) => league.results.map((result) => result.id))).toEqual([ids.nextDay])
  })

  // The refused dates include unpadded parts and 30 February, which has the right shape but is no
  // real day. Comparing the whole body also proves that no items come with a refusal.
  it.each([[''], ['2025-6-1'], ['2025-02-30'], ['today'], ["2025-06-01' OR 1=1"]])('refuses the date %j', async (date) => {
    expect(await get('/api/match/results', { date })).toEqual({ code: 50001, message: 'invalid_params' })
  })
})

describe('/match/result_detail', () => {
  it('lists a finished match’s events in match order, stoppage time after its minute, with the end time', async () => {
    const detail = (await get<ResultDetail>('/api/match/result_detail', { id: String(ids.finished) })).items
    expect(detail?.end_time).toBe('2025-06-01 11:50:00')
    // The order is by phase, then minute, then added minute, so 90+1 comes before 90+3.
    expect(detail?.details.map((event) => [event.phase, event.minute, event.min_ex, event.bg])).toEqual([
      [1, 12, 0, 'penalty'],
      [1, 30, 0, 'yellow'],
      [2, 55, 0, 'own_goal'],
      [2, 90, 1, 'red'],
      [2, 90, 3, 'goal'],
    ])
    // The second player stored with the penalty becomes a second entry in results, and doubleLine
    // is set with it.
    expect(detail?.details[0]).toMatchObject({ results: [{ player_name: 'S. Kyaw' }, { player_name: 'A. Lin' }], doubleLine: true, og: false, host_score: 1, guest_score: 0 })
    // An event stored without a score leaves the key out altogether; it is not sent as null.
    expect(detail?.details[1]).not.toHaveProperty('host_score')
    // The own goal took the score from 1-0 to 2-0, so belong_team 1 is the side that gained the
    // goal.
    expect(detail?.details[2]).toMatchObject({ og: true, doubleLine: false, belong_team: 1 })
  })

  it('shows a match in play only as far as it has got, without an end time', async () => {
    const detail = (await get<ResultDetail>('/api/match/result_detail', { id: String(ids.live) })).items
    expect(detail?.details.map((event) => event.results[0].player_name)).toEqual(['P. Chaiyo'])
    expect(detail).not.toHaveProperty('end_time')
  })

  // Ids are wrapped in functions because this table is built before beforeAll runs; read directly,
  // they would turn into the text "undefined". A match that exists but is not shown gets the same
  // code as an unknown one, while a malformed id gets another.
  it.each([
    ['a cancelled match', () => String(ids.cancelled), 40400],
    ['a bout', () => String(ids.bout), 40400],
    ['no such match', () => '999999', 40400],
    ['an id that is not a number', () => '12abc', 50001],
  ])('refuses %s', async (_name, id, code) => {
    expect((await get('/api/match/result_detail', { id: id() })).code).toBe(code)
  })
})

describe('playingText', () => {
  // The break fills minutes 45 to 60 after kick-off, so the second half counts from 46 at minute
  // 60: 104 gives 44 + 46 = 90. At 106 the count would be 92, which is written as 90+2.
  it.each([
    [0, "1'"],
    [36.5, "37'"],
    [44.9, "45'"],
    [45, 'HT'],
    [59, 'HT'],
    [60, "46'"],
    [104, "90'"],
    [106, "90+2'"],
  ])('%s minutes after kick-off reads %s', (elapsed, text) => {
    expect(playingText(elapsed)).toBe(text)
  })
})
