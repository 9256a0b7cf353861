/**
 * The schema as an ordered list of steps. A database file remembers the last step applied in
 * `PRAGMA user_version`; a step is never edited once shipped, later changes add a step. Steps
 * carry their own SQL and seed values and call no code of the services, so a shipped step stays
 * what it was when that code changes.
 */
import type Database from 'better-sqlite3'
import {
  DEMO_MEMBER,
  DEPOSIT_MIN_LIMIT,
  SEED_BANNERS,
  SEED_BANNER_WORDING,
  SEED_CONFIGS,
  SEED_INCOMING_TRANSFERS,
  SEED_NOTICES,
  SEED_OPERATOR_ACCOUNTS,
} from './seed'
import { SEED_AI_QUESTIONS, SEED_BURMESE, SEED_BURMESE_CONFIGS } from './seedAssistant'

/**
 * Taken from a type-only import, so this module loads no database driver itself; the caller passes
 * an open connection in.
 */
type Db = Database.Database

/** What the first steps need from the server that runs them. */
export interface MigrationContext {
  /**
   * Becomes the phone of the seeded demo member.
   */
  demoPhone: string
  /** The stored form of the demo member's password, asked for only when the member is seeded. */
  demoPasswordHash(): string
  /**
   * Stored as the demo member's created_at. The ledger step later copies that value onto the
   * history rows it writes, so it also dates the opening deposit and withdrawal.
   */
  now: number
}

/**
 * One step of the schema. applyMigrations runs the steps a file has not seen yet, in list order,
 * and writes the new version in the same transaction as the step's changes.
 */
export interface Migration {
  /**
   * Must equal the step's place in the list counted from 1. applyMigrations checks the whole list
   * first and throws on a gap, a duplicate or a swap before it applies anything.
   */
  version: number
  /**
   * Meant for people, but the database tests find the ledger and pay order steps by words in this
   * text, so rewording those two breaks the tests.
   */
  description: string
  up(db: Db, context: MigrationContext): void
}

// Ledger row kinds as the ledger numbered them when the history of older members was written.
const LEDGER_DEPOSIT = 4
/**
 * This number and the one above end up in coin_logs.type. A changed value would give newly
 * migrated files a different history from files that already took the step.
 */
const LEDGER_WITHDRAWAL = 5

/**
 * Fills the tables of step 1. The inserts are plain because the tables were created a moment
 * earlier in the same transaction, so a conflict here means the seed data contradicts itself. This
 * is also the one place that asks for the password hash, so later starts skip that cost.
 */
function seedBaseData(db: Db, context: MigrationContext): void {
  db.prepare(
    `INSERT INTO members (phone, nick_name, password_hash, balance, cash_out_total, cash_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(context.demoPhone, DEMO_MEMBER.nickName, context.demoPasswordHash(), DEMO_MEMBER.balance, DEMO_MEMBER.cashOutTotal, DEMO_MEMBER.cashCode, context.now)
  // The array position is stored as sort, so reordering the seed list changes the stored order in
  // new files and leaves existing files alone.
  const notice = db.prepare('INSERT INTO notices (title, content, sort) VALUES (?, ?, ?)')
  SEED_NOTICES.forEach((item, index) => notice.run(item.title, item.content, index))
  const banner = db.prepare('INSERT INTO banners (address, sort) VALUES (?, ?)')
  SEED_BANNERS.forEach((address, index) => banner.run(address, index))
  const config = db.prepare('INSERT INTO server_configs (key, value) VALUES (?, ?)')
  // Each value is written as JSON text: the number 5 is stored as 5 and the text 5 with its
  // quotes, so the two stay distinct when parsed again.
  for (const [key, value] of Object.entries(SEED_CONFIGS)) config.run(key, JSON.stringify(value))
}

/**
 * Fills the cashier tables of step 3. The receiving accounts and transfers go into new tables,
 * while the deposit minimum goes into server_configs, which has existed since step 1.
 */
function seedCashier(db: Db): void {
  const account = db.prepare('INSERT INTO operator_accounts (bank_code, channel, account, name) VALUES (?, ?, ?, ?)')
  for (const row of SEED_OPERATOR_ACCOUNTS) account.run(row.bank_code, row.channel, row.account, row.name)
  // seen_at is fixed at 0 and order_id is left out, so each seeded transfer starts as NULL there,
  // credited to no order.
  const transfer = db.prepare('INSERT INTO incoming_transfers (transaction_id, bank_code, account, amount, seen_at) VALUES (?, ?, ?, ?, 0)')
  for (const row of SEED_INCOMING_TRANSFERS) transfer.run(row.transaction_id, row.bank_code, row.account, row.amount)
  // The key may already be present in a file that comes from an earlier step. OR IGNORE keeps the
  // stored value then, instead of failing on the primary key and blocking the whole upgrade.
  db.prepare('INSERT OR IGNORE INTO server_configs (key, value) VALUES (?, ?)').run('deposit_min_limit', JSON.stringify(DEPOSIT_MIN_LIMIT))
}

function seedAiQuestions(db: Db): void {
  const insert = db.prepare('INSERT INTO ai_questions (question, answer, position, sort) VALUES (?, ?, ?, ?)')
  // A record without a position is stored as NULL, which the table defines as every screen. The
  // array index becomes sort.
  SEED_AI_QUESTIONS.forEach((record, index) => insert.run(record.question, record.answer, record.position ?? null, index))
}

/**
 * Members that hold money before the ledger existed get the history behind their figures: one
 * deposit of everything they ever had, and one paid withdrawal of what they have cashed out
 * (its work group by amount: A under 100,000, B under 1,000,000, C above).
 */
function seedLedger(db: Db): void {
  // All members are read into memory before the first insert, because better-sqlite3 does not let
  // a connection run other statements while one is still being iterated. The order by id makes the
  // ledger ids follow the member ids.
  const members = db.prepare('SELECT id, phone, nick_name, balance, cash_out_total, created_at FROM members ORDER BY id').all() as {
    id: number
    phone: string
    nick_name: string
    balance: number
    cash_out_total: number
    created_at: number
  }[]
  // The three figures are the balance before, the signed change and the balance after, so in each
  // row the first plus the second must give the third.
  const log = db.prepare('INSERT INTO coin_logs (member_id, amount, change_amount, balance, type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (member_id, code, money, work_group, bank_type, card_num, card_account, is_pay, created_at, finished_at)
     VALUES (?, ?, ?, ?, 'KBZ', ?, ?, 1, ?, ?)`,
  )
  for (const member of members) {
    // Everything the member ever had: a balance of 40,000 with 90,000 cashed out means 130,000
    // received.
    const received = member.balance + member.cash_out_total
    // A member with neither balance nor cash-out gets no rows at all, and an empty ledger still
    // adds up to the balance of 0.
    if (received > 0) log.run(member.id, 0, received, received, LEDGER_DEPOSIT, member.created_at)
    // The guard is needed because withdrawals.money has to be above zero; a row for a zero total
    // would fail the CHECK and roll back the step.
    if (member.cash_out_total > 0) {
      const money = member.cash_out_total
      // The limits belong to the higher group: 99,999 is A, 100,000 is B, 999,999 is B and
      // 1,000,000 is C.
      const group = money < 100_000 ? 'A' : money < 1_000_000 ? 'B' : 'C'
      // Member 1 gets the code W000001OPEN. Ids longer than six digits are kept whole, so the code
      // stays unique per member. No wallet account is looked up: the phone and nick name stand in
      // as the account paid to, and the row is marked paid with the creation time as its finish.
      withdrawal.run(member.id, `W${String(member.id).padStart(6, '0')}OPEN`, money, group, member.phone, member.nick_name, member.created_at, member.created_at)
      // Starts where the deposit row ended. With the figures above it goes from 130,000 by -90,000
      // to 40,000, the member's real balance. It must be inserted after the deposit so that
      // reading by id gives a running balance.
      log.run(member.id, received, -money, member.balance, LEDGER_WITHDRAWAL, member.created_at)
    }
  }
}

/** QR Pay deposits made before the payment service get their pay orders, each under a random id. */
function seedPayOrders(db: Db): void {
  // randomblob is evaluated for each selected row, so every order gets its own id: a P followed by
  // 24 lower-case hex digits from 12 random bytes. Deposits on other channels are passed over.
  db.exec(`INSERT INTO pay_orders (id, deposit_order_id)
           SELECT 'P' || lower(hex(randomblob(12))), id FROM deposit_orders WHERE channel = 'TCPay' ORDER BY id`)
}

/**
 * New steps go at the end. The position in this array is the schema version and its length is the
 * newest version the server knows, so removing or reordering entries makes existing files
 * unreadable or skips work. A new file runs through every step in turn, so later data steps must
 * also cope with nearly empty tables.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    description: 'members, sign-in sessions, notices, banners, server configs, update packages',
    // The one step that reads the context; the later ones need just the connection.
    up(db, context) {
      // The CHECKs on balance and cash_out_total make an overdraw fail in the database, whatever
      // the calling code does. Deleting a member removes its sessions through the cascade, which
      // works because openDatabase turns foreign keys on before migrating.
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
      // Comes after the exec, since the inserts are prepared against tables that have to exist by
      // then.
      seedBaseData(db, context)
    },
  },
  {
    version: 2,
    description: 'sportsbook: matches, markets, match events, commissions, orders and their legs',
    up(db) {
      // Deletion rules differ on purpose of reference. Markets and events go with their match, and
      // legs with their order. Orders refer to members, and legs to matches and markets, without a
      // cascade, so a member with orders or a match with bets on it cannot be deleted. UNIQUE
      // (match_id, attr_type) allows one market of a kind per match, so a price change has to
      // update the row. Prices are TEXT and keep the exact form they were written in.
      db.exec(`
        CREATE TABLE matches (
          id INTEGER PRIMARY KEY,
          sport TEXT NOT NULL CHECK (sport IN ('football', 'boxing')),
          league TEXT NOT NULL,
          region TEXT NOT NULL DEFAULT '',
          host_team TEXT NOT NULL,
          guest_team TEXT NOT NULL,
          host_icon TEXT NOT NULL DEFAULT '',
          guest_icon TEXT NOT NULL DEFAULT '',
          kickoff_at INTEGER NOT NULL,
          -- 0 not started (open for bets), 1 in play, 2 finished, 3 cancelled
          status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
          half_host_score INTEGER,
          half_guest_score INTEGER,
          full_host_score INTEGER,
          full_guest_score INTEGER,
          finished_at INTEGER
        );
        CREATE INDEX matches_by_kickoff ON matches(kickoff_at);

        CREATE TABLE markets (
          id INTEGER PRIMARY KEY,
          match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
          attr_type TEXT NOT NULL,
          lose_ball_num TEXT NOT NULL DEFAULT '0',
          draw_bunko TEXT NOT NULL DEFAULT '0',
          draw_odds TEXT NOT NULL DEFAULT '0',
          odds TEXT NOT NULL DEFAULT '0',
          odds_guest TEXT NOT NULL DEFAULT '0',
          lose_team TEXT NOT NULL DEFAULT '1',
          updated_at INTEGER NOT NULL,
          UNIQUE (match_id, attr_type)
        );

        CREATE TABLE match_events (
          id INTEGER PRIMARY KEY,
          match_id INTEGER NOT NULL REFERENCES matches(id) ON DELETE CASCADE,
          phase INTEGER NOT NULL CHECK (phase IN (1, 2, 3)),
          minute INTEGER NOT NULL,
          min_ex INTEGER NOT NULL DEFAULT 0,
          belong_team INTEGER NOT NULL CHECK (belong_team IN (1, 2)),
          -- goal, penalty, own_goal, yellow, second_yellow, red
          kind TEXT NOT NULL,
          player_name TEXT NOT NULL,
          second_player_name TEXT,
          host_score INTEGER,
          guest_score INTEGER
        );
        CREATE INDEX match_events_by_match ON match_events(match_id);

        CREATE TABLE commissions (
          mdict_id TEXT PRIMARY KEY,
          content TEXT NOT NULL
        );
        INSERT INTO commissions (mdict_id, content) VALUES ('555', '5'), ('666', '10');

        CREATE TABLE orders (
          id INTEGER PRIMARY KEY,
          order_no TEXT NOT NULL UNIQUE,
          member_id INTEGER NOT NULL REFERENCES members(id),
          is_mix INTEGER NOT NULL CHECK (is_mix IN (0, 1)),
          amount INTEGER NOT NULL CHECK (amount > 0),
          -- 1 open, 0 settled
          status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
          bonus INTEGER NOT NULL DEFAULT 0 CHECK (bonus >= 0),
          -- '1' won, '0' lost, '3' stake returned, '2' payout waiting; NULL while open
          is_win TEXT,
          created_at INTEGER NOT NULL,
          settled_at INTEGER
        );
        CREATE INDEX orders_by_member ON orders(member_id, status, created_at);

        -- A single bet has one leg; a parlay one per match. Prices are copied at placement.
        CREATE TABLE order_legs (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          match_id INTEGER NOT NULL REFERENCES matches(id),
          market_id INTEGER NOT NULL REFERENCES markets(id),
          attr_type TEXT NOT NULL,
          bet_type INTEGER NOT NULL CHECK (bet_type IN (1, 2, 3)),
          lose_ball_num TEXT NOT NULL,
          draw_bunko TEXT NOT NULL,
          draw_odds TEXT NOT NULL,
          -- decimal price of the picked side for 1X2, odd/even and boxing; '0' otherwise
          bet_odds TEXT NOT NULL DEFAULT '0',
          lose_team TEXT NOT NULL,
          -- Win, HalfWin, Draw, HalfLose, Lose, Cancel; NULL while open
          bet_status TEXT,
          -- what one unit of stake returns (2 = a whole win, 1 = stake back, 0 = lost)
          factor REAL
        );
        CREATE INDEX order_legs_by_order ON order_legs(order_id);
        CREATE INDEX order_legs_by_match ON order_legs(match_id);
      `)
    },
  },
  {
    version: 3,
    description: 'wallet accounts, operator accounts, incoming transfers, deposit orders, the deposit minimum',
    up(db) {
      // The unique out_order_id stops a second order under the same reference. In
      // incoming_transfers the transaction id is the key and there is a single order_id, so a
      // transfer can point to one order at most. That reference has no cascade: once a transfer is
      // linked to a deposit order, the order cannot be deleted, and neither can the member it
      // belongs to.
      db.exec(`
        CREATE TABLE bank_cards (
          id INTEGER PRIMARY KEY,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          bank_type TEXT NOT NULL,
          card_num TEXT NOT NULL,
          card_account TEXT NOT NULL,
          primary_card INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          -- one wallet account belongs to one member
          UNIQUE (bank_type, card_num)
        );
        CREATE INDEX bank_cards_by_member ON bank_cards(member_id);

        -- the operator's receiving accounts: each pay channel of a wallet type has its own pool
        CREATE TABLE operator_accounts (
          id INTEGER PRIMARY KEY,
          bank_code TEXT NOT NULL,
          channel TEXT NOT NULL,
          account TEXT NOT NULL,
          name TEXT NOT NULL,
          active INTEGER NOT NULL DEFAULT 1
        );

        CREATE TABLE deposit_orders (
          id INTEGER PRIMARY KEY,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          out_order_id TEXT NOT NULL UNIQUE,
          money INTEGER NOT NULL CHECK (money > 0),
          channel TEXT NOT NULL,
          bank_code TEXT NOT NULL,
          p_phone TEXT NOT NULL,
          p_real_name TEXT NOT NULL,
          receive_account TEXT NOT NULL,
          receive_account_name TEXT NOT NULL,
          receive_bank_code TEXT NOT NULL,
          status TEXT NOT NULL CHECK (status IN ('processing', 'completed', 'timeout')),
          reason TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          finished_at INTEGER
        );
        CREATE INDEX deposit_orders_by_member ON deposit_orders(member_id, id);
        CREATE INDEX deposit_orders_open ON deposit_orders(status, created_at);

        -- transfers the operator has seen arrive; each is credited to one order at most
        CREATE TABLE incoming_transfers (
          transaction_id TEXT PRIMARY KEY,
          bank_code TEXT NOT NULL,
          account TEXT NOT NULL,
          amount INTEGER NOT NULL CHECK (amount > 0),
          seen_at INTEGER NOT NULL,
          order_id INTEGER REFERENCES deposit_orders(id)
        );
      `)
      // Writes to operator_accounts and incoming_transfers, so it has to follow their creation.
      seedCashier(db)
    },
  },
  {
    version: 4,
    description: 'assistant: quick questions, chat conversations and their messages',
    up(db) {
      // The user columns are plain text without a reference to members, so deleting a member
      // leaves conversations behind. Messages do go with their conversation. Conversation and
      // message ids are text keys, which the code that inserts them has to supply.
      db.exec(`
        -- position: the page positions as "login,other"; NULL or '' means every screen
        CREATE TABLE ai_questions (
          id INTEGER PRIMARY KEY,
          question TEXT NOT NULL,
          answer TEXT NOT NULL,
          position TEXT,
          sort INTEGER NOT NULL DEFAULT 0
        );

        -- A conversation belongs to the chat user that started it and to no one else.
        CREATE TABLE chat_conversations (
          id TEXT PRIMARY KEY,
          user TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX chat_conversations_by_user ON chat_conversations(user);

        CREATE TABLE chat_messages (
          id TEXT PRIMARY KEY,
          conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
          user TEXT NOT NULL,
          query TEXT NOT NULL,
          answer TEXT NOT NULL,
          -- JSON list of the three follow-up questions
          suggestions TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX chat_messages_by_conversation ON chat_messages(conversation_id, created_at);
      `)
      // Runs while ai_questions still has just its English columns. Step 9 adds the Burmese ones
      // and finds these rows again by their question text.
      seedAiQuestions(db)
    },
  },
  {
    version: 5,
    description: 'first replies of money requests by idempotency key, pruning sessions by age, a per-match stake limit',
    up(db) {
      // The primary key joins member and idem_key, so two members may use the same key without
      // meeting, while a second insert by the same member fails. That lets one request claim the
      // key with status NULL and fill in the reply later. The match_max value is written as bare
      // digits, which is valid JSON for a number, and OR IGNORE leaves a value already stored as
      // it is.
      db.exec(`
        -- The first reply to a money request, kept for a while so a re-send gets it again.
        CREATE TABLE idempotent_replies (
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          idem_key TEXT NOT NULL,
          -- what the key was first used for: the route and a hash of its body
          request_hash TEXT NOT NULL,
          -- NULL while the first request is being answered
          status INTEGER,
          reply TEXT,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (member_id, idem_key)
        );
        CREATE INDEX idempotent_replies_by_age ON idempotent_replies(created_at);

        CREATE INDEX sessions_by_last_use ON sessions(last_used_at);
        CREATE INDEX sessions_by_creation ON sessions(created_at);

        INSERT OR IGNORE INTO server_configs (key, value) VALUES ('match_max', '2000000');
      `)
    },
  },
  {
    version: 6,
    description: 'live football: the views members open',
    up(db) {
      // match_id is text without a reference to matches, and the match and league names are stored
      // in the row, so a log entry can be read without a matches row. Entries disappear with their
      // member.
      db.exec(`
        CREATE TABLE live_view_logs (
          id INTEGER PRIMARY KEY,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          user_phone TEXT NOT NULL,
          majuser_id TEXT NOT NULL,
          -- live or highlights
          module_type TEXT NOT NULL CHECK (module_type IN ('live', 'highlights')),
          match_id TEXT NOT NULL,
          match_name TEXT NOT NULL,
          league_name TEXT NOT NULL,
          device_info TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX live_view_logs_by_member ON live_view_logs(member_id, created_at);
      `)
    },
  },
  {
    version: 7,
    description: 'the ledger of balance changes, withdrawals, the pay orders of QR Pay deposits',
    up(db) {
      // The database checks that no ledger balance is negative, but not that amount plus
      // change_amount equals balance; the code that writes a row has to keep that. In pay_orders
      // the UNIQUE on deposit_order_id holds each deposit to one pay order, and deleting the
      // deposit deletes it.
      db.exec(`
        -- one row per change of a member's balance; a member's rows add up to the balance
        CREATE TABLE coin_logs (
          id INTEGER PRIMARY KEY,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          -- the balance before the change
          amount INTEGER NOT NULL,
          change_amount INTEGER NOT NULL,
          -- the balance after the change
          balance INTEGER NOT NULL CHECK (balance >= 0),
          type INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX coin_logs_by_member ON coin_logs(member_id, id);

        -- the account paid to is copied, so deleting a card later leaves the history whole
        CREATE TABLE withdrawals (
          id INTEGER PRIMARY KEY,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          code TEXT NOT NULL UNIQUE,
          money INTEGER NOT NULL CHECK (money > 0),
          work_group TEXT NOT NULL CHECK (work_group IN ('A', 'B', 'C')),
          bank_type TEXT NOT NULL,
          card_num TEXT NOT NULL,
          card_account TEXT NOT NULL,
          -- 0 waiting (amount held), 1 paid out, 2 rejected (amount returned)
          is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1, 2)),
          created_at INTEGER NOT NULL,
          finished_at INTEGER
        );
        CREATE INDEX withdrawals_by_member ON withdrawals(member_id, id);
        CREATE INDEX withdrawals_waiting ON withdrawals(is_pay, created_at);

        -- the payment service's order of a QR Pay deposit; its id is the page's only key, so it is random
        CREATE TABLE pay_orders (
          id TEXT PRIMARY KEY,
          deposit_order_id INTEGER NOT NULL UNIQUE REFERENCES deposit_orders(id) ON DELETE CASCADE
        );
      `)
      // Also runs on a brand-new file, where step 1 has just seeded the demo member, so that
      // member's figures get their opening history as well.
      seedLedger(db)
      // On a new file deposit_orders is still empty, so this inserts nothing; it matters for files
      // that already took deposits.
      seedPayOrders(db)
    },
  },
  {
    version: 8,
    description: 'who sent a transfer, claims held for review, shared throttles, one form per wallet number, indexes for pruning',
    up(db) {
      // The added column is nullable, so transfers already stored simply read as sender unknown.
      // In transfer_reviews the key is the pair of transfer and member: several members can wait
      // on the same transfer, but each just once. Throttle entries are keyed by scope and key, so
      // the same key in two scopes is counted separately.
      db.exec(`
        -- the wallet number the transfer came from, as the operator saw it; NULL when it could not tell
        ALTER TABLE incoming_transfers ADD COLUMN from_account TEXT;

        -- a claim of a transfer whose sender is unknown waits here for the operator, uncredited
        CREATE TABLE transfer_reviews (
          transaction_id TEXT NOT NULL REFERENCES incoming_transfers(transaction_id),
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (transaction_id, member_id)
        );

        -- attempts of sign-ins, registrations and claims, shared by every process on this file
        CREATE TABLE throttle_entries (
          scope TEXT NOT NULL,
          key TEXT NOT NULL,
          count INTEGER NOT NULL,
          last_at INTEGER NOT NULL,
          blocked_until INTEGER NOT NULL,
          PRIMARY KEY (scope, key)
        );
        CREATE INDEX throttle_entries_by_age ON throttle_entries(scope, last_at);

        CREATE INDEX idempotent_replies_by_member ON idempotent_replies(member_id, created_at);
        CREATE INDEX chat_messages_by_user ON chat_messages(user, created_at);
        CREATE INDEX chat_messages_by_age ON chat_messages(created_at);
        CREATE INDEX live_view_logs_by_age ON live_view_logs(created_at);
      `)
      // Rewrites data in bank_cards from step 3. The table's UNIQUE constraint stays active
      // meanwhile, which decides the order of work inside the function.
      normaliseSavedWalletNumbers(db)
    },
  },
  {
    version: 9,
    description: "the operator's Burmese wording of the notices and the quick questions",
    up(db) {
      // The columns have to be nullable or carry a default, because SQLite refuses to add a NOT
      // NULL column without one. Existing rows start as NULL.
      db.exec(`
        -- NULL where the operator wrote no Burmese: the phone shows the English
        ALTER TABLE notices ADD COLUMN title_my TEXT;
        ALTER TABLE notices ADD COLUMN content_my TEXT;
        ALTER TABLE ai_questions ADD COLUMN question_my TEXT;
        ALTER TABLE ai_questions ADD COLUMN answer_my TEXT;
      `)
      // Prepares updates that name the new columns, so it cannot run before the ALTER statements.
      seedBurmeseWording(db)
    },
  },
  {
    version: 10,
    description: 'what each banner offers in words, and its picture in Burmese',
    up(db) {
      db.exec(`
        -- NULL where the operator gave no words or no Burmese picture: the phone names the
        -- banner by its place and shows the English picture
        ALTER TABLE banners ADD COLUMN title TEXT;
        ALTER TABLE banners ADD COLUMN title_my TEXT;
        ALTER TABLE banners ADD COLUMN address_my TEXT;
      `)
      // Banners are matched by their picture address. One whose address no longer equals a seeded
      // one is left with NULLs, and banners sharing an address all get the same wording.
      const banner = db.prepare('UPDATE banners SET title = ?, title_my = ?, address_my = ? WHERE address = ?')
      for (const item of SEED_BANNER_WORDING) banner.run(item.title, item.title_my, item.address_my, item.address)
    },
  },
  {
    version: 11,
    description: "the limits and break a member set for themselves, where the operator holds them",
    up(db) {
      // member_id is the primary key, so a member has one row of settings and a later change must
      // update or replace it. limits has no default and has to be given on insert, while
      // break_until starts at 0.
      db.exec(`
        CREATE TABLE member_play_settings (
          member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
          -- the three limits as the shared play rules keep them, JSON
          limits TEXT NOT NULL,
          break_until INTEGER NOT NULL DEFAULT 0
        );
      `)
    },
  },
]

/**
 * Declared below the list that uses it, which works because function declarations are hoisted and
 * steps run later, when the database is opened.
 */
function seedBurmeseWording(db: Db): void {
  // Burmese settings already present in the file keep their stored value.
  const config = db.prepare('INSERT OR IGNORE INTO server_configs (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(SEED_BURMESE_CONFIGS)) config.run(key, JSON.stringify(value))
  // The English title is the link to the row. If a notice was retitled since it was seeded, the
  // UPDATE matches no row and changes nothing, without an error, so the Burmese text is never
  // attached to a different notice.
  const notice = db.prepare('UPDATE notices SET title_my = ?, content_my = ? WHERE title = ?')
  for (const item of SEED_BURMESE.notices) notice.run(item.title_my, item.content_my, item.title)
  // Works like the notices: a question has to match the seeded English text exactly, and a
  // reworded one keeps NULL in its Burmese columns.
  const question = db.prepare('UPDATE ai_questions SET question_my = ?, answer_my = ? WHERE question = ?')
  for (const item of SEED_BURMESE.questions) question.run(item.question_my, item.answer_my, item.question)
}

// The wallet number form as step 8 shipped it, kept here so the step never changes with the cashier.
function walletNumberAsSavedFrom8(raw: string): string {
  // Spaces and hyphens go first, so +95 9 123-456-789 becomes +959123456789 before the pattern
  // sees it.
  const typed = raw.replace(/[\s-]/g, '')
  // Accepts a leading 0, 95, +95, 950, +950 or nothing, followed by a 9 and seven to nine more
  // digits. The prefix is tried first, so 9591234567 is read as country code 95 plus 91234567, not
  // as a ten-digit number starting with 9.
  const mobile = /^(?:0|\+?95(?:0)?)?(9\d{7,9})$/.exec(typed)
  // A mobile number comes back as 0 plus the captured part: +959123456789 gives 09123456789.
  // Anything else is kept, just without spaces and hyphens, so account numbers of another kind are
  // not lost. Applying the function to its own result changes nothing.
  return mobile ? `0${mobile[1]}` : typed
}

/** Saved numbers in another form of the same Myanmar mobile number become one; the first saved keeps it. */
function normaliseSavedWalletNumbers(db: Db): void {
  // Ordered by id so that the first row met for a number is the one saved earliest. The list is
  // complete before any delete runs.
  const rows = db.prepare('SELECT id, bank_type, card_num FROM bank_cards ORDER BY id').all() as { id: number; bank_type: string; card_num: string }[]
  const seen = new Set<string>()
  // New numbers are collected and written after the loop. If row 1 holds +959123456789 and row 2
  // holds 09123456789 for the same wallet type, renaming row 1 at once would break the UNIQUE
  // constraint, because row 2 is still there.
  const renames: { id: number; number: string }[] = []
  const drop = db.prepare('DELETE FROM bank_cards WHERE id = ?')
  for (const row of rows) {
    const number = walletNumberAsSavedFrom8(row.card_num)
    // The wallet type is part of the key, so the same number under two types stays as two
    // accounts. The line break keeps the parts from running together; the number cannot contain
    // one, since all white space was removed.
    const key = `${row.bank_type}\n${number}`
    // The member is not part of the comparison, just as it is not part of the table's UNIQUE
    // constraint. When two members saved the same number in different forms, the later row is
    // deleted and the earlier member keeps the account.
    if (seen.has(key)) drop.run(row.id)
    else if (number !== row.card_num) renames.push({ id: row.id, number })
    // Also reached for a dropped row, where adding the key again has no effect.
    seen.add(key)
  }
  const rename = db.prepare('UPDATE bank_cards SET card_num = ? WHERE id = ?')
  // No rename can collide by now. A row already holding the target number would have had the same
  // key and been either kept unchanged as the first or deleted as a duplicate.
  for (const { id, number } of renames) rename.run(number, id)
}
