/** The match clock: kicks matches off, finishes them with scores and settles their bets. */
import { parlayPayout, singlePayout } from '../../../shared/payout'
import { BetCode, CommissionId } from '../../../shared/types/betting'
import { changeBalance } from '../cashier/ledger'
import { CoinLogType } from '../../../shared/types/wallet'
import type { Db } from '../db/database'
import {
  BOUT_LENGTH,
  FULL_TIME_AT,
  HALF_TIME_AT,
  matchRandom,
  planBout,
  planFootball,
  strengthFrom,
  type PlannedEvent,
} from './matchPlan'
import { movePrices } from './prices'
import { ensureSchedule } from './schedule'
import { CANCELLED_LEG, legFactor, winFlag, type LegOutcome } from './settlement'
import { MINUTE_MS, type SportsbookTime } from './time'

/** Real time between two ticks of a running clock. */
export const TICK_INTERVAL_MS = 15_000
/** Sportsbook time between two moves of the prices. */
export const PRICE_MOVE_MS = 60_000
/** Share of matches called off at kick-off. */
export const CANCEL_SHARE = 0.02

/**
 * A lost order is reported too, with a bonus of 0; only orders closed by this pass appear.
 */
export interface SettledOrder {
  orderNo: string
  memberId: number
  bonus: number
  isWin: string
}

/**
 * The lists hold match ids. One id can be in both `kickedOff` and `finished` when a tick comes so
 * late that the whole match has already gone by.
 */
export interface TickReport {
  kickedOff: number[]
  cancelled: number[]
  finished: number[]
  settled: SettledOrder[]
  pricesMoved: number
}

export interface FinishReport {
  finished: { id: number; host_score: number; guest_score: number }[]
  /** Asked for but already over (finished or cancelled): left as they were. */
  unchanged: number[]
  settled: SettledOrder[]
}

export interface MatchClock {
  /** One pass: schedule, kick-offs, finishes, settlement, as of `time.now()`. */
  tick(): TickReport
  /** Kicks off and finishes these matches now, with the given scores or drawn ones (a match in play keeps its own), then settles. */
  finish(matchIds: readonly number[], scores?: Readonly<Record<string, readonly [number, number]>>): FinishReport
  /** Runs `tick` (and the price simulator every minute) on a timer until `stop`. */
  start(): void
  stop(): void
}

export interface MatchClockDeps {
  db: Db
  time: SportsbookTime
  random?: () => number
  /** Where a failed tick of the running clock is reported. */
  onError?: (error: unknown) => void
}

interface MatchRow {
  id: number
  sport: 'football' | 'boxing'
  kickoff_at: number
  /**
   * 0 is waiting for kick-off, 1 in play, 2 finished and 3 cancelled. Nothing in this clock moves
   * a match out of 2 or 3.
   */
  status: number
  /**
   * Null until the half-time score is written, which is how `progress` knows that step is still to
   * do.
   */
  half_host_score: number | null
}

const MATCH_COLUMNS = 'id, sport, kickoff_at, status, half_host_score'

function emptyReport(): TickReport {
  return { kickedOff: [], cancelled: [], finished: [], settled: [], pricesMoved: 0 }
}

/**
 * Replaces whatever events the match had. Scores are counted from these rows, so leftovers from an
 * earlier plan would add goals to the new one. Both callers run it inside their own transaction,
 * which keeps the delete and the inserts together.
 */
function storeEvents(db: Db, matchId: number, events: readonly PlannedEvent[]): void {
  db.prepare('DELETE FROM match_events WHERE match_id = ?').run(matchId)
  const insert = db.prepare(
    `INSERT INTO match_events (match_id, phase, minute, min_ex, belong_team, kind, player_name, second_player_name, host_score, guest_score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const event of events) {
    insert.run(
      matchId,
      event.phase,
      event.minute,
      event.minEx,
      event.belongTeam,
      event.kind,
      event.playerName,
      event.secondPlayerName,
      event.hostScore,
      event.guestScore,
    )
  }
}

/** The goals of stored events up to a phase: the score at half time (1) or full time (2). */
function scoreFromEvents(db: Db, matchId: number, lastPhase: number): [number, number] {
  // Own goals count for `belong_team` as they stand, because the plan stores the side that gains
  // the goal there and takes the player from the other squad. A host goal in phase 1 and a guest
  // goal in phase 2 give 1-0 for a `lastPhase` of 1 and 1-1 for 3. With no events the counts are
  // 0, never a missing row.
  const row = db
    .prepare(
      `SELECT COUNT(CASE WHEN belong_team = 1 THEN 1 END) AS host, COUNT(CASE WHEN belong_team = 2 THEN 1 END) AS guest
       FROM match_events WHERE match_id = ? AND phase <= ? AND kind IN ('goal', 'penalty', 'own_goal')`,
    )
    .get(matchId, lastPhase) as { host: number; guest: number }
  return [row.host, row.guest]
}

/**
 * Returns a single row even when several codes are asked for: the one whose code sorts first as
 * text. Undefined when the match has none of these markets.
 */
function marketPrices(db: Db, matchId: number, codes: readonly string[]) {
  return db
    .prepare(`SELECT lose_ball_num, odds, odds_guest, lose_team FROM markets WHERE match_id = ? AND attr_type IN (${codes.map(() => '?').join(', ')}) ORDER BY attr_type LIMIT 1`)
    .get(matchId, ...codes) as { lose_ball_num: string; odds: string; odds_guest: string; lose_team: string } | undefined
}

/**
 * A missing row, unreadable text, zero or a negative number all come out as 0, so settlement can
 * go on without a usable commission entry.
 */
function commissionRate(db: Db, id: string): number {
  const row = db.prepare('SELECT content FROM commissions WHERE mdict_id = ?').get(id) as { content: string } | undefined
  const rate = Number(row?.content)
  return Number.isFinite(rate) && rate > 0 ? rate : 0
}

/**
 * Settles every leg whose match is over, then every open order whose legs are all settled,
 * crediting the payout in the same transaction. An order is only ever paid once: it is closed
 * by a conditional update and credited only when that update took.
 */
export function settleOpenOrders(db: Db, now: number): SettledOrder[] {
  const settled: SettledOrder[] = []
  // Leg results, closed orders and credits commit together. If crediting one order throws,
  // everything in this pass is rolled back and the next call finds the same legs still ungraded.
  db.transaction(() => {
    const legs = db
      .prepare(
        `SELECT l.id, l.attr_type, l.bet_type, l.lose_ball_num, l.draw_bunko, l.draw_odds, l.bet_odds, l.lose_team,
                m.status AS match_status, m.full_host_score, m.full_guest_score
         FROM order_legs l JOIN orders o ON o.id = l.order_id JOIN matches m ON m.id = l.match_id
         WHERE o.status = 1 AND l.factor IS NULL AND m.status IN (2, 3)`,
      )
      .all() as {
      id: number
      attr_type: string
      bet_type: number
      lose_ball_num: string
      draw_bunko: string
      draw_odds: string
      bet_odds: string
      lose_team: string
      match_status: number
      full_host_score: number | null
      full_guest_score: number | null
    }[]
    // The null check keeps a graded leg's first result: a later pass can't overwrite it.
    const markLeg = db.prepare('UPDATE order_legs SET factor = ?, bet_status = ? WHERE id = ? AND factor IS NULL')
    for (const leg of legs) {
      let outcome: LegOutcome
      // Tested before the scores, because a match called off at kick-off has none and the null
      // check below would leave its legs open for good.
      if (leg.match_status === 3) outcome = CANCELLED_LEG
      else if (leg.full_host_score === null || leg.full_guest_score === null) continue
      else {
        try {
          outcome = legFactor(
            {
              attrType: leg.attr_type,
              betType: leg.bet_type,
              loseBallNum: leg.lose_ball_num,
              drawBunko: leg.draw_bunko,
              drawOdds: leg.draw_odds,
              betOdds: leg.bet_odds,
              loseTeam: leg.lose_team,
            },
            leg.full_host_score,
            leg.full_guest_score,
          )
        } catch {
          // A leg whose prices cannot be read stays open for someone to look at, rather than being paid a guess.
          continue
        }
      }
      markLeg.run(outcome.factor, outcome.betStatus, leg.id)
    }

    // A parlay waits here until its last leg has a factor, even if an earlier leg has lost. The
    // EXISTS test is needed because an order without legs would pass the NOT EXISTS test and be
    // closed as if it were complete.
    const ready = db
      .prepare(
        `SELECT o.id, o.order_no, o.member_id, o.is_mix, o.amount FROM orders o
         WHERE o.status = 1 AND EXISTS (SELECT 1 FROM order_legs l WHERE l.order_id = o.id)
           AND NOT EXISTS (SELECT 1 FROM order_legs l WHERE l.order_id = o.id AND l.factor IS NULL)
         ORDER BY o.id`,
      )
      .all() as { id: number; order_no: string; member_id: number; is_mix: number; amount: number }[]
    // Returning here still commits the leg factors written above; they wait for the remaining legs
    // of their orders.
    if (ready.length === 0) return
    const singleRate = commissionRate(db, CommissionId.single)
    const parlayRate = commissionRate(db, CommissionId.parlay)
    const legsOf = db.prepare('SELECT attr_type, factor FROM order_legs WHERE order_id = ? ORDER BY id')
    const close = db.prepare('UPDATE orders SET status = 0, bonus = ?, is_win = ?, settled_at = ? WHERE id = ? AND status = 1')
    for (const order of ready) {
      // Read again from the table, since some legs may have been graded by earlier passes and are
      // not in `legs`.
      const orderLegs = legsOf.all(order.id) as { attr_type: string; factor: number }[]
      // Only a non-parlay order with exactly one leg is paid by the single rules, which also need
      // its bet code. Any other shape goes through the parlay formula with all its factors.
      const bonus =
        order.is_mix === 0 && orderLegs.length === 1
          ? singlePayout(order.amount, orderLegs[0].attr_type, orderLegs[0].factor, singleRate)
          : parlayPayout(
              order.amount,
              orderLegs.map((leg) => leg.factor),
              parlayRate,
            )
      const isWin = winFlag(order.amount, bonus)
      // Closing comes before crediting: if the update changed no row, the order is no longer open
      // and the member's balance must not be touched.
      if (close.run(bonus, isWin, now, order.id).changes !== 1) continue
      // A zero payout leaves no ledger entry. The flag '3' marks money handed back, so it is
      // logged as a refund and not as a win.
      if (bonus > 0) changeBalance(db, order.member_id, bonus, isWin === '3' ? CoinLogType.refund : CoinLogType.win, now)
      settled.push({ orderNo: order.order_no, memberId: order.member_id, bonus, isWin })
    }
  }).immediate()
  return settled
}

export function createMatchClock(deps: MatchClockDeps): MatchClock {
  const { db, time } = deps
  const random = deps.random ?? Math.random
  const onError = deps.onError ?? ((error: unknown) => console.error('Match clock tick failed:', error instanceof Error ? error.message : error))
  // An integer from 0 to 2^32 - 1, drawn once per clock. Together with a match id it fixes that
  // match's draws, whatever order the matches are handled in.
  const baseSeed = Math.floor(random() * 4_294_967_296)
  // Starts at the creation time, so the first price move comes no sooner than `PRICE_MOVE_MS`
  // later.
  let lastPriceMove = time.now()
  let timer: ReturnType<typeof setInterval> | undefined

  const selectDue = db.prepare(`SELECT ${MATCH_COLUMNS} FROM matches WHERE status = 0 AND kickoff_at <= ? ORDER BY kickoff_at, id`)
  const selectPlaying = db.prepare(`SELECT ${MATCH_COLUMNS} FROM matches WHERE status = 1 ORDER BY kickoff_at, id`)
  const selectOne = db.prepare(`SELECT ${MATCH_COLUMNS} FROM matches WHERE id = ?`)
  const setStatus = db.prepare('UPDATE matches SET status = ?, finished_at = ? WHERE id = ?')
  const setHalf = db.prepare('UPDATE matches SET half_host_score = ?, half_guest_score = ? WHERE id = ?')
  const setFull = db.prepare('UPDATE matches SET status = 2, full_host_score = ?, full_guest_score = ?, finished_at = ? WHERE id = ?')

  // The handicap sets how many goals each side is expected to score. A line of 1 given by the
  // guests (`lose_team` '2') makes the means 0.9 for the host and 1.8 for the guest. Without a
  // handicap market the line is undefined and `strengthFrom` uses its default means.
  function footballPlan(match: MatchRow, draw: () => number, score?: readonly [number, number]) {
    const handicap = marketPrices(db, match.id, [BetCode.SINGLE_BODY, BetCode.MIX_BODY])
    const line = handicap ? Number(handicap.lose_ball_num) : undefined
    return planFootball(draw, strengthFrom(line, handicap?.lose_team !== '2'), score)
  }

  // Prices of 1.5 and 3 give the host a chance of 2 in 3. Missing prices become NaN, which
  // `planBout` treats as an even fight.
  function boutResult(match: MatchRow, draw: () => number): [number, number] {
    const prices = marketPrices(db, match.id, [BetCode.SINGLE_BOXING])
    return planBout(draw, Number(prices?.odds), Number(prices?.odds_guest))
  }

  /** Status 0 -> 1 with the whole plan stored; a few are called off instead. */
  function kickOff(match: MatchRow, now: number, report: TickReport): void {
    const draw = matchRandom(baseSeed, match.id)
    // This must stay the first number taken from the match's generator, because `finish` throws
    // away exactly one number to get past it.
    if (draw() < CANCEL_SHARE) {
      setStatus.run(3, now, match.id)
      report.cancelled.push(match.id)
      return
    }
    // Boxing stores no events; its winner is drawn when the bout ends.
    if (match.sport === 'football') storeEvents(db, match.id, footballPlan(match, draw).events)
    setStatus.run(1, null, match.id)
    report.kickedOff.push(match.id)
  }

  // Time is counted from the scheduled kick-off, not from the tick that noticed it, so late ticks
  // don't stretch a match.
  function progress(match: MatchRow, now: number, report: TickReport): void {
    const elapsed = (now - match.kickoff_at) / MINUTE_MS
    if (match.sport === 'boxing') {
      if (elapsed < BOUT_LENGTH) return
      // The shifted id gives a generator separate from the one in `kickOff`. That one's first
      // number is known to be at least `CANCEL_SHARE` for a bout that went ahead, so using it
      // again would tilt the result.
      const [host, guest] = boutResult(match, matchRandom(baseSeed, match.id + 0x5bd1e995))
      // Stamped with the planned end: a bout that began at 12:00 is recorded as finished at 12:30
      // even if the tick runs at 12:40.
      setFull.run(host, guest, match.kickoff_at + BOUT_LENGTH * MINUTE_MS, match.id)
      report.finished.push(match.id)
      return
    }
    // Not exclusive with the full-time step below: a first tick 120 minutes after kick-off writes
    // both scores in one go.
    if (elapsed >= HALF_TIME_AT && match.half_host_score === null) {
      const [host, guest] = scoreFromEvents(db, match.id, 1)
      setHalf.run(host, guest, match.id)
    }
    if (elapsed >= FULL_TIME_AT) {
      const [host, guest] = scoreFromEvents(db, match.id, 3)
      setFull.run(host, guest, match.kickoff_at + FULL_TIME_AT * MINUTE_MS, match.id)
      report.finished.push(match.id)
    }
  }

  // The order matters: new matches must exist before kick-offs are looked for, and final scores
  // must be committed before settlement reads them. Settlement has its own transaction, so if it
  // fails the results stand and a later tick settles the orders.
  function tick(): TickReport {
    const now = time.now()
    const report = emptyReport()
    ensureSchedule(db, now, random)
    db.transaction(() => {
      for (const match of selectDue.all(now) as MatchRow[]) kickOff(match, now, report)
      // Selected after the kick-offs, so matches started a moment ago are also moved on in this
      // pass.
      for (const match of selectPlaying.all() as MatchRow[]) progress(match, now, report)
    }).immediate()
    report.settled = settleOpenOrders(db, now)
    if (now - lastPriceMove >= PRICE_MOVE_MS) {
      // Set to `now`, not to the last move plus a minute: after a five-minute gap the prices move
      // once, not five times.
      lastPriceMove = now
      report.pricesMoved = movePrices(db, now, random).length
    }
    return report
  }

  function finish(matchIds: readonly number[], scores: Readonly<Record<string, readonly [number, number]>> = {}): FinishReport {
    const now = time.now()
    const report: FinishReport = { finished: [], unchanged: [], settled: [] }
    db.transaction(() => {
      for (const id of matchIds) {
        const match = selectOne.get(id) as MatchRow | undefined
        // Throwing inside the transaction undoes the matches already finished in this call. An id
        // listed twice does not throw: the second time it is already over and goes to `unchanged`.
        if (!match) throw new RangeError(`No match ${id}`)
        if (match.status === 2 || match.status === 3) {
          report.unchanged.push(id)
          continue
        }
        const given = scores[String(id)]
        const draw = matchRandom(baseSeed, match.id)
        draw() // the draw that decides a call-off: a finish asked for is never called off
        let result: [number, number]
        if (match.sport === 'boxing') {
          result = given ? [given[0], given[1]] : boutResult(match, draw)
          db.prepare('DELETE FROM match_events WHERE match_id = ?').run(id)
          // A bout has no half-time score and no events, so both are cleared.
          setHalf.run(null, null, id)
        } else if (match.status === 1 && !given) {
          // In play: its events were stored at kick-off and members have watched them, so they stand.
          const half = scoreFromEvents(db, id, 1)
          setHalf.run(half[0], half[1], id)
          result = scoreFromEvents(db, id, 3)
        } else {
          // Reached by a match not yet kicked off, or by one in play that was given a score, whose
          // stored events are then replaced to fit it. With no score given, the draws are the same
          // ones `kickOff` would have used.
          const plan = footballPlan(match, draw, given)
          storeEvents(db, id, plan.events)
          setHalf.run(plan.half[0], plan.half[1], id)
          result = plan.full
        }
        setFull.run(result[0], result[1], now, id)
        report.finished.push({ id, host_score: result[0], guest_score: result[1] })
      }
    }).immediate()
    report.settled = settleOpenOrders(db, now)
    return report
  }

  return {
    tick,
    finish,
    start() {
      if (timer) return
      // Errors are caught here because one thrown from a timer callback would go uncaught and
      // could end the process; this way the next tick still runs.
      const run = () => {
        try {
          tick()
        } catch (error) {
          onError(error)
        }
      }
      run()
      timer = setInterval(run, TICK_INTERVAL_MS)
      // Lets the process exit while the clock is still running.
      timer.unref?.()
    },
    stop() {
      if (timer) clearInterval(timer)
      // Cleared so that a later `start` doesn't take the clock for a running one.
      timer = undefined
    },
  }
}
