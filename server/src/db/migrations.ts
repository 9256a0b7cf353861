/**
 * The schema as an ordered list of steps. A database file remembers the last step applied in
 * `PRAGMA user_version`; a step is never edited once shipped, later changes add a step.
 */
import type { Db } from './database'
import { seedBaseData } from './seed'

export interface MigrationContext {
  demoPhone: string
  demoPassword: string
  now: number
}

export interface Migration {
  version: number
  description: string
  up(db: Db, context: MigrationContext): void
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    description: 'members, sign-in sessions, notices, banners, server configs, update packages',
    up(db, context) {
      db.exec(`
        CREATE TABLE members (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL UNIQUE,
          nick_name TEXT NOT NULL,
          password_hash TEXT NOT NULL,
          balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
          cash_out_total INTEGER NOT NULL DEFAULT 0 CHECK (cash_out_total >= 0),
          cash_code TEXT NOT NULL UNIQUE,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          last_used_at INTEGER NOT NULL,
          last_seen_at INTEGER,
          device_info TEXT
        );
        CREATE INDEX sessions_by_member ON sessions(member_id);

        CREATE TABLE notices (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE banners (
          id INTEGER PRIMARY KEY,
          address TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );

        -- Values are JSON text so numbers come back as numbers and texts as texts.
        CREATE TABLE server_configs (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE update_packages (
          version TEXT PRIMARY KEY,
          file_name TEXT NOT NULL UNIQUE,
          sha256 TEXT NOT NULL,
          size INTEGER NOT NULL,
          published_at INTEGER NOT NULL
        );
      `)
      seedBaseData(db, context)
    },
  },
]
