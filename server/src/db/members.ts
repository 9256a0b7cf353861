/** Member rows. Amounts are whole kyat stored as integers. */
import { randomInt } from 'node:crypto'
import type { Db } from './database'

/**
 * Field names mirror the column names, because SELECT * rows are cast to this type without a
 * check. A column renamed in the schema alone would still compile and read as undefined.
 */
export interface MemberRow {
  id: number
  phone: string
  nick_name: string
  password_hash: string
  balance: number
  cash_out_total: number
  cash_code: string
  created_at: number
}

export interface NewMember {
  phone: string
  nickName: string
  passwordHash: string
  balance?: number
  cashOutTotal?: number
  cashCode?: string
  now: number
}

export function findMemberByPhone(db: Db, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined
}

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

/** A deposit code no other member holds: "VB" and six digits. */
export function newCashCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM members WHERE cash_code = ?')
  for (;;) {
    // The upper bound is exclusive, so the number is 0 to 999999; 42 becomes VB000042.
    const code = `VB${randomInt(0, 1_000_000).toString().padStart(6, '0')}`
    if (!taken.get(code)) return code
  }
}

/**
 * Returns the new row's id. A phone that is already registered breaks the UNIQUE constraint and
 * throws, so nothing is inserted.
 */
export function insertMember(db: Db, member: NewMember): number {
  const result = db
    .prepare(
      `INSERT INTO members (phone, nick_name, password_hash, balance, cash_out_total, cash_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      member.phone,
      member.nickName,
      member.passwordHash,
      member.balance ?? 0,
      member.cashOutTotal ?? 0,
      member.cashCode ?? newCashCode(db),
      member.now,
    )
  return Number(result.lastInsertRowid)
}

/**
 * An unknown memberId matches no row and passes silently.
 */
export function updatePasswordHash(db: Db, memberId: number, passwordHash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId)
}
