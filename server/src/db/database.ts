/**
 * The embedded database: one SQLite file, write-ahead log, foreign keys enforced, schema brought
 * up to date by the ordered migrations on every open.
 */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { hashPasswordSync } from '../backend/passwords'
import { migrations, type Migration, type MigrationContext } from './migrations'

export type Db = Database.Database

/** What a fresh database is seeded with. */
export interface SeedSettings {
  demoPhone: string
  demoPassword: string
  now: number
}

/** Only the server's own user may read the members' data; SQLite gives its journal files the same mode. */
const PRIVATE_FILE = 0o600

function createPrivately(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 })
  closeSync(openSync(path, 'a', PRIVATE_FILE))
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, PRIVATE_FILE)
}

export function openDatabase(path: string, seed: SeedSettings, list: readonly Migration[] = migrations): Db {
  if (path !== ':memory:') createPrivately(path)
  const db = new Database(path)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    // Hashed here, at the time of seeding, so the steps that store it never change with the hashing.
    const context: MigrationContext = { demoPhone: seed.demoPhone, demoPasswordHash: () => hashPasswordSync(seed.demoPassword), now: seed.now }
    applyMigrations(db, list, context)
  } catch (error) {
    db.close()
    throw error
  }
  return db
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number
}

/** Applies every migration newer than the file's `user_version`, each in its own transaction. */
export function applyMigrations(db: Db, list: readonly Migration[], context: MigrationContext): void {
  list.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`Migration ${index + 1} is numbered ${migration.version}`)
  })
  const current = schemaVersion(db)
  if (current > list.length) {
    throw new Error(`The database is at schema ${current}, newer than this server knows (${list.length})`)
  }
  for (const migration of list.slice(current)) {
    db.transaction(() => {
      migration.up(db, context)
      // PRAGMA takes no bound parameters; the version is our own integer.
      db.pragma(`user_version = ${Math.trunc(migration.version)}`)
    })()
  }
}
