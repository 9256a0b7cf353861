/*
 * Drives the live routes with real requests against one backend that is started once and shared by
 * the tests below. The setup moves the clock to 16:00 on 1 June, Myanmar time, and inserts a
 * finished match, one in play, one about to start, one much later and a boxing bout; their ids are
 * kept in `ids` for the tests to look up. `side` is the tests' own database connection, used to
 * insert rows and to read back what the routes stored. The view report tests add to one table and
 * share the clock, so rows from an earlier test are still there in a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_LIMITS } from '../limits'
import type { HighlightItem, LiveMatchRecord } from '../../../shared/types/live'
import type { Db } from '../db/database'
import { START_TIME, startTestBackend, TEST_PHONE, type TestBackend } from '../testing/backend'
import { insertEvent, insertMarket, insertMatch, memberIdOf, openSide } from '../testing/sportsbookRows'

const MINUTE = 60_000
// 1 June 2025, Myanmar time (UTC+6:30)
const myanmar = (hours: number, minutes = 0) => Date.UTC(2025, 5, 1, hours, minutes) - 6.5 * 60 * MINUTE

let backend: TestBackend
let side: Db
let token: string
const ids: Record<string, number> = {}

/**
 * Everything but the code is optional: a refusal carries no data, and the highlights answer puts
 * its list in `items` where the other routes use `data`.
 */
interface Reply<Data> {
  code: number
  message?: string
  data?: Data
  items?: Data
}

/**
 * Returns the parsed body alone and drops the HTTP status, so tests that need the status, the
 * headers or a missing sign-in call `backend.request` themselves.
 */
async function get<Data>(url: string, query: Record<string, string> = {}, auth = token) {
  const response = await backend.request({ method: 'GET', url, query, headers: { authorization: auth } })
  return response.json() as Reply<Data>
}

beforeAll(async () => {
  backend = await startTestBackend()
  side = openSide(backend.databasePath)
  // Now: 16:00 on 1 June, Myanmar time; no tick runs, so only these matches are on that day.
  backend.clock.advance(myanmar(16) - START_TIME)
  // Signed in after the clock has moved, so the 22-day jump from the start time does not count
  // towards the session's age.
  token = await backend.signIn()

  ids.finished = insertMatch(side, { league: 'Myanmar National League', host: 'Yangon United', guest: 'Shan United', kickoffAt: myanmar(10), status: 2, half: [1, 0], full: [2, 1], finishedAt: myanmar(11, 50) })
  // Kicked off 36 minutes before the test's now, which puts it in its 37th minute.
  ids.live = insertMatch(side, { league: 'Thai League 1', region: 'Thailand', host: 'Buriram United', guest: 'Bangkok United', kickoffAt: myanmar(15, 24), status: 1 })
  // The only score given for the match in play: the 1-0 expected from the list and the scoreboard
  // comes from this event.
  insertEvent(side, ids.live, { phase: 1, minute: 10, team: 1, kind: 'goal', player: 'P. Chaiyo', score: [1, 0] })
  insertMarket(side, ids.live, '10', { odds: '2.10', oddsGuest: '3.40', drawOdds: '3.00' })
  insertMarket(side, ids.live, '1', { loseBallNum: '0.5', drawOdds: '20' })
  // Twenty minutes away: not started, yet close enough for its stream to be on already. The next
  // match is five hours away and has none.
  ids.soon = insertMatch(side, { league: 'English Premier League', host: 'Arsenal', guest: 'Chelsea', kickoffAt: myanmar(16, 20) })
  ids.later = insertMatch(side, { league: 'English Premier League', host: 'Everton', guest: 'Fulham', kickoffAt: myanmar(21) })
  // On the same day as the others, so its absence from the football list can only be due to its
  // sport.
  ids.bout = insertMatch(side, { sport: 'boxing', league: 'ONE Friday Fights 91', kickoffAt: myanmar(13) })
})

afterAll(async () => {
  side.close()
  await backend.close()
})

describe('/live/football', () => {
  it('lists the day’s football with where each match stands and whether its stream is on', async () => {
    const reply = await get<LiveMatchRecord[]>('/api/live/football', { match_date: '2025-06-01' })
    expect(reply.code).toBe(20000)
    // Keyed by id, so the checks do not depend on the order of the list.
    const byId = new Map(reply.data?.map((record) => [record.id, record]))
    expect(byId.has(ids.bout)).toBe(false)
    // `is_live` turns 1 at kick-off and stays 1 after the end, while `status` tells whether the
    // stream is on. The four football matches cover the four combinations: finished 1 and 0, in
    // play 1 and 1, soon 0 and 1, later 0 and 0.
    expect(byId.get(ids.finished)).toMatchObject({ is_live: 1, status: 0, match_status: 'finished', home_score: 2, away_score: 1 })
    // `time_start` is Myanmar wall time, while `utc_time_start` is the same instant in seconds
    // since the epoch, as text: 15:24 in Yangon is 08:54 UTC.
    expect(byId.get(ids.live)).toMatchObject({
      name: 'Buriram United vs Bangkok United',
      league: 'Thai League 1',
      time_start: '2025-06-01 15:24:00',
      utc_time_start: String(myanmar(15, 24) / 1000),
      is_live: 1,
      status: 1,
      match_minute: "37'",
      home_score: 1,
      away_score: 0,
    })
    // Before kick-off the scores are empty texts, so the match cannot be mistaken for one standing
    // at 0-0.
    expect(byId.get(ids.soon)).toMatchObject({ is_live: 0, status: 1, home_score: '', away_score: '' })
    expect(byId.get(ids.later)).toMatchObject({ is_live: 0, status: 0 })
    expect(byId.get(ids.live)?.imgUrl).toMatch(new RegExp(`/api/live/picture/${ids.live}\\.svg$`))
  })

  it('carries the markets of a match with its price texts', async () => {
    const reply = await get<LiveMatchRecord[]>('/api/live/football', { match_date: '2025-06-01' })
    const live = reply.data?.find((record) => record.id === ids.live)
    const markets = new Map(live?.matchInfo?.ATTR?.map((market) => [market.MATCH_ATTR_TYPE, market]))
    // Sorted as text, which puts 1 before 10 and makes the check independent of the order the
    // markets come in.
    expect([...markets.keys()].sort()).toEqual(['1', '10'])
    // The price text joins the two stored values: a ball number of 0.5 and draw odds of 20 read
    // 0.5+20.
    expect(markets.get('1')).toMatchObject({ REAL_ODDS: '0.5+20' })
    expect(markets.get('10')).toMatchObject({ ODDS: '2.10', DRAW_ODDS: '3.00', ODDS_GUEST: '3.40' })
    // A match without markets has no `matchInfo` at all, not one with an empty list.
    expect(reply.data?.find((record) => record.id === ids.later)?.matchInfo).toBeUndefined()
  })

  // The first lacks its leading zeros, the second has the right shape but names a day February
  // does not have, and the third is empty. A check of the shape alone would let the second
  // through.
  it.each([['2025-6-1'], ['2025-02-30'], ['']])('refuses the date %j', async (match_date) => {
    expect((await get('/api/live/football', { match_date })).code).toBe(50001)
  })

  it('answers only a signed-in member', async () => {
    const response = await backend.request({ method: 'GET', url: '/api/live/football', query: { match_date: '2025-06-01' } })
    expect(response.statusCode).toBe(401)
  })
})

describe('/live/h5playurl and the stream page', () => {
  it.each([
    ['a match in play', 'live', 1],
    ['a match about to start', 'soon', 1],
    ['a match later on', 'later', 0],
    ['a finished match', 'finished', 0],
  ])('gives the stream addresses of %s', async (_label, key, open) => {
    const reply = await get<string[]>('/api/live/h5playurl', { id: String(ids[key]), h5play: '1' })
    // A known match whose stream is off still succeeds, with an empty list; the not-found code is
    // kept for unknown matches.
    expect(reply.code).toBe(20000)
    // Needed beside the loop below, which passes without checking anything when the list is empty.
    expect((reply.data?.length ?? 0) > 0).toBe(open === 1)
    for (const address of reply.data ?? []) expect(address).toContain(`/api/live/stream/${ids[key]}?line=`)
  })

  it('never writes the host a request claims into an address', async () => {
    const reply = await backend.request({ method: 'GET', url: '/api/live/h5playurl', query: { id: String(ids.live), h5play: '1' }, headers: { authorization: token, host: 'evil.example', 'x-forwarded-host': 'evil.example' } })
    const addresses = (reply.json() as { data: string[] }).data
    // Without this an empty list would let the loop below pass unchecked.
    expect(addresses.length).toBeGreaterThan(0)
    // Anchored at both ends, so the address must be a bare path from the root, with no scheme or
    // host in front.
    for (const address of addresses) expect(address).toMatch(/^\/api\/live\/stream\/\d+\?line=\d$/)
  })

  it('refuses a match that does not exist', async () => {
    expect((await get('/api/live/h5playurl', { id: '999999', h5play: '1' })).code).toBe(40400)
  })

  it('serves a page that follows the score and the minute', async () => {
    const [address] = (await get<string[]>('/api/live/h5playurl', { id: String(ids.live), h5play: '1' })).data ?? []
    // Sent without a sign-in, as the web frame that loads the page has none to send. The
    // scoreboard request below does the same.
    const page = await backend.request({ method: 'GET', url: address! })
    expect(page.headers['content-type']).toContain('text/html')
    // Framed by the app's own detail screen, and by nobody else.
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(page.body).toContain('Buriram United vs Bangkok United')
    const board = (await backend.request({ method: 'GET', url: `/api/live/scoreboard/${ids.live}` })).json()
    expect(board.data).toMatchObject({ home: 'Buriram United', away: 'Bangkok United', home_score: 1, away_score: 0, minute: "37'", status: 1 })
  })
})

describe('/match/highlights', () => {
  it('offers played matches from several sources, each with our own clip or page', async () => {
    const reply = await get<HighlightItem[]>('/api/match/highlights')
    expect(reply.code).toBe(20000)
    const items = reply.items ?? []
    expect(items.length).toBeGreaterThan(4)
    expect(new Set(items.map((item) => item.source))).toEqual(new Set(['streamain', 'youtube', 'mirror', 'other']))
    // At least one item must be playable only on its own site, so the phone's handling of such
    // items has something to work on.
    expect(items.some((item) => item.source === 'youtube' && !item.embeddable)).toBe(true)
    for (const item of items) {
      // A highlight belongs to a match already played, so its date must lie before the test's now.
      expect(Date.parse(item.match.date)).toBeLessThan(myanmar(16))
      // Only items with a clip of our own carry `video_src`. For those the file must really be
      // served, without a sign-in, and stay below 307,200 bytes.
      if (item.video_src) {
        expect(item.url).toContain('streamain')
        const clip = await backend.request({ method: 'GET', url: item.video_src })
        expect(clip.statusCode).toBe(200)
        expect(clip.rawPayload.length).toBeLessThan(300 * 1024)
      }
    }
  })
})

describe('/live_view_log/add', () => {
  // The ids are numbers here on purpose: the route turns them into text, so match 7 is read back
  // as '7'. Storing a report does not look the match up, so no such match has to exist.
  const view = { user_phone: TEST_PHONE, majuser_id: 1, module_type: 'live', match_id: 7, match_name: 'A vs B', league_name: 'L', device_info: 'android Android 14 (Phone)' }

  it('stores the view for the member', async () => {
    const response = await backend.request({ method: 'POST', url: '/api/live_view_log/add', headers: { authorization: token }, payload: { data: view } })
    expect(response.json().code).toBe(20000)
    const row = side.prepare('SELECT member_id, module_type, match_id, match_name, device_info FROM live_view_logs ORDER BY id DESC LIMIT 1').get()
    expect(row).toEqual({ member_id: memberIdOf(side, TEST_PHONE), module_type: 'live', match_id: '7', match_name: 'A vs B', device_info: 'android Android 14 (Phone)' })
  })

  it("keeps the signed-in member's own phone and id, whatever the report claims", async () => {
    // The phone and member id belong to somebody else; the stored row must take both from the
    // session's member instead.
    const forged = { ...view, user_phone: '0999999999', majuser_id: 4242, match_id: 8 }
    expect((await backend.request({ method: 'POST', url: '/api/live_view_log/add', headers: { authorization: token }, payload: { data: forged } })).json().code).toBe(20000)
    const row = side.prepare('SELECT member_id, user_phone, majuser_id FROM live_view_logs ORDER BY id DESC LIMIT 1').get()
    const id = memberIdOf(side, TEST_PHONE)
    expect(row).toEqual({ member_id: id, user_phone: TEST_PHONE, majuser_id: String(id) })
  })

  it('keeps at most the bound of reports a member sends in a minute, answering the rest alike', async () => {
    // The bound counts reports less than a minute old. After exactly 60,000 ms the reports of the
    // tests above no longer count, so the full allowance is free again.
    backend.clock.advance(60_000)
    // Counts all of the member's rows whatever their age, hence the difference from `before` in
    // the final check.
    const kept = () => (side.prepare('SELECT COUNT(*) AS n FROM live_view_logs WHERE member_id = ?').get(memberIdOf(side, TEST_PHONE)) as { n: number }).n
    const before = kept()
    // Must stay above the bound, or nothing would be dropped and the final check would fail.
    for (let index = 0; index < 30; index++) {
      // Dropped reports get the same success code as kept ones, so only the row count shows the
      // bound at work.
      expect((await backend.request({ method: 'POST', url: '/api/live_view_log/add', headers: { authorization: token }, payload: { data: view } })).json().code).toBe(20000)
    }
    expect(kept() - before).toBe(DEFAULT_LIMITS.viewReportsPerMemberPerMinute)
  })

  // The first has a module type outside the accepted set. In the second, JSON leaves out the
  // undefined field, so the body arrives as an empty object.
  it.each([[{ ...view, module_type: 'other' }], [undefined]])('refuses a report that is not one: %j', async (data) => {
    const response = await backend.request({ method: 'POST', url: '/api/live_view_log/add', headers: { authorization: token }, payload: { data } })
    expect(response.json().code).toBe(50001)
  })
})
