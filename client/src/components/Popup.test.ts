import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Popup from './Popup.vue'
import type { PopupHandle } from './types'

function mountPopup(props: Record<string, unknown> = {}) {
  const wrapper = mount(Popup, { props, slots: { default: '<div class="content"><p>About</p><button class="ok">Confirm</button></div>' } })
  return { wrapper, popup: wrapper.vm as unknown as PopupHandle }
}

const mask = (wrapper: VueWrapper) => wrapper.find('[data-test="mask"]')
const changes = (wrapper: VueWrapper) => wrapper.emitted('change') ?? []

describe('Popup', () => {
  it('does draw nothing until it is opened', () => {
    const { wrapper } = mountPopup()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(wrapper.find('.content').exists()).toBe(false)
  })

  it('does show its content in a modal dialog and report it when opened', async () => {
    const { wrapper, popup } = mountPopup({ label: 'Contact Support' })
    popup.open()
    await nextTick()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': 'Contact Support' })
    expect(dialog.find('.content').exists()).toBe(true)
    expect(popup.isOpen).toBe(true)
    expect(changes(wrapper)).toEqual([[{ show: true }]])
  })

  it('does hide and report it when closed by its host', async () => {
    const { wrapper, popup } = mountPopup()
    popup.open()
    await nextTick()
    popup.close()
    await nextTick()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(popup.isOpen).toBe(false)
    expect(changes(wrapper)).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('does report nothing when opened while open or closed while closed', async () => {
    const { wrapper, popup } = mountPopup()
    popup.close()
    popup.open()
    popup.open()
    await nextTick()
    expect(changes(wrapper)).toEqual([[{ show: true }]])
  })

  it('does close when the dimmed area is tapped', async () => {
    const { wrapper, popup } = mountPopup()
    popup.open()
    await nextTick()
    await mask(wrapper).trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(changes(wrapper).at(-1)).toEqual([{ show: false }])
  })

  it('does stay open when its own content is tapped', async () => {
    const { wrapper, popup } = mountPopup()
    popup.open()
    await nextTick()
    await wrapper.find('.content p').trigger('click')
    await wrapper.find('[role="dialog"]').trigger('click')
    expect(popup.isOpen).toBe(true)
  })

  it('does stay open on a tap outside when maskClick is false', async () => {
    const { wrapper, popup } = mountPopup({ maskClick: false })
    popup.open()
    await nextTick()
    await mask(wrapper).trigger('click')
    expect(popup.isOpen).toBe(true)
    expect(wrapper.emitted('maskClick')).toHaveLength(1)
  })

  it.each(['center', 'bottom'] as const)('does lay out as %s when given that type', async (type) => {
    const { wrapper, popup } = mountPopup({ type })
    popup.open()
    await nextTick()
    expect(mask(wrapper).classes()).toContain(`vb-popup--${type}`)
  })

  it('does close on Escape when a tap outside would close it', async () => {
    const { wrapper, popup } = mountPopup()
    popup.open()
    await nextTick()
    await wrapper.find('.ok').trigger('keydown', { key: 'Escape' })
    expect(popup.isOpen).toBe(false)
  })
})
