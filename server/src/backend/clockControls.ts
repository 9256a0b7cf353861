/**
 * Test controls of the match clock: move the sportsbook's time, tick, and finish chosen matches,
 * so a demo or a browser test can settle bets without waiting out a match.
 */
import type { FastifyInstance } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import type { SettledOrder, TickReport } from '../sportsbook/clock'
import { MINUTE_MS } from '../sportsbook/time'
import { myanmarTimeText } from '../../../shared/myanmarTime'
import type { BackendContext } from './context'
import { bodyFields, refusal, success } from './envelope'

/** The furthest one advance may move the sportsbook: a week. */
export const MAX_ADVANCE_MINUTES = 7 * 24 * 60
/**
 * Bounds the ids of one finish request, repeats included. Each id becomes a bound parameter of the
 * count query below, so this also bounds that statement.
 */
const MAX_FINISH = 500
const MAX_GOALS = 99

function settledFields(orders: readonly SettledOrder[]) {
  return orders.map((order) => ({ order_id: order.orderNo, bonus: order.bonus, is_win: order.isWin }))
}

function tickFields(report: TickReport) {
  return {
    kicked_off: report.kickedOff,
    cancelled: report.cancelled,
    finished: report.finished,
    settled: settledFields(report.settled),
    prices_moved: report.pricesMoved,
  }
}

/**
 * Zero and 99 are both accepted. As a type guard it lets `readFinish` build its number pairs
 * without a cast.
 */
function isGoals(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_GOALS
}

/** `match_ids` and `scores` of a finish request, or undefined when they cannot be read. */
export function readFinish(body: unknown): { ids: number[]; scores: Record<string, [number, number]> } | undefined {
  const fields = bodyFields(body)
  const ids = fields.match_ids
  // An empty list is refused rather than read as every match.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_FINISH) return undefined
  if (!ids.every((id): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0)) return undefined
  const scores: Record<string, [number, number]> = {}
  if (fields.scores !== undefined) {
    const given = fields.scores
    if (typeof given !== 'object' || given === null || Array.isArray(given)) return undefined
    for (const [key, score] of Object.entries(given)) {
      // Object keys arrive as text, so they are compared as numbers. With `match_ids` of `[7]`, a
      // score under "7" is accepted, while one under "8" refuses the whole request.
      if (!ids.includes(Number(key))) return undefined
      if (!Array.isArray(score) || score.length !== 2 || !isGoals(score[0]) || !isGoals(score[1])) return undefined
      // The key is written back in its plain decimal form, so a score sent under "07" is stored
      // under "7".
      scores[String(Number(key))] = [score[0], score[1]]
    }
  }
  return { ids, scores }
}

export async function clockControlRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, time, matchClock } = context
  // A function rather than a value, so each reply reads the time when it is built; after an
  // advance it shows the moved time.
  const now = () => myanmarTimeText(time.now())

  app.post('/clock/advance', async (request) => {
    const minutes = bodyFields(request.body).minutes
    // Fractions are fine, so 0.5 moves half a minute. The upper bound is inclusive: 7 * 24 * 60 =
    // 10080 minutes passes.
    if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0 || minutes > MAX_ADVANCE_MINUTES) {
      return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    }
    // The time has to move before the tick below, or the tick would still work at the old time.
    // Rounding keeps the move to whole milliseconds.
    time.advance(Math.round(minutes * MINUTE_MS))
    return success({ now: now(), ...tickFields(matchClock.tick()) })
  })

  app.post('/clock/tick', async () => success({ now: now(), ...tickFields(matchClock.tick()) }))

  app.post('/matches/finish', async (request) => {
    const asked = readFinish(request.body)
    if (!asked) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    // Only question marks are joined into the SQL: two ids give `IN (?, ?)`, and the values are
    // bound in `get`.
    const known = db
      .prepare(`SELECT COUNT(*) AS count FROM matches WHERE id IN (${asked.ids.map(() => '?').join(', ')})`)
      .get(...asked.ids) as { count: number }
    // `IN` counts a row once however often its id is listed, so the count is compared with the
    // distinct ids: `[5, 5, 8]` needs 2. One unknown id refuses the request before any match is
    // finished.
    if (known.count !== new Set(asked.ids).size) return refusal(ServerCode.notFound, ServerMessage.notFound)
    const report = matchClock.finish(asked.ids, asked.scores)
    return success({ now: now(), finished: report.finished, unchanged: report.unchanged, settled: settledFields(report.settled) })
  })
}
