/*
 * Drives the toast through a mounted `UiHost.vue` on fake timers, from `showNativeToast` to the
 * drawn `role="status"` element. State changes are drawn a tick later, hence the `nextTick` before
 * each look at the page.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi, NATIVE_TOAST_DURATION, type WebUi } from './ui'
import UiHost from './UiHost.vue'

let ui: WebUi

beforeEach(() => {
  vi.useFakeTimers()
  ui = createWebUi()
})

afterEach(() => {
  // Disposed while the timers are still fake, so `clearTimeout` gets a handle from the same clock.
  ui.dispose()
  vi.useRealTimers()
})

function host() {
  return mount(UiHost, { props: { ui }, attachTo: document.body })
}

describe('native toast', () => {
  it('does show one at a time, a new one replacing the old, and hides it after its time', async () => {
    const wrapper = host()
    ui.showNativeToast('First')
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('First')
    await vi.advanceTimersByTimeAsync(1000)
    ui.showNativeToast('Press again to exit')
    await nextTick()
    expect(wrapper.findAll('[role="status"]')).toHaveLength(1)
    expect(wrapper.get('[role="status"]').text()).toBe('Press again to exit')
    // The first toast's timer no longer counts.
    await vi.advanceTimersByTimeAsync(NATIVE_TOAST_DURATION - 1)
    expect(ui.state.toast?.title).toBe('Press again to exit')
    // Shown at 1000 ms, the second toast is still there at 2999 and goes at 3000.
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
