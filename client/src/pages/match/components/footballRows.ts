/** How the market rows of a football card look, by market code, for the single and the parlay list. */
import type { LanguageTable } from '@/locale/types'

export interface RowLook {
  kind: 'sides' | 'wdl'
  label?: string
  leftText?: string
  rightText?: string
}

export interface FootballCodes {
  body: string
  goal: string
  wdl: string
}

/** The handicap, goal-total and 1X2 rows; `labelled` puts the market name at the start of each. */
export function footballRows(table: LanguageTable, codes: FootballCodes, labelled: boolean): Record<string, RowLook> {
  return {
    [codes.body]: { kind: 'sides', label: labelled ? table.bet_body : undefined, leftText: table.home, rightText: table.away },
    [codes.goal]: { kind: 'sides', label: labelled ? table.bet_goal : undefined, leftText: table.over, rightText: table.under },
    [codes.wdl]: { kind: 'wdl', label: labelled ? '1X2' : undefined },
  }
}
