/*
 * Mounts a small card screen, focuses one button, changes the card array and checks where the
 * focus ends up. Removing a card while others remain goes through the directive's `updated` hook,
 * which picks a neighbour by the remembered item index and control place. Removing the last card
 * takes the whole list away through `v-if`, so `beforeUnmount` sends the focus to the `h1`
 * instead. The screen has to be attached to the document, since focus and `isConnected` mean
 * nothing on a detached tree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { vKeepFocus } from './keepFocus'

/** A screen with a title and a list of cards, each with a default and a delete button. */
const Screen = defineComponent({
  directives: { keepFocus: vKeepFocus },
  setup() {
    // Cards are keyed by their own text, so a card that stays keeps its DOM node, and its focus,
    // when the array is replaced.
    const cards = ref(['KBZ 1', 'KBZ 2', 'Wave 3'])
    return { cards }
  },
  template: `
    <div>
      <header><h1>My accounts</h1></header>
      <main>
        <ul v-if="cards.length" v-keep-focus>
          <li v-for="card in cards" :key="card"><button class="default">Default {{ card }}</button><button class="delete">Delete {{ card }}</button></li>
        </ul>
        <p v-else>No accounts</p>
      </main>
    </div>`,
})

afterEach(() => {
  document.body.replaceChildren()
})

function focusButton(wrapper: ReturnType<typeof mount>, name: string) {
  // The name must match the whole button text; a wrong one fails on the next line because `find`
  // gives undefined.
  const button = wrapper.findAll('button').find((found) => found.text() === name)!
  ;(button.element as HTMLElement).focus()
}

describe('v-keep-focus', () => {
  // Deleting KBZ 2 from three cards remembers index 1 and place 1, so Wave 3, now at index 1, gets
  // its Delete button focused. Deleting Wave 3 remembers index 2, which is cut to min(2, 1) = 1,
  // the card before. Default KBZ 1 has place 0, so the Default button of the next card is chosen.
  it.each([
    ['the card now in its place', ['KBZ 1', 'KBZ 2', 'Wave 3'], 'Delete KBZ 2', ['KBZ 1', 'Wave 3'], 'Delete Wave 3'],
    ['the card before it when it was the last', ['KBZ 1', 'KBZ 2', 'Wave 3'], 'Delete Wave 3', ['KBZ 1', 'KBZ 2'], 'Delete KBZ 2'],
    ['the same control of that card', ['KBZ 1', 'KBZ 2'], 'Default KBZ 1', ['KBZ 2'], 'Default KBZ 2'],
  ])('does give the focus of a deleted card to %s', async (_case, before, focused, after, expected) => {
    const wrapper = mount(Screen, { attachTo: document.body })
    wrapper.vm.cards = before
    await nextTick()
    focusButton(wrapper, focused)
    wrapper.vm.cards = after
    await nextTick()
    expect(document.activeElement?.textContent).toBe(expected)
  })

  it('does give the focus to the screen title when the last card goes', async () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    wrapper.vm.cards = ['KBZ 1']
    await nextTick()
    focusButton(wrapper, 'Delete KBZ 1')
    wrapper.vm.cards = []
    await nextTick()
    // The directive moves the focus in a `nextTick` callback of its own, queued while the list is
    // being unmounted, so one tick is not enough.
    await nextTick()
    expect(document.activeElement?.textContent).toBe('My accounts')
  })

  it('does leave the focus alone when a card goes that did not hold it', async () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    focusButton(wrapper, 'Delete KBZ 1')
    wrapper.vm.cards = ['KBZ 1', 'Wave 3']
    // KBZ 2 goes, but the remembered control is still connected, so `updated` returns early.
    await nextTick()
    expect(document.activeElement?.textContent).toBe('Delete KBZ 1')
  })
})
