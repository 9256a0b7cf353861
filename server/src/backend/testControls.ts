/**
 * Controls the browser tests use to put the backend into a state that would otherwise take days.
 * Only mounted when test controls are enabled; otherwise these paths do not exist. Even then each
 * call must carry the server's secret, so a page or a passer-by cannot choose a match's result.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { cashierControlRoutes } from './cashierControls'
import { clockControlRoutes } from './clockControls'
import type { BackendContext } from './context'
import { refusal, success } from './envelope'
import { liveTestRoutes } from './live'
import { priceControlRoutes } from './priceControls'
import { expireAllSessions } from './sessions'

export const TEST_CONTROLS_HEADER = 'x-test-controls'

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest()
}

/** Whether a header carries the secret; compared in constant time. */
export function carriesSecret(header: string | string[] | undefined, secret: string): boolean {
  if (typeof header !== 'string' || secret === '') return false
  return timingSafeEqual(digest(header), digest(secret))
}

export async function testControlRoutes(app: FastifyInstance, context: BackendContext, secret: string): Promise<void> {
  const { db, clock } = context

  app.addHook('onRequest', async (request, reply) => {
    if (!carriesSecret(request.headers[TEST_CONTROLS_HEADER], secret)) {
      return reply.code(403).send(refusal(ServerCode.forbidden, ServerMessage.forbidden))
    }
  })

  app.post('/expire_tokens', async () => success({ expired: expireAllSessions(db, clock()) }))
  await clockControlRoutes(app, context)
  await priceControlRoutes(app, context)
  await cashierControlRoutes(app, context)
  await liveTestRoutes(app, context)
}
