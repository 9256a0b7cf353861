/** The betting backend's API, mounted under /api. */
import type { FastifyInstance } from 'fastify'
import { aiQuestionRoutes } from './aiQuestions'
import { bettingRoutes } from './betting'
import { contentRoutes } from './content'
import type { BackendContext } from './context'
import { liveRoutes } from './live'
import { matchRoutes } from './matches'
import { memberRoutes } from './members'
import { orderRoutes } from './orders'
import { playSettingsRoutes } from './playLimits'
import { pictureRoutes } from './pictures'
import { resultRoutes } from './results'
import { testControlRoutes } from './testControls'
import { updateRoutes } from './updates'
import { walletRoutes } from './wallet'

export interface BackendOptions extends BackendContext {
  enableTestControls: boolean
  testControlsSecret: string
}

/**
 * Each route group gets its own Fastify scope, so hooks or decorators added inside one group stay
 * out of the others, while the prefix this plugin is mounted under carries down to them. The small
 * async wrappers are there to hand over the context, since a plugin registered directly would
 * receive Fastify's options as its second argument.
 */
export async function backendPlugin(app: FastifyInstance, options: BackendOptions): Promise<void> {
  // Takes the two test settings out, so the route groups receive the plain context and the secret
  // goes to the test controls alone.
  const { enableTestControls, testControlsSecret, ...context } = options
  await app.register(async (scope) => memberRoutes(scope, context))
  await app.register(async (scope) => contentRoutes(scope, context))
  await app.register(async (scope) => updateRoutes(scope, context))
  await app.register(async (scope) => matchRoutes(scope, context))
  await app.register(async (scope) => bettingRoutes(scope, context))
  await app.register(async (scope) => orderRoutes(scope, context))
  await app.register(async (scope) => resultRoutes(scope, context))
  await app.register(async (scope) => pictureRoutes(scope, context))
  await app.register(async (scope) => walletRoutes(scope, context))
  await app.register(async (scope) => aiQuestionRoutes(scope, context))
  await app.register(async (scope) => liveRoutes(scope, context))
  await app.register(async (scope) => playSettingsRoutes(scope, context))
  // With the flag off these routes are not registered, so their paths do not exist here.
  if (enableTestControls) await app.register(async (scope) => testControlRoutes(scope, context, testControlsSecret), { prefix: '/test' })
}
