/** Test control: move one match's prices now, so a flow can meet a price change between pick and placement. */
import type { FastifyInstance } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { moveMatchPrices } from '../sportsbook/prices'
import type { BackendContext } from './context'
import { bodyFields, refusal, success } from './envelope'

export async function priceControlRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, time } = context

  app.post('/prices/move', async (request) => {
    const fields = bodyFields(request.body)
    // A missing field becomes NaN and null becomes 0, so both are refused below along with
    // fractions and negatives.
    const matchId = Number(fields.match_id)
    // Undefined and null both mean that no market type was given; anything else becomes text, so 5
    // and '5' name the same type.
    const attrType = fields.attr_type === undefined || fields.attr_type === null ? undefined : String(fields.attr_type)
    if (!Number.isSafeInteger(matchId) || matchId < 1) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    const items = moveMatchPrices(db, matchId, attrType, time.now())
    // An empty list is the sole sign that nothing moved, so the caller gets not-found whatever the
    // reason was.
    if (items.length === 0) return refusal(ServerCode.notFound, ServerMessage.notFound)
    return success({ items })
  })
}
