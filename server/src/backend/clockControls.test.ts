/*
 * Drives the test-control routes of a running backend over HTTP and checks the outcome in its
 * database through a second connection. The clock control tests share one backend, so moved time
 * and paid bonuses carry over from test to test, and each settling test reads the balance afresh
 * before it starts. Matches and orders are inserted straight into the tables, then a control
 * request settles them and the reply is compared with the stored rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { START_TIME, TEST_PHONE, startTestBackend, type TestBackend } from '../testing/backend'
import { balanceOf, insertMatch, insertOrder, memberIdOf, openSide } from '../testing/sportsbookRows'

const MINUTE = 60_000

let backend: TestBackend
let side: Db

async function control(path: string, payload: unknown) {
  const reply = await backend.request({ method: 'POST', url: `/api/test/${path}`, payload: payload as Record<string, unknown> })
  return reply.json() as Record<string, unknown> & { code: number }
}

beforeAll(async () => {
  backend = await startTestBackend({ enableTestControls: true })
  side = openSide(backend.databasePath)
})

afterAll(async () => {
  side.close()
  await backend.close()
})

describe('clock controls', () => {
  it('advances the sportsbook time and ticks: a match two hours on is played out and its bets paid', async () => {
    const member = memberIdOf(side, TEST_PHONE)
    const before = balanceOf(side, member)
    const id = insertMatch(side, { kickoffAt: START_TIME + 5 * MINUTE })
    // Inserting the row takes no stake from the balance, so the final balance is the earlier one
    // plus the whole payout.
    insertOrder(side, { memberId: member, amount: 5_000, createdAt: START_TIME, legs: [{ matchId: id, attrType: '10', betType: 1, betOdds: '2' }] })

    const reply = await control('clock/advance', { minutes: 120 })
    expect(reply.code).toBe(20000)
    expect(reply.now).toBe('2025-05-10 18:00:00')
    const row = side.prepare('SELECT status, full_host_score AS host, full_guest_score AS guest FROM matches WHERE id = ?').get(id) as {
      status: number
      host: number
      guest: number
    }
    expect([2, 3]).toContain(row.status)
    const settled = reply.settled as { order_id: string; bonus: number }[]
    expect(settled).toHaveLength(1)
    // The score is not fixed by this test, so the expected payout follows the stored row: status 3
    // gives back the 5,000 stake, a host win pays 5,000 x 2 = 10,000, and a draw or guest win pays
    // 0.
    const expected = row.status === 3 ? 5_000 : row.host > row.guest ? 10_000 : 0
    expect(settled[0].bonus).toBe(expected)
    expect(balanceOf(side, member)).toBe(before + expected)

    // No time was moved in between, so this tick must settle nothing; paying the order twice would
    // show in the balance.
    const again = await control('clock/tick', {})
    expect(again).toMatchObject({ code: 20000, settled: [] })
    expect(balanceOf(side, member)).toBe(before + expected)
  })

  it('finishes chosen matches now with the given scores and settles them', async () => {
    const member = memberIdOf(side, TEST_PHONE)
    const before = balanceOf(side, member)
    const later = insertMatch(side, { kickoffAt: START_TIME + 3 * 24 * 60 * MINUTE })
    const bout = insertMatch(side, { sport: 'boxing', league: 'UFC Fight Night 250', kickoffAt: START_TIME + 3 * 24 * 60 * MINUTE })
    // The bet is on the guest at 2.5, so the 0-1 requested below wins and pays 2,000 x 2.5 =
    // 5,000.
    const order = insertOrder(side, { memberId: member, amount: 2_000, createdAt: START_TIME, legs: [{ matchId: bout, attrType: '21', betType: 2, betOdds: '2.5', loseBallNum: '0' }] })

    const reply = await control('matches/finish', { match_ids: [later, bout], scores: { [later]: [3, 2], [bout]: [0, 1] } })
    expect(reply).toMatchObject({
      code: 20000,
      finished: [
        { id: later, host_score: 3, guest_score: 2 },
        { id: bout, host_score: 0, guest_score: 1 },
      ],
      settled: [{ order_id: order.orderNo, bonus: 5_000, is_win: '1' }],
    })
    const halves = side.prepare('SELECT half_host_score AS host, half_guest_score AS guest FROM matches WHERE id = ?').get(later) as { host: number; guest: number }
    expect(halves.host).toBeLessThanOrEqual(3)
    expect(halves.guest).toBeLessThanOrEqual(2)
    // The stored events must add up to the requested score: 3 + 2 = 5, with penalties and own
    // goals counted as goals.
    const goals = side.prepare("SELECT COUNT(*) AS n FROM match_events WHERE match_id = ? AND kind IN ('goal', 'penalty', 'own_goal')").get(later) as { n: number }
    expect(goals.n).toBe(5)
    expect(balanceOf(side, member)).toBe(before + 5_000)

    // A match that is already finished is reported as unchanged, not finished again with the new
    // score.
    expect(await control('matches/finish', { match_ids: [later], scores: { [later]: [0, 0] } })).toMatchObject({ code: 20000, finished: [], unchanged: [later] })
  })

  // 30 days is 43,200 minutes, above the limit of 10,080. The malformed finish requests are
  // refused before the lookup, so it does not matter whether match 1 exists; the last one is well
  // formed and fails on the lookup.
  it.each([
    ['clock/advance', { minutes: -5 }, 50001],
    ['clock/advance', { minutes: '30' }, 50001],
    ['clock/advance', { minutes: 60 * 24 * 30 }, 50001],
    ['matches/finish', { match_ids: [] }, 50001],
    ['matches/finish', { match_ids: ['1'] }, 50001],
    ['matches/finish', { match_ids: [1], scores: { 1: [1] } }, 50001],
    ['matches/finish', { match_ids: [1], scores: { 2: [1, 0] } }, 50001],
    ['matches/finish', { match_ids: [1], scores: { 1: [-1, 0] } }, 50001],
    ['matches/finish', { match_ids: [987654321] }, 40400],
  ])('%s refuses %j', async (path, payload, code) => {
    expect((await control(path, payload)).code).toBe(code)
  })
})

describe('without test controls', () => {
  it('has no clock controls at all', async () => {
    const plain = await startTestBackend()
    const reply = await plain.request({ method: 'POST', url: '/api/test/clock/advance', payload: { minutes: 10 } })
    await plain.close()
    expect(reply.statusCode).toBe(404)
  })
})
