/** What a fresh database starts with: the demo member, notices, banners and the server configs. */
import { hashPasswordSync } from '../backend/passwords'
import type { Db } from './database'
import { insertMember } from './members'
import { addPayOrder } from '../payment/ids'
import { CoinLogType } from '../../../shared/types'
import { workGroup } from '../cashier/withdrawals'
import type { MigrationContext } from './migrations'

/**
 * These two figures are what seedLedger works back from: a member row holding them gets one
 * deposit of 1,600,000 (1,250,000 + 350,000) and one withdrawal of 350,000. Change either and the
 * generated history changes with it.
 */
export const DEMO_MEMBER = {
  nickName: 'Demo Player',
  balance: 1_250_000,
  cashOutTotal: 350_000,
  cashCode: 'VB100001',
} as const

/**
 * An entry's place in this list becomes its `sort` value, so moving one here changes its stored
 * position.
 */
export const SEED_NOTICES = [
  {
    title: 'Welcome',
    content:
      'Welcome to VantorBet! Bet on football and boxing, follow live matches and deposit or withdraw in kyat, all in one app.',
  },
  {
    title: 'Deposits',
    content:
      'KBZ Pay and Wave Pay deposits are credited within minutes. Always transfer with your own Cash Code so we can find your payment.',
  },
  {
    title: 'Play responsibly',
    content: 'Betting is for members aged 18 and over. Set yourself a budget and take a break whenever you need one.',
  },
] as const

export const SEED_BANNERS = [
  'banner/promo-1.svg',
  'banner/promo-2.svg',
  'banner/promo-3.svg',
  'banner/promo-4.svg',
  'banner/promo-5.svg',
] as const

/**
 * Values may be strings or numbers, and seedBaseData stores each as JSON text. The smallest
 * deposit is not among these keys: seedCashier adds it separately.
 */
export const SEED_CONFIGS: Readonly<Record<string, string | number>> = {
  version: '0.4.1',
  contact_us: 'Customer service is open 24 hours a day, 7 days a week\nhttps://t.me/VantorBetSupport\nEmail: support@vantorbet.example',
  help_content:
    'VantorBet is a sports betting and wallet service for Myanmar: football singles and mix parlays, boxing and MMA, live football, and deposits and withdrawals in kyat. Members must be 18 or over. Please bet responsibly.',
  single_min: 5000,
  single_max: 500000,
  mix_min: 3000,
  mix_max: 300000,
  withdraw_min_limit: 10000,
  qr_pay_video_link: 'https://youtu.be/VbQrPayGuide1',
  transfer_video_link: 'https://www.youtube.com/watch?v=VbTransferGd2',
  nfm_video_link: 'https://www.youtube.com/shorts/VbCashCodeGd3',
  ai_helper_host: '',
  ai_helper_token: '',
}

/**
 * Writes with plain inserts and looks for no existing rows, so it expects tables that do not hold
 * this data yet. The phone, password and time come from the context, and the rest from the
 * constants above.
 */
export function seedBaseData(db: Db, context: MigrationContext): void {
  // The password is hashed before the insert, so only the hash is handed to insertMember.
  insertMember(db, {
    phone: context.demoPhone,
    nickName: DEMO_MEMBER.nickName,
    passwordHash: hashPasswordSync(context.demoPassword),
    balance: DEMO_MEMBER.balance,
    cashOutTotal: DEMO_MEMBER.cashOutTotal,
    cashCode: DEMO_MEMBER.cashCode,
    now: context.now,
  })
  const notice = db.prepare('INSERT INTO notices (title, content, sort) VALUES (?, ?, ?)')
  // The sort value counts from 0, so the three notices get 0, 1 and 2.
  SEED_NOTICES.forEach((item, index) => notice.run(item.title, item.content, index))
  const banner = db.prepare('INSERT INTO banners (address, sort) VALUES (?, ?)')
  SEED_BANNERS.forEach((address, index) => banner.run(address, index))
  const config = db.prepare('INSERT INTO server_configs (key, value) VALUES (?, ?)')
  // JSON keeps the type apart in a single column: the number 5000 is stored as 5000, while the
  // version is stored with its quotes as "0.4.1". Whoever reads a value has to parse it as JSON.
  for (const [key, value] of Object.entries(SEED_CONFIGS)) config.run(key, JSON.stringify(value))
}

/** The operator's receiving accounts, by wallet type and pay channel. */
export const SEED_OPERATOR_ACCOUNTS: readonly { bank_code: string; channel: string; account: string; name: string }[] = [
  { bank_code: 'KBZ', channel: 'TCPay', account: '09790001001', name: 'Vantor Auto KBZ' },
  { bank_code: 'KBZ', channel: 'NFM2', account: '09790002001', name: 'Aung Myo Vantor' },
  { bank_code: 'KBZ', channel: 'NFM2', account: '09790002002', name: 'Khin Vantor Trading' },
  { bank_code: 'KBZ', channel: 'NFM', account: '09790003001', name: 'Vantor Company KBZ' },
  { bank_code: 'KBZ', channel: 'NFM', account: '09790003002', name: 'Vantor Services KBZ' },
  { bank_code: 'WaveMoney', channel: 'TCPay', account: '09690001001', name: 'Vantor Auto Wave' },
  { bank_code: 'WaveMoney', channel: 'NFM2', account: '09690002001', name: 'Thida Vantor' },
  { bank_code: 'WaveMoney', channel: 'NFM', account: '09690003001', name: 'Vantor Company Wave' },
]

/** Cash-code transfers the operator has already seen arrive, waiting for their members to claim them. */
export const SEED_INCOMING_TRANSFERS: readonly { transaction_id: string; bank_code: string; account: string; amount: number }[] = [
  { transaction_id: '2026120100001', bank_code: 'WaveMoney', account: '09690003001', amount: 20000 },
  { transaction_id: '2026120100002', bank_code: 'WaveMoney', account: '09690003001', amount: 50000 },
  { transaction_id: '2026120100003', bank_code: 'KBZ', account: '09790003001', amount: 10000 },
]

export const DEPOSIT_MIN_LIMIT = 5000

export function seedCashier(db: Db): void {
  const account = db.prepare('INSERT INTO operator_accounts (bank_code, channel, account, name) VALUES (?, ?, ?, ?)')
  for (const row of SEED_OPERATOR_ACCOUNTS) account.run(row.bank_code, row.channel, row.account, row.name)
  // `seen_at` is fixed at 0 in the statement, so the four bound values fill only the other
  // columns.
  const transfer = db.prepare('INSERT INTO incoming_transfers (transaction_id, bank_code, account, amount, seen_at) VALUES (?, ?, ?, ?, 0)')
  for (const row of SEED_INCOMING_TRANSFERS) transfer.run(row.transaction_id, row.bank_code, row.account, row.amount)
  // With OR IGNORE, a `deposit_min_limit` row that already holds this unique key stays as it is.
  // The value is JSON text, like the configs seedBaseData writes.
  db.prepare('INSERT OR IGNORE INTO server_configs (key, value) VALUES (?, ?)').run('deposit_min_limit', JSON.stringify(DEPOSIT_MIN_LIMIT))
}

/**
 * Members that hold money before the ledger existed get the history behind their figures: one
 * deposit of everything they ever had, and one paid withdrawal of what they have cashed out.
 */
export function seedLedger(db: Db): void {
  // The members are read in full before the loop writes anything, and in id order, so the ledger
  // rows are inserted in that order too.
  const members = db.prepare('SELECT id, phone, nick_name, balance, cash_out_total, created_at FROM members ORDER BY id').all() as {
    id: number
    phone: string
    nick_name: string
    balance: number
    cash_out_total: number
    created_at: number
  }[]
  // In each row written here `amount` is the balance before the change, `change_amount` is signed,
  // and `balance` is the result, so `amount + change_amount = balance`.
  const log = db.prepare('INSERT INTO coin_logs (member_id, amount, change_amount, balance, type, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // These withdrawals go in as finished: `is_pay` is 1 and the bank type is always KBZ, whatever
  // the member used.
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (member_id, code, money, work_group, bank_type, card_num, card_account, is_pay, created_at, finished_at)
     VALUES (?, ?, ?, ?, 'KBZ', ?, ?, 1, ?, ?)`,
  )
  for (const member of members) {
    // Money cashed out must have come in first, so it is added back. A balance of 1,250,000 with
    // 350,000 cashed out gives 1,600,000 received.
    const received = member.balance + member.cash_out_total
    // The history starts from 0, and a member who never held money gets no deposit row.
    if (received > 0) log.run(member.id, 0, received, received, CoinLogType.deposit, member.created_at)
    if (member.cash_out_total > 0) {
      // The code pads the id to six digits, so member 7 gets W000007OPEN; a longer id is kept
      // whole. The member's phone and nickname stand in as the card details, and creation and
      // finish share one time.
      withdrawal.run(member.id, `W${String(member.id).padStart(6, '0')}OPEN`, member.cash_out_total, workGroup(member.cash_out_total), member.phone, member.nick_name, member.created_at, member.created_at)
      // Starts where the deposit ended and lands on the member's present balance: 1,600,000 -
      // 350,000 = 1,250,000. Both log rows carry the same time, so the deposit has to be inserted
      // first for insertion order to tell them apart.
      log.run(member.id, received, -member.cash_out_total, member.balance, CoinLogType.withdraw, member.created_at)
    }
  }
}

/** QR Pay deposits made before the payment service get their pay orders. */
export function seedPayOrders(db: Db): void {
  // Only TCPay deposits are picked; orders of other channels are left alone. The ids are collected
  // before addPayOrder is called for each, lowest first.
  const orders = db.prepare("SELECT id FROM deposit_orders WHERE channel = 'TCPay' ORDER BY id").all() as { id: number }[]
  for (const order of orders) addPayOrder(db, order.id)
}
