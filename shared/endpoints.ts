/**
 * Every backend call: its method, its query or body, and the fields its successful reply
 * carries. The client's `http` and the stand-in's routes are both typed by this map, so the two
 * cannot drift apart.
 */
import type { PlaySettingsBody, PlaySettingsReply } from './playRules'
import type { AiQuestionRecord } from './types/assistant'
import type { CheckOddsBody, CommissionEntry, MarketPrice, MatchRecord, MixBetBody, OddsType, OrderRecord, ResultDetail, ResultLeague, SingleBetBody } from './types/betting'
import type { BannerRecord, ConfigMap, NoticeRecord, UpdateCheckReply } from './types/config'
import type { Envelope } from './types/envelope'
import type { HighlightItem, LiveMatchRecord, LiveViewLog } from './types/live'
import type { DeviceInfo, HeartbeatData, MemberRecord, PasswordChangeBody, RegistrationBody } from './types/members'
import type { BankCardBody, BankCardRecord, CompanyAccount, DepositApplyBody, DepositListQuery, DepositOrder, PayChannel, CoinLogRecord, ReceiptTrade, ReceiptUploadFields, WithdrawalRecord, WithdrawApplyBody } from './types/wallet'

/**
 * For values that may be held as a number or as text. In a query string 7 and "7" read the same,
 * so callers need not convert.
 */
type Text = string | number

/** A page of the bet lists. */
export interface OrderPageQuery {
  /**
   * All eight fields of a page query are required. The parlay form of OrderListQuery carries none
   * of them, so code handling that union must check which form it has, for example by looking for
   * order_id, before reading page or limit.
   */
  page: number
  limit: number
  status: number
  game_type: number
  /**
   * The type only asks for text here and in end_time, so a wrongly formatted time is not caught at
   * compile time.
   */
  start_time: string
  end_time: string
  order_type: Text
  is_mix: Text
}

/** A page of the bet lists, or (with `order_id` and `is_detail`) the legs of one parlay. */
export type OrderListQuery = OrderPageQuery | { order_id: string; is_detail: boolean }

/**
 * Describes a call for the type checker only; the map's entries are never built as objects. The
 * helper types below take the query and the reply out of it by inference.
 */
interface Get<Query, Reply> {
  /**
   * A literal type rather than string: GetPath filters on it, and ENDPOINT_METHODS takes the
   * permitted value of each path from it.
   */
  method: 'GET'
  query: Query
  /**
   * Only the fields specific to this call. ReplyOf adds the envelope and makes these optional, so
   * they should not be repeated with envelope fields here.
   */
  reply: Reply
}

/**
 * Carries a body where Get carries a query, so a path's parameters can be looked up only through
 * the helper that matches its method.
 */
interface Post<Body, Reply> {
  method: 'POST'
  body: Body
  reply: Reply
}

/**
 * Stands for an empty query, body or reply. As a reply it adds nothing, so ReplyOf then comes down
 * to the envelope alone.
 */
type NoFields = Record<never, never>

/**
 * Adding or removing a path here must be matched in ENDPOINT_METHODS, which needs exactly one
 * entry per key, or compilation fails. A path whose items is a single record must also be listed
 * in RECORD_ITEM_PATHS. Changing a method moves the path between GetPath and PostPath, so calls
 * typed by the old one stop compiling.
 */
export interface EndpointMap {
  '/app_user/login': Post<{ encryptedParams: string }, { token: string }>
  '/app_user/add': Post<RegistrationBody, NoFields>
  '/app_user/edit': Post<PasswordChangeBody, NoFields>
  '/app_user/heartbeat': Post<{ device_info: DeviceInfo }, { data: HeartbeatData }>
  '/app_user/play_settings': Post<PlaySettingsBody, { data: PlaySettingsReply }>
  '/app_user/logout': Post<NoFields, NoFields>
  '/app_user/user_info': Get<NoFields, { info: MemberRecord }>
  '/notice/get': Get<NoFields, { items: NoticeRecord[] }>
  '/up_image/get': Get<NoFields, { items: BannerRecord[] }>
  '/config/get': Get<NoFields, { items: ConfigMap }>
  '/config/updates_version2': Get<{ version: string }, Omit<UpdateCheckReply, 'code'>>
  '/config/get_commissions': Get<NoFields, { items: CommissionEntry[] }>
  '/match/get': Get<{ page: number; limit: number; odds_type: OddsType }, { items: MatchRecord[] }>
  '/match/get_odds': Get<NoFields, { items: MarketPrice[] }>
  '/match/results': Get<{ date: string }, { items: ResultLeague[] }>
  '/match/result_detail': Get<{ id: number }, { items: ResultDetail }>
  '/order/check_odds': Post<CheckOddsBody, { items: MarketPrice[] }>
  '/order/single_bet': Post<SingleBetBody, { order_ids: string[] }>
  '/order/mix_bet': Post<MixBetBody, { order_ids: string[] }>
  '/order/get': Get<OrderListQuery, { items: OrderRecord[] }>
  '/order/get_history': Get<OrderListQuery, { items: OrderRecord[] }>
  '/bank_card/get': Get<{ page?: number; limit?: number }, { bank_cards: BankCardRecord[] }>
  '/bank_card/add': Post<BankCardBody, NoFields>
  '/bank_card/delete': Post<{ ID: number }, NoFields>
  '/bank_card/set_default': Post<{ ID: number }, NoFields>
  '/charge_apply/channels': Post<{ bank_code: string }, { data: PayChannel[] }>
  '/charge_apply': Post<DepositApplyBody, { data: DepositOrder; unfinished_apply?: DepositOrder }>
  '/charge_apply/get': Get<DepositListQuery, { items: DepositOrder[] }>
  '/charge/active_bankcard': Get<{ bank_code: string }, { items: CompanyAccount[] }>
  '/charge/apply_charge': Post<{ amount: number | string; transaction_id: string }, NoFields>
  '/config/ai_questions': Get<NoFields, { items: AiQuestionRecord[] }>
  '/live/football': Get<{ match_date: string }, { data: LiveMatchRecord[] }>
  '/match/highlights': Get<NoFields, { items: HighlightItem[] }>
  /** A refusal gives its reason in `msg`. */
  '/live/h5playurl': Get<{ id: Text; h5play: number }, { data: string[]; msg?: string }>
  '/live_view_log/add': Post<{ data: LiveViewLog }, NoFields>
  '/withdraw/apply': Post<WithdrawApplyBody, NoFields>
  '/withdraw/get': Get<{ page: number; limit: number }, { items: WithdrawalRecord[]; total_amount: number | string }>
  '/coin_log/get': Get<{ page: number; limit: number }, { items: CoinLogRecord[] }>
  /** Multipart: the picture as `image`, beside these fields. */
  '/charge/order_image': Post<ReceiptUploadFields, { trades: ReceiptTrade[] }>
  '/charge/order_image_en': Post<ReceiptUploadFields, { trades: ReceiptTrade[] }>
}

export type EndpointPath = keyof EndpointMap
/**
 * Maps each path to its own name or to never, then indexes the result by every path, which yields
 * a union where never disappears. For example, /match/get stays, while /order/single_bet becomes
 * never and drops out.
 */
export type GetPath = { [P in EndpointPath]: EndpointMap[P]['method'] extends 'GET' ? P : never }[EndpointPath]
/**
 * The same filter for POST. Each entry of the map is either a Get or a Post, so the two unions
 * share no path and together cover them all.
 */
export type PostPath = { [P in EndpointPath]: EndpointMap[P]['method'] extends 'POST' ? P : never }[EndpointPath]

/**
 * Infers the first argument of the entry's Get; unknown in the reply position accepts whatever
 * reply it has. For /match/results this gives { date: string }, and for /order/get the whole
 * OrderListQuery union.
 */
export type QueryOf<P extends GetPath> = EndpointMap[P] extends Get<infer Query, unknown> ? Query : never
/**
 * The counterpart for POST paths: /bank_card/delete gives { ID: number }, and /app_user/logout
 * gives NoFields.
 */
export type BodyOf<P extends PostPath> = EndpointMap[P] extends Post<infer Body, unknown> ? Body : never
/** The fields a successful reply of `P` carries. */
export type ReplyFields<P extends EndpointPath> = EndpointMap[P]['reply']

/** A reply of `P` as the client reads it: any field may be missing from what came over the wire. */
export type ReplyOf<P extends EndpointPath> = Envelope & Partial<ReplyFields<P>>

/** The method of each path, for the stand-in to register its routes by. */
export const ENDPOINT_METHODS: { readonly [P in EndpointPath]: EndpointMap[P]['method'] } = {
  '/app_user/login': 'POST',
  '/app_user/add': 'POST',
  '/app_user/edit': 'POST',
  '/app_user/heartbeat': 'POST',
  '/app_user/play_settings': 'POST',
  '/app_user/logout': 'POST',
  '/app_user/user_info': 'GET',
  '/notice/get': 'GET',
  '/up_image/get': 'GET',
  '/config/get': 'GET',
  '/config/updates_version2': 'GET',
  '/config/get_commissions': 'GET',
  '/match/get': 'GET',
  '/match/get_odds': 'GET',
  '/match/results': 'GET',
  '/match/result_detail': 'GET',
  '/order/check_odds': 'POST',
  '/order/single_bet': 'POST',
  '/order/mix_bet': 'POST',
  '/order/get': 'GET',
  '/order/get_history': 'GET',
  '/bank_card/get': 'GET',
  '/bank_card/add': 'POST',
  '/bank_card/delete': 'POST',
  '/bank_card/set_default': 'POST',
  '/charge_apply/channels': 'POST',
  '/charge_apply': 'POST',
  '/charge_apply/get': 'GET',
  '/charge/active_bankcard': 'GET',
  '/charge/apply_charge': 'POST',
  '/config/ai_questions': 'GET',
  '/live/football': 'GET',
  '/match/highlights': 'GET',
  '/live/h5playurl': 'GET',
  '/live_view_log/add': 'POST',
  '/withdraw/apply': 'POST',
  '/withdraw/get': 'GET',
  '/coin_log/get': 'GET',
  '/charge/order_image': 'POST',
  '/charge/order_image_en': 'POST',
}

/**
 * Keeps a path only if its reply has items and items is not an array; testing against a readonly
 * array catches mutable ones too. /config/get stays because its items is a ConfigMap, /match/get
 * drops out because its items is a list, and /app_user/login drops out because it has no items.
 * The satisfies check below uses this union, so the runtime list cannot miss a path or name a
 * wrong one.
 */
type RecordItemPath = {
  [P in EndpointPath]: ReplyFields<P> extends { items: infer Items } ? (Items extends readonly unknown[] ? never : P) : never
}[EndpointPath]

/** The paths whose `items` is one record rather than a list. */
export const RECORD_ITEM_PATHS = Object.keys({
  '/config/get': true,
  '/match/result_detail': true,
} satisfies Record<RecordItemPath, true>) as readonly RecordItemPath[]
