/** The member's bets: open ones, settled ones and a parlay's legs. */
import type { FastifyInstance } from 'fastify'
import type { BackendContext } from './context'

export async function orderRoutes(_app: FastifyInstance, _context: BackendContext): Promise<void> {}
