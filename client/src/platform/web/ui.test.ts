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

describe('dialogs', () => {
  it('does answer confirm or cancel from real buttons with the given texts and colours', async () => {
    const wrapper = host()
    const answer = ui.showModal({
      title: 'Logout',
      content: 'Are you sure?',
      confirmText: 'Yes',
      cancelText: 'No',
      confirmColor: 'rgb(137, 0, 6)',
      cancelColor: 'rgb(0, 0, 0)',
    })
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.text()).toContain('Logout')
    expect(dialog.text()).toContain('Are you sure?')
    const buttons = dialog.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(['No', 'Yes'])
    expect(buttons[1].attributes('style')).toContain('color: rgb(137, 0, 6)')
    expect(buttons[0].attributes('style')).toContain('color: rgb(0, 0, 0)')
    await buttons[0].trigger('click')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

    const second = ui.showModal({ content: 'Continue?', showCancel: false })
    await nextTick()
    const only = wrapper.findAll('[role="dialog"] button')
    expect(only.map((button) => button.text())).toEqual(['OK'])
    await only[0].trigger('click')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    wrapper.unmount()
  })

  it.each([
    ['a modal', (words: WebUi) => void words.showModal({ content: 'Continue?' }), ['ပယ်ဖျက်မည်', 'အတည်ပြုမည်']],
    ['an alert', (words: WebUi) => void words.alert('Saved'), ['အတည်ပြုမည်']],
    ['a modal naming its buttons', (words: WebUi) => void words.showModal({ content: '?', cancelText: 'No', confirmText: 'Yes' }), ['No', 'Yes']],
  ])('does draw the default buttons of %s in the member\'s language', async (_kind, open, expected) => {
    ui = createWebUi(() => ({ confirm: 'အတည်ပြုမည်', cancel: 'ပယ်ဖျက်မည်' }))
    const wrapper = host()
    open(ui)
    await nextTick()
    expect(wrapper.findAll('[role="dialog"] button').map((button) => button.text())).toEqual(expected)
    wrapper.unmount()
  })

  it('does keep every open dialog and answer each one on its own', async () => {
    const first = vi.fn()
    const second = vi.fn()
    void ui.showModal({ content: 'one' }).then(first)
    void ui.showModal({ content: 'two' }).then(second)
    const [older, newer] = ui.state.dialogs
    ui.answer(newer.id, true)
    ui.answer(newer.id, false)
    await Promise.resolve()
    expect(second).toHaveBeenCalledExactlyOnceWith({ confirm: true, cancel: false })
    expect(first).not.toHaveBeenCalled()
    ui.answer(older.id, false)
    await Promise.resolve()
    expect(first).toHaveBeenCalledExactlyOnceWith({ confirm: false, cancel: true })
  })

  it('does resolve an alert when its one button, worded as it is given, is pressed', async () => {
    const wrapper = host()
    const done = vi.fn()
    void ui.alert('Update Completed！', undefined, 'အိုကေ').then(done)
    await nextTick()
    const buttons = wrapper.findAll('[role="dialog"] button')
    expect(buttons.map((button) => button.text())).toEqual(['အိုကေ'])
    expect(wrapper.get('[role="dialog"]').text()).toContain('Update Completed！')
    await Promise.resolve()
    expect(done).not.toHaveBeenCalled()
    await buttons[0].trigger('click')
    await Promise.resolve()
    expect(done).toHaveBeenCalledOnce()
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
