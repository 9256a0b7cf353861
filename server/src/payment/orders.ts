/**
 * Pay orders of the payment service: one for every QR Pay deposit order, valid while the deposit
 * waits for its transfer, and paid when the cashier credits it.
 */
import type { PayOrderRecord } from '../../../shared/types/wallet'
import type { Db } from '../db/database'
import { DEPOSIT_TIMEOUT_MS } from '../cashier/deposits'

export const PayOrderStatus = { waiting: 1, paid: 2, closed: 3 } as const


/** The text a wallet app reads from the code: who is paid, how much, for which order. */
export function qrText(order: { out_order_id: string; money: number; receive_account: string; receive_bank_code: string }): string {
  const query = new URLSearchParams({ order: order.out_order_id, amount: String(order.money), to: order.receive_account, wallet: order.receive_bank_code })
  return `vantorpay://pay?${query.toString()}`
}

export function findPayOrder(db: Db, id: string, now: number): PayOrderRecord | undefined {
  const row = db
    .prepare(
      `SELECT d.out_order_id, d.money, d.bank_code, d.p_phone, d.receive_account, d.receive_bank_code, d.status, d.created_at
       FROM pay_orders p JOIN deposit_orders d ON d.id = p.deposit_order_id WHERE p.id = ?`,
    )
    .get(id) as
    | { out_order_id: string; money: number; bank_code: string; p_phone: string; receive_account: string; receive_bank_code: string; status: string; created_at: number }
    | undefined
  if (!row) return undefined
  const waiting = row.status === 'processing'
  const status = waiting ? PayOrderStatus.waiting : row.status === 'completed' ? PayOrderStatus.paid : PayOrderStatus.closed
  return {
    qrcode: qrText(row),
    amount: row.money,
    curType: 'MMK',
    timeout: waiting ? Math.max(0, Math.floor((row.created_at + DEPOSIT_TIMEOUT_MS - now) / 1000)) : 0,
    orderStatus: status,
    paymentType: row.bank_code,
    payUserPhone: row.p_phone,
    receiveAccount: row.receive_account,
  }
}
