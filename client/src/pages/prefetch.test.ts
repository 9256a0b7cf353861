/*
 * Checks prefetchScreens with fake loaders and a fake runtime whose idle moment the test triggers
 * by hand. The loaders replace the real imports, while the check for existing screens still uses
 * the real routes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppContext } from '@/app/context'
import { createFakePlatform } from '@/platform/fake/index'
import { ScreenPath } from '@/store/keys'
import { prefetchScreens } from './prefetch'
import type { ScreenTarget } from './routes'

// Every named screen has arrived; a target the app does not have stands for one still to come.
const STILL_TO_COME = 'pages/ucenter/still_to_come' as ScreenTarget

describe('prefetchScreens', () => {
  function prefetching(saveData: boolean) {
    const platform = createFakePlatform()
    // Set before the call, because prefetchScreens reads the connection once, when it starts.
    platform.runtime.setConnection({ saveData })
    const loaders = {
      [ScreenPath.single]: vi.fn(() => Promise.resolve({})),
      [ScreenPath.orders]: vi.fn(() => Promise.reject(new Error('offline'))),
    }
    const app = { platform } as unknown as AppContext
    // The missing screen stands between two existing ones, so a call to the orders loader proves
    // the loop went on past it.
    const stop = prefetchScreens(app, [ScreenPath.single, STILL_TO_COME, ScreenPath.orders], loaders)
    return { platform, loaders, stop }
  }

  it('fetches the screens once the phone is idle, skipping screens still to come and shrugging off a failure', async () => {
    const { platform, loaders } = prefetching(false)
    expect(loaders[ScreenPath.single]).not.toHaveBeenCalled()
    platform.runtime.runIdle()
    // Gives the rejected orders loader a turn to settle inside the test.
    await Promise.resolve()
    expect(loaders[ScreenPath.single]).toHaveBeenCalledOnce()
    expect(loaders[ScreenPath.orders]).toHaveBeenCalledOnce()
  })

  // With data saving on, no idle work is registered at all; in the other case it is registered and
  // then cancelled by stop.
  it.each([
    ['the member saves data', true, false],
    ['the screen went away first', false, true],
  ])('fetches nothing when %s', (_label, saveData, stopFirst) => {
    const { platform, loaders, stop } = prefetching(saveData)
    if (stopFirst) stop()
    platform.runtime.runIdle()
    expect(loaders[ScreenPath.single]).not.toHaveBeenCalled()
    expect(loaders[ScreenPath.orders]).not.toHaveBeenCalled()
  })
})
