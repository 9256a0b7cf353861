/*
 * Checks how figures are judged against the project's own budgets file, and that a file lacking a
 * budget is refused. The verdict tests share one `budgets` object read from that file, so changing
 * a maximum they name there means changing the number expected here too.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BUDGET_NAMES, checkBudgets, readBudgets, type Figures } from './budgets'

describe('checkBudgets', () => {
  const budgets = readBudgets()

  it.each([
    ['a figure under its budget', 0.05, true],
    ['a figure exactly on its budget', 0.1, true],
    ['a figure over its budget', 0.11, false],
    ['a figure the run could not read', Number.NaN, undefined],
    ['a figure the run did not take', undefined, undefined],
  ])('judges %s', (_case, value, met) => {
    const figures: Figures = { refresh_vs_rebuild: value }
    const verdict = checkBudgets(figures, budgets).find(({ name }) => name === 'refresh_vs_rebuild')
    // `toEqual` counts NaN as equal to NaN, so the unreadable figure must come through unchanged
    // while its `met` stays undefined.
    expect(verdict).toEqual({ name: 'refresh_vs_rebuild', value, max: 0.1, met })
  })

  it.each([
    ['no blank card', 0, true],
    ['one blank card', 1, false],
  ])('judges %s against a budget of none', (_case, value, met) => {
    const verdict = checkBudgets({ blank_cards_scrolling: value }, budgets).find(({ name }) => name === 'blank_cards_scrolling')
    expect(verdict).toEqual({ name: 'blank_cards_scrolling', value, max: 0, met })
  })

  it('gives one verdict per budget, in a fixed order', () => {
    expect(checkBudgets({}, budgets).map(({ name }) => name)).toEqual([...BUDGET_NAMES])
  })
})

describe('readBudgets', () => {
  it('refuses a budgets file that lacks a budget', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantorbet-budgets-'))
    try {
      const path = join(dir, 'budgets.json')
      // Only `pick_ms` is present, and names are looked up in the order of `BUDGET_NAMES`, so the
      // error names the first one, `login_initial_gzip_kib`.
      writeFileSync(path, JSON.stringify({ pick_ms: { max: 100, protects: 'taps' } }))
      expect(() => readBudgets(path)).toThrow(/login_initial_gzip_kib/)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
