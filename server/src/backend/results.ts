/** Results and live scores by day and league, and one match's events. */
import type { FastifyInstance } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { resultDetail, resultsOfDay } from '../sportsbook/results'
import type { BackendContext } from './context'
import { refusal, success, route } from './envelope'

/**
 * A parameter repeated in the query arrives as an array and counts as absent. Blank text stays an
 * empty string, so callers must still check the content.
 */
function field(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name]
  return typeof value === 'string' ? value.trim() : undefined
}

// Results are public match information: no member data, so no sign-in is asked for.
export async function resultRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, time } = context

  route(app, '/match/results', async (request) => {
    const date = field(request.query, 'date')
    // A missing date and one that resultsOfDay answers with undefined end in the same refusal. An
    // empty list is truthy, so it would still be sent as a success.
    const leagues = date === undefined ? undefined : resultsOfDay(db, date, time.now())
    if (!leagues) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    return success({ items: leagues })
  })

  route(app, '/match/result_detail', async (request) => {
    const id = field(request.query, 'id')
    // Fifteen digits stay below 2^53, so Number(id) is exact; the pattern also stops signs,
    // decimals and text such as 12abc.
    if (id === undefined || !/^\d{1,15}$/.test(id)) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    const detail = resultDetail(db, Number(id), time.now())
    if (!detail) return refusal(ServerCode.notFound, ServerMessage.notFound)
    return success({ items: detail })
  })
}
