/** Pay order ids: random, so the payment page of one order cannot be found from another's. */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'

export const PAY_ORDER_ID = /^P[0-9a-f]{24}$/

/** Gives a QR Pay deposit order its pay order. */
export function addPayOrder(db: Db, depositOrderId: number): string {
  const id = `P${randomBytes(12).toString('hex')}`
  db.prepare('INSERT INTO pay_orders (id, deposit_order_id) VALUES (?, ?)').run(id, depositOrderId)
  return id
}
