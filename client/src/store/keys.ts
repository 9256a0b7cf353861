/** Storage keys, spelt as the stored data has them. */
export const StorageKey = {
  Authorization: 'Authorization',
  language: 'language',
  version: 'version',
  noticed: 'noticed',
  match: 'match',
  bank_code: 'bank_code',
  lang_select: 'lang_select',
  first_in: 'first_in',
  lang_index: 'lang_index',
  ai_user: 'ai_user',
  answerList: 'answerList',
  c_id: 'c_id',
  notificationEnabled: 'notificationEnabled',
  userInfo: 'userInfo',
  phone: 'phone',
  user_info: 'user_info',
  is_login: 'is_login',
  first_login: 'first_login',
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

/** Screen paths. */
export const PagePath = {
  home: 'pages/index/index',
  login: 'pages/login/login',
  register: 'pages/login/register',
  ucenter: 'pages/ucenter/home',
  language: 'pages/ucenter/language',
  changePassword: 'pages/ucenter/change_pwd',
} as const
