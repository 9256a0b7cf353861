/*
 * Moves prices through the test-control route and checks the reply, the price check that follows
 * and the stored row. Each test calls start itself, because whether the route exists is chosen
 * when the backend starts; afterEach then closes the connection and the backend left in the shared
 * variables. The second connection clears the catalogue, adds one match and reads rows back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { START_TIME, startTestBackend, type TestBackend } from '../testing/backend'
import { addMatch, clearCatalogue, marketId, openConnection } from '../testing/catalogue'

let backend: TestBackend
let db: Db

afterEach(async () => {
  db.close()
  await backend.close()
})

async function start(enableTestControls: boolean) {
  backend = await startTestBackend({ enableTestControls })
  db = openConnection(backend.databasePath)
  clearCatalogue(db)
  return addMatch(db, { kickoffAt: START_TIME + 3_600_000, codes: ['1', '10'] })
}

async function move(payload: unknown) {
  const reply = await backend.request({ method: 'POST', url: '/api/test/prices/move', payload: payload as object })
  return { status: reply.statusCode, body: reply.json() as { code: number; message?: string; items?: Record<string, unknown>[] } }
}

describe('POST /api/test/prices/move', () => {
  it('moves one market by a definite step and the price check then reports it', async () => {
    const match = await start(true)
    const { body } = await move({ match_id: match, attr_type: '1' })
    expect(body).toEqual({
      code: 20000,
      items: [{ MATCH_ATTR_ID: marketId(db, match, '1'), LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '60', ODDS: '0', ODDS_GUEST: '0' }],
    })
    const token = await backend.signIn()
    // The request still holds the old 50; the check must answer with the moved 60, in the same
    // items as the move returned.
    const check = await backend.request({
      method: 'POST',
      url: '/api/order/check_odds',
      headers: { authorization: token },
      payload: { attrs: { [marketId(db, match, '1')]: { LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '0', ODDS_GUEST: '0', BET_TYPE: 1 } } },
    })
    expect((check.json() as { items: unknown[] }).items).toEqual(body.items)
  })

  // The id goes as text here and as a number above; the route reads both.
  it('moves every market of the match when no market is named', async () => {
    const match = await start(true)
    const { body } = await move({ match_id: String(match) })
    expect(body.items).toEqual([
      expect.objectContaining({ MATCH_ATTR_ID: marketId(db, match, '1'), DRAW_ODDS: '60' }),
      expect.objectContaining({ MATCH_ATTR_ID: marketId(db, match, '10'), ODDS: '1.90', ODDS_GUEST: '4.10', DRAW_ODDS: '3.40' }),
    ])
  })

  // "MATCH" is swapped for the real id inside the test, since the match is added only after this
  // table has been built.
  it.each([
    ['no match id', {}, 50001],
    ['a match id in words', { match_id: 'first' }, 50001],
    ['an unknown match', { match_id: 999_999 }, 40400],
    ['a market the match lacks', { match_id: 'MATCH', attr_type: '21' }, 40400],
  ])('refuses %s', async (_case, payload, code) => {
    const match = await start(true)
    const fields = Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, v === 'MATCH' ? match : v]))
    expect((await move(fields)).body.code).toBe(code)
  })

  // Reads the row as well as the reply: draw_odds must still be 50, so the 404 also means that
  // nothing moved.
  it('does not exist unless test controls are enabled', async () => {
    const match = await start(false)
    const { status, body } = await move({ match_id: match })
    expect(status).toBe(404)
    expect(body.code).toBe(40400)
    expect(db.prepare('SELECT draw_odds FROM markets WHERE id = ?').get(marketId(db, match, '1'))).toEqual({ draw_odds: '50' })
  })
})
