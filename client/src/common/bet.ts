/**
 * The betting vocabulary every betting and history screen speaks: market codes, sides, the labels
 * of markets and picks, and the price texts drawn beside them.
 */
import { myanmarTimeText } from '@shared/myanmarTime'
import { BetCode, type MarketPrice, type MarketRecord, type MatchRecord, type SideCode } from '@shared/types/betting'
import { fillText } from '@/locale/index'
import type { LanguageTable, MessageLookup } from '@/locale/types'

const isSet = (value: unknown): boolean => value !== undefined && value !== null
const text = (value: unknown): string => (isSet(value) ? String(value) : '')

/** A market of a listed match, with its price text and the pick flags that exist only here. */
export interface MarketRow extends MarketRecord {
  REAL_ODDS: string
  host_selected: boolean
  guest_selected: boolean
  draw_selected: boolean
  /** How its prices moved at the last refresh, while the move is still marked. */
  PRICE_MARKS?: PriceMarks
}

/** Which way a price went. */
export type PriceMove = 'up' | 'down'
/** The price cells of a row: the line text and the three decimal prices. */
export type PriceCell = 'line' | 'host' | 'draw' | 'guest'
export type PriceMarks = Partial<Record<PriceCell, PriceMove>>

/** The match fields without its markets (`Omit` would lose them to the index signature). */
export type MatchFields = Pick<MatchRecord, 'MATCH_ID' | 'HOST_TEAM' | 'GUEST_TEAM' | 'REMARK' | 'MATCH_MD_TIME'> & { [field: string]: unknown }

export interface MatchRow extends MatchFields {
  ATTR: MarketRow[]
}

export interface LeagueGroup {
  name: string
  /** Shown in the list; the league filter flips it. */
  checked: boolean
  show_match: boolean
  match_list: MatchRow[]
}

/** The market copy a pick carries into the confirmation dialog. */
export interface PickMarket extends MarketRow {
  /** Price text between the team names: "(line±adj)" or the picked decimal price. */
  ODDS_DESC?: string
  /** Market name followed by two blanks. */
  ATTR_TYPE?: string
  /** Decimal price of the picked 1X2 side. */
  WDL_ODDS?: string
  /** The pick as it was before the price check changed it, so the dialog can show old → new. */
  BEFORE?: PickMarket
}

/** A copy of the match whose `ATTR` is the one picked market. */
export interface PickRecord extends MatchFields {
  ATTR: PickMarket
}

/** Which team gives the line by a market's `LOSE_TEAM`: 1 home, 2 away, 0 neither. */
export function givingTeam(loseTeam: unknown): 0 | 1 | 2 {
  const team = text(loseTeam)
  return team === '1' ? 1 : team === '2' ? 2 : 0
}

/** Which team of a match gives the line, by its first market. */
export function givingSide(match: { ATTR: readonly Pick<MarketRecord, 'LOSE_TEAM'>[] }): 0 | 1 | 2 {
  return givingTeam(match.ATTR[0]?.LOSE_TEAM)
}

type Flags = Partial<Pick<MarketRow, 'host_selected' | 'guest_selected' | 'draw_selected'>>

/** What the label operations read: a pick (`sa`), a market with its flags, or an order record. */
export interface LabelRecord extends Flags {
  sa?: Flags & { MATCH_ATTR_TYPE?: string | number }
  ORDER_TYPE?: string | number
  MATCH_ATTR_TYPE?: string | number
  BET_TYPE?: string | number
  BALL_TYPE?: string | number
  HOST_TEAM?: string
  GUEST_TEAM?: string
}

/** The side a market's flags show: 1, 2, 3, or 0 when nothing is picked. */
export function sideOf(market: Flags): SideCode | 0 {
  if (market.host_selected) return 1
  if (market.guest_selected) return 2
  if (market.draw_selected) return 3
  return 0
}

/** The side code a request carries: 3 for a draw, 1 for side 1, otherwise 2. */
export function sideCode(market: Flags): SideCode {
  if (market.draw_selected) return 3
  return market.host_selected ? 1 : 2
}

export function clearPick(market: Flags): void {
  market.host_selected = false
  market.guest_selected = false
  market.draw_selected = false
}

/** Taps a side: a picked side is unpicked, any other side becomes the market's only pick. */
export function toggleSide(market: Flags, side: SideCode): void {
  const wasPicked = sideOf(market) === side
  clearPick(market)
  if (wasPicked) return
  if (side === 1) market.host_selected = true
  else if (side === 2) market.guest_selected = true
  else market.draw_selected = true
}

type Code = 'body' | 'goal' | 'even' | 'other'

function kindOf(code: string): Code {
  switch (code) {
    case BetCode.SINGLE_BODY:
    case BetCode.MIX_BODY:
      return 'body'
    case BetCode.SINGLE_GOAL:
    case BetCode.MIX_GOAL:
      return 'goal'
    case BetCode.SINGLE_EVEN:
    case BetCode.MIX_EVEN:
      return 'even'
    default:
      return 'other'
  }
}

/** 1X2 markets: the single one and the parlay leg. */
export function isWdl(code: unknown): boolean {
  const value = text(code)
  return value === BetCode.SINGLE_WDL || value === BetCode.MIX_WDL
}

function wdlLabel(i18n: MessageLookup, side: number): string {
  if (side === 1) return i18n.t('wdl_home')
  if (side === 2) return i18n.t('wdl_away')
  return i18n.t('wdl_draw')
}

/** What a pick or an order bet on: a team name, Over/Under, Odd/Even or the 1X2 outcome. */
export function bet_content(i18n: MessageLookup, record: LabelRecord, fromOrder?: boolean): string {
  if (!isSet(record.sa) && !fromOrder) return ''
  const code = isSet(record.ORDER_TYPE) ? text(record.ORDER_TYPE) : text(record.sa?.MATCH_ATTR_TYPE)
  let side: number
  if (fromOrder) {
    const bet = Number(record.BET_TYPE)
    side = bet === 1 || bet === 2 || bet === 3 ? bet : 0
  } else {
    side = record.sa?.host_selected ? 1 : record.sa?.guest_selected ? 2 : 3
  }
  if (code === BetCode.SINGLE_WDL) return wdlLabel(i18n, side)
  switch (kindOf(code)) {
    case 'body':
      return side === 1 ? text(record.HOST_TEAM) : text(record.GUEST_TEAM)
    case 'goal':
      return i18n.t(side === 1 ? 'over' : 'under')
    case 'even':
      return i18n.t(side === 1 ? 'odd' : 'even')
    default:
      return ''
  }
}

const signOf = (price: Pick<MarketPrice, 'DRAW_BUNKO'>): string => (text(price.DRAW_BUNKO) === '0' ? '+' : '-')

/** The price text of a line market: "1+50", "0.5-20", or "2=" without adjustment. */
export function realOdds(price: Pick<MarketPrice, 'LOSE_BALL_NUM' | 'DRAW_BUNKO' | 'DRAW_ODDS'>): string {
  const line = text(price.LOSE_BALL_NUM)
  if (text(price.DRAW_ODDS) === '0') return `${line}=`
  return `${line}${signOf(price)}${text(price.DRAW_ODDS)}`
}

/** A bout's price text between its two prices; nothing for a bout without a line, which would read "0=". */
export function boutLineText(market: { REAL_ODDS?: string }): string {
  const shown = text(market.REAL_ODDS)
  return /^(0+(\.0+)?)?=$/.test(shown.trim()) ? '' : shown
}

type PricedMarket = MarketPrice & Flags & { MATCH_ATTR_TYPE: string }

/** The picked 1X2 side's decimal price, or undefined for any other market or no pick. */
export function wdlOdds(market: Pick<PricedMarket, 'MATCH_ATTR_TYPE' | 'ODDS' | 'ODDS_GUEST' | 'DRAW_ODDS'> & Flags): string | undefined {
  if (!isWdl(market.MATCH_ATTR_TYPE)) return undefined
  if (market.host_selected) return text(market.ODDS)
  if (market.guest_selected) return text(market.ODDS_GUEST)
  if (market.draw_selected) return text(market.DRAW_ODDS)
  return undefined
}

/** The price text of a pick: the picked decimal price for 1X2, odd/even and bouts, "(line±adj)" otherwise. */
export function oddsDesc(market: PricedMarket): string {
  const code = text(market.MATCH_ATTR_TYPE)
  if (isWdl(code)) return wdlOdds(market) ?? ''
  if (kindOf(code) === 'even' || code === BetCode.SINGLE_BOXING) return text(market.host_selected ? market.ODDS : market.ODDS_GUEST)
  // The dialog always writes the sign, also for a zero adjustment.
  return `(${text(market.LOSE_BALL_NUM)}${signOf(market)}${text(market.DRAW_ODDS)})`
}

/** The market name of a pick, followed by two blanks; empty for markets without one. */
export function attrTypeName(table: LanguageTable, code: string): string {
  if (isWdl(code)) return '1X2  '
  const key = ({ body: 'body', goal: 'goal', even: 'odd_even', other: undefined } as const)[kindOf(code)]
  return key ? `${table[key]}  ` : ''
}

/** What a price button's spoken name is built from: the row it sits in and the side it picks. */
export interface PriceButtonFacts {
  /** The market code of the row. */
  code: string
  side: SideCode
  host: string
  guest: string
  /** The button's own visible text, which the name starts with so a voice command can reach it. */
  shown: string
  /** The row's line text ("0.5-20"), drawn outside the button. */
  line?: string
  /** Which team gives the line: 1 home, 2 away, 0 neither. */
  giving?: 0 | 1 | 2
  move?: PriceMove
}

function pickWords(i18n: MessageLookup, facts: PriceButtonFacts): string {
  const team = facts.side === 1 ? facts.host : facts.guest
  if (isWdl(facts.code)) return wdlLabel(i18n, facts.side)
  if (facts.code === BetCode.SINGLE_BOXING) return team
  switch (kindOf(facts.code)) {
    case 'goal':
      return i18n.t(facts.side === 1 ? 'over' : 'under')
    case 'even':
      return i18n.t(facts.side === 1 ? 'odd' : 'even')
    default:
      return team
  }
}

function marketWords(i18n: MessageLookup, code: string): string {
  if (isWdl(code)) return '1X2'
  return ({ body: i18n.t('bet_body'), goal: i18n.t('bet_goal'), even: i18n.t('odd_even'), other: '' } as const)[kindOf(code)]
}

/**
 * The screen-reader name of a price button: its visible text, what it picks with the line, the
 * market, the match, and for a handicap who gives the line; "picked" is told by `aria-pressed`.
 * Plain string work, so a long list can name every button on each draw.
 */
export function priceButtonName(i18n: MessageLookup, facts: PriceButtonFacts): string {
  const code = text(facts.code)
  const pick = pickWords(i18n, { ...facts, code })
  const line = text(facts.line).trim()
  const lineMarket = kindOf(code) === 'body' || kindOf(code) === 'goal'
  const core = lineMarket && line ? `${pick} ${line}` : pick
  const parts: string[] = []
  const shown = text(facts.shown).trim()
  if (shown && !core.startsWith(shown)) parts.push(shown)
  parts.push(core)
  if (!lineMarket && line) parts.push(fillText(i18n.t('line_name'), { line }))
  parts.push(marketWords(i18n, code))
  parts.push(fillText(i18n.t('match_name'), { host: facts.host, guest: facts.guest }))
  if (kindOf(code) === 'body' && facts.giving) {
    parts.push(fillText(i18n.t('gives_line'), { team: facts.giving === 1 ? facts.host : facts.guest }))
  }
  if (facts.move) parts.push(i18n.t(facts.move === 'up' ? 'price_up' : 'price_down'))
  return parts.filter(Boolean).join(i18n.t('name_separator'))
}

/** Kick-off as "mm-dd hh:mm"; a text of another form unchanged, nothing for no text. */
export function formatMatchTime(value: string | null | undefined): string {
  if (!value) return ''
  const blank = value.indexOf(' ')
  if (blank < 0) return value
  const date = value.slice(0, blank).split('-')
  const time = value.slice(blank + 1).split(':')
  if (date.length < 3 || time.length < 2) return value
  return `${date[1]}-${date[2]} ${time[0]}:${time[1]}`
}

/** "mm-dd hh:mm:ss" of a moment in Myanmar time, for the confirmation dialog. */
export function myanmarDialogTime(nowMs: number): string {
  return myanmarTimeText(nowMs).slice(5)
}
