/*
 * Tests a layer that draws the questions held in a stack from createDialogs. Asking adds a
 * question, the layer shows the newest one, and a button, Escape or closing the top overlay
 * settles that question's promise and uncovers the one beneath. Tests flush promises after asking,
 * so that drawing and focus moves have finished before they look. The layer is mounted into
 * document.body because focus is part of what is checked, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { LanguageCode } from '@/locale/types'
import { openOverlays } from '@/platform/openOverlays'
import { createTestContext } from '@/testing/context'
import DialogLayer from './DialogLayer.vue'
import { createDialogs, type DialogAnswer, type DialogOptions } from './dialogs'

/** The layer as the app mounts it, over its own stack, in the member's language. */
async function mountLayer(language: LanguageCode = 'en') {
  const { ctx } = await createTestContext({ language })
  // The language is read through a function from the test context, so the default button words
  // follow the member's language.
  const dialogs = createDialogs(() => ctx.globalConfig.language)
  const wrapper = mount(DialogLayer, { props: { dialogs }, attachTo: document.body })
  return { wrapper, dialogs }
}

/**
 * Returns every match, so tests can check that no more than one dialog is drawn.
 */
const drawn = (wrapper: VueWrapper) => wrapper.findAll('[role="dialog"]')
const buttons = (wrapper: VueWrapper) => wrapper.findAll('button').map((button) => button.text())
/**
 * Buttons are found by visible text, so the name must match the wording in use. A name that
 * matches nothing makes the call throw, so a press cannot be skipped unnoticed.
 */
const press = (wrapper: VueWrapper, name: string) => wrapper.findAll('button').find((button) => button.text() === name)!.trigger('click')

/** Follows a pending answer without waiting on it. */
function track(answer: Promise<DialogAnswer>) {
  // Null stands for an answer that has not come yet, which several tests rely on to show that a
  // question is still open.
  const seen: { result: DialogAnswer | null } = { result: null }
  void answer.then((result) => {
    seen.result = result
  })
  return seen
}

afterEach(() => {
  // Called without arguments, this removes every child of the body, including the opener buttons
  // that tests add themselves.
  document.body.replaceChildren()
})

describe('DialogLayer', () => {
  it('draws nothing before a dialog is asked', async () => {
    const { wrapper } = await mountLayer()
    expect(drawn(wrapper)).toHaveLength(0)
  })

  it('draws a modal dialog named by its title and described by its body', async () => {
    const { wrapper, dialogs } = await mountLayer()
    void dialogs.ask({ title: 'Tips', content: 'Please enter phone number' })
    await flushPromises()
    const box = drawn(wrapper)[0]!
    expect(box.attributes('aria-modal')).toBe('true')
    expect(wrapper.find(`#${box.attributes('aria-labelledby')}`).text()).toBe('Tips')
    expect(wrapper.find(`#${box.attributes('aria-describedby')}`).text()).toBe('Please enter phone number')
  })

  it('is named by its body when it has no title', async () => {
    const { wrapper, dialogs } = await mountLayer()
    // tell is given a body only, so the dialog has no title to take its accessible name from.
    void dialogs.tell('Saved')
    await flushPromises()
    expect(drawn(wrapper)[0]!.attributes('aria-label')).toBe('Saved')
  })

  // A question with a choice offers Cancel and Confirm, while a lone button reads OK. Texts passed
  // in the options win over the language, as the last row shows with English words on a Burmese
  // page.
  it.each<[LanguageCode, DialogOptions, string[]]>([
    ['en', {}, ['Cancel', 'Confirm']],
    ['en', { showCancel: false }, ['OK']],
    ['myan', {}, ['ပယ်ဖျက်မည်', 'အတည်ပြုမည်']],
    ['myan', { showCancel: false }, ['အိုကေ']],
    ['myan', { cancelText: 'No', confirmText: 'Yes' }, ['No', 'Yes']],
  ])('words its buttons in %s for %o as %o', async (language, options, words) => {
    const { wrapper, dialogs } = await mountLayer(language)
    void dialogs.ask(options)
    await flushPromises()
    expect(buttons(wrapper)).toEqual(words)
  })

  // The action is a function of the wrapper because the rows are built before any layer is
  // mounted.
  it.each<[string, DialogOptions, (wrapper: VueWrapper) => Promise<void>, DialogAnswer]>([
    ['its confirm button', {}, (wrapper) => press(wrapper, 'Confirm'), { confirm: true, cancel: false }],
    ['its cancel button', {}, (wrapper) => press(wrapper, 'Cancel'), { confirm: false, cancel: true }],
    ['Escape', {}, (wrapper) => drawn(wrapper)[0]!.trigger('keydown', { key: 'Escape' }), { confirm: false, cancel: true }],
    ['the only button', { showCancel: false }, (wrapper) => press(wrapper, 'OK'), { confirm: true, cancel: false }],
  ])('answers and goes away on %s', async (_, options, act, expected) => {
    const { wrapper, dialogs } = await mountLayer()
    const answer = dialogs.ask(options)
    await flushPromises()
    await act(wrapper)
    await expect(answer).resolves.toEqual(expected)
    expect(drawn(wrapper)).toHaveLength(0)
  })

  it('stays on Escape when it has no cancel', async () => {
    const { wrapper, dialogs } = await mountLayer()
    // The answer is expected to stay open, so it is tracked; awaiting it would hang the test.
    const seen = track(dialogs.ask({ content: 'Read me', showCancel: false }))
    await flushPromises()
    await drawn(wrapper)[0]!.trigger('keydown', { key: 'Escape' })
    await flushPromises()
    expect(seen.result).toBeNull()
    expect(drawn(wrapper)).toHaveLength(1)
  })

  it('draws one dialog at a time, the newest, and the one under it once that is answered', async () => {
    const { wrapper, dialogs } = await mountLayer()
    const first = track(dialogs.ask({ content: 'first' }))
    const second = track(dialogs.ask({ content: 'second', showCancel: false }))
    await flushPromises()
    // The text of a box runs its body and button words together, so 'second' and 'OK' read as
    // 'secondOK'. A list of one also proves that the first question is not drawn underneath.
    expect(drawn(wrapper).map((box) => box.text())).toEqual(['secondOK'])

    await press(wrapper, 'OK')
    await flushPromises()
    expect(second.result).toEqual({ confirm: true, cancel: false })
    // A covered question keeps waiting and is not cancelled; it is drawn again, with its own
    // buttons, once the one above is answered.
    expect(first.result).toBeNull()
    expect(drawn(wrapper).map((box) => box.text())).toEqual(['firstCancelConfirm'])
  })

  it('answers the dialog on top with the back button', async () => {
    const { wrapper, dialogs } = await mountLayer()
    const first = track(dialogs.ask({ content: 'first' }))
    const second = track(dialogs.ask({ content: 'second' }))
    await flushPromises()
    // Closes the top overlay without any DOM event. Only the newest question is cancelled, so the
    // first result is still null.
    openOverlays.closeTop()
    await flushPromises()
    expect([first.result, second.result]).toEqual([null, { confirm: false, cancel: true }])
    expect(drawn(wrapper)[0]!.text()).toContain('first')
  })

  it('moves the focus into the dialog when it opens, to the one under it next, and back to the opener at the end', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const { wrapper, dialogs } = await mountLayer()
    // Different confirm texts make it possible to tell from the focused element which dialog holds
    // the focus.
    void dialogs.ask({ content: 'first', confirmText: 'One' })
    void dialogs.ask({ content: 'second', confirmText: 'Two' })
    await flushPromises()
    expect(document.activeElement?.textContent?.trim()).toBe('Two')

    await press(wrapper, 'Two')
    await flushPromises()
    expect(document.activeElement?.textContent?.trim()).toBe('One')

    await press(wrapper, 'One')
    await flushPromises()
    // The focus passes through two dialogs and must still end on the element that had it before
    // the first one opened.
    expect(document.activeElement).toBe(opener)
  })

  it('gives the focus back to an opener its screen disables while the question is open', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const { wrapper, dialogs } = await mountLayer()
    const answer = dialogs.ask({ content: 'Withdraw?' })
    // Disabled before the layer has had a chance to draw, as a screen does when it blocks its
    // button while waiting for the answer.
    opener.disabled = true
    await flushPromises()
    // The button is enabled again only in a callback on the answer. A disabled button ignores
    // focus(), so the layer has to return the focus after this callback has run.
    void answer.then(() => (opener.disabled = false))
    await press(wrapper, 'Cancel')
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })

  // Cancel comes first and Confirm last, so the two rows cover the wrap at either end.
  it.each([
    ['Tab from the last button', false, 'Confirm', 'Cancel'],
    ['Shift+Tab from the first button', true, 'Cancel', 'Confirm'],
  ])('keeps the focus inside the dialog on %s', async (_, shiftKey, from, to) => {
    const { wrapper, dialogs } = await mountLayer()
    void dialogs.ask({ content: 'x' })
    await flushPromises()
    const start = wrapper.findAll('button').find((button) => button.text() === from)!
    ;(start.element as HTMLButtonElement).focus()
    // A dispatched keydown does not set off the browser's own Tab navigation, so the focus moves
    // only if the component moves it.
    await start.trigger('keydown', { key: 'Tab', shiftKey })
    expect(document.activeElement?.textContent?.trim()).toBe(to)
  })
})
