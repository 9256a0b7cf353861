import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi, type WebUi } from './ui'
import UiHost from './UiHost.vue'

let ui: WebUi

beforeEach(() => {
  vi.useFakeTimers()
  ui = createWebUi()
})

afterEach(() => {
  ui.dispose()
  vi.useRealTimers()
})

function host() {
  return mount(UiHost, { props: { ui }, attachTo: document.body })
}

describe('toasts', () => {
  it('does show one toast at a time, a new one replacing the old, and hides it after its duration', async () => {
    const wrapper = host()
    ui.showToast({ title: 'First', icon: 'none', duration: 3000 })
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('First')
    await vi.advanceTimersByTimeAsync(1000)
    ui.showToast({ title: 'Timeout', image: '/static/image/error.svg', duration: 2000 })
    await nextTick()
    expect(wrapper.findAll('[role="status"]')).toHaveLength(1)
    expect(wrapper.get('[role="status"]').text()).toBe('Timeout')
    expect(wrapper.get('[role="status"] img').attributes('src')).toBe('/static/image/error.svg')
    // The first toast's timer no longer counts.
    await vi.advanceTimersByTimeAsync(1999)
    expect(ui.state.toast?.title).toBe('Timeout')
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    [{ title: 'Saved' }, 'success', 1500],
    [{ title: 'Text', icon: 'none' as const }, 'none', 1500],
    [{ title: 'Bad', icon: 'error' as const, duration: 0 }, 'error', 1500],
  ])('does mark %j as %s for %i ms', async (options, icon, duration) => {
    ui.showToast(options)
    expect(ui.state.toast).toMatchObject({ title: options.title, icon, duration })
    await vi.advanceTimersByTimeAsync(duration)
    expect(ui.state.toast).toBeNull()
  })

  it('does draw a success mark only for a marked toast', async () => {
    const wrapper = host()
    ui.showToast({ title: 'Done', icon: 'success' })
    await nextTick()
    expect(wrapper.find('[role="status"] svg').exists()).toBe(true)
    ui.showToast({ title: 'Plain', icon: 'none' })
    await nextTick()
    expect(wrapper.find('[role="status"] svg').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('waiting indicator', () => {
  it('does cover the screen with its text while shown, and nothing after', async () => {
    const wrapper = host()
    ui.showLoading('Check the new version, start downloading the update file...')
    await nextTick()
    const cover = wrapper.get('.ui-loading')
    expect(cover.text()).toBe('Check the new version, start downloading the update file...')
    expect(wrapper.get('[role="progressbar"]').attributes('aria-label')).toBe('Check the new version, start downloading the update file...')
    ui.hideLoading()
    await nextTick()
    expect(wrapper.find('.ui-loading').exists()).toBe(false)
    wrapper.unmount()
  })
})
