/** Match lists, current prices and commission rates. */
import type { FastifyInstance } from 'fastify'
import type { BackendContext } from './context'

export async function matchRoutes(_app: FastifyInstance, _context: BackendContext): Promise<void> {}
