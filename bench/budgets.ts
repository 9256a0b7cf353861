/** The budgets the client must meet, and the figures of a run that they are checked against. */
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { ProfileName } from './world'

/** Figures that do not depend on the phone: bytes of the build, and the stand-in under load. */
export const ONCE_BUDGETS = [
  'login_initial_gzip_kib',
  'login_initial_vs_vue_floor',
  'load_errors',
  'load_book_breaks',
  'match_list_p99_ms',
  'placement_p99_ms',
  'bet_list_p99_ms',
  'sign_in_flooded_vs_quiet',
] as const

/** Figures read on every phone profile, each held to its budget on each. */
export const PROFILE_BUDGETS = [
  'login_lcp_vs_static_floor',
  'login_usable_vs_lcp',
  'login_my_lcp_vs_static_floor',
  'login_my_usable_vs_lcp',
  'login_my_bytes_vs_en',
  'refresh_vs_rebuild',
  'heap_after_60_vs_first',
  'list_usable_vs_shown',
  'blank_cards_scrolling',
  'pick_ms',
  'keystroke_ms',
  'tab_switch_ms',
  'slip_open_ms',
  'dialog_confirm_ms',
  'drawer_open_ms',
  'screen_first_open_vs_data',
  'screen_first_open_saving_data_vs_data',
  'screen_second_open_vs_data',
  'warm_app_kib_from_network',
  'warm_lcp_vs_static_floor',
  'offline_start_misses',
  'session_cold_vs_used',
  'session_files_fetched_twice',
  'session_saving_data_ahead_kib',
] as const

export const BUDGET_NAMES = [...ONCE_BUDGETS, ...PROFILE_BUDGETS] as const

export type BudgetName = (typeof BUDGET_NAMES)[number]
export type ProfileBudgetName = (typeof PROFILE_BUDGETS)[number]
export type OnceBudgetName = (typeof ONCE_BUDGETS)[number]

export interface Budget {
  max: number
  protects: string
  /** A looser budget on the slow phone, for a figure that cannot hold there, and why. */
  slow?: { max: number; why: string }
}

export type Budgets = Record<BudgetName, Budget>

/** A run's figures: those read once, and those read on each phone. */
export interface RunFigures {
  once: Partial<Record<OnceBudgetName, number>>
  byProfile: Partial<Record<ProfileName, Partial<Record<ProfileBudgetName, number>>>>
}

export interface Verdict {
  name: BudgetName
  /** The phone the figure was read on; none for a figure that does not depend on it. */
  profile?: ProfileName
  value: number | undefined
  max: number
  /** A figure the run did not measure (a skipped part) is neither met nor missed. */
  met: boolean | undefined
}

export function readBudgets(path = fileURLToPath(new URL('./budgets.json', import.meta.url))): Budgets {
  const data = JSON.parse(readFileSync(path, 'utf8')) as Partial<Budgets>
  for (const name of BUDGET_NAMES) {
    const budget = data[name]
    if (typeof budget?.max !== 'number') throw new Error(`${path}: no numeric "max" for ${name}`)
    if (budget.slow !== undefined && (typeof budget.slow.max !== 'number' || !budget.slow.why)) {
      throw new Error(`${path}: the slow phone's budget for ${name} needs a numeric "max" and a "why"`)
    }
  }
  return data as Budgets
}

/** The budget a figure is held to on a phone: the slow phone's own where it has one. */
export function budgetOn(budget: Budget, profile: ProfileName | undefined): number {
  return profile === 'slow' && budget.slow ? budget.slow.max : budget.max
}

function verdict(name: BudgetName, profile: ProfileName | undefined, value: number | undefined, budgets: Budgets): Verdict {
  const max = budgetOn(budgets[name], profile)
  return { name, ...(profile ? { profile } : {}), value, max, met: value === undefined || !Number.isFinite(value) ? undefined : value <= max }
}

/** One verdict per figure read once, then one per phone for each of the others, in a fixed order. */
export function checkBudgets(figures: RunFigures, budgets: Budgets, profiles: readonly ProfileName[] = ['mid', 'slow']): Verdict[] {
  return [
    ...ONCE_BUDGETS.map((name) => verdict(name, undefined, figures.once[name], budgets)),
    ...PROFILE_BUDGETS.flatMap((name) => profiles.map((profile) => verdict(name, profile, figures.byProfile[profile]?.[name], budgets))),
  ]
}
