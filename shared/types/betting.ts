/** Sportsbook: matches, prices, bets, orders and results. */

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
