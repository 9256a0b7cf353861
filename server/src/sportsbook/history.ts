/** A member's bets read back as order records: pages of open or settled orders, and a parlay's legs. */
import { BetCode, type OrderRecord } from '../../../shared/types/betting'
import type { Db } from '../db/database'
import { DAY_MS, backendDayStart, backendTimeText, myanmarTimeText } from '../../../shared/myanmarTime'

export const HISTORY_PAGE_SIZE = 100
/** The home result a cancelled match's orders carry. */
export const CANCELLED_RESULT = '100'

/**
 * All filters given are combined with AND. Asking for an `orderType` together with `isMix` 1 finds
 * nothing, since the type filter only accepts singles.
 */
export interface HistoryQuery {
  memberId: number
  /** 1 open, 0 settled. */
  status: 0 | 1
  /**
   * Counted from 1.
   */
  page: number
  limit: number
  /** First and last day (inclusive) of CREATE_TIME, server time, "yyyy-mm-dd". */
  startDay?: string
  endDay?: string
  /** Only singles of this bet code. */
  orderType?: string
  /** 1 parlays only, 0 singles only. */
  isMix?: 0 | 1
}

interface OrderRow {
  id: number
  order_no: string
  is_mix: number
  amount: number
  status: number
  bonus: number
  /**
   * Null while no result has been written; the record then shows '2'.
   */
  is_win: string | null
  created_at: number
}

interface LegRow {
  attr_type: string
  bet_type: number
  lose_ball_num: string
  draw_bunko: string
  draw_odds: string
  bet_odds: string
  lose_team: string
  bet_status: string | null
  host_team: string
  guest_team: string
  kickoff_at: number
  match_status: number
  full_host_score: number | null
  full_guest_score: number | null
}

/**
 * Shared by the list and by the leg view, so each leg record of a parlay repeats the stake and
 * payout of the whole order, not a share of them.
 */
function orderFields(order: OrderRow): Pick<OrderRecord, 'ORDER_ID' | 'CREATE_TIME' | 'BET_MONEY' | 'BONUS' | 'IS_WIN' | 'STATUS'> {
  return {
    ORDER_ID: order.order_no,
    CREATE_TIME: backendTimeText(order.created_at),
    BET_MONEY: order.amount,
    BONUS: order.bonus,
    // An open order's payout is still to come.
    IS_WIN: order.is_win ?? '2',
    STATUS: String(order.status),
  }
}

type LegFields = Pick<
  OrderRecord,
  | 'ORDER_DESC'
  | 'ORDER_TYPE'
  | 'BET_TYPE'
  | 'BALL_TYPE'
  | 'BET_ODDS'
  | 'LOSE_BALL_NUM'
  | 'DRAW_BUNKO'
  | 'DRAW_ODDS'
  | 'LOSE_TEAM'
  | 'MATCH_MD_TIME'
  | 'MATCH_TIME'
  | 'BET_HOST_TEAM_RESULT'
  | 'BET_GUEST_TEAM_RESULT'
  | 'BET_STATUS'
>

/**
 * The result and status fields are set only once they are known. For an open match the keys are
 * absent, not empty strings.
 */
function legFields(leg: LegRow): LegFields {
  // Goal totals repeat the chosen side in `BALL_TYPE`; other bets leave it empty.
  const isGoalTotal = leg.attr_type === BetCode.SINGLE_GOAL || leg.attr_type === BetCode.MIX_GOAL
  const kickOff = myanmarTimeText(leg.kickoff_at)
  const fields: LegFields = {
    ORDER_DESC: `${leg.host_team}||${leg.guest_team}`,
    ORDER_TYPE: leg.attr_type,
    BET_TYPE: String(leg.bet_type),
    BALL_TYPE: isGoalTotal ? String(leg.bet_type) : '',
    BET_ODDS: leg.bet_odds,
    LOSE_BALL_NUM: leg.lose_ball_num,
    DRAW_BUNKO: leg.draw_bunko,
    DRAW_ODDS: leg.draw_odds,
    LOSE_TEAM: leg.lose_team,
    MATCH_MD_TIME: kickOff,
    MATCH_TIME: kickOff,
  }
  if (leg.match_status === 3) {
    fields.BET_HOST_TEAM_RESULT = CANCELLED_RESULT
    fields.BET_GUEST_TEAM_RESULT = CANCELLED_RESULT
  } else if (leg.match_status === 2 && leg.full_host_score !== null && leg.full_guest_score !== null) {
    fields.BET_HOST_TEAM_RESULT = String(leg.full_host_score)
    fields.BET_GUEST_TEAM_RESULT = String(leg.full_guest_score)
  }
  if (leg.bet_status !== null) fields.BET_STATUS = leg.bet_status
  return fields
}

/**
 * Any query using these columns must name the leg table `l` and the match table `m`. The match's
 * status is renamed to keep it apart from the order's own.
 */
const LEG_COLUMNS = `l.attr_type, l.bet_type, l.lose_ball_num, l.draw_bunko, l.draw_odds, l.bet_odds, l.lose_team, l.bet_status,
  m.host_team, m.guest_team, m.kickoff_at, m.status AS match_status, m.full_host_score, m.full_guest_score`

interface PageLegRow extends LegRow {
  order_id: number
}

function legsOf(db: Db, orderId: number): LegRow[] {
  return db
    .prepare(`SELECT ${LEG_COLUMNS} FROM order_legs l JOIN matches m ON m.id = l.match_id WHERE l.order_id = ? ORDER BY l.id`)
    .all(orderId) as LegRow[]
}

/** The legs of a page of orders in one statement, by order: a page costs the same whatever its length. */
function legsByOrder(db: Db, orderIds: number[]): Map<number, LegRow[]> {
  // Every order starts with an empty list, so one without legs still has an entry in the map.
  const byOrder = new Map<number, LegRow[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  // The ids travel as one JSON text in a single parameter, so the statement stays the same for any
  // number of orders.
  const rows = db
    .prepare(
      `SELECT l.order_id, ${LEG_COLUMNS} FROM order_legs l JOIN matches m ON m.id = l.match_id
       WHERE l.order_id IN (SELECT value FROM json_each(?)) ORDER BY l.order_id, l.id`,
    )
    .all(JSON.stringify(orderIds)) as PageLegRow[]
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

/**
 * Three legs give "3串1".
 */
function parlayName(legCount: number): string {
  return `${legCount}串1`
}

function orderRecord(order: OrderRow, legs: LegRow[]): OrderRecord {
  // Whatever is not a single with exactly one leg is shown as a parlay, with the leg fields blank
  // because no one leg can stand for the order. Its legs are read through `orderLegs`. Past this
  // point `legs[0]` exists.
  if (order.is_mix === 1 || legs.length !== 1) {
    return {
      ...orderFields(order),
      IS_MIX: '1',
      REMARK: parlayName(legs.length),
      ORDER_DESC: '',
      ORDER_TYPE: '',
      BET_TYPE: '',
      BALL_TYPE: '',
      BET_ODDS: '',
      LOSE_BALL_NUM: '',
      DRAW_BUNKO: '',
      DRAW_ODDS: '',
      LOSE_TEAM: '',
    }
  }
  return { ...orderFields(order), IS_MIX: '0', REMARK: '', ...legFields(legs[0]) }
}

/** One page of a member's orders, newest first. */
export function listOrders(db: Db, query: HistoryQuery): OrderRecord[] {
  // Conditions and parameters grow in step: the placeholders are matched by position, so each push
  // to `where` needs its value pushed to `params` at the same point.
  const where = ['o.member_id = ?', 'o.status = ?']
  const params: (string | number)[] = [query.memberId, query.status]
  if (query.isMix !== undefined) {
    where.push('o.is_mix = ?')
    params.push(query.isMix)
  }
  if (query.startDay !== undefined) {
    where.push('o.created_at >= ?')
    params.push(backendDayStart(query.startDay))
  }
  if (query.endDay !== undefined) {
    where.push('o.created_at < ?')
    // The start of the day after `endDay`, compared with "less than", so the last day counts in
    // full. The same day at both ends covers its whole 24 hours.
    params.push(backendDayStart(query.endDay) + DAY_MS)
  }
  if (query.orderType !== undefined) {
    // EXISTS keeps one row per order; joining the legs could repeat an order and upset the page
    // size.
    where.push('o.is_mix = 0 AND EXISTS (SELECT 1 FROM order_legs l WHERE l.order_id = o.id AND l.attr_type = ?)')
    params.push(query.orderType)
  }
  // Pushed last, as LIMIT and OFFSET close the statement. Page 3 with a limit of 100 skips 200
  // orders.
  params.push(query.limit, (query.page - 1) * query.limit)
  // The id breaks ties between orders created in the same instant; without it they could change
  // places between two page requests and show up twice or not at all.
  const rows = db
    .prepare(
      `SELECT o.id, o.order_no, o.is_mix, o.amount, o.status, o.bonus, o.is_win, o.created_at FROM orders o
       WHERE ${where.join(' AND ')} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params) as OrderRow[]
  const legs = legsByOrder(db, rows.map((row) => row.id))
  return rows.map((row) => orderRecord(row, legs.get(row.id) ?? []))
}

/** The legs of one of the member's orders, each an order record of its own; undefined when it is not theirs. */
export function orderLegs(db: Db, memberId: number, orderNo: string): OrderRecord[] | undefined {
  // The member is part of the lookup, so another member's order number gives the same undefined as
  // one that doesn't exist.
  const order = db
    .prepare('SELECT id, order_no, is_mix, amount, status, bonus, is_win, created_at FROM orders WHERE order_no = ? AND member_id = ?')
    .get(orderNo, memberId) as OrderRow | undefined
  if (!order) return undefined
  // A single comes back as a list of one. `IS_MIX` stays that of the order, so a parlay's legs
  // still carry '1'.
  return legsOf(db, order.id).map((leg) => ({
    ...orderFields(order),
    IS_MIX: String(order.is_mix),
    REMARK: '',
    ...legFields(leg),
  }))
}
