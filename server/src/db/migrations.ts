/**
 * The schema as an ordered list of steps. A database file remembers the last step applied in
 * `PRAGMA user_version`; a step is never edited once shipped, later changes add a step.
 */
import type { Db } from './database'
import { seedBaseData, seedCashier, seedLedger, seedPayOrders } from './seed'
import { seedAiQuestions, seedBurmeseWording } from './seedAssistant'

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
  {
    version: 2,
    description: 'sportsbook: matches, markets, match events, commissions, orders and their legs',
    up(db) {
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
      seedCashier(db)
    },
  },
  {
    version: 4,
    description: 'assistant: quick questions, chat conversations and their messages',
    up(db) {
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
      seedAiQuestions(db)
    },
  },
  {
    version: 5,
    description: 'first replies of money requests by idempotency key, pruning sessions by age, a per-match stake limit',
    up(db) {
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
      seedLedger(db)
      seedPayOrders(db)
    },
  },
  {
    version: 8,
    description: "the operator's Burmese wording of the notices and the quick questions",
    up(db) {
      db.exec(`
        -- NULL where the operator wrote no Burmese: the phone shows the English
        ALTER TABLE notices ADD COLUMN title_my TEXT;
        ALTER TABLE notices ADD COLUMN content_my TEXT;
        ALTER TABLE ai_questions ADD COLUMN question_my TEXT;
        ALTER TABLE ai_questions ADD COLUMN answer_my TEXT;
      `)
      seedBurmeseWording(db)
    },
  },
]
