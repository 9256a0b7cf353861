/*
 * Checks that readBooks counts each kind of mismatch between balances, coin logs and orders. Every
 * test starts from a fresh database file in which one member has deposited 50,000 and staked 5,000
 * through the real ledger and placement code. The first test reads those books untouched; the
 * others damage them with raw SQL and expect only the matching counters to move.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CoinLogType } from '../shared/types/wallet'
import { changeBalance } from '../server/src/cashier/ledger'
import { openDatabase, type Db } from '../server/src/db/database'
import { insertMember } from '../server/src/db/members'
import { placeBets } from '../server/src/sportsbook/placement'
import { seedBenchMatches } from '../server/src/sportsbook/schedule'
import { readBooks, type Books } from './serverLoad'

const NOW = Date.UTC(2026, 11, 24, 6, 0)

let dir: string
let db: Db
let member: number

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantorbet-books-'))
  db = openDatabase(join(dir, 'books.db'), { demoPhone: '0912345678', demoPassword: 'demo1234', now: NOW })
  const [matchId] = seedBenchMatches(db, NOW, 1)
  member = insertMember(db, { phone: '0970000001', nickName: 'Books', passwordHash: 'x', now: NOW })
  db.transaction(() => changeBalance(db, member, 50_000, CoinLogType.deposit, NOW))()
  const placed = placeBets(db, member, 'single', { bets: [{ matchId, attrType: '1', betType: 1, amount: 5000 }] }, NOW)
  // A refused bet would leave no order or debit, and the damage cases would then start from the
  // wrong books.
  if (!placed.ok) throw new Error(placed.message)
})

// The database is closed before its directory is deleted, so no open handle holds the file.
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const clean = { balanceBreaks: 0, ordersWithoutDebit: 0, debitsWithoutOrder: 0, stakeBreaks: 0 }

describe('readBooks', () => {
  it('finds nothing wrong in books kept by placements and the ledger', () => {
    expect(readBooks(db)).toMatchObject({ ...clean, orders: 1 })
  })

  // Each case keeps the other sums intact. In the last, the debit becomes 4,000 and both balances
  // 46,000, so the ledger still adds up (50,000 - 4,000) and only the 5,000 stake disagrees.
  it.each<[string, string, Partial<Books>]>([
    ['a balance moved outside the ledger', 'UPDATE members SET balance = balance + 1 WHERE id = $member', { balanceBreaks: 1 }],
    [
      'an order recorded without its debit',
      "INSERT INTO orders (order_no, member_id, is_mix, amount, created_at) VALUES ('VBX1', $member, 0, 5000, 0)",
      { ordersWithoutDebit: 1, stakeBreaks: 1 },
    ],
    [
      'a debit without its order',
      `INSERT INTO coin_logs (member_id, amount, change_amount, balance, type, created_at) VALUES ($member, 45000, -5000, 40000, ${CoinLogType.bet}, 0);
       UPDATE members SET balance = 40000 WHERE id = $member`,
      { debitsWithoutOrder: 1, stakeBreaks: 1 },
    ],
    ['a debit that is not the stake', `UPDATE coin_logs SET change_amount = -4000, balance = 46000 WHERE type = ${CoinLogType.bet}; UPDATE members SET balance = 46000 WHERE id = $member`, { stakeBreaks: 1 }],
  ])('counts %s', (_case, sql, broken) => {
    db.exec(sql.replaceAll('$member', String(member)))
    // Spreading broken last overrides the zeros it names; every other counter must stay 0.
    expect(readBooks(db)).toMatchObject({ ...clean, ...broken })
  })
})
