/*
 * Checks the ratio of open time to data time, and the worst of these over several screens, on
 * hand-made readings, so no page is opened.
 */
import { describe, expect, it } from 'vitest'
import { openVsData, worstOpenVsData, type OpenReading } from './opening'

/**
 * The times before and after the data stay 0 because neither function under test reads them.
 */
const reading = (openMs: number, dataMs: number): OpenReading => ({ openMs, dataMs, beforeDataMs: 0, afterDataMs: 0 })

describe('openVsData', () => {
  it.each([
    ['a screen drawn when its data is in', reading(200, 200), 1],
    ['a screen that waits for its code as long again', reading(400, 200), 2],
    ['a screen that asks for no data', reading(150, 0), undefined],
  ])('weighs %s', (_case, opened, ratio) => {
    expect(openVsData(opened)).toBe(ratio)
  })
})

describe('worstOpenVsData', () => {
  it('is the slowest screen against its own data, not the slowest screen', () => {
    // The ratios are about 1.09, 2 and 1.13, so the 300 ms screen wins over the 1200 ms one.
    expect(worstOpenVsData([reading(1200, 1100), reading(300, 150), reading(180, 160)])).toBe(2)
  })

  it('leaves out screens that ask for no data', () => {
    expect(worstOpenVsData([reading(500, 0), reading(165, 150)])).toBeCloseTo(1.1)
  })

  it('reads nothing when no screen asked for data', () => {
    expect(worstOpenVsData([reading(500, 0)])).toBeNaN()
  })
})
