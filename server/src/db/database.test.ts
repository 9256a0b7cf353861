/*
 * Exercises openDatabase against real SQLite files in a temporary directory that is new for each
 * test. Tests open files through openAt, which remembers every handle so that afterEach can close
 * what is still open before deleting the directory. Upgrades are played out by opening a file with
 * a shortened migration list, changing some rows, closing it and opening it again with a longer
 * list. That covers seeding, file modes, rollback, version checks, foreign keys and the history
 * written for older members.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, schemaVersion, type Db } from './database'
import { verifyPassword } from '../backend/passwords'
import { PAY_ORDER_ID } from '../payment/ids'
import { migrations, type Migration } from './migrations'
import { DEMO_MEMBER, SEED_BANNERS, SEED_NOTICES } from './seed'

/**
 * A fixed time keeps seeded rows the same from run to run. The object is passed as the seed
 * settings; openDatabase turns the password into a hash function before the migrations see it.
 */
const context = { demoPhone: '0912345678', demoPassword: 'demo1234', now: Date.UTC(2025, 0, 1) }

let dir: string
let path: string
/**
 * Handles opened by the running test. The array is constant and emptied in place, so openAt and
 * afterEach share the same one.
 */
const open: Db[] = []

/**
 * A handle is recorded after openDatabase returns. When opening throws there is nothing to record,
 * and openDatabase has closed its own handle by then.
 */
function openAt(file = path, list: readonly Migration[] = migrations): Db {
  const db = openDatabase(file, context, list)
  open.push(db)
  return db
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantorbet-db-'))
  // Neither nested directory exists yet, so opening has to create the whole path.
  path = join(dir, 'nested', 'dir', 'test.db')
})

afterEach(() => {
  // splice(0) returns the handles and empties the list in one go, so none carries over to the next
  // test. Handles a test closed itself are skipped.
  for (const db of open.splice(0)) if (db.open) db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text; callers here pass
 * literals.
 */
const count = (db: Db, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('openDatabase', () => {
  it('creates the file and its directory, with WAL and foreign keys on', () => {
    const db = openAt()
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(schemaVersion(db)).toBe(migrations.length)
  })

  it('keeps the file, its journal and a file an older start left readable by the server\'s own user only', () => {
    // Writing a row with the handle left open makes sure the write-ahead file exists when its mode
    // is read.
    openAt().prepare("INSERT INTO notices (title, content) VALUES ('t', 'c')").run()
    // The mask drops the file type bits that stat returns along with the permissions.
    for (const file of [path, `${path}-wal`]) expect(statSync(file).mode & 0o777, file).toBe(0o600)
    for (const db of open.splice(0)) db.close()
    // Stands for a file left with looser permissions; the next open must tighten it and not just
    // set the mode on creation.
    chmodSync(path, 0o644)
    openAt()
    expect(statSync(path).mode & 0o777).toBe(0o600)
    // 0o077 covers the group and other bits, so zero means the directory is closed to everyone but
    // its owner.
    expect(statSync(dirname(path)).mode & 0o077).toBe(0)
  })

  it('seeds the demo member, the notices and the banners once, not again on the next start', () => {
    const first = openAt()
    expect([count(first, 'members'), count(first, 'notices'), count(first, 'banners')]).toEqual([
      1,
      SEED_NOTICES.length,
      SEED_BANNERS.length,
    ])
    // The changed balance is a marker: seeding again would add rows or bring the demo balance
    // back.
    first.prepare('UPDATE members SET balance = 42').run()
    first.close()
    const second = openAt()
    expect([count(second, 'members'), count(second, 'notices'), count(second, 'banners')]).toEqual([
      1,
      SEED_NOTICES.length,
      SEED_BANNERS.length,
    ])
    expect(second.prepare('SELECT balance FROM members').get()).toEqual({ balance: 42 })
  })

  it('stores the demo balance and cash-out total as whole kyat integers', () => {
    const row = openAt().prepare('SELECT balance, cash_out_total, typeof(balance) AS kind FROM members').get()
    expect(row).toEqual({ balance: DEMO_MEMBER.balance, cash_out_total: DEMO_MEMBER.cashOutTotal, kind: 'integer' })
  })

  it('applies a later migration to an existing file, and only that one', () => {
    openAt(path, migrations.slice(0, 1)).close()
    const applied: number[] = []
    // Step 1 is replaced by a recorder, so running it a second time would show up as a 1 in
    // applied.
    const later: Migration[] = [
      { ...migrations[0], up: () => applied.push(1) },
      { version: 2, description: 'a test column', up: (db) => (applied.push(2), db.exec('ALTER TABLE notices ADD COLUMN extra TEXT')) },
    ]
    const db = openAt(path, later)
    expect(applied).toEqual([2])
    expect(schemaVersion(db)).toBe(2)
  })

  it('rolls a failing migration back and leaves the version where it was', () => {
    openAt(path, migrations.slice(0, 1)).close()
    const broken: Migration[] = [
      migrations[0],
      {
        version: 2,
        description: 'fails half way',
        up: (db) => {
          // The table is created before the throw, so its absence afterwards proves the rollback
          // covers schema changes too.
          db.exec('CREATE TABLE half_done (id INTEGER)')
          throw new Error('boom')
        },
      },
    ]
    expect(() => openAt(path, broken)).toThrow('boom')
    // Opening with a one-step list is itself a check: had the version moved to 2, this call would
    // throw the newer-schema error.
    const db = openAt(path, migrations.slice(0, 1))
    expect(schemaVersion(db)).toBe(1)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined()
  })

  it('refuses a file written by a newer server', () => {
    const db = openAt()
    db.pragma('user_version = 99')
    db.close()
    expect(() => openAt()).toThrow(/newer/)
  })

  it('refuses a list whose numbers are out of order', () => {
    expect(() => openAt(path, [{ ...migrations[0], version: 2 }])).toThrow(/numbered/)
  })

  it('removes the sessions of a member who is removed', () => {
    const db = openAt()
    // Member 1 is the seeded demo member, the first row of a fresh file. The delete below reaches
    // the session through ON DELETE CASCADE, which needs foreign keys switched on.
    db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, 1, 0, 0)').run('h')
    db.prepare('DELETE FROM members WHERE id = 1').run()
    expect(count(db, 'sessions')).toBe(0)
  })

  it('refuses a session of a member who does not exist', () => {
    const db = openAt()
    expect(() =>
      db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, 999, 0, 0)').run('h'),
    ).toThrow(/FOREIGN KEY/)
  })
  it('lets the demo member sign in with the configured password and no other', async () => {
    const row = openAt().prepare('SELECT phone, password_hash FROM members').get() as { phone: string; password_hash: string }
    expect(row.phone).toBe(context.demoPhone)
    expect(await verifyPassword(context.demoPassword, row.password_hash)).toBe(true)
    expect(await verifyPassword('demo12345', row.password_hash)).toBe(false)
  })

  // The amounts fall into the three work groups. 1,000,000 sits exactly on the upper boundary and
  // must already be C.
  it.each([
    ['a member who cashed out', 90_000, 'A'],
    ['a member who cashed out more', 250_000, 'B'],
    ['a member who cashed out a million', 1_000_000, 'C'],
  ])('gives %s the history behind the balance when the ledger arrives', (_label, cashedOut, group) => {
    // Finds the step by a word in its description, so the file stops just before it however many
    // steps precede it.
    const ledger = migrations.findIndex((migration) => /ledger/.test(migration.description))
    const db = openAt(path, migrations.slice(0, ledger))
    db.prepare('UPDATE members SET balance = 40000, cash_out_total = ?').run(cashedOut)
    db.close()
    const after = openAt()
    // With 90,000 cashed out and a balance of 40,000, the first row goes from 0 to 130,000 and the
    // second takes 90,000 off, ending at 40,000.
    expect(after.prepare('SELECT amount, change_amount, balance, type FROM coin_logs ORDER BY id').all()).toEqual([
      { amount: 0, change_amount: 40_000 + cashedOut, balance: 40_000 + cashedOut, type: 4 },
      { amount: 40_000 + cashedOut, change_amount: -cashedOut, balance: 40_000, type: 5 },
    ])
    expect(after.prepare('SELECT code, money, work_group, is_pay FROM withdrawals').all()).toEqual([{ code: 'W000001OPEN', money: cashedOut, work_group: group, is_pay: 1 }])
  })

  it('gives each stored QR Pay deposit its own random pay order when the payment service arrives', () => {
    const payments = migrations.findIndex((migration) => /pay orders/.test(migration.description))
    const db = openAt(path, migrations.slice(0, payments))
    const deposit = db.prepare(
      `INSERT INTO deposit_orders (member_id, out_order_id, money, channel, bank_code, p_phone, p_real_name, receive_account, receive_account_name, receive_bank_code, status, created_at)
       VALUES (1, ?, 5000, ?, 'KBZ', '0912345678', 'Demo', '09790001001', 'Vantor', 'KBZ', 'processing', 0)`,
    )
    // D2 uses another channel and must get no pay order, which is why ids 1 and 3 are expected
    // below.
    for (const [id, channel] of [['D1', 'TCPay'], ['D2', 'NFM'], ['D3', 'TCPay']]) deposit.run(id, channel)
    db.close()
    const orders = openAt().prepare('SELECT id, deposit_order_id FROM pay_orders ORDER BY deposit_order_id').all() as { id: string; deposit_order_id: number }[]
    expect(orders.map((order) => order.deposit_order_id)).toEqual([1, 3])
    for (const order of orders) expect(order.id).toMatch(PAY_ORDER_ID)
    expect(new Set(orders.map((order) => order.id)).size).toBe(2)
  })
})
