/** Price checks and bet placement. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { changedPrices, placeBets, type BetKind } from '../sportsbook/placement'
import type { BackendContext } from './context'
import { bodyFields, refusal, success, route } from './envelope'
import { idempotentRoute } from './idempotency'
import { requireMember, sessionOf } from './sessions'
import { playLimitsOf } from './playLimits'

export async function bettingRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock, time } = context
  const memberOnly = requireMember(db, clock)
  // May be undefined; the optional call in placement then refuses no stake.
  const playLimits = playLimitsOf(context)

  route(app, '/order/check_odds', { preHandler: memberOnly }, async (request) => {
    // An empty list is still truthy, so "no price changed" is a success with no items. Only a
    // missing result becomes the invalid-params refusal.
    const items = changedPrices(db, bodyFields(request.body).attrs)
    return items ? success({ items }) : refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
  })

  // Builds the handler for one kind of bet. sessionOf needs the session that memberOnly checks
  // first, so these handlers must stay behind it. The time is read once, so the bet and the stake
  // limit are judged at the same moment. The limit check is passed in as a callback, for placeBets
  // to call with the stake.
  const placement = (kind: BetKind) => async (request: FastifyRequest) => {
    const memberId = sessionOf(request).memberId
    const now = time.now()
    const result = placeBets(db, memberId, kind, bodyFields(request.body), now, (stake) => playLimits?.refuse(memberId, 'stake', stake, now))
    return result.ok ? success({ order_ids: result.orderIds }) : refusal(ServerCode.invalidParams, result.message)
  }
  // A placement sent again after a lost reply gets the first reply, never a second bet.
  const money = idempotentRoute(context, memberOnly)
  route(app, '/order/single_bet', money, placement('single'))
  route(app, '/order/mix_bet', money, placement('mix'))
}
