/**
 * The ledger: every change of a member's balance writes one coin log row in the transaction that
 * changes it, so a member's rows always add up to the balance.
 */
import { CoinLogType, type CoinLogRecord } from '../../../shared/types/wallet'
import type { Db } from '../db/database'
import { backendTimeText } from '../../../shared/myanmarTime'

interface LogRow {
  amount: number
  change_amount: number
  balance: number
  type: number
  created_at: number
}

/**
 * Moves the member's balance by `change` and writes its row. Runs only inside the caller's
 * transaction: a change and its row are kept or lost together.
 */
export function changeBalance(db: Db, memberId: number, change: number, type: CoinLogType, now: number): void {
  if (!db.inTransaction) throw new Error('A balance change runs inside the transaction that causes it')
  const member = db.prepare('SELECT balance FROM members WHERE id = ?').get(memberId) as { balance: number } | undefined
  if (!member) throw new Error('No such member')
  const after = member.balance + change
  db.prepare('UPDATE members SET balance = ? WHERE id = ?').run(after, memberId)
  db.prepare('INSERT INTO coin_logs (member_id, amount, change_amount, balance, type, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    memberId,
    member.balance,
    change,
    after,
    type,
    now,
  )
}

/** The member's rows, newest first. */
export function listCoinLogs(db: Db, memberId: number, page: { page: number; limit: number }): CoinLogRecord[] {
  const rows = db
    .prepare('SELECT amount, change_amount, balance, type, created_at FROM coin_logs WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(memberId, page.limit, (page.page - 1) * page.limit) as LogRow[]
  return rows.map((row) => ({
    AMOUNT: row.amount,
    CHANGE_AMOUNT: row.change_amount,
    BALANCE: row.balance,
    TYPE: row.type,
    CREATE_TIME: backendTimeText(row.created_at),
  }))
}
