/**
 * Deposit orders: an order names the operator account the member is to pay into; the cashier
 * credits it once the operator sees the transfer, or lets it time out.
 */
import type { CompanyAccount, DepositOrder, PayChannel } from '../../../shared/types/wallet'
import type { Db } from '../db/database'
import { backendTimeText } from '../../../shared/myanmarTime'
import { addPayOrder } from '../payment/ids'
import { normaliseWalletNumber } from './cards'
import { changeBalance } from './ledger'
import { CoinLogType } from '../../../shared/types/wallet'

/** An open order that has seen no transfer for this long ends as timed out. */
export const DEPOSIT_TIMEOUT_MS = 15 * 60_000
/** A member may open at most one order in this span. */
export const ORDER_SPACING_MS = 5_000
export const TIMEOUT_REASON = 'No transfer was received in time'

/** The pay channels each wallet type is offered, in the order they are shown. */
export const CHANNELS_BY_WALLET: Readonly<Record<string, readonly PayChannel[]>> = {
  KBZ: [
    { code: 'TCPay', title: 'Auto Transfer' },
    { code: 'NFM2', title: 'Transfer' },
    { code: 'NFM', title: 'Cash Code Transfer' },
  ],
  WaveMoney: [
    { code: 'TCPay', title: 'Auto Transfer' },
    { code: 'NFM2', title: 'Transfer' },
  ],
}

export const ORDER_CHANNELS: readonly string[] = ['TCPay', 'NFM2']

interface OrderRow {
  id: number
  member_id: number
  out_order_id: string
  money: number
  channel: string
  bank_code: string
  p_phone: string
  p_real_name: string
  receive_account: string
  receive_account_name: string
  receive_bank_code: string
  status: string
  reason: string
  created_at: number
  pay_order_id?: string | null
}

export function orderRecord(row: OrderRow): DepositOrder {
  return {
    ID: row.id,
    OUT_ORDER_ID: row.out_order_id,
    MONEY: row.money,
    CREATE_TIME: backendTimeText(row.created_at),
    STATUS: row.status,
    CHANNEL: row.channel,
    BANK_CODE: row.bank_code,
    BANK_TYPE: row.bank_code,
    P_PHONE: row.p_phone,
    P_REAL_NAME: row.p_real_name,
    RECEIVE_ACCOUNT: row.receive_account,
    RECEIVE_ACCOUNT_NAME: row.receive_account_name,
    RECEIVE_BANK_TYPE: row.receive_bank_code,
    REASON: row.reason,
    ...(row.pay_order_id ? { PAY_ORDER_ID: row.pay_order_id } : {}),
  }
}

/** An order row with the id of its pay order, when it has one. */
const ORDER_SELECT = 'SELECT d.*, p.id AS pay_order_id FROM deposit_orders d LEFT JOIN pay_orders p ON p.deposit_order_id = d.id'

export function companyAccounts(db: Db, bankCode: string): CompanyAccount[] {
  return db
    .prepare("SELECT name AS NAME, account AS ACCOUNT, bank_code AS BANK_CODE FROM operator_accounts WHERE bank_code = ? AND channel = 'NFM' AND active = 1 ORDER BY id")
    .all(bankCode) as CompanyAccount[]
}

export interface NewOrder {
  memberId: number
  money: number
  channel: string
  bankCode: string
  phone: string
  holder: string
}

export type ApplyResult =
  | { kind: 'created'; order: DepositOrder }
  | { kind: 'unfinished'; order: DepositOrder }
  | { kind: 'too_fast' }
  | { kind: 'no_account' }

function openOrder(db: Db, memberId: number): OrderRow | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE d.member_id = ? AND d.status = 'processing' ORDER BY d.id DESC LIMIT 1`).get(memberId) as
    | OrderRow
    | undefined
}

/** Opens an order on the next operator account of the channel's pool, taken in turn. */
export function applyDeposit(db: Db, order: NewOrder, now: number): ApplyResult {
  return db.transaction((): ApplyResult => {
    const open = openOrder(db, order.memberId)
    if (open) return { kind: 'unfinished', order: orderRecord(open) }
    const last = db.prepare('SELECT MAX(created_at) AS at FROM deposit_orders WHERE member_id = ?').get(order.memberId) as { at: number | null }
    if (last.at !== null && now - last.at < ORDER_SPACING_MS) return { kind: 'too_fast' }
    const pool = db
      .prepare('SELECT id, account, name, bank_code FROM operator_accounts WHERE bank_code = ? AND channel = ? AND active = 1 ORDER BY id')
      .all(order.bankCode, order.channel) as { id: number; account: string; name: string; bank_code: string }[]
    if (pool.length === 0) return { kind: 'no_account' }
    const count = db.prepare('SELECT COUNT(*) AS count FROM deposit_orders WHERE channel = ? AND bank_code = ?').get(order.channel, order.bankCode) as {
      count: number
    }
    const receiver = pool[count.count % pool.length]!
    const next = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM deposit_orders').get() as { id: number }
    const outOrderId = `D${backendTimeText(now).replace(/\D/g, '').slice(0, 8)}${String(next.id).padStart(6, '0')}`
    const inserted = db
      .prepare(
        `INSERT INTO deposit_orders (member_id, out_order_id, money, channel, bank_code, p_phone, p_real_name,
           receive_account, receive_account_name, receive_bank_code, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'processing', ?)`,
      )
      .run(order.memberId, outOrderId, order.money, order.channel, order.bankCode, order.phone, order.holder, receiver.account, receiver.name, receiver.bank_code, now)
    if (order.channel === 'TCPay') addPayOrder(db, Number(inserted.lastInsertRowid))
    const row = db.prepare(`${ORDER_SELECT} WHERE d.id = ?`).get(inserted.lastInsertRowid) as OrderRow
    return { kind: 'created', order: orderRecord(row) }
  }).immediate()
}

export interface OrderFilter {
  page: number
  limit: number
  status?: string
  channel?: string
}

/** The member's orders, newest first. */
export function listDeposits(db: Db, memberId: number, filter: OrderFilter): DepositOrder[] {
  const where = ['d.member_id = ?']
  const args: (string | number)[] = [memberId]
  if (filter.status) {
    where.push('d.status = ?')
    args.push(filter.status)
  }
  if (filter.channel) {
    where.push('d.channel = ?')
    args.push(filter.channel)
  }
  const rows = db
    .prepare(`${ORDER_SELECT} WHERE ${where.join(' AND ')} ORDER BY d.id DESC LIMIT ? OFFSET ?`)
    .all(...args, filter.limit, (filter.page - 1) * filter.limit) as OrderRow[]
  return rows.map(orderRecord)
}

export type ClaimResult = 'credited' | 'not_found' | 'already_credited' | 'not_theirs' | 'held'

interface TransferRow {
  transaction_id: string
  bank_code: string
  account: string
  amount: number
  order_id: number | null
  from_account: string | null
}

/**
 * A member claims a cash-code transfer by its transaction id and amount. It is credited, once, in
 * the same transaction that records the deposit, only to a member who saved the wallet account it
 * came from; a transfer whose sender the operator could not tell is held for review, uncredited.
 */
export function claimTransfer(db: Db, memberId: number, transactionId: string, amount: number, now: number): ClaimResult {
  return db.transaction((): ClaimResult => {
    const transfer = db.prepare('SELECT * FROM incoming_transfers WHERE transaction_id = ?').get(transactionId) as TransferRow | undefined
    if (!transfer || transfer.amount !== amount) return 'not_found'
    if (transfer.order_id !== null) return 'already_credited'
    if (transfer.from_account === null) {
      db.prepare('INSERT OR IGNORE INTO transfer_reviews (transaction_id, member_id, created_at) VALUES (?, ?, ?)').run(transactionId, memberId, now)
      return 'held'
    }
    const sender = db.prepare('SELECT 1 FROM bank_cards WHERE member_id = ? AND bank_type = ? AND card_num = ?').get(memberId, transfer.bank_code, transfer.from_account)
    if (!sender) return 'not_theirs'
    const member = db.prepare('SELECT phone, nick_name FROM members WHERE id = ?').get(memberId) as { phone: string; nick_name: string }
    const next = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM deposit_orders').get() as { id: number }
    const inserted = db
      .prepare(
        `INSERT INTO deposit_orders (member_id, out_order_id, money, channel, bank_code, p_phone, p_real_name,
           receive_account, receive_account_name, receive_bank_code, status, created_at, finished_at)
         VALUES (?, ?, ?, 'NFM', ?, ?, ?, ?, '', ?, 'completed', ?, ?)`,
      )
      .run(memberId, `C${transactionId}-${next.id}`, amount, transfer.bank_code, transfer.from_account, member.nick_name, transfer.account, transfer.bank_code, now, now)
    const claimed = db
      .prepare('UPDATE incoming_transfers SET order_id = ? WHERE transaction_id = ? AND order_id IS NULL')
      .run(inserted.lastInsertRowid, transactionId)
    if (claimed.changes !== 1) throw new Error('The transfer was claimed under this transaction')
    changeBalance(db, memberId, amount, CoinLogType.deposit, now)
    return 'credited'
  }).immediate()
}

/** The operator sees a transfer arrive on the wallet's cash-code account, from `fromAccount` when it can tell. */
export function recordIncomingTransfer(
  db: Db,
  transfer: { transactionId: string; bankCode: string; fromAccount: string | null; amount: number },
  now: number,
): boolean {
  const receiver = db.prepare("SELECT account FROM operator_accounts WHERE bank_code = ? AND channel = 'NFM' AND active = 1 ORDER BY id LIMIT 1").get(transfer.bankCode) as
    | { account: string }
    | undefined
  if (!receiver) return false
  const fromAccount = transfer.fromAccount === null ? null : normaliseWalletNumber(transfer.fromAccount)
  return (
    db
      .prepare('INSERT OR IGNORE INTO incoming_transfers (transaction_id, bank_code, account, amount, seen_at, from_account) VALUES (?, ?, ?, ?, ?, ?)')
      .run(transfer.transactionId, transfer.bankCode, receiver.account, transfer.amount, now, fromAccount).changes === 1
  )
}

/**
 * The operator sees the transfer of an open order arrive: the order is completed and the member's
 * balance raised together. False when the order is not open (already credited or timed out).
 */
export function creditOrder(db: Db, orderId: number, now: number): boolean {
  return db.transaction(() => {
    const order = db.prepare("SELECT * FROM deposit_orders WHERE id = ? AND status = 'processing'").get(orderId) as OrderRow | undefined
    if (!order) return false
    db.prepare("UPDATE deposit_orders SET status = 'completed', finished_at = ? WHERE id = ? AND status = 'processing'").run(now, orderId)
    db.prepare('INSERT INTO incoming_transfers (transaction_id, bank_code, account, amount, seen_at, order_id) VALUES (?, ?, ?, ?, ?, ?)').run(
      `T${order.out_order_id}`,
      order.receive_bank_code,
      order.receive_account,
      order.money,
      now,
      orderId,
    )
    changeBalance(db, order.member_id, order.money, CoinLogType.deposit, now)
    return true
  }).immediate()
}

/** Ids of the open orders, oldest first. */
export function openOrderIds(db: Db): number[] {
  return (db.prepare("SELECT id FROM deposit_orders WHERE status = 'processing' ORDER BY id").all() as { id: number }[]).map((row) => row.id)
}

/** Ends every open order older than the time-out; returns their ids. */
export function timeOutOrders(db: Db, now: number): number[] {
  return db.transaction(() => {
    const due = db
      .prepare("SELECT id FROM deposit_orders WHERE status = 'processing' AND created_at <= ? ORDER BY id")
      .all(now - DEPOSIT_TIMEOUT_MS) as { id: number }[]
    const end = db.prepare("UPDATE deposit_orders SET status = 'timeout', reason = ?, finished_at = ? WHERE id = ?")
    for (const row of due) end.run(TIMEOUT_REASON, now, row.id)
    return due.map((row) => row.id)
  }).immediate()
}
