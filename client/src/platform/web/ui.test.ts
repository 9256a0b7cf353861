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
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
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
