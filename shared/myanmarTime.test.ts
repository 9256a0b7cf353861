/*
 * Checks the conversions between instants, Myanmar wall-clock text and the backend's clock.
 * Expected instants are built with `Date.UTC`, so they depend neither on the time zone of the
 * machine nor on the code under test. Where a text names a real time, the conversion is also run
 * backwards to show that both directions agree.
 */
import { describe, expect, it } from 'vitest'
import {
  BACKEND_CLOCK_AHEAD_MS,
  backendDayStart,
  backendInstant,
  backendTextInMyanmar,
  backendTimeText,
  myanmarDate,
  myanmarDayStart,
  myanmarInstant,
  myanmarTimeText,
} from './myanmarTime'

describe('Myanmar time', () => {
  // Myanmar is 6:30 ahead of UTC, so its day turns at 17:30 UTC; the second and third rows sit one
  // second apart across that turn.
  it.each([
    ['an afternoon', Date.UTC(2024, 2, 14, 11, 55, 9), '2024-03-14 18:25:09'],
    ['late evening UTC is the next Myanmar day', Date.UTC(2026, 11, 31, 17, 30, 0), '2027-01-01 00:00:00'],
    ['just before the Myanmar midnight', Date.UTC(2026, 11, 31, 17, 29, 59), '2026-12-31 23:59:59'],
    ['a leap day', Date.UTC(2028, 1, 28, 20, 0, 0), '2028-02-29 02:30:00'],
  ])('%s reads on the Yangon clock', (_case, instant, text) => {
    expect(myanmarTimeText(instant)).toBe(text)
    expect(myanmarDate(instant)).toBe(text.slice(0, 10))
    expect(myanmarInstant(text)).toBe(instant)
  })

  // `Date.UTC` would roll 02-31 over to 03-03; the text written back then differs from the one
  // read, and the result is NaN.
  it.each([
    ['', Number.NaN],
    ['2026-02-31', Number.NaN],
    ['2026-12-24 24:10:00', Number.NaN],
    ['24/12/2026 10:00', Number.NaN],
    ['2026-12-24', Date.UTC(2026, 11, 23, 17, 30)],
    ['2026-12-24 08:05', Date.UTC(2026, 11, 24, 1, 35)],
    ['2026-12-24T08:05:30', Date.UTC(2026, 11, 24, 1, 35, 30)],
  ])('the wall-clock text %j names %d', (text, instant) => {
    // `toBe` compares by `Object.is`, so an expected NaN matches NaN.
    expect(myanmarInstant(text)).toBe(instant)
  })

  // Stricter than `myanmarInstant`, which takes one-digit months and days and a time of day; a day
  // start needs exactly yyyy-mm-dd.
  it.each([
    ['2026-12-24', Date.UTC(2026, 11, 23, 17, 30)],
    ['2026-1-4', Number.NaN],
    ['2026-12-24 00:00', Number.NaN],
  ])('the Myanmar day %j starts at %d', (date, start) => {
    expect(myanmarDayStart(date)).toBe(start)
  })

  it('an instant that is no time reads as nothing', () => {
    expect(myanmarTimeText(Number.NaN)).toBe('')
    expect(myanmarDate(Number.POSITIVE_INFINITY)).toBe('')
  })
})

describe("the backend's clock", () => {
  it('runs an hour and a half ahead of Myanmar', () => {
    expect(BACKEND_CLOCK_AHEAD_MS).toBe(5_400_000)
  })

  it.each([
    ['the same day', '2026-12-24 23:00:00', '2026-12-24 21:30:00'],
    ['just after the backend midnight is the Myanmar evening before', '2026-12-25 01:00:00', '2026-12-24 23:30:00'],
    ['the first of a year', '2027-01-01 00:30:00', '2026-12-31 23:00:00'],
    ['a text that is no time', 'soon', ''],
  ])('%s', (_case, backend, myanmar) => {
    expect(backendTextInMyanmar(backend)).toBe(myanmar)
    // The unreadable row has no instant to convert back, so its empty expected text skips this
    // check.
    if (myanmar) expect(backendTimeText(backendInstant(backend))).toBe(backend)
  })

  it('a backend day starts at 16:00 UTC', () => {
    // Myanmar midnight of the 24th is 17:30 UTC on the 23rd; 90 minutes less gives 16:00.
    expect(backendDayStart('2026-12-24')).toBe(Date.UTC(2026, 11, 23, 16))
    expect(backendDayStart('2026-13-01')).toBeNaN()
  })
})
