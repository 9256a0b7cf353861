/** The withdraw screen's rules for the amount: what a typed text becomes, and the checks before sending. */
import type { ConfigMap } from '@shared/types/config'
import { ResultCode } from '@shared/types/envelope'
import type { LanguageTable } from '@/locale/types'
import { limitTranslation, plainTranslation } from '@/api/messages'
import { asciiDigits } from '@/common/digits'
import { moneyText } from '@shared/money'
import { fillText } from '@/locale/index'

/** The amount field's value: a whole number, or "0" for an emptied field. */
export type WithdrawAmount = number | string

/** A typed amount with its first point removed, read as a whole number; "0" when nothing is left. */
export function inputNum(text: string): WithdrawAmount {
  const rest = asciiDigits(text).replace('.', '')
  if (rest === '') return '0'
  const value = Number.parseInt(rest, 10)
  return Number.isNaN(value) ? '0' : value
}

/** What "withdraw all" puts in the field: the balance without separators, as text. */
export function allOfBalance(totalMoney: unknown): string {
  return String(totalMoney ?? '').replace(/,/g, '')
}

export type WithdrawProblem = { key: 'select_bank_card_first' } | { key: 'withdrawTips3'; limit: number } | { key: 'withdrawTips1' }

/** The first check the request fails, in the order the member is told them; undefined when it may go. */
export function withdrawProblem(selection: { index: number; cardId: number | undefined }, amount: WithdrawAmount, minLimit: unknown): WithdrawProblem | undefined {
  if (selection.cardId === undefined || selection.index === -1) return { key: 'select_bank_card_first' }
  const value = Number(amount)
  const limit = Number.parseInt(String(minLimit ?? ''), 10)
  if (Number.isFinite(limit) && value < limit) return { key: 'withdrawTips3', limit }
  if (value < 0) return { key: 'withdrawTips1' }
  return undefined
}

/** The sentence of a check; a minimum stands in it as an amount. */
export function problemText(table: LanguageTable, problem: WithdrawProblem): string {
  return problem.key === 'withdrawTips3' ? fillText(table.withdrawTips3, { limit: moneyText(problem.limit, table.currency_unit) }) : table[problem.key]
}

/** A refusal in the member's words: a limit names its configured value, any other message is translated. */
export function refusalText(table: LanguageTable, configs: ConfigMap, code: number | undefined, message: string | undefined): string {
  return code === ResultCode.beyondLimit ? limitTranslation(table, configs, message) : plainTranslation(table, message)
}
