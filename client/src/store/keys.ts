/** Storage keys, spelt as the stored data has them. */
export const StorageKey = {
  Authorization: 'Authorization',
  language: 'language',
  version: 'version',
  match: 'match',
  bank_code: 'bank_code',
  ai_user: 'ai_user',
  answerList: 'answerList',
  c_id: 'c_id',
  notificationEnabled: 'notificationEnabled',
  play_settings: 'play_settings',
} as const

/** Keys of the server configs map. */
export const ConfigKey = {
  version: 'version',
  contact_us: 'contact_us',
  help_content: 'help_content',
  single_min: 'single_min',
  single_max: 'single_max',
  mix_min: 'mix_min',
  mix_max: 'mix_max',
  withdraw_min_limit: 'withdraw_min_limit',
  qr_pay_video_link: 'qr_pay_video_link',
  transfer_video_link: 'transfer_video_link',
  nfm_video_link: 'nfm_video_link',
  ai_helper_host: 'ai_helper_host',
  ai_helper_token: 'ai_helper_token',
} as const

/** Every screen the app has, by path. The stack opens only these; the route table draws each one. */
export const ScreenPath = {
  home: 'pages/index/index',
  login: 'pages/login/login',
  register: 'pages/login/register',
  ucenter: 'pages/ucenter/home',
  language: 'pages/ucenter/language',
  changePassword: 'pages/ucenter/change_pwd',
  single: 'pages/match/single',
  mixed: 'pages/match/mixed',
  boxing: 'pages/match/boxing',
  score: 'pages/match/score',
  orders: 'pages/orders/home',
  charge: 'pages/ucenter/charge',
  depositHistory: 'pages/ucenter/deposit-history',
  banks: 'pages/ucenter/banks',
  withdraw: 'pages/ucenter/withdraw',
  withdrawHistory: 'pages/ucenter/withdraw-history',
  coinLogs: 'pages/ucenter/coin_logs',
  activity: 'pages/ucenter/activity',
  payment: 'pages/payment/payment',
  chargeUpload: 'pages/ucenter/charge_upload',
  chat: 'pages/deepseek/index',
  live: 'pages/live/live',
  liveDetail: 'pages/live/detail',
  playSettings: 'pages/ucenter/play_settings',
} as const

// Named apart: inside the augmentation below, `ScreenPath` is the platform's own name.
type ListedScreen = (typeof ScreenPath)[keyof typeof ScreenPath]
export type ScreenPath = ListedScreen

// The navigation takes exactly these paths.
declare module '@/platform/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are the list's paths
  interface ScreenRegistry extends Record<ListedScreen, true> {}
}
