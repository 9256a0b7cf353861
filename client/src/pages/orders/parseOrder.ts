/**
 * Order records as the bet history shows them: team names, result, market name, price text,
 * what was bet on and the times in display form, plus the small display rules of a row.
 */
import { backendTextInMyanmar } from '@shared/myanmarTime'
import { settledFigures } from '@shared/payout'
import { BetCode, type OrderRecord } from '@shared/types/betting'
import type { MoneyFormat } from '@/common/money'
import type { Toolbox } from '@/common/toolbox'
import type { LanguageTable } from '@/locale/types'
import { plainTranslation } from '@/api/messages'

/** An order record with the display fields added (and `ORDER_TYPE`, `REMARK`, `CREATE_TIME`, `DRAW_BUNKO` rewritten). */
export interface ParsedOrder extends OrderRecord {
  HOME: string
  AWAY: string
  /** "2-1", the cancel text, or empty while there is no score. */
  RESULT: string
  ODDS_DESC: string
  BET_CONTENT: string
  /** When placed, in Myanmar time: "mm-dd hh:mm:ss"; empty when unreadable. */
  CREATE_MD_TIME: string
  /** Kick-off "mm-dd hh:mm". */
  MATCH_TIME: string
}

export interface ParseDeps {
  /** The current language table. */
  language: LanguageTable
  num_format: Toolbox['num_format']
}

/** A home result of this value marks a cancelled match. */
export const CANCELLED_RESULT = '100'

/** Three blanks open every price and content text, so they stand apart on the row. */
const GAP = '   '

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Present and not empty: an empty score field means the score is not in yet. */
function known(value: unknown): boolean {
  return text(value) !== ''
}

/** Turns one order record (a bet, or one leg of a parlay) into its display form. The record itself is left as it came. */
export function parse_order(record: OrderRecord, deps: ParseDeps): ParsedOrder {
  const { language } = deps
  const order: ParsedOrder = {
    ...record,
    HOME: '',
    AWAY: '',
    RESULT: '',
    ODDS_DESC: '',
    BET_CONTENT: '',
    CREATE_MD_TIME: '',
    MATCH_TIME: '',
  }

  const desc = text(record.ORDER_DESC)
  const split = desc.indexOf('||')
  if (split >= 0) {
    order.HOME = `${desc.slice(0, split)} `
    order.AWAY = ` ${desc.slice(split + 2)}`
  }

  if (known(record.BET_HOST_TEAM_RESULT) && known(record.BET_GUEST_TEAM_RESULT)) {
    order.RESULT = `${text(record.BET_HOST_TEAM_RESULT)}-${text(record.BET_GUEST_TEAM_RESULT)}`
  }
  if (text(record.BET_HOST_TEAM_RESULT) === CANCELLED_RESULT) order.RESULT = language.matchCancel

  order.REMARK = text(record.REMARK).replace('串', 'x')

  const code = text(record.ORDER_TYPE)
  const betType = text(record.BET_TYPE)
  if (code === BetCode.SINGLE_EVEN || code === BetCode.MIX_EVEN || code === BetCode.SINGLE_BOXING) {
    order.ODDS_DESC = String(deps.num_format(record.BET_ODDS, 2))
  } else {
    order.DRAW_BUNKO = text(record.DRAW_BUNKO) === '0' ? '+' : '-'
    const line = text(record.LOSE_BALL_NUM)
    const adjustment = text(record.DRAW_ODDS)
    // A parlay's own record carries no line: a bare "(-)" would read like a price.
    order.ODDS_DESC = line === '' && adjustment === '' ? '' : `${GAP}(${line}${order.DRAW_BUNKO}${adjustment})`
  }

  switch (code) {
    case BetCode.SINGLE_BODY:
    case BetCode.MIX_BODY:
      order.ORDER_TYPE = language.body
      order.BET_CONTENT = GAP + (betType === '1' ? order.HOME : order.AWAY)
      break
    case BetCode.SINGLE_GOAL:
    case BetCode.MIX_GOAL:
      order.ORDER_TYPE = language.goal
      order.BET_CONTENT = GAP + (text(record.BALL_TYPE) === '1' ? language.over : language.under)
      break
    case BetCode.SINGLE_EVEN:
    case BetCode.MIX_EVEN:
      order.ORDER_TYPE = language.odd_even
      order.BET_CONTENT = GAP + (betType === '1' ? language.odd : language.even)
      break
    case BetCode.SINGLE_WDL:
    case BetCode.MIX_WDL:
      order.ORDER_TYPE = '1X2'
      order.BET_CONTENT = GAP + (betType === '3' ? language.wdl_draw : betType === '1' ? language.wdl_home : language.wdl_away)
      order.ODDS_DESC = text(record.BET_ODDS)
      break
    case BetCode.SINGLE_BOXING:
      order.ORDER_TYPE = 'MMA'
      order.BET_CONTENT = GAP + (betType === '1' ? order.HOME : order.AWAY)
      break
    default:
      order.BET_CONTENT = text(record.BET_CONTENT)
  }

  const created = text(record.CREATE_TIME)
  order.CREATE_MD_TIME = backendTextInMyanmar(created).slice(5)
  order.CREATE_TIME = created.slice(5)
  const kickOff = known(record.MATCH_MD_TIME) ? text(record.MATCH_MD_TIME) : text(record.MATCH_TIME)
  order.MATCH_TIME = kickOff.slice(5, 16)

  return order
}

/** The band under a parlay: "parlay3x1" in English, the leg count and the Burmese word in Burmese. */
export function calParlay(order: Pick<OrderRecord, 'REMARK'>, language: LanguageTable): string {
  const remark = text(order.REMARK)
  const word = language.parlay_band
  return language.lang === 'myan' ? `${remark.split('x')[0]} ${word}` : word + remark
}

/** How a piece of the outcome is coloured. */
export type OutcomeTone = 'pending' | 'win' | 'lose' | 'back' | 'waiting' | 'profit' | 'loss' | 'refund'

export interface OutcomeLine {
  text: string
  tone: OutcomeTone
}

type Money = Pick<OrderRecord, 'BONUS' | 'BET_MONEY' | 'IS_WIN'>

function amount(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * The outcome cell of a row: "Pending" on the unfinished tab; on the finished tab the payout
 * in blue when it beats the stake, in red when only part came back, "Lose" when nothing did,
 * nothing when the stake came back; a payout still waiting says "Waiting" below.
 */
export function outcomeCell(order: Money, activeTab: number, format: (amount: number) => string, language: LanguageTable): OutcomeLine[] {
  if (activeTab === 0) return [{ text: language.order_pending, tone: 'pending' }]
  const bonus = amount(order.BONUS)
  const profit = bonus - amount(order.BET_MONEY)
  if (text(order.IS_WIN) === '2') {
    const lines: OutcomeLine[] = profit > 0 ? [{ text: `+${format(bonus)}`, tone: 'win' }] : []
    return [...lines, { text: language.order_waiting, tone: 'waiting' }]
  }
  if (bonus === 0) return [{ text: language.order_lose, tone: 'lose' }]
  if (profit > 0) return [{ text: ` +${format(bonus)}`, tone: 'win' }]
  if (profit < 0) return [{ text: `+${format(bonus)}`, tone: 'back' }]
  return []
}

/** The number of legs a parlay's name gives ("3x1" → 3); 0 when it gives none. */
export function parlayLegCount(remark: unknown): number {
  const legs = Number.parseInt(text(remark).replace('串', 'x').split('x')[0] ?? '', 10)
  return Number.isFinite(legs) && legs > 0 ? legs : 0
}

/** The words and the money format of the line that says what a settled bet came to. */
export interface SettledTexts {
  money: MoneyFormat
  refunded: string
  profit: string
  loss: string
}

/**
 * What a settled bet came to, beside its outcome: a refund with its amount, else the profit or
 * the loss against the stake. Nothing while the bet is open or its payout is waiting.
 */
export function settledLine(
  order: Money & Pick<OrderRecord, 'BET_HOST_TEAM_RESULT'>,
  activeTab: number,
  texts: SettledTexts,
): OutcomeLine | undefined {
  if (activeTab === 0 || text(order.IS_WIN) === '2') return undefined
  const stake = amount(order.BET_MONEY)
  const figures = settledFigures(stake, amount(order.BONUS))
  const cancelled = text(order.BET_HOST_TEAM_RESULT) === CANCELLED_RESULT
  if (figures.refunded || cancelled) {
    // A cancelled match gives the stake back, even while the record still shows nothing paid.
    const back = cancelled && figures.payout === 0 ? stake : figures.payout
    return { text: `${texts.refunded} ${texts.money.money(back)}`, tone: 'refund' }
  }
  if (figures.net > 0) return { text: `${texts.profit} ${texts.money.signed(figures.net)}`, tone: 'profit' }
  if (figures.net < 0) return { text: `${texts.loss} ${texts.money.signed(figures.net)}`, tone: 'loss' }
  return undefined
}

export type LegTone = 'win' | 'other' | 'pending'

/** A parlay leg's state: its outcome once settled, "Settled" once both scores are in, "Pending" before. */
export function legState(
  leg: Pick<OrderRecord, 'BET_STATUS' | 'BET_HOST_TEAM_RESULT' | 'BET_GUEST_TEAM_RESULT'>,
  language: LanguageTable,
): { text: string; tone: LegTone } {
  const status = text(leg.BET_STATUS)
  if (status !== '') return { text: plainTranslation(language, status), tone: status === 'Win' || status === 'HalfWin' ? 'win' : 'other' }
  if (known(leg.BET_HOST_TEAM_RESULT) && known(leg.BET_GUEST_TEAM_RESULT)) return { text: language.leg_settled, tone: 'win' }
  return { text: language.order_pending, tone: 'pending' }
}

/** The bonus line of a settled parlay's detail: the payout, or "LOST" when nothing came back. */
export function bonusText(
  order: Pick<OrderRecord, 'BONUS'>,
  format: (amount: number | string) => string,
  language: LanguageTable,
): { text: string; isLost: boolean } {
  const formatted = format(order.BONUS)
  return formatted === '0' ? { text: language.bonus_lost, isLost: true } : { text: formatted, isLost: false }
}
