/**
 * Taking bets: every rule the phone applies is applied again here, and the debit and the order
 * are written in one immediate transaction, so two bets at once can never spend one balance twice.
 */
import { BetCode, type MarketPrice, type SideCode } from '../../../shared/types/betting'
import { ServerMessage } from '../../../shared/types/envelope'
import { readConfigs } from '../backend/content'
import { changeBalance } from '../cashier/ledger'
import { CoinLogType } from '../../../shared/types/wallet'
import type { Db } from '../db/database'
import { MARKET_COLUMNS, marketPrice, type MarketRow } from './prices'
import { backendTimeText } from '../../../shared/myanmarTime'

export type BetKind = 'single' | 'mix'

/**
 * Refusal messages: English sentences, which the Burmese table holds by the same words; the limit
 * ones are config keys, which the phone shows with the configured value.
 */
export const PlacementMessage = {
  invalidParams: ServerMessage.invalidParams,
  notOffered: 'This bet type is not offered here',
  invalidSide: 'Invalid pick for this market',
  legCount: 'A mix parlay takes 2 to 10 matches',
  onePick: 'A single bet takes one pick',
  sameMatch: 'Only one pick per match in a mix parlay',
  matchNotFound: 'Match not found',
  marketNotFound: 'Market not offered',
  matchClosed: 'Match closed',
  insufficientBalance: 'Insufficient balance',
} as const

export const SINGLE_CODES: readonly string[] = [BetCode.SINGLE_BODY, BetCode.SINGLE_GOAL, BetCode.SINGLE_EVEN, BetCode.SINGLE_WDL, BetCode.SINGLE_BOXING]
export const MIX_CODES: readonly string[] = [BetCode.MIX_BODY, BetCode.MIX_GOAL, BetCode.MIX_EVEN, BetCode.MIX_WDL]
const DRAW_CODES: ReadonlySet<string> = new Set([BetCode.SINGLE_WDL, BetCode.MIX_WDL])
/** Markets whose pick is paid at a decimal price, which the order keeps. */
const DECIMAL_CODES: ReadonlySet<string> = new Set([
  BetCode.SINGLE_EVEN,
  BetCode.MIX_EVEN,
  BetCode.SINGLE_WDL,
  BetCode.MIX_WDL,
  BetCode.SINGLE_BOXING,
])
export const MIX_MIN_LEGS = 2
export const MIX_MAX_LEGS = 10
/** The config of the most one member may have staked on one match in open bets. */
export const MATCH_LIMIT_KEY = 'match_max'

interface Leg {
  matchId: number
  attrType: string
  betType: SideCode
}

interface Ticket {
  stake: number
  legs: Leg[]
}

export type Placement = { ok: true; orderIds: string[] } | { ok: false; message: string }

function refuse(message: string): Placement {
  return { ok: false, message }
}

/** A whole number from 1 up, given as a number or as digits; undefined otherwise. */
function positiveInteger(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : Number.NaN
  return Number.isSafeInteger(number) && number >= 1 ? number : undefined
}

function readLeg(value: unknown): Leg | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const fields = value as Record<string, unknown>
  const matchId = positiveInteger(fields.matchId)
  const attrType = typeof fields.attrType === 'number' || typeof fields.attrType === 'string' ? String(fields.attrType) : undefined
  const betType = positiveInteger(fields.betType)
  if (matchId === undefined || attrType === undefined || (betType !== 1 && betType !== 2 && betType !== 3)) return undefined
  return { matchId, attrType, betType }
}

/** A request with more bets than one screen can make is refused before any of them is read. */
function countProblem(kind: BetKind, fields: Record<string, unknown>): string | undefined {
  const { bets } = fields
  if (!Array.isArray(bets)) return undefined
  if (kind === 'single' && bets.length > 1) return PlacementMessage.onePick
  if (kind === 'mix' && bets.length > MIX_MAX_LEGS) return PlacementMessage.legCount
  return undefined
}

/** The tickets a request asks for (a single bet each, or one parlay), or undefined when it cannot be read. */
function readTickets(kind: BetKind, fields: Record<string, unknown>): Ticket[] | undefined {
  const bets = fields.bets
  if (!Array.isArray(bets) || bets.length === 0) return undefined
  const legs = bets.map(readLeg)
  if (legs.some((leg) => leg === undefined)) return undefined
  if (kind === 'mix') {
    const stake = positiveInteger(fields.amount)
    return stake === undefined ? undefined : [{ stake, legs: legs as Leg[] }]
  }
  const tickets: Ticket[] = []
  for (const [index, leg] of (legs as Leg[]).entries()) {
    const stake = positiveInteger((bets[index] as Record<string, unknown>).amount)
    if (stake === undefined) return undefined
    tickets.push({ stake, legs: [leg] })
  }
  return tickets
}

/** A configured limit as a whole number; undefined when it is not configured. */
function limitOf(configs: Record<string, string | number>, key: string): number | undefined {
  const value = configs[key]
  if (value === undefined || value === '') return undefined
  const number = Math.trunc(Number(value))
  return Number.isFinite(number) ? number : undefined
}

/** The first rule the request breaks before the books are read. */
function ruleProblem(db: Db, kind: BetKind, tickets: readonly Ticket[]): string | undefined {
  const codes = kind === 'single' ? SINGLE_CODES : MIX_CODES
  for (const leg of tickets.flatMap((t) => t.legs)) {
    if (!codes.includes(leg.attrType)) return PlacementMessage.notOffered
    if (leg.betType === 3 && !DRAW_CODES.has(leg.attrType)) return PlacementMessage.invalidSide
  }
  if (kind === 'mix') {
    const legs = tickets[0]!.legs
    if (legs.length < MIX_MIN_LEGS || legs.length > MIX_MAX_LEGS) return PlacementMessage.legCount
    if (new Set(legs.map((l) => l.matchId)).size !== legs.length) return PlacementMessage.sameMatch
  }
  const configs = readConfigs(db)
  const minKey = kind === 'single' ? 'single_min' : 'mix_min'
  const maxKey = kind === 'single' ? 'single_max' : 'mix_max'
  const min = limitOf(configs, minKey)
  const max = limitOf(configs, maxKey)
  for (const { stake } of tickets) {
    if (min !== undefined && stake < min) return minKey
    if (max !== undefined && stake > max) return maxKey
  }
  return undefined
}

interface MatchState {
  status: number
  kickoff_at: number
}

/** "VB", the server-time date and a sequence: one word, no blanks. */
function orderNumber(id: number, now: number): string {
  return `VB${backendTimeText(now).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

/** The decimal price a pick is paid at, for the markets paid that way; "0" for lines. */
function pickedPrice(market: MarketRow, side: SideCode): string {
  if (!DECIMAL_CODES.has(market.attr_type)) return '0'
  return side === 1 ? market.odds : side === 2 ? market.odds_guest : market.draw_odds
}

/**
 * Places single bets (each element of `bets` its own order, with its own `amount`) or one parlay
 * (`amount` and one leg per element): all or nothing, the stake debited in the same transaction.
 */
/**
 * Places a member's bets; `holds` may refuse their whole stake (the member's own limits) under the
 * same write lock as the debit, so two quick placements cannot both slip past a limit.
 */
export function placeBets(db: Db, memberId: number, kind: BetKind, fields: Record<string, unknown>, now: number, holds?: (stake: number) => string | undefined): Placement {
  const tooMany = countProblem(kind, fields)
  if (tooMany) return refuse(tooMany)
  const tickets = readTickets(kind, fields)
  if (!tickets) return refuse(PlacementMessage.invalidParams)
  const problem = ruleProblem(db, kind, tickets)
  if (problem) return refuse(problem)

  const findMatch = db.prepare('SELECT status, kickoff_at FROM matches WHERE id = ?')
  const findMarket = db.prepare(`SELECT ${MARKET_COLUMNS} FROM markets WHERE match_id = ? AND attr_type = ?`)
  const insertOrder = db.prepare(
    'INSERT INTO orders (id, order_no, member_id, is_mix, amount, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
  )
  const matchLimit = limitOf(readConfigs(db), MATCH_LIMIT_KEY)
  const stakedOnMatch = db.prepare(
    `SELECT COALESCE(SUM(amount), 0) AS staked FROM orders
     WHERE member_id = ? AND status = 1 AND id IN (SELECT order_id FROM order_legs WHERE match_id = ?)`,
  )
  const insertLeg = db.prepare(
    `INSERT INTO order_legs (order_id, match_id, market_id, attr_type, bet_type, lose_ball_num, draw_bunko, draw_odds, bet_odds, lose_team)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  return db
    .transaction((): Placement => {
      // Every read below happens under the write lock, so the balance cannot change before the debit.
      const held = holds?.(tickets.reduce((total, ticket) => total + ticket.stake, 0))
      if (held) return refuse(held)
      const priced: { ticket: Ticket; markets: MarketRow[] }[] = []
      for (const ticket of tickets) {
        const markets: MarketRow[] = []
        for (const leg of ticket.legs) {
          const match = findMatch.get(leg.matchId) as MatchState | undefined
          if (!match) return refuse(PlacementMessage.matchNotFound)
          if (match.status !== 0 || match.kickoff_at <= now) return refuse(PlacementMessage.matchClosed)
          const market = findMarket.get(leg.matchId, leg.attrType) as MarketRow | undefined
          if (!market) return refuse(PlacementMessage.marketNotFound)
          markets.push(market)
        }
        priced.push({ ticket, markets })
      }
      if (matchLimit !== undefined) {
        const asked = new Map<number, number>()
        for (const ticket of tickets) for (const leg of ticket.legs) asked.set(leg.matchId, (asked.get(leg.matchId) ?? 0) + ticket.stake)
        for (const [matchId, stake] of asked) {
          const { staked } = stakedOnMatch.get(memberId, matchId) as { staked: number }
          if (staked + stake > matchLimit) return refuse(MATCH_LIMIT_KEY)
        }
      }
      const total = tickets.reduce((sum, t) => sum + t.stake, 0)
      const member = db.prepare('SELECT balance FROM members WHERE id = ?').get(memberId) as { balance: number } | undefined
      if (!member || member.balance < total) return refuse(PlacementMessage.insufficientBalance)
      changeBalance(db, memberId, -total, CoinLogType.bet, now)

      let nextId = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM orders').get() as { next: number }).next
      const orderIds: string[] = []
      for (const { ticket, markets } of priced) {
        const id = nextId++
        const orderNo = orderNumber(id, now)
        insertOrder.run(id, orderNo, memberId, kind === 'mix' ? 1 : 0, ticket.stake, now)
        ticket.legs.forEach((leg, index) => {
          const market = markets[index] as MarketRow
          insertLeg.run(
            id,
            leg.matchId,
            market.id,
            market.attr_type,
            leg.betType,
            market.lose_ball_num,
            market.draw_bunko,
            market.draw_odds,
            pickedPrice(market, leg.betType),
            market.lose_team,
          )
        })
        orderIds.push(orderNo)
      }
      return { ok: true, orderIds }
    })
    .immediate()
}

const CHECKED_FIELDS = ['LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'ODDS', 'ODDS_GUEST'] as const

/** One sent price against the current one: as numbers when both read as numbers ("1.9" = "1.90"), else as text. */
export function samePrice(sent: unknown, current: string): boolean {
  if (typeof sent !== 'string' && typeof sent !== 'number') return false
  const text = String(sent).trim()
  const a = Number(text)
  const b = Number(current)
  if (text !== '' && current.trim() !== '' && Number.isFinite(a) && Number.isFinite(b)) return a === b
  return text === current
}

/**
 * The current prices of the sent markets whose prices moved since the phone read them, or
 * undefined when `attrs` cannot be read or names a market that does not exist.
 */
export function changedPrices(db: Db, attrs: unknown): MarketPrice[] | undefined {
  if (typeof attrs !== 'object' || attrs === null || Array.isArray(attrs)) return undefined
  const entries = Object.entries(attrs as Record<string, unknown>)
  if (entries.length === 0) return undefined
  const find = db.prepare(`SELECT ${MARKET_COLUMNS} FROM markets WHERE id = ?`)
  const changed: MarketPrice[] = []
  for (const [key, sent] of entries) {
    const id = positiveInteger(key)
    if (id === undefined || typeof sent !== 'object' || sent === null) return undefined
    const row = find.get(id) as MarketRow | undefined
    if (!row) return undefined
    const current = marketPrice(row)
    const fields = sent as Record<string, unknown>
    if (CHECKED_FIELDS.some((field) => !samePrice(fields[field], current[field]))) changed.push(current)
  }
  return changed
}
