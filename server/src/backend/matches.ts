/** Match lists, current prices and commission rates. */
import type { FastifyInstance } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { currentPrices, isOddsType, listMatches, MAX_PAGE_SIZE, readCommissions } from '../sportsbook/catalogue'
import type { BackendContext } from './context'
import { bodyFields, refusal, success, route } from './envelope'
import { requireMember } from './sessions'

export const DEFAULT_PAGE_SIZE = 300

/** A query field read as a whole number from 1 up: absent gives the fallback, anything unreadable undefined. */
export function queryCount(value: unknown, fallback: number): number | undefined {
  // The fallback is returned unchecked, so a caller may pass one outside the range: `idOf` passes
  // 0 and turns it into undefined.
  if (value === undefined || value === '') return fallback
  const text = typeof value === 'number' ? String(value) : value
  // At most nine digits keeps the number exact and rules out signs, decimals and exponents.
  // Leading zeros are accepted, so '007' reads as 7.
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return undefined
  const count = Number(text)
  // Catches 0, which the digit pattern lets through.
  return count >= 1 ? count : undefined
}

export async function matchRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock, time } = context
  const memberOnly = requireMember(db, clock)

  route(app, '/match/get', { preHandler: memberOnly }, async (request) => {
    const query = bodyFields(request.query)
    const page = queryCount(query.page, 1)
    const limit = queryCount(query.limit, DEFAULT_PAGE_SIZE)
    if (!isOddsType(query.odds_type) || page === undefined || limit === undefined) {
      return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    }
    // A limit above the maximum is lowered and not refused, so a client asking for too much still
    // gets a page.
    return success({ items: listMatches(db, query.odds_type, time.now(), page, Math.min(limit, MAX_PAGE_SIZE)) })
  })

  route(app, '/match/get_odds', { preHandler: memberOnly }, async () => success({ items: currentPrices(db, time.now()) }))

  // Answers without a sign-in, unlike the two routes above.
  route(app, '/config/get_commissions', async () => success({ items: readCommissions(db) }))
}
