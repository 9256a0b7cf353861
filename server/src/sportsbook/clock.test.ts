/*
 * Runs the match clock and the settlement of bets against a real database file in a temporary
 * folder. A case inserts matches, markets and orders, moves time by hand, calls tick or finish,
 * and then reads the rows and the member's balance back. Time comes from a test clock and chance
 * from a seeded generator, so the same case plays out the same way each run. Every case gets a new
 * database; price moves are replaced by a stub that is counted.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { createClock, type TestClock } from '../testing/backend'
import { balanceOf, insertMarket, insertMatch, insertOrder, memberIdOf } from '../testing/sportsbookRows'
import { createMatchClock, settleOpenOrders } from './clock'
import { mulberry32 } from './random'
import { movePrices } from './prices'
import { createSportsbookTime, type SportsbookTime } from './time'

// Vitest lifts this call above the imports, so the match clock receives the stub as well. The rest
// of the prices module stays real; movePrices moves nothing and reports an empty list.
vi.mock(import('./prices'), async (importOriginal) => ({ ...(await importOriginal()), movePrices: vi.fn(() => []) }))

const MINUTE = 60_000
const PHONE = '0933333333'
/**
 * The month argument counts from 0, so 4 is May. The start lies on a full minute, which the price
 * case relies on.
 */
const START = Date.UTC(2025, 4, 10, 9, 30)

let dir: string
let db: Db
let clock: TestClock
let time: SportsbookTime
let member: number

/**
 * Database, clock and sportsbook time all begin at START. The sportsbook time reads the clock, so
 * advancing the clock moves both.
 */
function world(path: string): { db: Db; clock: TestClock; time: SportsbookTime } {
  const worldDb = openDatabase(path, { demoPhone: PHONE, demoPassword: 'demo-pass', now: START })
  const worldClock = createClock(START)
  return { db: worldDb, clock: worldClock, time: createSportsbookTime(worldClock.now) }
}

function matchRow(id: number) {
  return db.prepare('SELECT * FROM matches WHERE id = ?').get(id) as {
    status: number
    half_host_score: number | null
    half_guest_score: number | null
    full_host_score: number | null
    full_guest_score: number | null
    finished_at: number | null
  }
}

/**
 * Counts goals from the stored events, not from the match row, so that the two can be checked
 * against each other. A last phase of 1 gives the half-time score. An own goal counts for the side
 * in belong_team, like any other goal.
 */
function goalsOf(id: number, lastPhase = 3): [number, number] {
  const rows = db
    .prepare("SELECT belong_team FROM match_events WHERE match_id = ? AND phase <= ? AND kind IN ('goal', 'penalty', 'own_goal')")
    .all(id, lastPhase) as { belong_team: number }[]
  return [rows.filter((row) => row.belong_team === 1).length, rows.filter((row) => row.belong_team === 2).length]
}

function orderRow(orderNo: string) {
  return db.prepare('SELECT status, bonus, is_win FROM orders WHERE order_no = ?').get(orderNo) as { status: number; bonus: number; is_win: string }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantorbet-clock-'))
  ;({ db, clock, time } = world(join(dir, 'clock.db')))
  member = memberIdOf(db, PHONE)
  // A round balance makes payouts easy to add up. Orders inserted straight into the tables take no
  // stake from it, so later balances are 100,000 plus the payouts.
  db.prepare('UPDATE members SET balance = 100000 WHERE id = ?').run(member)
})

afterEach(() => {
  // The database is closed before its folder goes, as some systems refuse to delete an open file.
  db.close()
  rmSync(dir, { recursive: true, force: true })
  // Resets the call count but keeps the stub in place for the next case.
  vi.mocked(movePrices).mockClear()
})

describe('match clock', () => {
  it('kicks a match off when its time comes, sets the half-time score at 45 minutes and finishes it at 110', () => {
    const id = insertMatch(db, { kickoffAt: START + 10 * MINUTE })
    insertMarket(db, id, '1', { loseBallNum: '0.5' })
    const matchClock = createMatchClock({ db, time, random: mulberry32(7) })

    expect(matchClock.tick().kickedOff).not.toContain(id)
    expect(matchRow(id).status).toBe(0)

    // Kick-off was 10 minutes after START, so this is 10 minutes into play: the match runs, but
    // its scores stay null until half-time.
    clock.advance(20 * MINUTE)
    matchClock.tick()
    expect(matchRow(id)).toMatchObject({ status: 1, half_host_score: null, full_host_score: null })

    clock.advance(35 * MINUTE) // 45 minutes in
    matchClock.tick()
    expect([matchRow(id).half_host_score, matchRow(id).half_guest_score]).toEqual(goalsOf(id, 1))
    expect(matchRow(id).status).toBe(1)

    clock.advance(64 * MINUTE) // 109 minutes in
    expect(matchClock.tick().finished).not.toContain(id)
    clock.advance(MINUTE)
    expect(matchClock.tick().finished).toEqual([id])
    const row = matchRow(id)
    // 10 minutes to kick-off and 110 of play make 120 minutes after START.
    expect(row).toMatchObject({ status: 2, finished_at: START + 120 * MINUTE })
    expect([row.full_host_score, row.full_guest_score]).toEqual(goalsOf(id))
    const last = db
      .prepare('SELECT host_score, guest_score FROM match_events WHERE match_id = ? AND host_score IS NOT NULL ORDER BY id DESC LIMIT 1')
      .get(id) as { host_score: number; guest_score: number } | undefined
    // The running score on the last event that carries one must agree with the goals counted. A
    // match may have no such event, hence the condition.
    if (last) expect([last.host_score, last.guest_score]).toEqual(goalsOf(id))
  })

  it('finishes a match that kicked off long ago in one tick', () => {
    // 300 minutes is far beyond the 110 a match lasts, so one tick has to take it through
    // kick-off, half-time and the end.
    const id = insertMatch(db, { kickoffAt: START - 300 * MINUTE })
    const report = createMatchClock({ db, time, random: mulberry32(3) }).tick()
    // A few matches are called off at kick-off; this one is either finished or cancelled, never left open.
    expect(report.finished.concat(report.cancelled)).toContain(id)
    expect([2, 3]).toContain(matchRow(id).status)
  })

  it('plays the same matches the same way for the same random, and otherwise differently', () => {
    const other = world(join(dir, 'other.db'))
    const third = world(join(dir, 'third.db'))
    // Three separate databases get the same twelve matches. The first two share seed 42 and must
    // agree in every event; the third uses 99. With twelve matches, two seeds are very unlikely to
    // play alike by chance.
    const results = [db, other.db, third.db].map((target, index) => {
      const ids = Array.from({ length: 12 }, (_, n) => insertMatch(target, { kickoffAt: START - (200 + n) * MINUTE }))
      createMatchClock({ db: target, time: index === 0 ? time : index === 1 ? other.time : third.time, random: mulberry32(index === 2 ? 99 : 42) }).tick()
      return ids.map((id) => [
        target.prepare('SELECT status, full_host_score, full_guest_score FROM matches WHERE id = ?').get(id),
        target.prepare('SELECT phase, minute, kind, player_name FROM match_events WHERE match_id = ? ORDER BY id').all(id),
      ])
    })
    // The cleanup after each case closes just the main database, so these two must be closed here
    // before the folder is removed.
    other.db.close()
    third.db.close()
    expect(results[1]).toEqual(results[0])
    expect(results[2]).not.toEqual(results[0])
  })

  it('finishes a match already in play with the events it kicked off with, even on a clock started later', () => {
    const id = insertMatch(db, { kickoffAt: START - 30 * MINUTE })
    insertMarket(db, id, '1', { loseBallNum: '1' })
    createMatchClock({ db, time, random: mulberry32(7) }).tick()
    expect(matchRow(id).status).toBe(1)
    const events = () => db.prepare('SELECT * FROM match_events WHERE match_id = ? ORDER BY id').all(id)
    const planned = events()
    // The events of the whole match are written at kick-off, so its final score can be counted
    // while it is still in play.
    const plannedScore = goalsOf(id)

    // A restarted server (or a second clock) draws from another seed; the match it finishes stays the one members watched.
    const report = createMatchClock({ db, time, random: mulberry32(8) }).finish([id])
    // Without a score handed in, finish takes the result from the stored events, so the new seed
    // has no say in it.
    expect(report.finished).toEqual([{ id, host_score: plannedScore[0], guest_score: plannedScore[1] }])
    expect(events()).toEqual(planned)
    expect(matchRow(id)).toMatchObject({
      status: 2,
      half_host_score: goalsOf(id, 1)[0],
      half_guest_score: goalsOf(id, 1)[1],
      full_host_score: plannedScore[0],
      full_guest_score: plannedScore[1],
    })
  })

  it('decides a bout 30 minutes after it starts, with one winner', () => {
    const id = insertMatch(db, { sport: 'boxing', league: 'ONE Friday Fights 90', kickoffAt: START })
    insertMarket(db, id, '21', { odds: '1.5', oddsGuest: '2.6', loseBallNum: '0' })
    const matchClock = createMatchClock({ db, time, random: mulberry32(11) })
    const first = matchClock.tick()
    expect(first.cancelled).not.toContain(id)
    // One minute short of the 30, so the tick must leave the bout running; the next minute reaches
    // the limit exactly.
    clock.advance(29 * MINUTE)
    matchClock.tick()
    expect(matchRow(id).status).toBe(1)
    clock.advance(MINUTE)
    matchClock.tick()
    const row = matchRow(id)
    expect(row.status).toBe(2)
    // One side has 1 and the sum is 1, so the result is 1-0 or 0-1 and never a draw.
    expect([row.full_host_score, row.full_guest_score]).toContainEqual(1)
    expect((row.full_host_score ?? 0) + (row.full_guest_score ?? 0)).toBe(1)
  })

  it('moves the prices once per sportsbook minute, however far time jumps', () => {
    const matchClock = createMatchClock({ db, time, random: mulberry32(1) })
    // The first tick moves no prices. At 59 seconds the sportsbook is still in the same minute;
    // one more second crosses into the next and brings the first move.
    matchClock.tick()
    clock.advance(59_000)
    matchClock.tick()
    expect(movePrices).not.toHaveBeenCalled()
    clock.advance(1_000)
    matchClock.tick()
    expect(movePrices).toHaveBeenCalledTimes(1)
    // Jumps the sportsbook time itself this time. Thirty minutes passed in one step give one move,
    // not thirty, and the second tick within the same minute adds none.
    time.advance(30 * MINUTE)
    matchClock.tick()
    matchClock.tick()
    expect(movePrices).toHaveBeenCalledTimes(2)
  })
})

describe('match clock on a timer', () => {
  beforeEach(() => {
    // Fake timers drive the interval, while match time still comes from the test clock, so the
    // case has to advance both.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ticks at once and every 15 seconds until stopped', async () => {
    const id = insertMatch(db, { kickoffAt: START + 20_000 })
    const later = insertMatch(db, { kickoffAt: START + 50_000 })
    // Throwing the error on makes a failed tick fail the test instead of passing unseen.
    const matchClock = createMatchClock({ db, time, random: mulberry32(5), onError: (error) => { throw error } })
    matchClock.start()
    expect(matchRow(id).status).toBe(0)
    clock.advance(20_000)
    await vi.advanceTimersByTimeAsync(15_000)
    // Not compared with 1, since a match can also be called off at kick-off.
    expect(matchRow(id).status).not.toBe(0)

    matchClock.stop()
    clock.advance(60_000)
    await vi.advanceTimersByTimeAsync(60_000)
    // By now 80 seconds have passed and this match was due at 50, so its unchanged status shows
    // that no tick ran after stop. The timer count shows that the interval was cleared too.
    expect(matchRow(later).status).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('settlement', () => {
  it('pays each order once, by the rule of its bet, crediting the member', () => {
    // All three matches should be long over, and the orders below were placed 100 minutes before
    // kick-off.
    const a = insertMatch(db, { kickoffAt: START - 200 * MINUTE })
    const b = insertMatch(db, { kickoffAt: START - 200 * MINUTE })
    const c = insertMatch(db, { kickoffAt: START - 200 * MINUTE })
    const body = insertOrder(db, { memberId: member, amount: 10_000, createdAt: START - 300 * MINUTE, legs: [{ matchId: a, attrType: '1', betType: 1, loseBallNum: '1', drawOdds: '50' }] })
    const lost = insertOrder(db, { memberId: member, amount: 5_000, createdAt: START - 300 * MINUTE, legs: [{ matchId: b, attrType: '2', betType: 1, loseBallNum: '2.5' }] })
    const wdl = insertOrder(db, { memberId: member, amount: 4_000, createdAt: START - 300 * MINUTE, legs: [{ matchId: a, attrType: '10', betType: 1, betOdds: '1.85' }] })
    const parlay = insertOrder(db, {
      memberId: member,
      amount: 1_000,
      createdAt: START - 300 * MINUTE,
      legs: [
        { matchId: a, attrType: '4', betType: 1, loseBallNum: '0.5' },
        { matchId: b, attrType: '5', betType: 2, loseBallNum: '2.5' },
        { matchId: c, attrType: '11', betType: 3, betOdds: '3' },
      ],
    })
    const matchClock = createMatchClock({ db, time, random: mulberry32(2) })

    // a 2-1 (home gives 1: exactly on the line, +50), b 1-0 (one goal: under), c 1-1 (draw)
    const report = matchClock.finish([a, b], { [a]: [2, 1], [b]: [1, 0] })
    // The parlay is missing from the list because its third match is still open. Both sides are
    // sorted, as the order of settling does not matter here.
    expect(report.settled.map((order) => order.orderNo).sort()).toEqual([body.orderNo, lost.orderNo, wdl.orderNo].sort())
    // Half the stake is won, 5,000, less 5 % of the winnings, 250: 10,000 + 4,750 = 14,750.
    expect(orderRow(body.orderNo)).toEqual({ status: 0, bonus: 14_750, is_win: '1' })
    expect(orderRow(lost.orderNo)).toEqual({ status: 0, bonus: 0, is_win: '0' })
    // 4,000 × 1.85 = 7,400, with nothing taken off.
    expect(orderRow(wdl.orderNo)).toEqual({ status: 0, bonus: 7_400, is_win: '1' })
    // The parlay waits for its third match; its settled legs already carry their outcome.
    expect(orderRow(parlay.orderNo)).toMatchObject({ status: 1, is_win: null })
    const legStatuses = db.prepare('SELECT bet_status FROM order_legs WHERE order_id = ? ORDER BY id').all(parlay.id)
    expect(legStatuses).toEqual([{ bet_status: 'Win' }, { bet_status: 'Win' }, { bet_status: null }])
    expect(balanceOf(db, member)).toBe(100_000 + 14_750 + 7_400)

    matchClock.finish([c], { [c]: [1, 1] })
    // Two legs at 2 and the draw at 3 give 1,000 × 2 × 2 × 3 = 12,000, less 10 % = 10,800.
    expect(orderRow(parlay.orderNo)).toEqual({ status: 0, bonus: 10_800, is_win: '1' })
    expect(balanceOf(db, member)).toBe(100_000 + 14_750 + 7_400 + 10_800)

    expect(matchClock.tick().settled).toEqual([])
    expect(settleOpenOrders(db, time.now())).toEqual([])
    // Match a is already finished, so the new score is not applied: 0-5 would have turned its
    // winning bets into losing ones. It is reported as unchanged and the balance stays as it was.
    expect(matchClock.finish([a], { [a]: [0, 5] }).unchanged).toEqual([a])
    expect(balanceOf(db, member)).toBe(100_000 + 14_750 + 7_400 + 10_800)
  })

  it('returns the stake of a bet on a cancelled match, and counts it as one in a parlay', () => {
    // Status 3 marks a cancelled match. It is never passed to finish below; finishing the other
    // match settles its orders too, because settlement goes through all orders that can be
    // decided.
    const off = insertMatch(db, { kickoffAt: START - 200 * MINUTE, status: 3 })
    const played = insertMatch(db, { kickoffAt: START - 200 * MINUTE })
    const single = insertOrder(db, { memberId: member, amount: 6_000, createdAt: START - 300 * MINUTE, legs: [{ matchId: off, attrType: '1', betType: 2 }] })
    const parlay = insertOrder(db, {
      memberId: member,
      amount: 2_000,
      createdAt: START - 300 * MINUTE,
      legs: [
        { matchId: off, attrType: '4', betType: 1 },
        { matchId: played, attrType: '5', betType: 1, loseBallNum: '2.5' },
      ],
    })
    createMatchClock({ db, time, random: mulberry32(4) }).finish([played], { [played]: [3, 0] })
    // The whole stake comes back with nothing taken off, and is_win is 3, apart from 1 for won and
    // 0 for lost.
    expect(orderRow(single.orderNo)).toEqual({ status: 0, bonus: 6_000, is_win: '3' })
    // 2,000 × 1 × 2 = 4,000, less 10 % of the whole payout
    expect(orderRow(parlay.orderNo)).toEqual({ status: 0, bonus: 3_600, is_win: '1' })
    // A cancelled leg has the factor 1, so it leaves the product of the others as it is.
    expect(db.prepare('SELECT bet_status, factor FROM order_legs WHERE order_id = ? ORDER BY id').all(parlay.id)).toEqual([
      { bet_status: 'Cancel', factor: 1 },
      { bet_status: 'Win', factor: 2 },
    ])
    expect(balanceOf(db, member)).toBe(100_000 + 6_000 + 3_600)
  })

  it('never pays an order twice, even when two connections settle at once', () => {
    // Inserted as already finished with its scores, so settlement can be called directly without a
    // match clock.
    const id = insertMatch(db, { kickoffAt: START - 200 * MINUTE, status: 2, full: [2, 0], half: [1, 0] })
    insertOrder(db, { memberId: member, amount: 10_000, createdAt: START - 300 * MINUTE, legs: [{ matchId: id, attrType: '1', betType: 1, loseBallNum: '1' }] })
    // Opens the same file again, so the second call must learn from the stored order row that it
    // was paid; nothing in memory is shared with the first connection.
    const second = openDatabase(join(dir, 'clock.db'), { demoPhone: PHONE, demoPassword: 'demo-pass', now: START })
    const paid = [...settleOpenOrders(db, START), ...settleOpenOrders(second, START)]
    second.close()
    expect(paid).toHaveLength(1)
    // 2-0 clears the one-goal line, so the full 10,000 is won, less 5 %: 10,000 + 9,500 = 19,500,
    // credited once.
    expect(balanceOf(db, member)).toBe(100_000 + 19_500)
  })
})
