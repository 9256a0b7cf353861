/*
 * Checks the match list, the current prices and the commission rates through real requests. Each
 * test gets a new backend whose catalogue is emptied first, so it can compare whole lists with
 * just the matches it added. Matches go in through a separate database connection, with kick-offs
 * set relative to START_TIME, where the backend's clock starts. The ids returned on insertion are
 * then compared with what the routes answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MatchRecord } from '../../../shared/types/betting'
import type { Db } from '../db/database'
import { START_TIME, startTestBackend, type TestBackend } from '../testing/backend'
import { addMatch, clearCatalogue, marketId, openConnection } from '../testing/catalogue'

const HOUR = 3_600_000

let backend: TestBackend
let db: Db
let token: string

// The order matters: the connection needs the path of a started backend, and the catalogue must be
// empty before a test adds its own matches.
beforeEach(async () => {
  backend = await startTestBackend()
  db = openConnection(backend.databasePath)
  clearCatalogue(db)
  token = await backend.signIn()
})

afterEach(async () => {
  db.close()
  await backend.close()
})

/**
 * The default is read at call time, so it is the current test's token. Passing null leaves the
 * header out; passing undefined would bring the token back.
 */
async function get(url: string, auth: string | null = token) {
  const reply = await backend.request({ method: 'GET', url, headers: auth ? { authorization: auth } : {} })
  return { status: reply.statusCode, body: reply.json() as { code: number; message?: string; items?: unknown } }
}

/**
 * Checks the success code before handing over the items, so a refused request fails here and not
 * later on a missing list.
 */
async function list(oddsType: string, extra = '') {
  const { body } = await get(`/api/match/get?page=1&limit=300&odds_type=${oddsType}${extra}`)
  expect(body.code).toBe(20000)
  return body.items as MatchRecord[]
}

describe('/match/get', () => {
  it.each([
    ['single', ['1', '2', '10', '6']],
    ['mix', ['4', '5', '11', '7']],
  ])('lists the %s markets of a football match in row order', async (oddsType, codes) => {
    // Holds the markets of both lists in a mixed-up order, so the split and the order expected
    // below must come from the route and not from insertion.
    const id = addMatch(db, {
      kickoffAt: START_TIME + 2 * HOUR,
      league: 'ITALY SERIE A',
      hostTeam: 'Torino',
      guestTeam: 'Genoa',
      codes: ['6', '10', '2', '1', '7', '11', '5', '4'],
    })
    const [match] = await list(oddsType)
    expect(match).toMatchObject({
      MATCH_ID: id,
      HOST_TEAM: 'Torino',
      GUEST_TEAM: 'Genoa',
      REMARK: 'ITALY SERIE A',
      // 11:30 UTC is 18:00 in Yangon.
      MATCH_MD_TIME: '2025-05-10 18:00:00',
    })
    // The order is a fixed one and not numeric: in the single list 10 comes before 6.
    expect(match!.ATTR.map((m) => m.MATCH_ATTR_TYPE)).toEqual(codes)
    // The first row is code 1 for single and 4 for mix. The comparison is of the whole object, so
    // an extra field such as REAL_ODDS, which the boxing row below carries, would fail it.
    expect(match!.ATTR[0]).toEqual({
      MATCH_ID: id,
      MATCH_ATTR_ID: marketId(db, id, codes[0]!),
      MATCH_ATTR_TYPE: codes[0],
      LOSE_BALL_NUM: '1',
      DRAW_BUNKO: '0',
      DRAW_ODDS: oddsType === 'single' ? '50' : '40',
      ODDS: '0',
      ODDS_GUEST: '0',
      LOSE_TEAM: '1',
    })
  })

  it('lists bouts with their one market and its price text, and no football', async () => {
    // A football match that would come first by kick-off, there to show that the boxing list
    // leaves it out.
    addMatch(db, { kickoffAt: START_TIME + HOUR })
    const bout = addMatch(db, { kickoffAt: START_TIME + 3 * HOUR, sport: 'boxing', league: 'ONE Friday Fights 120', hostTeam: 'Kyaw Htet', guestTeam: 'Nong Chai' })
    const items = await list('boxing')
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject({ MATCH_ID: bout, REMARK: 'ONE Friday Fights 120', HOST_TEAM: 'Kyaw Htet' })
    expect(items[0]!.ATTR).toEqual([
      expect.objectContaining({ MATCH_ATTR_TYPE: '21', ODDS: '1.50', ODDS_GUEST: '2.60', REAL_ODDS: '0=' }),
    ])
    expect((await list('single')).map((m) => m.MATCH_ID)).not.toContain(bout)
  })

  it('keeps a match without handicap on the list (the phone leaves it out) but not one without any listed market', async () => {
    // Lacks the handicap codes 1 and 4 but has another market for each list, so it stays on both.
    const noHandicap = addMatch(db, { kickoffAt: START_TIME + HOUR, codes: ['2', '10', '5', '11'] })
    // Has none of the single codes, so it drops out of the single list and shows in the mix list
    // alone.
    const onlyMix = addMatch(db, { kickoffAt: START_TIME + HOUR, codes: ['4', '5'] })
    expect((await list('single')).map((m) => m.MATCH_ID)).toEqual([noHandicap])
    // Both kick off at the same hour, so this also fixes the order of a tie: the match added first
    // comes first.
    expect((await list('mix')).map((m) => m.MATCH_ID)).toEqual([noHandicap, onlyMix])
  })

  it('lists only matches that have not started, in kick-off order', async () => {
    // Added before the earlier match, so listing by insertion would give the wrong order.
    const late = addMatch(db, { kickoffAt: START_TIME + 5 * HOUR })
    const soon = addMatch(db, { kickoffAt: START_TIME + HOUR })
    // This match and the next have kick-offs still ahead, so only their status can keep them off
    // the list.
    addMatch(db, { kickoffAt: START_TIME + 2 * HOUR, status: 1 })
    addMatch(db, { kickoffAt: START_TIME + 2 * HOUR, status: 3 })
    // Past its kick-off but not yet picked up by the match clock: no longer open.
    addMatch(db, { kickoffAt: START_TIME - 60_000 })
    expect((await list('single')).map((m) => m.MATCH_ID)).toEqual([soon, late])
  })

  it('pages by page and limit, and caps the limit at 500', async () => {
    // Seven matches in pages of three: page 1 holds the first three, page 3 only the seventh, and
    // page 4 is empty without being an error.
    const ids = Array.from({ length: 7 }, (_, i) => addMatch(db, { kickoffAt: START_TIME + (i + 1) * HOUR }))
    const page = async (n: number, limit: number) =>
      ((await get(`/api/match/get?page=${n}&limit=${limit}&odds_type=single`)).body.items as MatchRecord[]).map((m) => m.MATCH_ID)
    expect(await page(1, 3)).toEqual(ids.slice(0, 3))
    expect(await page(3, 3)).toEqual(ids.slice(6))
    expect(await page(4, 3)).toEqual([])
    // Brings the total to 508, more than the cap. The limit of 10,000 is then cut to 500 and not
    // refused.
    for (let i = 0; i < 501; i++) addMatch(db, { kickoffAt: START_TIME + 10 * HOUR, codes: ['1'] })
    expect(await page(1, 10_000)).toHaveLength(500)
  })

  // The inherited name would pass a careless lookup on a plain object, since `toString` exists on
  // every ordinary one. A page of 0 is made of digits and so fails on its value, whereas 'ten' and
  // -1 already fail on their form.
  it.each([
    ['no odds_type', 'page=1&limit=10'],
    ['an unknown odds_type', 'page=1&limit=10&odds_type=tennis'],
    ['odds_type of an inherited name', 'page=1&limit=10&odds_type=toString'],
    ['a page of 0', 'page=0&limit=10&odds_type=single'],
    ['a limit that is not a number', 'page=1&limit=ten&odds_type=single'],
    ['a negative page', 'page=-1&limit=10&odds_type=single'],
  ])('refuses %s with 50001', async (_case, query) => {
    expect((await get(`/api/match/get?${query}`)).body).toEqual({ code: 50001, message: 'invalid_params' })
  })

  it('answers 401 without a sign-in', async () => {
    const { status, body } = await get('/api/match/get?page=1&limit=10&odds_type=single', null)
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })
})

describe('/match/get_odds', () => {
  it('gives the current prices of every open market and none of closed matches', async () => {
    const open = addMatch(db, { kickoffAt: START_TIME + HOUR, codes: ['1', '10'] })
    const bout = addMatch(db, { kickoffAt: START_TIME + HOUR, sport: 'boxing' })
    addMatch(db, { kickoffAt: START_TIME + HOUR, status: 2 })
    // Changed after insertion, so the answer must show the stored price of the moment: 65 and not
    // the 50 the match was added with.
    db.prepare("UPDATE markets SET draw_odds = '65' WHERE id = ?").run(marketId(db, open, '1'))
    const { body } = await get('/api/match/get_odds')
    expect(body.code).toBe(20000)
    // One answer covers football and boxing together, without an odds type. Prices a market does
    // not use come back as the text 0.
    expect(body.items).toEqual([
      { MATCH_ATTR_ID: marketId(db, open, '1'), LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '65', ODDS: '0', ODDS_GUEST: '0' },
      { MATCH_ATTR_ID: marketId(db, open, '10'), LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '3.40', ODDS: '1.80', ODDS_GUEST: '4.20' },
      { MATCH_ATTR_ID: marketId(db, bout, '21'), LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '0', ODDS: '1.50', ODDS_GUEST: '2.60' },
    ])
  })
})

describe('/config/get_commissions', () => {
  it('gives the single and parlay rates as text, as stored', async () => {
    // A rate with a decimal part shows that the text is passed on unchanged.
    db.prepare("UPDATE commissions SET content = '7.5' WHERE mdict_id = '555'").run()
    const { body } = await get('/api/config/get_commissions')
    expect(body).toEqual({
      code: 20000,
      items: [
        { MDICT_ID: '555', CONTENT: '7.5' },
        { MDICT_ID: '666', CONTENT: '10' },
      ],
    })
  })
})
