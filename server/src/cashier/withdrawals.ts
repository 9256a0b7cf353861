/**
 * Withdrawals: the amount leaves the balance the moment the request is recorded, and is held
 * until the operator pays it out or rejects it; a rejected amount returns to the balance once.
 */
import type { WithdrawalRecord } from '../../../shared/types/wallet'
import type { Db } from '../db/database'
import { backendTimeText } from '../../../shared/myanmarTime'
import { changeBalance } from './ledger'
import { CoinLogType } from '../../../shared/types/wallet'

/** A waiting withdrawal is paid out by the clock after this long. */
export const WITHDRAW_REVIEW_MS = 5 * 60_000
/** The config key a refused amount names; the client shows the configured value beside it. */
export const MIN_LIMIT_KEY = 'withdraw_min_limit'

interface WithdrawalRow {
  id: number
  member_id: number
  code: string
  money: number
  work_group: string
  is_pay: number
  created_at: number
}

/** Small amounts go to group A, larger ones to B, the largest to C. */
export function workGroup(money: number): 'A' | 'B' | 'C' {
  if (money < 100_000) return 'A'
  return money < 1_000_000 ? 'B' : 'C'
}

export function withdrawalRecord(row: WithdrawalRow): WithdrawalRecord {
  return {
    WITHDRAWAL_ID: row.id,
    WITHDRAWAL_CODE: row.code,
    CREATE_TIME: backendTimeText(row.created_at),
    Work_Group: row.work_group,
    MONEY: row.money,
    IS_PAY: row.is_pay,
  }
}

function minimum(db: Db): number | undefined {
  const row = db.prepare('SELECT value FROM server_configs WHERE key = ?').get(MIN_LIMIT_KEY) as { value: string } | undefined
  const value = row ? Number(JSON.parse(row.value)) : NaN
  return Number.isFinite(value) ? value : undefined
}

export type WithdrawResult = { kind: 'held'; withdrawal: WithdrawalRecord } | { kind: 'below_minimum' } | { kind: 'no_card' } | { kind: 'insufficient' }

/** Records the request and holds its amount together, under the write lock. */
export function applyWithdrawal(db: Db, request: { memberId: number; money: number; cardId: number }, now: number): WithdrawResult {
  return db.transaction((): WithdrawResult => {
    const least = minimum(db)
    if (least !== undefined && request.money < least) return { kind: 'below_minimum' }
    const card = db.prepare('SELECT bank_type, card_num, card_account FROM bank_cards WHERE id = ? AND member_id = ?').get(request.cardId, request.memberId) as
      | { bank_type: string; card_num: string; card_account: string }
      | undefined
    if (!card) return { kind: 'no_card' }
    const member = db.prepare('SELECT balance FROM members WHERE id = ?').get(request.memberId) as { balance: number } | undefined
    if (!member || member.balance < request.money) return { kind: 'insufficient' }
    const next = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM withdrawals').get() as { id: number }
    const code = `W${backendTimeText(now).replace(/\D/g, '').slice(0, 8)}${String(next.id).padStart(6, '0')}`
    const inserted = db
      .prepare(
        `INSERT INTO withdrawals (member_id, code, money, work_group, bank_type, card_num, card_account, is_pay, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(request.memberId, code, request.money, workGroup(request.money), card.bank_type, card.card_num, card.card_account, now)
    changeBalance(db, request.memberId, -request.money, CoinLogType.withdraw, now)
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(inserted.lastInsertRowid) as WithdrawalRow
    return { kind: 'held', withdrawal: withdrawalRecord(row) }
  }).immediate()
}

/** The member's withdrawals, newest first, with the total paid out to them. */
export function listWithdrawals(db: Db, memberId: number, page: { page: number; limit: number }): { items: WithdrawalRecord[]; total: number } {
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(memberId, page.limit, (page.page - 1) * page.limit) as WithdrawalRow[]
  const total = db.prepare('SELECT cash_out_total AS total FROM members WHERE id = ?').get(memberId) as { total: number } | undefined
  return { items: rows.map(withdrawalRecord), total: total?.total ?? 0 }
}

/** Pays a waiting withdrawal out; false when it is not waiting. */
export function payWithdrawal(db: Db, id: number, now: number): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ? AND is_pay = 0').get(id) as WithdrawalRow | undefined
    if (!row) return false
    db.prepare('UPDATE withdrawals SET is_pay = 1, finished_at = ? WHERE id = ? AND is_pay = 0').run(now, id)
    db.prepare('UPDATE members SET cash_out_total = cash_out_total + ? WHERE id = ?').run(row.money, row.member_id)
    return true
  }).immediate()
}

/** Rejects a waiting withdrawal and returns its amount; a second rejection returns nothing. */
export function rejectWithdrawal(db: Db, id: number, now: number): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ? AND is_pay = 0').get(id) as WithdrawalRow | undefined
    if (!row) return false
    const ended = db.prepare('UPDATE withdrawals SET is_pay = 2, finished_at = ? WHERE id = ? AND is_pay = 0').run(now, id)
    if (ended.changes !== 1) return false
    changeBalance(db, row.member_id, row.money, CoinLogType.withdrawReturned, now)
    return true
  }).immediate()
}

/** Ids of the waiting withdrawals, oldest first; with `before`, only those made before it. */
export function waitingWithdrawalIds(db: Db, before?: number): number[] {
  const rows = db
    .prepare('SELECT id FROM withdrawals WHERE is_pay = 0 AND created_at <= ? ORDER BY id')
    .all(before ?? Number.MAX_SAFE_INTEGER) as { id: number }[]
  return rows.map((row) => row.id)
}
