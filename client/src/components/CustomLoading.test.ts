/*
 * Checks the loading overlay alone and on top of a small screen that counts the clicks and key
 * presses reaching it. The screen's isLoading flag drives the overlay's show prop, so tests switch
 * the flag and then watch the counters and the focused element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import CustomLoading from './CustomLoading.vue'

/** A screen with a button under the overlay, counting what reaches it. */
const Screen = defineComponent({
  components: { CustomLoading },
  setup() {
    const isLoading = ref(false)
    // Grows on any click or keydown that bubbles up to the screen's root, so an event leaking out
    // of the overlay shows up here.
    const screenTaps = ref(0)
    const buttonTaps = ref(0)
    return { isLoading, screenTaps, buttonTaps }
  },
  template: `
    <div class="screen" @click="screenTaps++" @keydown="screenTaps++">
      <button class="login" @click="buttonTaps++">Login</button>
      <CustomLoading :show="isLoading" />
    </div>`,
})

describe('CustomLoading', () => {
  it('does draw nothing when not shown', () => {
    const wrapper = mount(CustomLoading, { props: { show: false } })
    expect(wrapper.find('.vb-loading').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('does show the 120 x 120 loading picture as a busy status when shown', () => {
    const wrapper = mount(CustomLoading, { props: { show: true } })
    const layer = wrapper.find('.vb-loading')
    expect(layer.attributes('role')).toBe('status')
    expect(layer.attributes('aria-busy')).toBe('true')
    const picture = layer.find('img')
    expect(picture.attributes('src')).toBe('/static/image/loading.svg')
    expect([picture.attributes('width'), picture.attributes('height')]).toEqual(['120', '120'])
  })

  it('does keep taps from the screen below when shown', async () => {
    const wrapper = mount(Screen)
    ;(wrapper.vm as unknown as { isLoading: boolean }).isLoading = true
    await nextTick()

    await wrapper.find('.vb-loading').trigger('click')
    // The picture is pressed as well as the layer, since a click on a child must be stopped on its
    // way up too.
    await wrapper.find('.vb-loading img').trigger('click')
    const vm = wrapper.vm as unknown as { screenTaps: number; buttonTaps: number }
    expect(vm.screenTaps).toBe(0)
    expect(vm.buttonTaps).toBe(0)
  })

  it('does take the keyboard focus while shown and hand it back when hidden', async () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    const button = wrapper.find<HTMLButtonElement>('.login').element
    button.focus()
    const vm = wrapper.vm as unknown as { isLoading: boolean; screenTaps: number }

    vm.isLoading = true
    // Polls until the focus has moved, so the test does not depend on how many ticks the overlay
    // needs.
    await vi.waitFor(() => expect(document.activeElement).toBe(wrapper.find('.vb-loading').element))
    // The event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect, and must bubble, or the zero count below
    // would prove nothing.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    wrapper.find('.vb-loading').element.dispatchEvent(enter)
    expect(enter.defaultPrevented).toBe(true)
    expect(vm.screenTaps).toBe(0)

    vm.isLoading = false
    // The focus must return to the element that held it before the overlay appeared, here the
    // login button.
    await vi.waitFor(() => expect(document.activeElement).toBe(button))
    wrapper.unmount()
  })
})
