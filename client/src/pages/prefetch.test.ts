/*
 * Checks that screen loaders wait for the phone to be idle and are left alone when the member
 * saves data or the returned stop function runs first. A fake platform triggers the idle moment by
 * hand, so no real waiting is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppContext } from '@/app/context'
import { createFakePlatform } from '@/platform/fake/index'
import { ScreenPath } from '@/store/keys'
import { prefetchScreens } from './prefetch'

describe('prefetchScreens', () => {
  function prefetching(saveData: boolean) {
    const platform = createFakePlatform()
    platform.runtime.setConnection({ saveData })
    // The orders loader rejects on purpose; without a catch in `prefetchScreens` the unhandled
    // rejection would make the Vitest run fail.
    const loaders = {
      [ScreenPath.single]: vi.fn(() => Promise.resolve({})),
      [ScreenPath.orders]: vi.fn(() => Promise.reject(new Error('offline'))),
    }
    // Only the two members `prefetchScreens` reads are supplied, hence the cast.
    const app = { platform, screens: loaders } as unknown as AppContext
    // Boxing has no loader here: a screen the app cannot fetch ahead is skipped.
    const stop = prefetchScreens(app, [ScreenPath.single, ScreenPath.boxing, ScreenPath.orders])
    return { platform, loaders, stop }
  }

  it('fetches the screens once the phone is idle, skipping screens it has no loader for and shrugging off a failure', async () => {
    const { platform, loaders } = prefetching(false)
    expect(loaders[ScreenPath.single]).not.toHaveBeenCalled()
    platform.runtime.runIdle()
    await Promise.resolve()
    expect(loaders[ScreenPath.single]).toHaveBeenCalledOnce()
    expect(loaders[ScreenPath.orders]).toHaveBeenCalledOnce()
  })

  it.each([
    ['the member saves data', true, false],
    ['the screen went away first', false, true],
  ])('fetches nothing when %s', (_label, saveData, stopFirst) => {
    const { platform, loaders, stop } = prefetching(saveData)
    // Stopping has to come before the idle moment, since it cancels a callback that is still
    // waiting.
    if (stopFirst) stop()
    platform.runtime.runIdle()
    expect(loaders[ScreenPath.single]).not.toHaveBeenCalled()
    expect(loaders[ScreenPath.orders]).not.toHaveBeenCalled()
  })
})
