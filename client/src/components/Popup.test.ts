/*
 * These tests host the pop-up as a screen would, feeding each `update:show` back into the `show`
 * prop, so an emitted `false` really hides it. Closing from inside (a tap on the dimmed area,
 * Escape) must emit exactly once, while showing or hiding by the host must emit nothing. The last
 * test follows the focus into the panel and back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Popup from './Popup.vue'

/** Mounts the pop-up the way a screen hosts it: `show` follows `update:show`. */
function mountPopup(props: Record<string, unknown> = {}) {
  // The type is written out because the update handler refers to `wrapper` inside its own
  // initializer, which TypeScript cannot infer.
  const wrapper: VueWrapper = mount(Popup, {
    props: { ...props, 'onUpdate:show': (value: boolean) => void wrapper.setProps({ show: value }) },
    slots: { default: '<div class="content"><p>About</p><button class="ok">Confirm</button></div>' },
    attachTo: document.body,
  })
  return wrapper
}

const mask = (wrapper: VueWrapper) => wrapper.find('[data-test="mask"]')
const dialog = (wrapper: VueWrapper) => wrapper.find('[role="dialog"]')
const updates = (wrapper: VueWrapper) => wrapper.emitted('update:show') ?? []

enableAutoUnmount(afterEach)

// Also removes nodes that no wrapper owns, such as the opener button of the focus test.
afterEach(() => {
  document.body.replaceChildren()
})

describe('Popup', () => {
  it('does draw nothing until it is shown', () => {
    const wrapper = mountPopup()
    expect(dialog(wrapper).exists()).toBe(false)
    expect(wrapper.find('.content').exists()).toBe(false)
  })

  it('does show its content in a modal dialog when shown', async () => {
    const wrapper = mountPopup({ label: 'Contact Support' })
    await wrapper.setProps({ show: true })
    expect(dialog(wrapper).attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': 'Contact Support' })
    expect(dialog(wrapper).find('.content').exists()).toBe(true)
    // The host already knows it changed `show`, so nothing is emitted back.
    expect(updates(wrapper)).toEqual([])
  })

  it('does hide when its host hides it', async () => {
    const wrapper = mountPopup({ show: true })
    await wrapper.setProps({ show: false })
    expect(dialog(wrapper).exists()).toBe(false)
    expect(updates(wrapper)).toEqual([])
  })

  it('does emit update:show with false and hide when the dimmed area is tapped', async () => {
    const wrapper = mountPopup({ show: true })
    await mask(wrapper).trigger('click')
    // One emission with the single argument `false`.
    expect(updates(wrapper)).toEqual([[false]])
    expect(wrapper.emitted('maskClick')).toHaveLength(1)
    expect(dialog(wrapper).exists()).toBe(false)
  })

  it('does stay open when its own content is tapped', async () => {
    const wrapper = mountPopup({ show: true })
    await wrapper.find('.content p').trigger('click')
    // The panel itself is clicked as well as the text in it, since a click on either bubbles up to
    // its ancestors.
    await dialog(wrapper).trigger('click')
    expect(updates(wrapper)).toEqual([])
    expect(dialog(wrapper).exists()).toBe(true)
  })

  it('does stay open on a tap outside when maskClick is false', async () => {
    const wrapper = mountPopup({ show: true, maskClick: false })
    await mask(wrapper).trigger('click')
    expect(updates(wrapper)).toEqual([])
    // The tap is still reported to the host; only the closing is switched off.
    expect(wrapper.emitted('maskClick')).toHaveLength(1)
  })

  it.each(['center', 'bottom'] as const)('does lay out as %s when given that type', (type) => {
    const wrapper = mountPopup({ show: true, type })
    expect(mask(wrapper).classes()).toContain(`vb-popup--${type}`)
  })

  it.each([
    [true, [[false]]],
    [false, [[false]]],
  ])('does emit update:show on Escape as the back button does, whether or not a tap outside would close it (maskClick %s)', async (maskClick, expected) => {
    // Both rows expect the same emission, because `maskClick` governs taps outside and not the
    // key. The key is pressed on a button in the content, so it has to be caught from there.
    const wrapper = mountPopup({ show: true, maskClick })
    await wrapper.find('.ok').trigger('keydown', { key: 'Escape' })
    expect(updates(wrapper)).toEqual(expected)
  })

  it('does move the focus into the panel when shown and back to the opener when hidden', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    // The opener must hold the focus before the pop-up is shown, as that is where the focus should
    // return.
    opener.focus()
    const wrapper = mountPopup()

    await wrapper.setProps({ show: true })
    // One more tick after the one `setProps` waits for, as the panel has to be in the page before
    // it can take the focus.
    await nextTick()
    expect(document.activeElement).toBe(dialog(wrapper).element)

    await mask(wrapper).trigger('click')
    expect(document.activeElement).toBe(opener)
  })
})
