/*
 * Drives a toolbox built with a recording notifier, and in places an injected clock or random
 * source, through its four helpers. The throttle tests run on fake timers because the throttle
 * compares clock readings between calls; its memory lives in the toolbox, so nearly every case
 * builds a fresh one. The formatting and sorting groups share one toolbox each, since those
 * helpers keep nothing between calls. Sorting is checked on the array passed in, which is
 * reordered in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoticeOptions } from '@/components/overlay'
import { PREFERRED_LEAGUES } from '@shared/leagues'
import { createToolbox } from '@/common/toolbox'

function makeToolbox() {
  const toasts: { text: string; options?: NoticeOptions }[] = []
  // Notices are recorded instead of shown, so a test can check both the text and the tone the
  // throttle passed on.
  const toolbox = createToolbox({ notices: { notify: (text, options) => toasts.push({ text, options }) } })
  return { toolbox, toasts }
}

describe('click_too_fast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The times are offsets from the first moment, not gaps, so the clock is moved by the difference
  // to the previous one. An undefined threshold or message falls through to the toolbox's own
  // default.
  async function callsAt(times: number[], threshold?: number, message?: string) {
    const { toolbox, toasts } = makeToolbox()
    const results: boolean[] = []
    let clock = 0
    for (const at of times) {
      await vi.advanceTimersByTimeAsync(at - clock)
      clock = at
      results.push(toolbox.click_too_fast(threshold, message))
    }
    return { results, toasts }
  }

  // The comparison is strict: a gap of exactly 100 ms passes a threshold of 0.1 s, and 99 ms does
  // not. In the last row the gaps are 300, 400 and 600 ms. The call at 700 is refused although 700
  // ms have passed since the accepted one, because the refused call at 300 moved the memory
  // forward.
  it.each([
    { times: [0, 50, 120], threshold: undefined, expected: [false, true, true], toastCount: 2 },
    { times: [0, 150], threshold: undefined, expected: [false, false], toastCount: 0 },
    { times: [0, 100], threshold: 0.1, expected: [false, false], toastCount: 0 },
    { times: [0, 99], threshold: 0.1, expected: [false, true], toastCount: 1 },
    { times: [0, 300, 700, 1300], threshold: 0.5, expected: [false, true, true, false], toastCount: 2 },
  ])('calls at $times ms with threshold $threshold give $expected', async ({ times, threshold, expected, toastCount }) => {
    const { results, toasts } = await callsAt(times, threshold)
    expect(results).toEqual(expected)
    expect(toasts).toHaveLength(toastCount)
  })

  it('shows "click too fast" with the error icon on a refused call', async () => {
    const { toasts } = await callsAt([0, 50])
    expect(toasts).toEqual([{ text: 'click too fast', options: { tone: 'error' } }])
  })

  it('shows the given message instead of the default', async () => {
    const { toasts } = await callsAt([0, 10], 0.2, 'wait a moment')
    expect(toasts).toEqual([{ text: 'wait a moment', options: { tone: 'error' } }])
  })

  // Only the notice depends on the message; the result and the remembered time do not.
  it('never shows a toast for an empty message, yet still refuses', async () => {
    const { results, toasts } = await callsAt([0, 10, 20], 0.1, '')
    expect(results).toEqual([false, true, true])
    expect(toasts).toEqual([])
  })

  it('shares one memory between callers of the same toolbox', async () => {
    const { toolbox } = makeToolbox()
    expect(toolbox.click_too_fast(0.5)).toBe(false)
    // The 150 ms gap is judged by the threshold of the second call, 0.2 s. The default of 0.1 s
    // would have let it through.
    await vi.advanceTimersByTimeAsync(150)
    // Another screen, another threshold, same memory.
    expect(toolbox.click_too_fast(0.2)).toBe(true)
  })

  it('keeps a separate memory in each toolbox', () => {
    const first = makeToolbox().toolbox
    const second = makeToolbox().toolbox
    expect(first.click_too_fast()).toBe(false)
    expect(second.click_too_fast()).toBe(false)
    expect(first.click_too_fast()).toBe(true)
  })

  it('reads the injected clock', () => {
    let time = 1000
    const toolbox = createToolbox({ notices: { notify: () => {} }, now: () => time })
    expect(toolbox.click_too_fast()).toBe(false)
    time += 99
    expect(toolbox.click_too_fast()).toBe(true)
    // The clock now reads 1199, which is 100 ms after the refused call at 1099, so the gap is no
    // longer below the default threshold.
    time += 100
    expect(toolbox.click_too_fast()).toBe(false)
  })
})

describe('num_format', () => {
  const { toolbox } = makeToolbox()

  // Halves round away from zero on the decimal digits as written, so 1.005 gives 1.01 where
  // toFixed(2) would give 1.00. A negative amount that rounds to zero loses its sign. Texts are
  // stripped of commas and read up to the first character that does not fit a number, so '12abc'
  // gives 12 and a text with no leading number gives 'NaN'. Values that are neither number nor
  // text give an empty text.
  it.each<[unknown, number | undefined, string]>([
    [1234567, undefined, '1,234,567'],
    [1234567, 0, '1,234,567'],
    ['1,234.5', 2, '1,234.50'],
    [1.666, 2, '1.67'],
    [1.005, 2, '1.01'],
    [1.004, 2, '1.00'],
    [0.995, 2, '1.00'],
    [999.5, 0, '1,000'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-1234.567, 2, '-1,234.57'],
    [-0.001, 2, '0.00'],
    [0, 0, '0'],
    [0, 2, '0.00'],
    [12, 3, '12.000'],
    [100, undefined, '100'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [1.5e-7, 7, '0.0000002'],
    ['12,500', undefined, '12,500'],
    ['12500', 0, '12,500'],
    ['12abc', undefined, '12'],
    ['-3.25x', 1, '-3.3'],
    ['.5', 1, '0.5'],
    ['abc', undefined, 'NaN'],
    ['', 2, 'NaN'],
    [Number.NaN, 2, 'NaN'],
    [undefined, undefined, ''],
    [null, 2, ''],
    [true, 0, ''],
    [{ value: 1 }, 0, ''],
  ])('formats %j with %j digits as %j', (value, digits, expected) => {
    expect(toolbox.num_format(value, digits)).toBe(expected)
  })

  it.each<[unknown, number | string]>([
    ['12,500', 12500],
    ['1,234.56', 1234.56],
    [1.005, 1.005],
    ['7 days', 7],
    [undefined, ''],
  ])('gives %j back as the value %j when raw', (value, expected) => {
    // The 2 digits have no effect here: a raw call returns before any rounding, so 1.005 stays
    // 1.005.
    expect(toolbox.num_format(value, 2, true)).toBe(expected)
  })

  // The raw return comes before the NaN check, so the caller gets the number NaN and not the text
  // 'NaN'.
  it('gives not-a-number back when raw and the text is not a number', () => {
    expect(toolbox.num_format('abc', 0, true)).toBeNaN()
  })
})

describe('sort_object', () => {
  const { toolbox } = makeToolbox()

  it('puts a ranked league first and the rest by collation', () => {
    const list = ['Serie A', 'ENGLISH PREMIER LEAGUE', 'Ligue 1']
    const sorted = toolbox.sort_object(list, '', PREFERRED_LEAGUES)
    // Identity, not equality: the sorted entries are written back into the caller's array, which
    // is also the return value.
    expect(sorted).toBe(list)
    expect(list).toEqual(['ENGLISH PREMIER LEAGUE', 'Ligue 1', 'Serie A'])
  })

  it('orders records by a field, preferred ones in list order, without regard to case', () => {
    const list = [
      { name: 'Zambia Super League' },
      { name: 'english premier league' },
      { name: 'Germany Bundesliga 1' },
      { name: 'UEFA Champions League' },
      { name: 'Austria Bundesliga' },
    ]
    toolbox.sort_object(list, 'name', PREFERRED_LEAGUES)
    expect(list.map((league) => league.name)).toEqual([
      'UEFA Champions League',
      'Germany Bundesliga 1',
      'english premier league',
      'Austria Bundesliga',
      'Zambia Super League',
    ])
  })

  it('matches only upper-case order entries when case is not ignored', () => {
    // Keys are always upper-cased, so an order entry written in mixed case can never match.
    const list = ['France Ligue 1', 'spain la liga', 'Austria']
    toolbox.sort_object(list, '', PREFERRED_LEAGUES, false)
    expect(list).toEqual(['spain la liga', 'Austria', 'France Ligue 1'])
    // The same array, already reordered by the call above, is sorted again. With the order entries
    // upper-cased as well, 'FRANCE LIGUE 1' finds its rank and moves ahead of the unranked
    // 'Austria'.
    toolbox.sort_object(list, '', PREFERRED_LEAGUES, true)
    expect(list).toEqual(['spain la liga', 'France Ligue 1', 'Austria'])
  })

  // The three spellings share one rank because keys are upper-cased before the lookup, and the
  // 'Other' entries compare as equal. Both cases return 0, so the order rests on the array sort
  // being stable.
  it('keeps elements of equal rank in their original order', () => {
    const list = [
      { name: 'ITALY SERIE A', id: 1 },
      { name: 'Other', id: 2 },
      { name: 'italy serie a', id: 3 },
      { name: 'Other', id: 4 },
      { name: 'Italy Serie A', id: 5 },
      { name: 'Other', id: 6 },
    ]
    toolbox.sort_object(list, 'name', PREFERRED_LEAGUES)
    expect(list.map((entry) => entry.id)).toEqual([1, 3, 5, 2, 4, 6])
  })

  // By character codes 'Cherry' would come first, as capitals precede lower-case letters.
  it('sorts by the locale collation, not by character codes, when no order is given', () => {
    const list = ['banana', 'Cherry', 'apple', 'Éclair']
    toolbox.sort_object(list)
    expect(list).toEqual(['apple', 'banana', 'Cherry', 'Éclair'])
  })

  it('treats a missing field as an empty key instead of failing', () => {
    const list: { name?: string }[] = [{ name: 'B' }, {}, { name: 'A' }]
    toolbox.sort_object(list, 'name', ['A'])
    // The record without a name has the key '', which is unranked: it follows the ranked 'A' and
    // collates before 'B'.
    expect(list).toEqual([{ name: 'A' }, {}, { name: 'B' }])
  })
})

describe('generate_uid', () => {
  it('is the time in ms, a dash and a whole number from 0 to 99999', () => {
    const toolbox = createToolbox({ notices: { notify: () => {} }, now: () => 1_700_000_000_123 })
    const uid = toolbox.generate_uid()
    // The random part is a plain number without padding, so it has one to five digits and no
    // leading zero.
    expect(uid).toMatch(/^1700000000123-(0|[1-9]\d{0,4})$/)
  })

  // The draw is multiplied by 100000 and rounded down: 0.9999999 gives 99999.99 and so 99999,
  // which keeps the part within five digits.
  it.each([
    [0, '5-0'],
    [0.000_01, '5-1'],
    [0.5, '5-50000'],
    [0.999_999_9, '5-99999'],
  ])('turns the random draw %d into %j', (draw, expected) => {
    const toolbox = createToolbox({ notices: { notify: () => {} }, now: () => 5, random: () => draw })
    expect(toolbox.generate_uid()).toBe(expected)
  })

  it('uses the system clock by default', () => {
    vi.useFakeTimers()
    vi.setSystemTime(42_000)
    // This group has no hook that restores the timers, so the finally block does it even when the
    // expectation fails.
    try {
      expect(makeToolbox().toolbox.generate_uid()).toMatch(/^42000-\d+$/)
    } finally {
      vi.useRealTimers()
    }
  })
})
