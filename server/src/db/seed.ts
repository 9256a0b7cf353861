/** What a fresh database starts with: the demo member, notices, banners and the server configs. */
import { hashPasswordSync } from '../backend/passwords'
import type { Db } from './database'
import { insertMember } from './members'
import type { MigrationContext } from './migrations'

export const DEMO_MEMBER = {
  nickName: 'Demo Player',
  balance: 1_250_000,
  cashOutTotal: 350_000,
  cashCode: 'VB100001',
} as const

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

export function seedBaseData(db: Db, context: MigrationContext): void {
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
  SEED_NOTICES.forEach((item, index) => notice.run(item.title, item.content, index))
  const banner = db.prepare('INSERT INTO banners (address, sort) VALUES (?, ?)')
  SEED_BANNERS.forEach((address, index) => banner.run(address, index))
  const config = db.prepare('INSERT INTO server_configs (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(SEED_CONFIGS)) config.run(key, JSON.stringify(value))
}
