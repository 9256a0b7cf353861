/** The stand-in payment service, mounted under /pay: the pay orders of QR Pay deposits. */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/database'
import { PAY_ORDER_ID } from './ids'
import { findPayOrder } from './orders'

export interface PaymentServiceOptions {
  db: Db
  clock: () => number
}

export const PayMessage = {
  notFound: 'Order not found',
  invalid: 'Invalid order id',
} as const

export async function paymentService(app: FastifyInstance, options: PaymentServiceOptions): Promise<void> {
  const { db, clock } = options

  // The service is mounted under /pay and this path starts with /pay too, so a caller posts to
  // /pay/pay/order/payment.
  app.post('/pay/order/payment', async (request, reply) => {
    const body = request.body
    // A missing, null or non-object body gives an undefined id, which ends in the 400 reply
    // instead of throwing on the property read.
    const id = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).id : undefined
    if (typeof id !== 'string' || !PAY_ORDER_ID.test(id)) {
      void reply.code(400)
      return { ok: false, msg: PayMessage.invalid }
    }
    // The clock is read for each request, so the seconds left shrink between two calls for the
    // same order.
    const order = findPayOrder(db, id, clock())
    if (!order) {
      void reply.code(404)
      return { ok: false, msg: PayMessage.notFound }
    }
    return { ok: true, data: order, msg: 'success' }
  })
}
