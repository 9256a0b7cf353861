/*
 * Checks that focus enters an overlay on show and returns to the opener on hide, using real
 * buttons in the document and reading `document.activeElement`. A test focuses an opener first,
 * builds the overlay, flips `isShown` and waits for Vue's queue. Order matters: the opener is read
 * when the watcher runs, so it must hold the focus before that. Showing takes two ticks and hiding
 * one, because the hook waits for the panel to be drawn before it focuses it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useFocusReturn } from './focusReturn'

function button(name: string): HTMLButtonElement {
  const element = document.body.appendChild(document.createElement('button'))
  element.textContent = name
  return element
}

/** An overlay's panel, drawn only while shown, with focus return on it. */
function overlay(initial = false) {
  const isShown = ref(initial)
  const panel = button('panel')
  const scope = effectScope()
  // The hook's watcher belongs to this scope, so stopping the scope stands in for a component
  // being unmounted.
  scope.run(() => useFocusReturn(isShown, () => (isShown.value ? panel : null)))
  return { isShown, panel, scope }
}

afterEach(() => {
  // Emptying the body also drops the focus, so no opener carries over into the next test.
  document.body.replaceChildren()
})

describe('useFocusReturn', () => {
  it('does move the focus into the overlay when shown and back to the opener when hidden', async () => {
    const opener = button('opener')
    opener.focus()
    const { isShown, panel } = overlay()

    isShown.value = true
    await nextTick()
    // The first tick runs the watcher, which notes the opener and then waits itself; the second
    // lets its focus call happen.
    await nextTick()
    expect(document.activeElement).toBe(panel)

    isShown.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['does leave the focus alone when hidden after the opener left the page', (opener: HTMLElement) => opener.remove(), 'panel'],
    ['does still give the focus back to the opener when it moved elsewhere meanwhile', () => button('elsewhere').focus(), 'opener'],
  ])('%s', async (_name, meanwhile, expected) => {
    const opener = button('opener')
    opener.focus()
    const { isShown } = overlay()
    isShown.value = true
    await nextTick()
    await nextTick()

    // A removed opener fails the `isConnected` check, so the focus stays on the panel, which this
    // helper leaves in the page. Focus moved to another button changes nothing, as the opener was
    // noted on showing.
    meanwhile(opener)
    isShown.value = false
    await nextTick()
    expect(document.activeElement?.textContent).toBe(expected)
  })

  it('does give the focus back to an opener kept disabled while the overlay was up', async () => {
    const opener = button('opener')
    opener.focus()
    const { isShown, panel } = overlay()
    isShown.value = true
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(panel)
    opener.disabled = true

    isShown.value = false
    await nextTick()
    // The hook saw a disabled opener and is waiting one tick. The test resumes ahead of it, so the
    // button is enabled again by the time the hook focuses it.
    opener.disabled = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  it('does take the focus when it starts shown', async () => {
    button('opener').focus()
    const { panel } = overlay(true)
    // One tick is enough here: the immediate watcher has already run inside `overlay(true)`.
    await nextTick()
    expect(document.activeElement).toBe(panel)
  })

  it('does nothing once its owner is gone', async () => {
    const opener = button('opener')
    opener.focus()
    const { isShown, scope } = overlay()
    scope.stop()
    isShown.value = true
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })
})
