/** A member's saved wallet accounts: each one belongs to one member, one of them may be the default. */
import type { BankCardRecord } from '../../../shared/types/wallet'
import type { Db } from '../db/database'

interface CardRow {
  id: number
  member_id: number
  bank_type: string
  card_num: string
  card_account: string
  primary_card: number
}

export const WALLET_CODES: readonly string[] = ['KBZ', 'WaveMoney']

/** Accounts one member may save of one wallet type, unless the server is told otherwise. */
export const DEFAULT_ACCOUNTS_PER_WALLET = 5

// 09 and 7 to 9 digits, written as a member might: without the 0, or with the country code 95.
const MYANMAR_MOBILE = /^(?:0|\+?95(?:0)?)?(9\d{7,9})$/

/** One form of a Myanmar mobile number (09...), so one number is one account however it is typed. */
export function normaliseWalletNumber(raw: string): string {
  const typed = raw.replace(/[\s-]/g, '')
  const mobile = MYANMAR_MOBILE.exec(typed)
  return mobile ? `0${mobile[1]}` : typed
}

export function cardRecord(row: CardRow): BankCardRecord {
  return { ID: row.id, BANK_TYPE: row.bank_type, CARD_NUM: row.card_num, CARD_ACCOUNT: row.card_account, PRIMARY_CARD: row.primary_card }
}

export function listCards(db: Db, memberId: number, page?: { page: number; limit: number }): BankCardRecord[] {
  const limit = page ? page.limit : -1
  const offset = page ? (page.page - 1) * page.limit : 0
  const rows = db
    .prepare('SELECT * FROM bank_cards WHERE member_id = ? ORDER BY primary_card DESC, id LIMIT ? OFFSET ?')
    .all(memberId, limit, offset) as CardRow[]
  return rows.map(cardRecord)
}

export function findCard(db: Db, memberId: number, cardId: number): BankCardRecord | undefined {
  const row = db.prepare('SELECT * FROM bank_cards WHERE id = ? AND member_id = ?').get(cardId, memberId) as CardRow | undefined
  return row ? cardRecord(row) : undefined
}

export type AddCardResult = 'added' | 'bound_elsewhere' | 'already_saved' | 'too_many'

/**
 * Saves an account for the member, its number in its one form; the first account saved becomes
 * the default. A member keeps at most `perWallet` accounts of one wallet type.
 */
export function addCard(
  db: Db,
  memberId: number,
  card: { bankType: string; cardNum: string; cardAccount: string },
  now: number,
  perWallet = DEFAULT_ACCOUNTS_PER_WALLET,
): AddCardResult {
  const cardNum = normaliseWalletNumber(card.cardNum)
  return db.transaction((): AddCardResult => {
    const owner = db.prepare('SELECT member_id FROM bank_cards WHERE bank_type = ? AND card_num = ?').get(card.bankType, cardNum) as
      | { member_id: number }
      | undefined
    if (owner) return owner.member_id === memberId ? 'already_saved' : 'bound_elsewhere'
    const ofWallet = db.prepare('SELECT COUNT(*) AS count FROM bank_cards WHERE member_id = ? AND bank_type = ?').get(memberId, card.bankType) as { count: number }
    if (ofWallet.count >= perWallet) return 'too_many'
    const count = db.prepare('SELECT COUNT(*) AS count FROM bank_cards WHERE member_id = ?').get(memberId) as { count: number }
    db.prepare('INSERT INTO bank_cards (member_id, bank_type, card_num, card_account, primary_card, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      memberId,
      card.bankType,
      cardNum,
      card.cardAccount,
      count.count === 0 ? 1 : 0,
      now,
    )
    return 'added'
  }).immediate()
}

/** Removes one of the member's own accounts; false when the member has no such account. */
export function deleteCard(db: Db, memberId: number, cardId: number): boolean {
  return db.prepare('DELETE FROM bank_cards WHERE id = ? AND member_id = ?').run(cardId, memberId).changes === 1
}

/** Makes one of the member's own accounts the default; false when the member has no such account. */
export function setDefaultCard(db: Db, memberId: number, cardId: number): boolean {
  return db.transaction(() => {
    if (!findCard(db, memberId, cardId)) return false
    db.prepare('UPDATE bank_cards SET primary_card = (id = ?) WHERE member_id = ?').run(cardId, memberId)
    return true
  }).immediate()
}
