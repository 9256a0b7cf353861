/** The member's bets: open ones, settled ones and a parlay's legs. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { HISTORY_PAGE_SIZE, listOrders, orderLegs, type HistoryQuery } from '../sportsbook/history'
import { backendDayStart } from '../../../shared/myanmarTime'
import type { BackendContext } from './context'
import { refusal, success, route } from './envelope'
import { requireMember, sessionOf } from './sessions'

type Fields = Record<string, unknown>

/** A query field as text: absent reads as empty; a repeated field cannot be read. */
function text(fields: Fields, name: string): string | undefined {
  const value = fields[name]
  if (value === undefined) return ''
  return typeof value === 'string' ? value.trim() : undefined
}

/**
 * An undefined value, meaning the field could not be read, stays undefined, while an empty one
 * takes the fallback. The pattern allows one to nine digits, so signs, decimals and exponents fail
 * and the number stays an exact integer: "007" reads as 7, and "0" matches but fails the last
 * check.
 */
function positive(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined) return undefined
  if (value === '') return fallback
  if (!/^\d{1,9}$/.test(value)) return undefined
  const number = Number(value)
  return number >= 1 ? number : undefined
}

/** The list query of the orders screen, or undefined when a field cannot be read. */
export function readHistoryQuery(fields: Fields, memberId: number, status: 0 | 1): HistoryQuery | undefined {
  const page = positive(text(fields, 'page'), 1)
  const limit = positive(text(fields, 'limit'), HISTORY_PAGE_SIZE)
  const startDay = text(fields, 'start_time')
  const endDay = text(fields, 'end_time')
  const orderType = text(fields, 'order_type')
  const isMix = text(fields, 'is_mix')
  // These checks compare with undefined because an empty string only means the filter was not
  // sent; testing for falsiness would refuse every request that leaves a filter out.
  if (page === undefined || limit === undefined) return undefined
  if (startDay === undefined || endDay === undefined || orderType === undefined || isMix === undefined) return undefined
  if (startDay !== '' && Number.isNaN(backendDayStart(startDay))) return undefined
  if (endDay !== '' && Number.isNaN(backendDayStart(endDay))) return undefined
  if (orderType !== '' && !/^\d{1,3}$/.test(orderType)) return undefined
  if (isMix !== '' && isMix !== '0' && isMix !== '1') return undefined
  // A limit above HISTORY_PAGE_SIZE is cut down to it rather than refused. Empty filters become
  // undefined, and is_mix keeps three states: absent gives undefined, "0" gives 0 and "1" gives 1.
  return {
    memberId,
    status,
    page,
    limit: Math.min(limit, HISTORY_PAGE_SIZE),
    startDay: startDay || undefined,
    endDay: endDay || undefined,
    orderType: orderType || undefined,
    isMix: isMix === '' ? undefined : isMix === '1' ? 1 : 0,
  }
}

function wantsDetail(fields: Fields): boolean {
  const flag = text(fields, 'is_detail')
  return flag === 'true' || flag === '1'
}

export async function orderRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock } = context
  const memberOnly = requireMember(db, clock)

  // Builds the handler for one status, so the route fixes it and the caller cannot choose it. The
  // member id comes from the session, never from the query, which is why both routes run
  // memberOnly first.
  const answer = (status: 0 | 1) => async (request: FastifyRequest) => {
    const fields = (request.query ?? {}) as Fields
    const { memberId } = sessionOf(request)
    if (wantsDetail(fields)) {
      // Whitespace inside the number is dropped too, so "12 34" looks up "1234". A missing or
      // repeated order_id ends in the same refusal. The status plays no part in this branch.
      const orderNo = text(fields, 'order_id')?.replace(/\s+/g, '')
      if (!orderNo) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
      const legs = orderLegs(db, memberId, orderNo)
      return legs ? success({ items: legs }) : refusal(ServerCode.notFound, ServerMessage.notFound)
    }
    const query = readHistoryQuery(fields, memberId, status)
    if (!query) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    return success({ items: listOrders(db, query) })
  }

  route(app, '/order/get', { preHandler: memberOnly }, answer(1))
  route(app, '/order/get_history', { preHandler: memberOnly }, answer(0))
}
