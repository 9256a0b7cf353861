/** Price checks and bet placement. */
import type { FastifyInstance } from 'fastify'
import type { BackendContext } from './context'

export async function bettingRoutes(_app: FastifyInstance, _context: BackendContext): Promise<void> {}
