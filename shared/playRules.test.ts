/*
 * Exercises the play rules at fixed moments: period starts, limit changes, what is left, breaks,
 * and reading stored settings. The rules take `now` as an argument, so no clock is faked and a
 * moment later is just `now` plus some hours. Settings are plain values passed from one call to
 * the next, as when `startBreak` returns the settings that `refusalOf` then judges. Many rows sit
 * right on a boundary, because whether a limit or an end is inclusive is what a change most easily
 * breaks.
 */
import { describe, expect, it } from 'vitest'
import { myanmarInstant } from './myanmarTime'
import { changeLimit, dayStart, defaultSettings, leftOf, limitAt, readSettings, refusalOf, startBreak, weekStart, type LimitState, type PlaySettings } from './playRules'

/**
 * Reads the text as Myanmar time, so the cases mean the same moment on a machine in any time zone.
 */
const at = (text: string) => myanmarInstant(text)
const HOUR = 3_600_000

/**
 * The patch is shallow: a given `limits` replaces the whole record, so a case that changes one
 * limit has to spread the others in itself.
 */
function settings(patch: Partial<PlaySettings> = {}): PlaySettings {
  return { ...defaultSettings(), ...patch }
}

describe('day and week in Myanmar time', () => {
  it.each([
    ['2027-01-04 00:00:00', '2027-01-04 00:00:00'],
    ['2027-01-03 23:59:59', '2027-01-03 00:00:00'],
    // 17:29 UTC is still the same Myanmar day; 17:30 UTC begins the next.
    ['2027-01-04 23:59:00', '2027-01-04 00:00:00'],
  ])('the day of %s began at %s', (now, start) => {
    expect(dayStart(at(now))).toBe(at(start))
  })

  it('turns at Myanmar midnight, not at UTC midnight', () => {
    expect(dayStart(Date.UTC(2027, 0, 3, 17, 29))).toBe(at('2027-01-03 00:00:00'))
    expect(dayStart(Date.UTC(2027, 0, 3, 17, 30))).toBe(at('2027-01-04 00:00:00'))
  })

  // The last row is a Sunday, which `getUTCDay` numbers 0; (0 + 6) % 7 goes back six days, to
  // Monday 28 December, across the year's end.
  it.each([
    // 2027-01-04 is a Monday.
    ['2027-01-04 00:00:00', '2027-01-04 00:00:00'],
    ['2027-01-06 12:00:00', '2027-01-04 00:00:00'],
    ['2027-01-10 23:59:59', '2027-01-04 00:00:00'],
    ['2027-01-11 00:00:00', '2027-01-11 00:00:00'],
    ['2027-01-03 10:00:00', '2026-12-28 00:00:00'],
  ])('the week of %s began on Monday %s', (now, start) => {
    expect(weekStart(at(now))).toBe(at(start))
  })
})

describe('changing a limit', () => {
  const now = at('2027-01-05 10:00:00')
  // Null means no limit, so going from null to an amount is a tightening and going to null a
  // loosening. The last two rows expect no `pending` at all: setting a lower or equal amount also
  // cancels the raise that was waiting.
  it.each<[string, LimitState, number | null, LimitState]>([
    ['a first limit counts at once', { value: null }, 50_000, { value: 50_000 }],
    ['lowering counts at once', { value: 50_000 }, 20_000, { value: 20_000 }],
    ['raising waits a day', { value: 50_000 }, 80_000, { value: 50_000, pending: { value: 80_000, from: now + 24 * HOUR } }],
    ['removing waits a day', { value: 50_000 }, null, { value: 50_000, pending: { value: null, from: now + 24 * HOUR } }],
    ['lowering drops a waiting raise', { value: 50_000, pending: { value: 90_000, from: now + HOUR } }, 30_000, { value: 30_000 }],
    ['the same amount drops a waiting raise', { value: 50_000, pending: { value: 90_000, from: now + HOUR } }, 50_000, { value: 50_000 }],
  ])('%s', (_name, state, next, expected) => {
    expect(changeLimit(state, next, now)).toEqual(expected)
  })

  it('a raise counts from its time on, not a moment before', () => {
    const raised = changeLimit({ value: 50_000 }, 80_000, now)
    // The start of a raise is inclusive: one millisecond earlier the old amount still counts.
    expect(limitAt(raised, now + 24 * HOUR - 1)).toBe(50_000)
    expect(limitAt(raised, now + 24 * HOUR)).toBe(80_000)
  })

  it('lowering below a raise that has come counts against the raised amount', () => {
    const raised = changeLimit({ value: 50_000 }, 80_000, now)
    // An hour after the raise took effect the state still stores 50,000 with the raise as pending.
    // Compared with that stored value, 60,000 would be a raise and wait a day; compared with the
    // 80,000 that counts by then, it is lower and holds at once.
    expect(changeLimit(raised, 60_000, now + 25 * HOUR)).toEqual({ value: 60_000 })
  })
})

describe('what is left', () => {
  const now = at('2027-01-06 12:00:00')
  // `now` is a Wednesday. The day sum takes only the first entry, which falls exactly on midnight
  // and still counts: 30,000 - 10,000 leaves 20,000. The week sum takes the first three, 22,000,
  // so 40,000 leaves 18,000. The 99,000 fell on the Sunday before and belongs to the previous
  // week.
  const stakes = [
    { at: at('2027-01-06 00:00:00'), amount: 10_000 },
    { at: at('2027-01-05 23:59:59'), amount: 7_000 },
    { at: at('2027-01-04 08:00:00'), amount: 5_000 },
    { at: at('2027-01-03 23:00:00'), amount: 99_000 },
  ]
  const limited = settings({ stakes, limits: { dayStake: { value: 30_000 }, weekStake: { value: 40_000 }, dayDeposit: { value: 20_000 } }, deposits: [{ at: now - HOUR, amount: 15_000 }] })

  it.each([
    ['dayStake', 20_000],
    ['weekStake', 18_000],
    ['dayDeposit', 5_000],
  ] as const)('%s leaves %i', (kind, left) => {
    expect(leftOf(limited, kind, now)).toBe(left)
  })

  it('never goes below nothing and is none without a limit', () => {
    // 10,000 is already staked today against a limit of 5,000, so the difference of -5,000 is
    // raised to 0. Zero and undefined must stay distinct: the first blocks any further stake, the
    // second blocks none.
    expect(leftOf(settings({ stakes, limits: { ...limited.limits, dayStake: { value: 5_000 } } }), 'dayStake', now)).toBe(0)
    expect(leftOf(settings({ stakes }), 'dayStake', now)).toBeUndefined()
  })

  // Spending exactly what is left is allowed; one kyat more is refused. The stake of 19,000 fits
  // the day's 20,000 and fails only on the week's 18,000.
  it.each([
    ['a stake within both limits', 'stake', 18_000, undefined],
    ['a stake above the week', 'stake', 19_000, { kind: 'limit', limit: 'weekStake', left: 18_000 }],
    ['a deposit above the day', 'deposit', 5_001, { kind: 'limit', limit: 'dayDeposit', left: 5_000 }],
    ['a deposit of what is left', 'deposit', 5_000, undefined],
  ] as const)('%s', (_name, what, amount, expected) => {
    expect(refusalOf(limited, what, amount, now)).toEqual(expected)
  })

  it('the day limit speaks first when both are broken', () => {
    // 25,000 is over both remainders, and the refusal reports the first limit checked, even though
    // the week has less left.
    expect(refusalOf(limited, 'stake', 25_000, now)).toEqual({ kind: 'limit', limit: 'dayStake', left: 20_000 })
  })
})

describe('a break', () => {
  const now = at('2027-01-06 12:00:00')
  it.each([
    ['day', 24 * HOUR],
    ['week', 7 * 24 * HOUR],
    ['month', 30 * 24 * HOUR],
  ] as const)('of a %s ends that long after it starts', (length, ms) => {
    expect(startBreak(settings(), length, now).breakUntil).toBe(now + ms)
  })

  it('cannot be shortened or ended while it runs', () => {
    const taking = startBreak(settings(), 'month', now)
    // `startBreak` returns the settings unchanged while a break runs, so the end still counts from
    // the first start, not from an hour later.
    expect(startBreak(taking, 'day', now + HOUR).breakUntil).toBe(now + 30 * 24 * HOUR)
  })

  // The default settings hold no limits, so a refusal here can come only from the break. The end
  // itself is already free: at exactly 24 hours the stake passes.
  it('refuses any stake and deposit with its end until it is over', () => {
    const taking = startBreak(settings(), 'day', now)
    expect(refusalOf(taking, 'stake', 1, now + HOUR)).toEqual({ kind: 'break', until: now + 24 * HOUR })
    expect(refusalOf(taking, 'deposit', 1, now + HOUR)).toEqual({ kind: 'break', until: now + 24 * HOUR })
    expect(refusalOf(taking, 'stake', 1, now + 24 * HOUR)).toBeUndefined()
  })
})

describe('stored settings', () => {
  // Bad parts are replaced one by one: 45 is not an offered interval and becomes 60, the limit of
  // -5 becomes none, and the stake with a text as its amount is dropped from the list.
  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    ['unknown interval and bad amounts', { realityCheck: 45, limits: { dayStake: { value: -5 } }, stakes: [{ at: 1, amount: 'a' }] }],
  ])('%s reads as the defaults', (_name, raw) => {
    expect(readSettings(raw)).toEqual(defaultSettings())
  })

  it('keeps what it can read', () => {
    const kept = settings({ realityCheck: 30, breakUntil: 5, limits: { dayStake: { value: 1_000, pending: { value: null, from: 9 } }, weekStake: { value: null }, dayDeposit: { value: 7 } }, stakes: [{ at: 3, amount: 4 }] })
    // The trip through JSON mirrors stored data. A null inside `pending` has to survive it, since
    // it stands for a removal that is still waiting, and the long-past break end is kept because
    // reading does not compare it with any clock.
    expect(readSettings(JSON.parse(JSON.stringify(kept)))).toEqual(kept)
  })
})
