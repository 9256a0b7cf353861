/** Results, leagues and match events shared by the results screen's tests. */
import type { MatchEventRecord, ResultDetail, ResultLeague, ResultRecord } from '@shared/types/betting'

/** 2024-03-14 23:30 in Myanmar (a Thursday). */
export const SCORE_NOW = Date.UTC(2024, 2, 14, 17, 0, 0)

/** The score fields of a match that has no score yet. */
export const NO_SCORES = { full_host_score: null, full_guest_score: null, half_host_score: null, half_guest_score: null } as const

/** A match finished 2-1 (1-0 at half time) that evening; its teams and pictures carry its id. */
export function resultRecord(id: number, fields: Partial<ResultRecord> = {}): ResultRecord {
  return {
    id,
    status: 2,
    begin_time: '2024-03-14 19:30:00',
    sta_desc: 'FT',
    host_team: `Home ${id}`,
    guest_team: `Away ${id}`,
    host_team_icon: `team/home-${id}.svg`,
    guest_team_icon: `team/away-${id}.svg`,
    full_host_score: 2,
    full_guest_score: 1,
    half_host_score: 1,
    half_guest_score: 0,
    ...fields,
  }
}

/** An English league with one finished match, none of it live. */
export function resultLeague(name: string, fields: Partial<ResultLeague> = {}): ResultLeague {
  return { name, region: 'England', live: false, results: [resultRecord(name.length)], ...fields }
}

/** A home goal in `minute` of `phase`, scored by "P<minute>". */
export function matchEvent(phase: 1 | 2 | 3, minute: number, fields: Partial<MatchEventRecord> = {}): MatchEventRecord {
  return { phase, minute, min_ex: 0, belong_team: 1, results: [{ player_name: `P${minute}` }], doubleLine: false, bg: 'goal', og: false, ...fields }
}

/** The detail of match 7 with no events. */
export function resultDetail(fields: Partial<ResultDetail> = {}): ResultDetail {
  return { ...resultRecord(7), end_time: '2024-03-14 21:20:00', details: [], ...fields }
}
