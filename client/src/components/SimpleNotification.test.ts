/*
 * Drives the notification card under a fake clock and checks when it asks to close, what it draws
 * and which timers it leaves pending. Every case but the last mounts through `mountHosted`, which
 * writes an emitted `update:show` back into the prop, so a close request really hides the card.
 * The last case binds the card to a `useNotice` record instead, to test the two together. The
 * clock must be faked before a card is mounted, or its timer would run in real time and
 * `vi.getTimerCount()` would not see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { useNotice } from './overlay'
import SimpleNotification from './SimpleNotification.vue'

type Props = { show?: boolean; message?: string; duration?: number; closeOnClickOverlay?: boolean }

/** Mounts the card the way a screen hosts it: the host's flag follows `update:show`. */
function mountHosted(props: Props = {}, slots?: Record<string, string>) {
  // The handler reads `wrapper`, which has no value until `mount` returns, so it can serve only
  // events emitted after mounting. `props` is spread after the default message, so a case can
  // replace the message.
  const wrapper: VueWrapper = mount(SimpleNotification, {
    props: {
      message: 'Betting Success',
      ...props,
      'onUpdate:show': (value: boolean) => void wrapper.setProps({ show: value }),
    },
    slots,
  })
  return wrapper
}

/**
 * Looked up again on each call, because the element leaves the page when the card hides and a
 * stored one would be stale.
 */
const overlay = (wrapper: VueWrapper) => wrapper.find('[data-test="overlay"]')
/**
 * `emitted` gives undefined for an event that never fired, which counts as 0 here.
 */
const closeEvents = (wrapper: VueWrapper) => wrapper.emitted('close')?.length ?? 0

describe('SimpleNotification', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('does close by itself after 3000 ms when shown with the default duration', async () => {
    const wrapper = mountHosted()
    await wrapper.setProps({ show: true })
    expect(overlay(wrapper).exists()).toBe(true)

    // 2999 ms and then 1 ms more test both sides of the 3000 ms limit. The async form also lets
    // promise callbacks run, so the host's answer and the redraw are done before the checks.
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.emitted('update:show')).toBeUndefined()

    await vi.advanceTimersByTimeAsync(1)
    // One inner list per event, holding its arguments: exactly one event, carrying false.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(closeEvents(wrapper)).toBe(1)
    expect(overlay(wrapper).exists()).toBe(false)
  })

  it('does show the message centred in a status card when shown', async () => {
    const wrapper = mountHosted({ show: true, message: 'account or password is not right.' })
    const card = wrapper.find('[data-test="card"]')
    expect(card.attributes('role')).toBe('status')
    expect(card.text()).toBe('account or password is not right.')
  })

  it('does draw the host content instead of the message when a slot is given', () => {
    const wrapper = mountHosted({ show: true }, { default: '<strong>Own content</strong>' })
    expect(wrapper.find('[data-test="card"]').html()).toContain('<strong>Own content</strong>')
    expect(wrapper.text()).not.toContain('Betting Success')
  })

  it('does stay until the dimmed area is tapped when the duration is 100000 ms', async () => {
    const wrapper = mountHosted({ show: true, duration: 100000 })
    await vi.advanceTimersByTimeAsync(99999)
    expect(overlay(wrapper).exists()).toBe(true)

    await overlay(wrapper).trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(overlay(wrapper).exists()).toBe(false)
    // At the tap 1 ms of the 100000 was left; a timer still pending would ask to close a second
    // time.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does close when 100 s pass without a tap on the 100000 ms card', async () => {
    const wrapper = mountHosted({ show: true, duration: 100000 })
    await vi.advanceTimersByTimeAsync(100000)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it.each([0, -1])('does stay until closed when the duration is %i', async (duration) => {
    const wrapper = mountHosted({ show: true, duration })
    // A duration of 0 or below must start no timer at all, so the count is checked before ten
    // minutes are played through.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(600000)
    expect(overlay(wrapper).exists()).toBe(true)
    await overlay(wrapper).trigger('click')
    expect(overlay(wrapper).exists()).toBe(false)
  })

  it('does nothing when the card itself is tapped', async () => {
    // Duration 0 rules out a timed close, so any event could only come from the taps. Clicks
    // bubble, so the inner element is tried as well as the card.
    const wrapper = mountHosted({ show: true, duration: 0 }, { default: '<span class="inner">Tap me</span>' })
    await wrapper.find('[data-test="card"]').trigger('click')
    await wrapper.find('.inner').trigger('click')
    expect(wrapper.emitted('update:show')).toBeUndefined()
    expect(overlay(wrapper).exists()).toBe(true)
  })

  it('does ignore a tap on the dimmed area when closeOnClickOverlay is false', async () => {
    const wrapper = mountHosted({ show: true, closeOnClickOverlay: false })
    await overlay(wrapper).trigger('click')
    expect(wrapper.emitted('update:show')).toBeUndefined()
    // The flag turns off the tap only; the default 3000 ms still run out.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('does start no new timer when a new message is shown while it is already shown', async () => {
    const wrapper = mountHosted({ show: true })
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.setProps({ show: true, message: 'Second message' })
    expect(vi.getTimerCount()).toBe(1)
    expect(wrapper.text()).toContain('Second message')

    // 2000 ms had passed when the text changed, so the first timer ends 1000 ms later, at 3000 and
    // not at 5000. The further 5000 ms prove that no second timer was waiting.
    await vi.advanceTimersByTimeAsync(1000)
    expect(closeEvents(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(closeEvents(wrapper)).toBe(1)
  })

  it('does start a fresh timer when shown again after it closed', async () => {
    const wrapper = mountHosted({ show: true })
    await vi.advanceTimersByTimeAsync(3000)
    // The host's flag went back to false with the first close, so this true is a real change and
    // the 3000 ms count starts from zero.
    await wrapper.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(2999)
    expect(closeEvents(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(closeEvents(wrapper)).toBe(2)
  })

  it('does cancel its timer when the host hides it early', async () => {
    const wrapper = mountHosted({ show: true })
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.setProps({ show: false })
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    // The host changed the flag itself, so the card has nothing to report.
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('does cancel its pending timer when it is destroyed', async () => {
    const wrapper = mountHosted({ show: true })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('does close on Escape when a tap outside would close it', async () => {
    const wrapper = mountHosted({ show: true, duration: 100000 })
    // Sent to `window` and not to an element, so the card needs no focus for this.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('does clear the host notice after its time when bound to it, and show the next one afresh', async () => {
    const notice = useNotice()
    const Host = defineComponent({
      components: { SimpleNotification },
      setup: () => ({ notice }),
      template: '<SimpleNotification v-model:show="notice.show" :message="notice.message" />',
    })
    const wrapper = mount(Host)
    notice.notify('Betting Success')
    await nextTick()
    expect(wrapper.find('[data-test="card"]').text()).toBe('Betting Success')

    await vi.advanceTimersByTimeAsync(3000)
    // The card only writes false to `show`; the setter in `useNotice` turns that into an empty
    // message.
    expect([notice.show, notice.message]).toEqual([false, ''])
    expect(wrapper.find('[data-test="overlay"]').exists()).toBe(false)

    notice.notify('odds is change, please confirm ')
    await nextTick()
    // `text()` trims, so the trailing space of the message is absent here.
    expect(wrapper.find('[data-test="card"]').text()).toBe('odds is change, please confirm')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
  })
})
