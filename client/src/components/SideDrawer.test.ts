/*
 * Mounts the side drawer open by default and checks its slots, the edge it comes from, the ways to
 * close it and where the focus goes. The drawer only asks to be closed by emitting update:show; no
 * host answers here, so it stays open after a tap or Escape until a test changes the prop itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SideDrawer from './SideDrawer.vue'

const SLOTS = { header: '<h2 class="head">Leagues</h2>', default: '<ul class="rows"><li>A</li></ul>', footer: '<button class="ok">Ok</button>' }

function mountDrawer(props: Record<string, unknown> = {}, slots: Record<string, string> = SLOTS) {
  // The given props are spread last, so a test can override show or label. Slots are replaced as a
  // whole, not merged with the defaults.
  return mount(SideDrawer, { props: { show: true, label: 'Filter', ...props }, slots, attachTo: document.body })
}

describe('SideDrawer', () => {
  it('does draw nothing when it is not shown', () => {
    const wrapper = mountDrawer({ show: false })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(wrapper.find('.rows').exists()).toBe(false)
  })

  it('does show its header, content and footer in a named modal dialog when shown', () => {
    const wrapper = mountDrawer()
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': 'Filter' })
    expect(dialog.find('.head').exists()).toBe(true)
    expect(dialog.find('.vb-drawer__body .rows').exists()).toBe(true)
    expect(dialog.find('.vb-drawer__foot .ok').exists()).toBe(true)
    wrapper.unmount()
  })

  it('does leave out the foot when no footer is given', () => {
    // Passing its own slots drops the default header and footer, which is what leaves the foot out
    // here.
    const wrapper = mountDrawer({}, { default: '<p>Only content</p>' })
    expect(wrapper.find('.vb-drawer__foot').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([['left'], ['right']] as const)('does slide in from the %s edge it is given', (side) => {
    const wrapper = mountDrawer({ side })
    // The side shows only as a class on the backdrop, so the sliding itself is left to the
    // stylesheet and not tested.
    expect(wrapper.find('[data-test="backdrop"]').classes()).toContain(`vb-drawer--${side}`)
    wrapper.unmount()
  })

  it('does open from the right when no side is given', () => {
    const wrapper = mountDrawer()
    expect(wrapper.find('[data-test="backdrop"]').classes()).toContain('vb-drawer--right')
    wrapper.unmount()
  })

  it('does emit update:show with false when the backdrop is tapped, and not when a tap lands in the panel', async () => {
    const wrapper = mountDrawer()
    // Clicks on the content and on the panel bubble up to the backdrop and must not count as taps
    // on it. They come first, so the check for undefined proves that neither emitted anything.
    await wrapper.find('.rows').trigger('click')
    await wrapper.find('[role="dialog"]').trigger('click')
    expect(wrapper.emitted('update:show')).toBeUndefined()
    await wrapper.find('[data-test="backdrop"]').trigger('click')
    // The list holds every update so far, so this also shows that the tap emitted just once.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('does emit update:show with false when Escape is pressed inside it', async () => {
    const wrapper = mountDrawer()
    // Another key goes first, to prove that the drawer reacts to Escape and not to any key press.
    await wrapper.find('.ok').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('update:show')).toBeUndefined()
    await wrapper.find('.ok').trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('does move the focus into the panel when it opens and back to the opener when it closes', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // It has to start hidden while the opener holds the focus, so that opening it is a real change
    // from which the drawer can note where to return.
    const wrapper = mountDrawer({ show: false })
    await wrapper.setProps({ show: true })
    // Leaves time for the focus move that follows the drawing of the panel.
    await nextTick()
    expect(document.activeElement).toBe(wrapper.find('[role="dialog"]').element)

    await wrapper.setProps({ show: false })
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
    opener.remove()
  })

  it('does put the classes and attributes it is given on the backdrop and its panel class on the panel', () => {
    // The passed data-test takes the place of the drawer's own "backdrop" value, so this test
    // finds the element by its class instead.
    const wrapper = mount(SideDrawer, { props: { show: true, label: 'Filter', panelClass: 'my-panel' }, attrs: { class: 'my-drawer', 'data-test': 'drawer' } })
    const backdrop = wrapper.find('.vb-drawer')
    expect(backdrop.classes()).toContain('my-drawer')
    expect(backdrop.attributes('data-test')).toBe('drawer')
    // panelClass is a separate prop because a plain class attribute ends up on the backdrop, not
    // on the panel.
    expect(wrapper.find('[role="dialog"]').classes()).toContain('my-panel')
  })
})
