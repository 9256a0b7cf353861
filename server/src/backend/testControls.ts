/**
 * Controls the browser tests use to put the backend into a state that would otherwise take days.
 * Only mounted when test controls are enabled; otherwise these paths do not exist.
 */
import type { FastifyInstance } from 'fastify'
import { cashierControlRoutes } from './cashierControls'
import { clockControlRoutes } from './clockControls'
import type { BackendContext } from './context'
import { success } from './envelope'
import { priceControlRoutes } from './priceControls'
import { expireAllSessions } from './sessions'

export async function testControlRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock } = context

  app.post('/expire_tokens', async () => success({ expired: expireAllSessions(db, clock()) }))
  await clockControlRoutes(app, context)
  await priceControlRoutes(app, context)
  await cashierControlRoutes(app, context)
}
