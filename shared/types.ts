/** Records and envelopes shared by the client and the stand-in backend. */

export const SUCCESS_CODE = 20000

export const ResultCode = {
  success: 20000,
  unauthorized: 401,
  noPaymentAccount: 40404,
  refused: 50002,
  beyondLimit: 50003,
  unfinishedDeposit: 50005,
} as const

/**
 * What every backend reply body carries. The fields a successful reply adds are the endpoint's
 * own, named in the endpoint map.
 */
export interface Envelope {
  code?: number
  message?: string
}

/** The member record of `/app_user/user_info`. */
export interface MemberRecord {
  NICK_NAME?: string
  PHONE?: string
  /** Balance in MMK as text, with thousands separators. */
  TOTAL_MONEY?: string
  CASH_MONEY?: string | number
  CASH_CODE?: string
  MAJUSER_ID?: string | number
  [field: string]: unknown
}

/** The server configs map of `/config/get`. */
export type ConfigMap = Record<string, string | number>

export interface NoticeRecord {
  ID: number
  TITLE: string
  CONTENT: string
  /** The operator's Burmese wording, where it wrote one. */
  TITLE_MY?: string
  CONTENT_MY?: string
}

export interface BannerRecord {
  ID: number
  /** Path of the picture on the image host. */
  ADDRESS: string
}

export interface DeviceInfo {
  platform: string
  model: string
  version: string
  appVersion: string
}

export interface HeartbeatData {
  next_ping?: number
  server_time?: string
}

/** The plain text that `encryptedParams` of `/app_user/login` enciphers. */
export interface SignInParams {
  account: string
  password: string
  timestamp: string
}

export interface RegistrationBody {
  NICK_NAME: string
  USER_PWD: string
  PHONE: string
}

export interface PasswordChangeBody {
  USER_PWD: string
  OLD_PASSWORD: string
}

/** Refusal codes of the stand-in backend beyond `ResultCode` (a client treats any of them as a refusal). */
export const ServerCode = {
  /** A form check failed or a parameter could not be read; `message` names the check. */
  invalidParams: 50001,
  /** Sign-in or password change with a wrong account or password. */
  wrongPassword: 50002,
  /** Registration with a phone number that is already registered. */
  phoneTaken: 50004,
  /** HTTP-level refusals carry the HTTP status times 100 (40000, 40400, 41300, 41500 ...). */
  badRequest: 40000,
  forbidden: 40300,
  notFound: 40400,
  /** An idempotency key is still being answered for its first request. */
  inProgress: 40900,
  /** An idempotency key was sent again with another request. */
  keyReused: 42200,
  /** Too many attempts (sign-in, registration) from one phone or address: wait and try again. */
  tooManyAttempts: 42900,
  internalError: 50000,
  /** Too much work waiting; the request was turned away before it started. */
  busy: 50300,
} as const

/** Message keys the stand-in backend sends with its refusals. */
export const ServerMessage = {
  invalidParams: 'invalid_params',
  wrongPassword: 'wrong_pass_word',
  phoneRequired: 'phone_required',
  phoneFormat: 'phone_format_error',
  phoneTaken: 'phone_already_exists',
  nicknameRequired: 'nickname_required',
  nicknameTooLong: 'nickname_too_long',
  passwordEmpty: 'The password cannot be null',
  passwordLength: 'password_length_error',
  passwordUnchanged: 'New password cannot be same as old password',
  timeout: 'Timeout',
  notFound: 'not_found',
  badRequest: 'bad_request',
  internalError: 'server_error',
  nicknameInvalid: 'nickname_invalid',
  passwordTooLong: 'password_too_long',
  tooManyAttempts: 'too_many_attempts',
  busy: 'server_busy',
  badUrl: 'bad_url',
  forbidden: 'forbidden',
  keyInvalid: 'invalid_idempotency_key',
  keyReused: 'idempotency_key_reused',
  inProgress: 'request_in_progress',
} as const

/** The longest password a member may choose or type, in characters: longer ones are refused, never cut. */
export const PASSWORD_MAX_LENGTH = 64

/** The header that makes a money request safe to send again: the first reply is answered to a repeat. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** Reply of `/config/updates_version2`. */
export interface UpdateCheckReply {
  code: number
  update: boolean
  wgtUrl?: string
  sha256?: string
}

// ---------------------------------------------------------------------------------------------
// Sportsbook: matches, prices, bets, orders and results.

/** Kind of a market (`MATCH_ATTR_TYPE`) or of a bet (`ORDER_TYPE`), sent as decimal text. */
export const BetCode = {
  SINGLE_BODY: '1',
  SINGLE_GOAL: '2',
  SINGLE_EVEN: '6',
  SINGLE_WDL: '10',
  MIX_BODY: '4',
  MIX_GOAL: '5',
  MIX_EVEN: '7',
  MIX_WDL: '11',
  SINGLE_BOXING: '21',
} as const

/** Side of a pick: 1 home / over / odd / first fighter, 2 away / under / even / second fighter, 3 draw. */
export type SideCode = 1 | 2 | 3

/** The prices of a market; all texts, as the backend sends them. */
export interface MarketPrice {
  MATCH_ATTR_ID: number | string
  /** Goal line of a handicap or goal-total market. */
  LOSE_BALL_NUM: string
  /** "0" = the adjustment is a plus, anything else a minus. */
  DRAW_BUNKO: string
  /** Adjustment in percent ("0" = none); for 1X2 the draw price. */
  DRAW_ODDS: string
  /** Side-1 price (decimal for 1X2 and boxing). */
  ODDS: string
  /** Side-2 price (decimal for 1X2 and boxing). */
  ODDS_GUEST: string
}

/** One market of a match in `/match/get`. */
export interface MarketRecord extends MarketPrice {
  MATCH_ATTR_TYPE: string
  /** Which team gives the line: "1" home, "2" away. */
  LOSE_TEAM: string
  /** Price text; the backend sends it for boxing, the client computes it for football. */
  REAL_ODDS?: string
  [field: string]: unknown
}

/** One match (or bout) of `/match/get`. */
export interface MatchRecord {
  MATCH_ID: number | string
  HOST_TEAM: string
  GUEST_TEAM: string
  /** League or event series; the grouping key. */
  REMARK: string
  /** Kick-off, Myanmar time, "yyyy-mm-dd hh:mm:ss". */
  MATCH_MD_TIME: string
  ATTR: MarketRecord[]
  [field: string]: unknown
}

/** `odds_type` of `/match/get`. */
export type OddsType = 'single' | 'mix' | 'boxing'

/** One entry of `/config/get_commissions`: "555" single, "666" parlay; `CONTENT` a percentage. */
export interface CommissionEntry {
  MDICT_ID: string
  CONTENT: string
}

export const CommissionId = { single: '555', parlay: '666' } as const

/** The market copy `/order/check_odds` receives per `MATCH_ATTR_ID`, with the side. */
export interface CheckedMarket extends Partial<MarketRecord> {
  BET_TYPE: SideCode
}

export interface CheckOddsBody {
  attrs: Record<string, CheckedMarket>
}

export interface SingleBetBody {
  bets: { matchId: number | string; attrType: string; betType: SideCode; amount: number }[]
}

export interface MixBetBody {
  amount: number
  bets: { matchId: number | string; attrType: string; betType: SideCode }[]
}

/** An order of `/order/get` and `/order/get_history`, and a parlay leg of their detail. */
export interface OrderRecord {
  ORDER_ID: string
  /** "1" mix parlay, "0" single bet. */
  IS_MIX: string
  /** "host||guest". Empty on a parlay itself. */
  ORDER_DESC: string
  BET_HOST_TEAM_RESULT?: string
  BET_GUEST_TEAM_RESULT?: string
  /** A parlay's name, e.g. "3串1"; empty on single bets. */
  REMARK: string
  ORDER_TYPE: string
  BET_TYPE: string
  BALL_TYPE: string
  BET_ODDS: string
  LOSE_BALL_NUM: string
  DRAW_BUNKO: string
  DRAW_ODDS: string
  LOSE_TEAM: string
  /** When placed, server time (UTC+8), "yyyy-mm-dd hh:mm:ss". */
  CREATE_TIME: string
  /** Kick-off, Myanmar time, "yyyy-mm-dd hh:mm:ss". */
  MATCH_MD_TIME?: string
  MATCH_TIME?: string
  BET_MONEY: number
  BONUS: number
  /** "1" won, "0" lost, "3" stake returned; "2" payout waiting. */
  IS_WIN: string
  /** "1" open, "0" settled. */
  STATUS: string
  ORDER_STATUS?: string
  /** Leg outcome once settled: "Win", "HalfWin", "Draw", "HalfLose", "Lose", "Cancel". */
  BET_STATUS?: string
  [field: string]: unknown
}

export interface ResultRecord {
  id: number
  status: 0 | 1 | 2
  /** Start, Myanmar time, "yyyy-mm-dd hh:mm:ss". */
  begin_time: string
  /** "37'", "HT", "FT" ... while not at status 0. */
  sta_desc: string
  host_team: string
  guest_team: string
  /** Paths under the image host. */
  host_team_icon: string
  guest_team_icon: string
  full_host_score: number | null
  full_guest_score: number | null
  half_host_score: number | null
  half_guest_score: number | null
}

export interface ResultLeague {
  name: string
  region: string
  live: boolean
  results: ResultRecord[]
}

export interface MatchEventRecord {
  /** 1 first half, 2 second half, 3 after full time. */
  phase: 1 | 2 | 3
  minute: number
  min_ex: number
  belong_team: 1 | 2
  results: { player_name: string }[]
  doubleLine: boolean
  /** Which icon draws the event: goal, penalty, own_goal, yellow, second_yellow, red. */
  bg: string
  og: boolean
  host_score?: number
  guest_score?: number
}

export interface ResultDetail extends ResultRecord {
  end_time?: string
  details: MatchEventRecord[]
}

/** A member's saved wallet account ("bank card"). */
export interface BankCardRecord {
  ID: number
  BANK_TYPE: string
  CARD_NUM: string
  CARD_ACCOUNT: string
  PRIMARY_CARD: number
}

export interface BankCardBody {
  CARD_NUM: string
  BANK_TYPE: string
  CARD_ACCOUNT: string
  IN_OUT?: number
}

export interface PayChannel {
  code: string
  title: string
}

/** An operator account that receives the cash-code transfers of one wallet type. */
export interface CompanyAccount {
  NAME: string
  ACCOUNT: string
  BANK_CODE: string
}

/** A deposit order as the backend lists it; older records spell some fields differently. */
export interface DepositOrder {
  ID?: number | string
  OUT_ORDER_ID?: string
  OUT_ORDER_NO?: string
  MONEY?: number | string
  CREATE_TIME?: string
  STATUS?: string
  CHANNEL?: string
  PAYCHANNEL?: string
  channel?: string
  BANK_CODE?: string
  BANK_TYPE?: string
  P_PHONE?: string
  USER_PHONE?: string
  phone?: string
  USER_ID?: string | number
  P_REAL_NAME?: string
  USER_NAME?: string
  NICK_NAME?: string
  name?: string
  RECEIVE_ACCOUNT?: string
  RECEIVE_ACCOUNT_NAME?: string
  REASON?: string
  PICTURE?: string
  /** The payment service's order of a QR Pay deposit. */
  PAY_ORDER_ID?: string
  [field: string]: unknown
}

export interface DepositApplyBody {
  subject: string
  amount: number
  memo: string
  phone: string
  CARD_ID: number | string
  NEW_CARD: null
  custo: null
  paychannel: string
}

export interface DepositListQuery {
  page: number
  limit: number
  status?: string
  channel?: string
}

/** One quick question of `/config/ai_questions`. */
export interface AiQuestionRecord {
  question: string
  /** Plain text; its line breaks show as line breaks. */
  answer: string
  /** The page positions it is meant for, as "login,other"; empty or absent means every screen. */
  position?: string
  /** The operator's Burmese wording, where it wrote one. */
  question_my?: string
  answer_my?: string
}

/** Where a live record stands: 0 up coming, 1 live, 2 a highlight. */
export type LiveType = 0 | 1 | 2

/** A market of a live record's `matchInfo`. */
export interface LiveMarket {
  MATCH_ATTR_ID: number | string
  MATCH_ATTR_TYPE: string
  REAL_ODDS: string
  ODDS: string
  DRAW_ODDS: string
  ODDS_GUEST: string
  [field: string]: unknown
}

/** One match of `/live/football`, or a highlight in the same form. */
export interface LiveMatchRecord {
  id?: number | string
  MATCH_ID?: number | string
  home: string
  away: string
  league: string
  name: string
  /** Kick-off as a date-time text ("yyyy-mm-dd hh:mm:ss"). */
  time_start: string
  /** Kick-off in seconds since 1970 (number or numeric text). */
  utc_time_start: number | string
  is_live: LiveType
  /** 1 while the stream is on; 0 when it is not on live. */
  status: number | string
  /** "finished" for an ended match. */
  match_status?: string
  home_score?: number | string | null
  away_score?: number | string | null
  matchInfo?: { ATTR?: LiveMarket[] }
  source?: string
  url?: string
  embedUrl?: string
  embeddable?: boolean
  video_src?: string
  poster?: string
  imgUrl?: string
  [field: string]: unknown
}

/** One entry of `/match/highlights`. */
export interface HighlightItem {
  id: number | string
  match: {
    /** A date-time text (ISO 8601). */
    date: string
    homeTeam: { name: string }
    awayTeam: { name: string }
    league: { name: string }
  }
  embedUrl: string
  embeddable: boolean
  imgUrl: string
  url: string
  source: string
  video_src?: string
  poster?: string
  [field: string]: unknown
}

/** The body content of `/live_view_log/add`. */
export interface LiveViewLog {
  user_phone: string
  majuser_id: string | number
  module_type: 'live' | 'highlights'
  match_id: string | number
  match_name: string
  league_name: string
  device_info: string
}

/** A withdrawal request as the member's history lists it. */
export interface WithdrawalRecord {
  WITHDRAWAL_ID: number
  WITHDRAWAL_CODE: string
  CREATE_TIME: string
  Work_Group: string
  MONEY: number
  /** 0 waiting, 1 paid, 2 rejected; older records send it as text. */
  IS_PAY: number | string
}

export interface WithdrawApplyBody {
  MONEY: number
  CARD_ID: number
}

/** What moved a member's money, as a coin log row names it. */
export const CoinLogType = {
  bet: 1,
  win: 2,
  refund: 3,
  deposit: 4,
  withdraw: 5,
  withdrawReturned: 6,
  bonus: 7,
  commission: 8,
} as const

export type CoinLogType = (typeof CoinLogType)[keyof typeof CoinLogType]

/** One change of a member's balance. */
export interface CoinLogRecord {
  /** The balance before the change. */
  AMOUNT: number
  CHANGE_AMOUNT: number
  /** The balance after the change. */
  BALANCE: number
  TYPE: number
  CREATE_TIME: string
}

/** A pay order of the payment service, as its page shows it. */
export interface PayOrderRecord {
  /** The text the QR code carries. */
  qrcode: string
  amount: number
  curType: string
  /** Seconds of validity left. */
  timeout: number
  /** 1 waiting for payment, 2 paid; anything else can no longer be paid. */
  orderStatus: number
  paymentType: string
  payUserPhone: string
  receiveAccount: string
}

/** A transfer read from a receipt picture. */
export interface ReceiptTrade {
  transaction_id: string
  amount: number
}

/** The form fields sent beside a receipt picture. */
export interface ReceiptUploadFields {
  MONEY: string
  lang: string
}
