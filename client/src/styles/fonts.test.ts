/*
 * Checks that `loadBurmeseFont` resolves whether the font loader answers, rejects, hangs or is
 * absent. `fakeFonts` records each request and leaves the outcome to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadBurmeseFont } from './fonts'

type Load = (font: string, text?: string) => Promise<FontFace[]>

function fakeFonts(load: Load) {
  const calls: [string, string | undefined][] = []
  return {
    calls,
    load: (font: string, text?: string) => {
      calls.push([font, text])
      return load(font, text)
    },
  }
}

describe('loadBurmeseFont', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('does ask for the one Myanmar face, which bold is drawn from, when the fonts API is there', async () => {
    const fonts = fakeFonts(async () => [])
    await loadBurmeseFont(fonts)
    expect(fonts.calls).toEqual([['400 16px "Noto Sans Myanmar"', '\u1000']])
    // The time limit's timer must be cleared once the load wins; a leftover one would count here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does settle without an error when a face fails to load', async () => {
    // The rejection is caught on the single load, so `Promise.all` inside still resolves.
    const fonts = fakeFonts(async (font) => (font.startsWith('400') ? Promise.reject(new Error('network')) : []))
    await expect(loadBurmeseFont(fonts)).resolves.toBeUndefined()
  })

  it('does give up waiting after the time limit when the font never arrives', async () => {
    // A promise that never settles leaves the time limit as the one way out.
    const fonts = fakeFonts(() => new Promise<FontFace[]>(() => {}))
    let settled = false
    void loadBurmeseFont(fonts, 3000).then(() => {
      settled = true
    })
    // The async form also runs promise callbacks, so `settled` is up to date at each check.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })

  it('does resolve at once when there is no fonts API', async () => {
    await expect(loadBurmeseFont(null)).resolves.toBeUndefined()
  })
})
