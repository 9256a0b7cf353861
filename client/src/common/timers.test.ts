/*
 * Checks when `useTimeout` and `useInterval` fire, restart and stop, on a fake clock moved by
 * hand. Callback counts show what ran, and `vi.getTimerCount()` shows whether a timer is still
 * pending, which a silent callback alone would not reveal. The last group makes timers inside a
 * Vue effect scope and checks that they end with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, isReadonly } from 'vue'
import { useInterval, useTimeout } from '@/common/timers'

beforeEach(() => {
  // The fake clock has to be in place before a test calls `start`, or the timer would run on real
  // time and escape the count.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useTimeout', () => {
  it('runs the callback once after the delay and is active until then', async () => {
    const timer = useTimeout()
    const callback = vi.fn()
    expect(timer.isActive.value).toBe(false)
    timer.start(1000, callback)
    expect(timer.isActive.value).toBe(true)
    // Stopping at 999 ms and then adding one pins the delay to exactly 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(callback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(timer.isActive.value).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never runs a stopped callback', async () => {
    const timer = useTimeout()
    const callback = vi.fn()
    timer.start(1000, callback)
    await vi.advanceTimersByTimeAsync(500)
    timer.stop()
    expect(timer.isActive.value).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts over, replacing the old callback, when started while active', async () => {
    const timer = useTimeout()
    const first = vi.fn()
    const second = vi.fn()
    timer.start(1000, first)
    // The first callback was due at 1000 ms; the restart at 800 moves the due time to 1800.
    // Nothing has run at 1600, and at 1800 only the second callback does.
    await vi.advanceTimersByTimeAsync(800)
    timer.start(1000, second)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(second).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('can be started again from its own callback', async () => {
    const timer = useTimeout()
    let runs = 0
    const tick = () => {
      runs++
      // The restart happens while the callback is still running, so the timer must not clear the
      // new start afterwards. Runs fall at 100, 200 and 300 ms, and the third starts nothing.
      if (runs < 3) timer.start(100, tick)
    }
    timer.start(100, tick)
    await vi.advanceTimersByTimeAsync(1000)
    expect(runs).toBe(3)
    expect(timer.isActive.value).toBe(false)
  })

  it('offers isActive read-only', () => {
    expect(isReadonly(useTimeout().isActive)).toBe(true)
  })
})

describe('useInterval', () => {
  it('runs the callback every period until stopped', async () => {
    const timer = useInterval()
    const callback = vi.fn()
    timer.start(1000, callback)
    // Ticks fall at 1000, 2000 and 3000 ms; the one due at 4000 is cancelled by `stop`.
    await vi.advanceTimersByTimeAsync(3500)
    expect(callback).toHaveBeenCalledTimes(3)
    expect(timer.isActive.value).toBe(true)
    timer.stop()
    expect(timer.isActive.value).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes the new period and callback when started while active', async () => {
    const timer = useInterval()
    const slow = vi.fn()
    const fast = vi.fn()
    timer.start(1000, slow)
    // The slow callback runs once at 1000 ms and is replaced at 1500, before its second tick. The
    // fast one then runs at 1700, 1900, 2100, 2300 and 2500.
    await vi.advanceTimersByTimeAsync(1500)
    timer.start(200, fast)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(slow).toHaveBeenCalledTimes(1)
    expect(fast).toHaveBeenCalledTimes(5)
  })

  it('can be stopped from its own callback', async () => {
    const timer = useInterval()
    let ticks = 0
    timer.start(1000, () => {
      ticks++
      // The 60th tick comes at 60,000 ms, so the clock moves 40,000 ms further to show that no
      // tick follows.
      if (ticks === 60) timer.stop()
    })
    await vi.advanceTimersByTimeAsync(100_000)
    expect(ticks).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('cleanup with the owner', () => {
  it.each([
    ['useTimeout', useTimeout],
    ['useInterval', useInterval],
  ])('%s leaves no timer once the owner scope stops', async (_name, useTimer) => {
    const scope = effectScope()
    const callback = vi.fn()
    // The timer is made inside `scope.run` so that its cleanup belongs to this scope. `run` can
    // return undefined for a stopped scope, hence the `!`.
    const timer = scope.run(() => {
      const made = useTimer()
      made.start(1000, callback)
      return made
    })!
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    // The count is read before the clock moves, so stopping the scope must clear the timer at
    // once.
    expect(vi.getTimerCount()).toBe(0)
    expect(timer.isActive.value).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    ['useTimeout', useTimeout],
    ['useInterval', useInterval],
  ])('%s refuses to start after the owner scope has stopped', async (_name, useTimer) => {
    const scope = effectScope()
    const timer = scope.run(() => useTimer())!
    scope.stop()
    const callback = vi.fn()
    // Covers a late call, such as one from async work that ends after its screen is gone: `start`
    // does not throw, it just schedules nothing.
    timer.start(100, callback)
    expect(timer.isActive.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(callback).not.toHaveBeenCalled()
  })

  it('stops only the timers of the scope that stops', async () => {
    const screenA = effectScope()
    const screenB = effectScope()
    const a = vi.fn()
    const b = vi.fn()
    // Neither timer is kept in a variable, so the scope is the only way left to stop it. With the
    // first scope stopped, the second still ticks at 100, 200 and 300 ms.
    screenA.run(() => useInterval().start(100, a))
    screenB.run(() => useInterval().start(100, b))
    screenA.stop()
    await vi.advanceTimersByTimeAsync(300)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(3)
    screenB.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
