/** Live streams and highlights: the match records, their markets and the viewing log. */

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
