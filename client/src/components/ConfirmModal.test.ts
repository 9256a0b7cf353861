/*
 * Drives the confirm dialog end to end: a test asks through the state that useConfirm returns,
 * then checks what the mounted component draws and how the promise from showConfirmModal settles.
 * The component gets that state as a prop, so a new question reaches the DOM with Vue's next
 * flush, and tests await nextTick between asking and looking. Clicks and Escape travel the other
 * way, from the DOM to the pending promise. Answers that must be compared while another is still
 * open are followed with track instead of being awaited.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ConfirmModal from './ConfirmModal.vue'
import { englishTable, loadLanguage } from '@/locale/index'
import type { LanguageTable } from '@/locale/types'
import { useConfirm } from './confirm'
import type { ConfirmModalAnswer } from './types'

/** The dialog bound to its state, as a screen draws it; the test asks through the state. */
function mountModal(options: { attachTo?: HTMLElement; table?: () => LanguageTable } = {}) {
  // The table goes in as a function, so a test can swap the language after mounting and the next
  // question uses the new texts.
  const modal = useConfirm(options.table ?? (() => englishTable))
  // Spreading the options hands attachTo on to mount. The focus test needs it, because an element
  // outside the document cannot take the focus.
  const wrapper = mount(ConfirmModal, { props: { state: modal }, ...options })
  return { wrapper, modal }
}

/**
 * A find without a match does not throw, so callers can assert absence with exists().
 */
const dialog = (wrapper: VueWrapper) => wrapper.find('[role="dialog"]')
/**
 * The buttons hold a picture with an empty alt and draw no text, so the accessible name is what
 * tells them apart.
 */
const button = (wrapper: VueWrapper, name: 'Confirm' | 'Cancel') => wrapper.find(`button[aria-label="${name}"]`)

/** Follows a pending answer without waiting on it. */
function track(answer: Promise<ConfirmModalAnswer>) {
  // A null result means the answer is still pending. The holder object is returned at once and
  // filled in later, so callers must read seen.result after flushing.
  const seen: { result: ConfirmModalAnswer | null } = { result: null }
  void answer.then((result) => {
    seen.result = result
  })
  return seen
}

describe('ConfirmModal', () => {
  it('does draw nothing before it is asked', () => {
    // The first render happens inside mount, so no tick is needed here.
    const { wrapper } = mountModal()
    expect(dialog(wrapper).exists()).toBe(false)
  })

  it('does show a modal dialog with the title, the body and two picture buttons when asked', async () => {
    const { wrapper, modal } = mountModal()
    // Nobody presses a button in this test, so awaiting the answer would hang; void marks it as
    // deliberately left open.
    void modal.showConfirmModal({ title: 'Tips', content: 'Please enter phone number' })
    await nextTick()

    const box = dialog(wrapper)
    expect(box.attributes('aria-modal')).toBe('true')
    // The id is read from the dialog and then looked up, which proves that the reference leads to
    // a real element without fixing the id itself.
    expect(wrapper.find(`#${box.attributes('aria-labelledby')}`).text()).toBe('Tips')
    expect(wrapper.find(`#${box.attributes('aria-describedby')}`).text()).toBe('Please enter phone number')
    expect(button(wrapper, 'Cancel').find('img').attributes()).toMatchObject({ src: '/static/image/modal/cancel.svg', alt: '' })
    expect(button(wrapper, 'Confirm').find('img').attributes()).toMatchObject({ src: '/static/image/modal/confirm.svg', alt: '' })
  })

  it.each([
    ['en', 'Cancel', 'Confirm'],
    ['myan', 'ပယ်ဖျက်မည်', 'အတည်ပြုမည်'],
  ] as const)('does keep the %s table\'s button texts, without drawing them, when none are given', async (code, cancel, confirm) => {
    const table = code === 'en' ? englishTable : (await loadLanguage(code)).table
    // Both rows start in English. In the myan row the table changes between mounting and asking,
    // so the expected texts appear only if the table is read when the question is asked.
    let current: LanguageTable = englishTable
    const { wrapper, modal } = mountModal({ table: () => current })
    // The member switched language after the screen was made.
    current = table
    void modal.showConfirmModal({ content: 'x' })
    await nextTick()
    // The texts are kept on the state even though the buttons draw only pictures; the two checks
    // below make sure they do not leak into the page.
    expect([modal.cancelText, modal.confirmText]).toEqual([cancel, confirm])
    expect(wrapper.text()).not.toContain(cancel)
    expect(wrapper.text()).not.toContain(confirm)
  })

  it('does keep the given button texts when they are passed', async () => {
    const { modal } = mountModal()
    void modal.showConfirmModal({ cancelText: 'No', confirmText: 'ok' })
    await nextTick()
    expect([modal.cancelText, modal.confirmText]).toEqual(['No', 'ok'])
  })

  it('does show only the confirm button and answer confirm when showCancel is false', async () => {
    const { wrapper, modal } = mountModal()
    const answer = modal.showConfirmModal({ title: 'Success!', content: 'Welcome', showCancel: false })
    await nextTick()
    // Comparing the whole list also rules out an extra button under another name.
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['Confirm'])

    await button(wrapper, 'Confirm').trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(dialog(wrapper).exists()).toBe(false)
  })

  // Only the exact value false hides the cancel button. The null and 0 rows would fail if the code
  // tested for truthiness instead.
  it.each([undefined, true, null, 0])('does show the cancel button when showCancel is %s', async (showCancel) => {
    const { wrapper, modal } = mountModal()
    // The cast lets null and 0 past the declared type, so the runtime rule can be tested.
    void modal.showConfirmModal({ showCancel: showCancel as boolean | undefined })
    await nextTick()
    expect(button(wrapper, 'Cancel').exists()).toBe(true)
  })

  it('does answer cancel and hide when the cancel button is pressed', async () => {
    const { wrapper, modal } = mountModal()
    const answer = modal.showConfirmModal({ content: 'Delete this card?' })
    await nextTick()
    await button(wrapper, 'Cancel').trigger('click')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(dialog(wrapper).exists()).toBe(false)
  })

  it('does show the second texts, answering the first as cancelled, when asked twice', async () => {
    const { wrapper, modal } = mountModal()
    // Both questions are asked in the same tick, with no render between them. The second takes
    // over the single dialog, so the first caller gets a cancel and is not left waiting.
    const first = track(modal.showConfirmModal({ title: 'First', content: 'first body' }))
    const second = track(modal.showConfirmModal({ title: 'Second', content: 'second body', showCancel: false }))
    await nextTick()
    expect(dialog(wrapper).text()).toContain('Second')
    expect(dialog(wrapper).text()).toContain('second body')
    expect(button(wrapper, 'Cancel').exists()).toBe(false)

    await button(wrapper, 'Confirm').trigger('click')
    // track fills its results in promise callbacks, which must run before the results are read.
    await flushPromises()
    expect(second.result).toEqual({ confirm: true, cancel: false })
    expect(first.result).toEqual({ confirm: false, cancel: true })
  })

  it('does draw the default style when no custom style was ever given', async () => {
    const { wrapper, modal } = mountModal()
    void modal.showConfirmModal({ title: 'Tips', content: 'x' })
    await nextTick()
    const title = wrapper.find('h2').element as HTMLElement
    const content = wrapper.find('[data-test="content"]').element as HTMLElement
    // Colours are compared as the strings the style object returns, so a DOM that rewrites hex
    // colours as rgb() would fail these checks.
    expect(title.style.color).toBe('#262626')
    expect(title.style.backgroundColor).toBe('#FFFFFF')
    expect(content.style.textAlign).toBe('center')
    expect(content.style.backgroundColor).toBe('#FFFFFF')
    expect((dialog(wrapper).element as HTMLElement).style.borderRadius).toBe('10px')
  })

  it('does carry custom style members over to later calls when they are not given again', async () => {
    const { wrapper, modal } = mountModal()
    // Sets two title members only. The second question gives just textAlign, so its dialog mixes
    // three sources: title colours from this call, alignment from its own call, and the content
    // background from the defaults.
    void modal.showConfirmModal({ title: 'One', customStyle: { titleColor: '#890006', titleBgColor: '#05073b' } })
    await nextTick()
    await button(wrapper, 'Confirm').trigger('click')

    void modal.showConfirmModal({ title: 'Two', customStyle: { textAlign: 'left' } })
    await nextTick()
    const title = wrapper.find('h2').element as HTMLElement
    const content = wrapper.find('[data-test="content"]').element as HTMLElement
    expect(title.style.color).toBe('#890006')
    expect(title.style.backgroundColor).toBe('#05073b')
    expect(content.style.textAlign).toBe('left')
    expect(content.style.backgroundColor).toBe('#FFFFFF')
  })

  it('does leave the title and body empty when the options leave them out', async () => {
    const { wrapper, modal } = mountModal()
    // The older question supplies texts that must not survive. Unlike custom styles, a title and
    // body are reset by each new question.
    void modal.showConfirmModal({ title: 'Old', content: 'old' })
    void modal.showConfirmModal()
    await nextTick()
    // A missing title removes the heading altogether, while the body element stays and is empty.
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.find('[data-test="content"]').text()).toBe('')
  })

  it('does answer cancel on Escape when the cancel button is shown', async () => {
    const { wrapper, modal } = mountModal()
    const answer = modal.showConfirmModal({ content: 'x' })
    await nextTick()
    await dialog(wrapper).trigger('keydown', { key: 'Escape' })
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('does move the focus to the confirm button when asked and back to the opener when answered', async () => {
    // The opener has to be in the document and focused before the question is asked, otherwise
    // there is nothing to give the focus back to.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const { wrapper, modal } = mountModal({ attachTo: document.body })

    const answer = modal.showConfirmModal({ content: 'x' })
    // The confirm button must be drawn before it can take the focus, so the test allows one tick
    // for drawing and another for the focus to move.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(button(wrapper, 'Confirm').element)

    await button(wrapper, 'Cancel').trigger('click')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(document.activeElement).toBe(opener)
    // Both the wrapper and the opener sit in the shared document.body and would remain there for
    // later tests.
    wrapper.unmount()
    opener.remove()
  })
})
