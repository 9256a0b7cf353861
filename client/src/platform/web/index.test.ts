/*
 * Exercises the assembled browser platform end to end against a private happy-dom window. Each
 * test gets a new window and a new platform, and drives them with screen moves, window events and
 * a fake clock. The results are read back from the window or from the platform's own ui state.
 */
import { Window as HappyWindow } from 'happy-dom'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EXIT_HINT_TEXT } from '@/platform/navigationCore'
import { ScreenPath } from '@/store/keys'
import { createWebPlatform, type WebPlatform } from './index'

let happy: HappyWindow
let platform: WebPlatform

// The fake clock goes in before the platform is built, so time-outs set by its parts wait for the
// test to advance them.
beforeEach(() => {
  vi.useFakeTimers()
  happy = new HappyWindow({ url: 'http://localhost:8080/' })
  platform = createWebPlatform({ window: happy as unknown as Window })
})

// The platform lets go of its listeners and timers while the window they belong to is still open.
afterEach(async () => {
  platform.dispose()
  vi.useRealTimers()
  await happy.happyDOM.close()
})

describe('web platform', () => {
  it('shows the top screen again when the page comes back to the foreground', () => {
    platform.navigation.clearAndOpen(ScreenPath.depositHistory)
    const page = platform.navigation.pageOf(platform.navigation.pages.value[0])
    page.show()
    const shown = vi.fn()
    page.onShow(shown)
    const turn = (state: 'hidden' | 'visible') => {
      // An own property covers the document's visibility; without `configurable` the second call
      // could not change 'hidden' to 'visible'.
      Object.defineProperty(happy.document, 'visibilityState', { value: state, configurable: true })
      happy.document.dispatchEvent(new happy.Event('visibilitychange'))
    }
    turn('hidden')
    expect(page.isShown).toBe(false)
    turn('visible')
    expect(shown).toHaveBeenCalledOnce()
    expect(page.isShown).toBe(true)
  })

  it('shows its own exit hint as a text toast until the app replaces the native toast', () => {
    platform.navigation.clearAndOpen(ScreenPath.home)
    platform.navigation.back()
    expect(platform.ui.state.toast).toMatchObject({ title: EXIT_HINT_TEXT })

    const handler = vi.fn()
    platform.runtime.setNativeToastHandler(handler)
    // The pause makes the next press a first press again, giving the hint rather than quitting.
    vi.advanceTimersByTime(2500)
    platform.navigation.back()
    expect(handler).toHaveBeenCalledExactlyOnceWith(EXIT_HINT_TEXT)
  })

  it('quits through the browser history on the second back press', () => {
    const go = vi.spyOn(happy.history, 'go').mockImplementation(() => {})
    platform.navigation.clearAndOpen(ScreenPath.home)
    platform.navigation.back()
    platform.navigation.back()
    // Home sits at depth 1 above the sentinel at 0, so leaving walks back -(1 + 1) = -2 entries.
    expect(go).toHaveBeenCalledExactlyOnceWith(-2)
  })

  it('draws its overlays through the UiHost it hands out', async () => {
    const wrapper = mount(platform.UiHost)
    // A native toast asked for before the host's code has arrived is drawn once it has.
    platform.ui.showNativeToast('Press again to exit')
    await import('./UiHost.vue')
    await flushPromises()
    expect(wrapper.get('[role="status"]').text()).toBe('Press again to exit')
    wrapper.unmount()
  })

  it('keeps values in the window it was given', () => {
    platform.storage.set('language', 'myan')
    // Values are kept as JSON texts, hence the quotes inside the stored string.
    expect(happy.localStorage.getItem('language')).toBe('"myan"')
  })
})
