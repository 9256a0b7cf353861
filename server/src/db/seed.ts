/**
 * What a fresh database starts with, as plain values: the demo member, notices, banners, server
 * configs and the cashier's accounts. The migrations write them; a value is never changed once
 * shipped, a later migration changes the rows instead.
 */
export const DEMO_MEMBER = {
  nickName: 'Demo Player',
  balance: 1_250_000,
  cashOutTotal: 350_000,
  cashCode: 'VB100001',
} as const

/**
 * The English title is the key that ties a notice to its Burmese wording: SEED_BURMESE.notices
 * repeats 'Welcome', 'Deposits' and 'Play responsibly' letter for letter beside title_my and
 * content_my. A title altered here alone leaves its translation with no notice of that title, and
 * the compiler does not compare the two lists.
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

/**
 * These paths double as keys: SEED_BANNER_WORDING repeats each one as its address, so both lists
 * have to agree on the exact text. The Burmese picture's path is derived there by swapping the
 * ending, so 'banner/promo-1.svg' gives 'banner/promo-1.my.svg'. A path that did not end in .svg
 * would pass through unchanged, and both languages would then name the same picture.
 */
export const SEED_BANNERS = [
  'banner/promo-1.svg',
  'banner/promo-2.svg',
  'banner/promo-3.svg',
  'banner/promo-4.svg',
  'banner/promo-5.svg',
] as const

/** What each seeded banner offers, in both languages, and its picture drawn in Burmese, by its English picture. */
export const SEED_BANNER_WORDING = [
  {
    address: 'banner/promo-1.svg',
    title: 'Mix Parlay: combine your picks, multiply your winnings',
    title_my: 'မောင်း - ရွေးချယ်မှုများကို ပေါင်းပြီး ပြန်ရငွေ ပိုရယူပါ',
  },
  {
    address: 'banner/promo-2.svg',
    title: 'Football Live: every match of the day, streamed in the app',
    title_my: 'ဘောလုံး တိုက်ရိုက် - ယနေ့ပွဲတိုင်းကို အက်ပ်ထဲတွင် ကြည့်ရှုပါ',
  },
  { address: 'banner/promo-3.svg', title: 'Boxing and MMA: bet on the big fights', title_my: 'လက်ဝှေ့နှင့် MMA - ပွဲကြီးများကို လောင်းပါ' },
  { address: 'banner/promo-4.svg', title: 'Fast deposit with KBZ Pay and Wave Pay', title_my: 'KBZ Pay နှင့် Wave Pay ဖြင့် အမြန် ငွေသွင်းပါ' },
  { address: 'banner/promo-5.svg', title: 'Support around the clock: help 24 hours a day, 7 days a week', title_my: 'နေ့ရောညပါ အကူအညီ - 24/7' },
].map((banner) => ({ ...banner, address_my: banner.address.replace(/\.svg$/, '.my.svg') }))

/**
 * Keys are plain strings to the compiler, so a misspelt one still compiles and reads as undefined
 * at run time, and a reader has to narrow each value to string or number itself. The limits are
 * numbers, the texts strings in which \n starts a new line. contact_us and help_content have
 * Burmese counterparts in SEED_BURMESE_CONFIGS under the same key with _my added, so wording that
 * changes in one language needs the other looked at too.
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

/**
 * Stands apart from SEED_CONFIGS, unlike withdraw_min_limit, so code that walks that record does
 * not come across it. It equals single_min at 5000, but nothing links the two and either can
 * change alone. The smallest transfer in SEED_INCOMING_TRANSFERS is 10000, above this minimum.
 */
export const DEPOSIT_MIN_LIMIT = 5000
