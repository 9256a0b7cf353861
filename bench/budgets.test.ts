/*
 * Checks how a run's figures are judged against their budgets, which budget applies on which
 * phone, and which budget files are refused. The verdict tests use the project's real budgets,
 * while the refusal tests write throwaway files and read those instead. Figures are passed in by
 * hand, so no browser or benchmark run is needed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BUDGET_NAMES, budgetOn, checkBudgets, ONCE_BUDGETS, PROFILE_BUDGETS, readBudgets, type Budgets } from './budgets'

/**
 * Read from the default budgets.json, so limits expected below, such as 0.1 for
 * refresh_vs_rebuild, must change together with that file.
 */
const budgets = readBudgets()

describe('checkBudgets', () => {
  // The limit is inclusive: 0.1 against 0.1 is met. NaN and undefined both leave met undefined, so
  // a figure that was not measured counts as neither a pass nor a failure.
  it.each([
    ['a figure under its budget', 0.05, true],
    ['a figure exactly on its budget', 0.1, true],
    ['a figure over its budget', 0.11, false],
    ['a figure the run could not read', Number.NaN, undefined],
    ['a figure the run did not take', undefined, undefined],
  ])('judges %s', (_case, value, met) => {
    const verdict = checkBudgets({ once: {}, byProfile: { mid: { refresh_vs_rebuild: value } } }, budgets).find(
      ({ name, profile }) => name === 'refresh_vs_rebuild' && profile === 'mid',
    )
    expect(verdict).toEqual({ name: 'refresh_vs_rebuild', profile: 'mid', value, max: 0.1, met })
  })

  // A max of 0 is a real limit: 0 blank cards meets it and 1 misses it.
  it.each([
    ['no blank card', 0, true],
    ['one blank card', 1, false],
  ])('judges %s against a budget of none', (_case, value, met) => {
    const verdict = checkBudgets({ once: {}, byProfile: { slow: { blank_cards_scrolling: value } } }, budgets).find(
      ({ name, profile }) => name === 'blank_cards_scrolling' && profile === 'slow',
    )
    expect(verdict).toEqual({ name: 'blank_cards_scrolling', profile: 'slow', value, max: 0, met })
  })

  // The same 70 ms fails on the mid phone (max 50) and passes on the slow one (max 100), which
  // shows each profile is held to its own limit.
  it.each([
    ['the mid phone within its own budget', 'mid', 45, 50, true],
    ['the mid phone over its own budget though under the slow one', 'mid', 70, 50, false],
    ['the slow phone under its looser budget', 'slow', 70, 100, true],
    ['the slow phone over its looser budget', 'slow', 120, 100, false],
  ] as const)('holds %s', (_case, profile, value, max, met) => {
    const verdict = checkBudgets({ once: {}, byProfile: { [profile]: { pick_ms: value } } }, budgets).find(
      ({ name, profile: on }) => name === 'pick_ms' && on === profile,
    )
    expect(verdict).toMatchObject({ value, max, met })
  })

  it('holds a phone figure without a slow budget of its own to the same budget on both', () => {
    const verdicts = checkBudgets({ once: {}, byProfile: { mid: { list_usable_vs_shown: 1.4 }, slow: { list_usable_vs_shown: 1.6 } } }, budgets)
    expect(verdicts.filter(({ name }) => name === 'list_usable_vs_shown').map(({ profile, max, met }) => ({ profile, max, met }))).toEqual([
      { profile: 'mid', max: 1.5, met: true },
      { profile: 'slow', max: 1.5, met: false },
    ])
  })

  // Without a phone the verdict carries no profile, and 300 against 250 is a miss.
  it('judges a figure read once without a phone', () => {
    const verdict = checkBudgets({ once: { placement_p99_ms: 300 }, byProfile: {} }, budgets).find(({ name }) => name === 'placement_p99_ms')
    expect(verdict).toEqual({ name: 'placement_p99_ms', value: 300, max: 250, met: false })
  })

  // Even an empty run yields a verdict for every budget name, so skipped figures stay visible.
  // Names without a phone come first, then mid before slow for each remaining name.
  it('gives one verdict per figure read once, then one per phone for the others, in a fixed order', () => {
    expect(checkBudgets({ once: {}, byProfile: {} }, budgets).map(({ name, profile }) => (profile ? `${name}@${profile}` : name))).toEqual([
      ...ONCE_BUDGETS,
      ...PROFILE_BUDGETS.flatMap((name) => [`${name}@mid`, `${name}@slow`]),
    ])
  })
})

describe('budgetOn', () => {
  const budget = { max: 50, protects: 'taps', slow: { max: 100, why: 'a slower CPU' } }
  it.each([
    ['the mid phone', 'mid', 50],
    ['the slow phone', 'slow', 100],
    ['a figure read once', undefined, 50],
  ] as const)('gives %s its budget', (_case, profile, max) => {
    expect(budgetOn(budget, profile)).toBe(max)
  })

  it('gives the slow phone the common budget when it has none of its own', () => {
    expect(budgetOn({ max: 1.3, protects: 'opening' }, 'slow')).toBe(1.3)
  })
})

describe('readBudgets', () => {
  // The callback must finish synchronously, because the folder is deleted as soon as it returns or
  // throws.
  function withBudgets(data: unknown, read: (path: string) => void) {
    const dir = mkdtempSync(join(tmpdir(), 'vantorbet-budgets-'))
    try {
      const path = join(dir, 'budgets.json')
      writeFileSync(path, JSON.stringify(data))
      read(path)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }

  // The error names login_initial_gzip_kib because names are checked in list order and that one
  // comes first.
  it('refuses a budgets file that lacks a budget', () => {
    withBudgets({ pick_ms: { max: 100, protects: 'taps' } }, (path) => expect(() => readBudgets(path)).toThrow(/login_initial_gzip_kib/))
  })

  it.each([
    ['no reason', { max: 100 }],
    ['no number', { max: '100', why: 'slower' }],
  ])("refuses a slow phone's budget with %s", (_case, slow) => {
    // Every budget is valid here except pick_ms, overridden by the later spread key, so only its
    // slow part can cause the error.
    const all = Object.fromEntries(BUDGET_NAMES.map((name) => [name, { max: 1, protects: 'x' }])) as Budgets
    withBudgets({ ...all, pick_ms: { max: 50, protects: 'taps', slow } }, (path) => expect(() => readBudgets(path)).toThrow(/pick_ms.*"why"/))
  })
})
