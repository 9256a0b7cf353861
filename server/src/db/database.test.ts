import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, schemaVersion, type Db } from './database'
import { migrations, type Migration } from './migrations'
import { DEMO_MEMBER, SEED_BANNERS, SEED_NOTICES } from './seed'

const context = { demoPhone: '0912345678', demoPassword: 'demo1234', now: Date.UTC(2025, 0, 1) }

let dir: string
let path: string
const open: Db[] = []

function openAt(file = path, list: readonly Migration[] = migrations): Db {
  const db = openDatabase(file, context, list)
  open.push(db)
  return db
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantorbet-db-'))
  path = join(dir, 'nested', 'dir', 'test.db')
})

afterEach(() => {
  for (const db of open.splice(0)) if (db.open) db.close()
  rmSync(dir, { recursive: true, force: true })
})

const count = (db: Db, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('openDatabase', () => {
  it('creates the file and its directory, with WAL and foreign keys on', () => {
    const db = openAt()
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(schemaVersion(db)).toBe(migrations.length)
  })

  it('keeps the file, its journal and a file an older start left readable by the server\'s own user only', () => {
    openAt().prepare("INSERT INTO notices (title, content) VALUES ('t', 'c')").run()
    for (const file of [path, `${path}-wal`]) expect(statSync(file).mode & 0o777, file).toBe(0o600)
    for (const db of open.splice(0)) db.close()
    chmodSync(path, 0o644)
    openAt()
    expect(statSync(path).mode & 0o777).toBe(0o600)
    expect(statSync(dirname(path)).mode & 0o077).toBe(0)
  })

  it('seeds the demo member, the notices and the banners once, not again on the next start', () => {
    const first = openAt()
    expect([count(first, 'members'), count(first, 'notices'), count(first, 'banners')]).toEqual([
      1,
      SEED_NOTICES.length,
      SEED_BANNERS.length,
    ])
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
          db.exec('CREATE TABLE half_done (id INTEGER)')
          throw new Error('boom')
        },
      },
    ]
    expect(() => openAt(path, broken)).toThrow('boom')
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
})
