/*
 * Drives the modal focus rule on a hand-built page and looks at three things: which parts are
 * `inert`, which element has the focus, and whose `escape` was called. `page` supplies the
 * surroundings and `overlay` puts a panel in its layer; setting `shown` and awaiting `settle`
 * opens or closes it. Open overlays sit in one stack shared by the whole module, so each test has
 * to leave it empty. Key presses and stray focus are handled synchronously and need no wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { KEEP_READABLE } from './keepReadable'
import { resetModalFocus, useModalFocus } from './modalFocus'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, parent: HTMLElement, name = ''): HTMLElementTagNameMap[K] {
  // The text is set before children are added; setting it later would wipe them out.
  const made = parent.appendChild(document.createElement(tag))
  made.textContent = name
  return made
}

/** A page as the app draws one: a top bar, a list, a live region, and a layer for overlays. */
function page() {
  const app = element('div', document.body)
  const bar = element('header', app)
  const opener = element('button', bar, 'open')
  const list = element('ul', app)
  const live = element('div', app)
  live.setAttribute(KEEP_READABLE, '')
  // The layer is an ancestor of the panels, so it has to stay live while its siblings, the bar and
  // the list, become inert.
  const layer = element('div', app)
  return { app, bar, opener, list, live, layer }
}

/** An overlay panel with named buttons, held by the focus rule while `shown`. */
function overlay(parent: HTMLElement, names: string[], escape = vi.fn()) {
  const shown = ref(false)
  const panel = element('div', parent)
  // Makes the panel focusable by script, for the fallback when it has no control, while keeping it
  // out of the Tab order.
  panel.tabIndex = -1
  const buttons = names.map((name) => element('button', panel, name))
  const scope = effectScope()
  // The panel getter gives null while hidden, like a panel that is not drawn. The scope lets a
  // test end the owner without closing the overlay first.
  scope.run(() => useModalFocus(shown, { panel: () => (shown.value ? panel : null), escape }))
  return { shown, panel, buttons, escape, scope }
}

/**
 * On opening, the first tick puts the layer on the stack and the second covers the inert marking
 * and the focus move, which both wait until the panel is drawn.
 */
async function settle() {
  await nextTick()
  await nextTick()
}

/**
 * The event must bubble, since the listener sits on the document. A dispatched Tab does not move
 * the focus by itself, so any move seen comes from the module's handler.
 */
const key = (name: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }))
const focused = () => document.activeElement?.textContent

afterEach(() => {
  // Most tests end without stopping their scope, so the shared stack and the document listeners
  // are cleared here before the page is emptied.
  resetModalFocus()
  document.body.replaceChildren()
})

describe('useModalFocus', () => {
  it('does make everything but the open overlay and the live region inert, and gives it all back on closing', async () => {
    const { bar, list, live, layer } = page()
    const dialog = overlay(layer, ['Cancel', 'Confirm'])
    dialog.shown.value = true
    await settle()
    expect([bar, list].map((part) => part.hasAttribute('inert'))).toEqual([true, true])
    expect([live, layer, dialog.panel].map((part) => part.hasAttribute('inert'))).toEqual([false, false, false])

    dialog.shown.value = false
    await settle()
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
  })

  it('does leave alone what the page made inert itself', async () => {
    const { list, layer } = page()
    // Elements that are already inert are skipped when the overlay opens, so they are not on the
    // list of those to release.
    list.setAttribute('inert', '')
    const dialog = overlay(layer, ['OK'])
    dialog.shown.value = true
    await settle()
    dialog.shown.value = false
    await settle()
    expect(list.hasAttribute('inert')).toBe(true)
  })

  it('does move the focus to the first control and back to the opener on closing', async () => {
    const { opener, layer } = page()
    opener.focus()
    const dialog = overlay(layer, ['Cancel', 'Confirm'])
    dialog.shown.value = true
    await settle()
    expect(focused()).toBe('Cancel')

    dialog.shown.value = false
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  // With three controls the last index is 2. Tab at 2 wraps to 0, Shift+Tab at 0 wraps to 2, and
  // Tab at 0 moves to 1, which is Amount.
  it.each([
    ['Tab from the last control goes to the first', 'Confirm', false, 'Cancel'],
    ['Shift+Tab from the first control goes to the last', 'Cancel', true, 'Confirm'],
    ['Tab goes on to the next control', 'Cancel', false, 'Amount'],
  ])('%s', async (_name, from, shiftKey, expected) => {
    const { layer } = page()
    const dialog = overlay(layer, ['Cancel', 'Amount', 'Confirm'])
    dialog.shown.value = true
    await settle()
    dialog.buttons.find((button) => button.textContent === from)!.focus()
    key('Tab', shiftKey)
    expect(focused()).toBe(expected)
  })

  it('does skip disabled and hidden controls when Tab goes round', async () => {
    const { layer } = page()
    const dialog = overlay(layer, ['Cancel', 'Busy', 'Gone', 'Confirm'])
    // A disabled button is left out by the selector and a hidden one by the `[hidden]` filter. The
    // controls are then Cancel and Confirm, so Tab goes from index 0 to 1.
    dialog.buttons[1]!.disabled = true
    dialog.buttons[2]!.hidden = true
    dialog.shown.value = true
    await settle()
    dialog.buttons[0]!.focus()
    key('Tab')
    expect(focused()).toBe('Confirm')
  })

  it('does cancel on Escape', async () => {
    const { layer } = page()
    const dialog = overlay(layer, ['OK'])
    dialog.shown.value = true
    await settle()
    key('Escape')
    expect(dialog.escape).toHaveBeenCalledTimes(1)
  })

  it('does give the focus, Escape and the inert rule to the topmost overlay, then back to the one under it', async () => {
    const { opener, list, layer } = page()
    opener.focus()
    const drawer = overlay(layer, ['League A', 'Apply'])
    drawer.shown.value = true
    await settle()
    // Moves off the first control, so the later return to Apply proves that the exact element was
    // remembered.
    drawer.buttons[1]!.focus()

    const question = overlay(layer, ['No', 'Yes'])
    question.shown.value = true
    await settle()
    expect(focused()).toBe('No')
    // Both panels share one layer, which makes the drawer a sibling of the topmost panel and so
    // part of what is made inert.
    expect(drawer.panel.hasAttribute('inert')).toBe(true)
    // Two presses go from No to Yes and round to No, without entering the drawer.
    key('Tab')
    key('Tab')
    expect(focused()).toBe('No')
    key('Escape')
    expect(question.escape).toHaveBeenCalledTimes(1)
    expect(drawer.escape).not.toHaveBeenCalled()

    question.shown.value = false
    await settle()
    // Closing the question recomputes the inert parts for the drawer: its panel is live again
    // while the list behind stays inert. This happens before the focus returns to Apply.
    expect(drawer.panel.hasAttribute('inert')).toBe(false)
    expect(list.hasAttribute('inert')).toBe(true)
    expect(focused()).toBe('Apply')
  })

  it('does pull the focus back in when something outside takes it while open', async () => {
    const { opener, layer } = page()
    const dialog = overlay(layer, ['Close'])
    dialog.shown.value = true
    await settle()
    // The `focusin` listener answers within this call and sends the focus to the panel's first
    // control.
    opener.focus()
    expect(focused()).toBe('Close')
  })

  it('does let go of the page when its owner goes while open', async () => {
    const { layer } = page()
    const dialog = overlay(layer, ['Close'])
    dialog.shown.value = true
    await settle()
    // Disposal takes the layer off the stack at once. With the stack empty, the inert marks are
    // removed and the key listener goes too, so the Escape below reaches nobody.
    dialog.scope.stop()
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
    key('Escape')
    expect(dialog.escape).not.toHaveBeenCalled()
  })
})
