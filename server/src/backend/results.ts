/** Results and live scores by day and league, and one match's events. */
import type { FastifyInstance } from 'fastify'
import type { BackendContext } from './context'

export async function resultRoutes(_app: FastifyInstance, _context: BackendContext): Promise<void> {}
