/** The budgets the client must meet, and the figures of a run that they are checked against. */
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

export const BUDGET_NAMES = [
  'login_initial_gzip_kib',
  'login_initial_vs_vue_floor',
  'login_lcp_vs_static_floor',
  'login_usable_vs_lcp',
  'refresh_vs_rebuild',
  'heap_after_60_vs_first',
  'pick_ms',
  'keystroke_ms',
  'tab_switch_ms',
  'warm_app_kib_from_network',
  'warm_lcp_vs_static_floor',
  'offline_start_misses',
  'list_usable_vs_shown',
  'blank_cards_scrolling',
  'load_errors',
  'load_book_breaks',
  'match_list_p99_ms',
  'placement_p99_ms',
  'bet_list_p99_ms',
  'sign_in_flooded_vs_quiet',
  'login_my_lcp_vs_static_floor',
  'login_my_usable_vs_lcp',
  'login_my_bytes_vs_en',
  'session_cold_vs_used',
  'session_files_fetched_twice',
  'session_saving_data_ahead_kib',
] as const

export type BudgetName = (typeof BUDGET_NAMES)[number]

export interface Budget {
  max: number
  protects: string
}

export type Budgets = Record<BudgetName, Budget>
export type Figures = Partial<Record<BudgetName, number>>

export interface Verdict {
  name: BudgetName
  value: number | undefined
  max: number
  /** A figure the run did not measure (a skipped part) is neither met nor missed. */
  met: boolean | undefined
}

export function readBudgets(path = fileURLToPath(new URL('./budgets.json', import.meta.url))): Budgets {
  const data = JSON.parse(readFileSync(path, 'utf8')) as Partial<Budgets>
  for (const name of BUDGET_NAMES) {
    if (typeof data[name]?.max !== 'number') throw new Error(`${path}: no numeric "max" for ${name}`)
  }
  return data as Budgets
}

export function checkBudgets(figures: Figures, budgets: Budgets): Verdict[] {
  return BUDGET_NAMES.map((name) => {
    const value = figures[name]
    const { max } = budgets[name]
    return { name, value, max, met: value === undefined || !Number.isFinite(value) ? undefined : value <= max }
  })
}
