/*
 * Each test makes its own dialog stack, asks through it or through a screen's handle, then answers
 * by button, by the back button or by ending the screen's scope. The promise from `ask` is the
 * main thing checked, because a flow that waits on it must get an answer each time.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { openOverlays } from '@/platform/openOverlays'
import { createDialogs, useConfirm, type DialogChoice } from './dialogs'

describe('dialogs', () => {
  it.each<[string, DialogChoice, object]>([
    ['its confirm', true, { confirm: true, cancel: false }],
    ['its cancel', false, { confirm: false, cancel: true }],
    ['its third button', 'other', { confirm: false, cancel: false, other: true }],
  ])('answers a three-way question by %s', async (_name, choice, expected) => {
    const dialogs = createDialogs()
    const answer = dialogs.ask({ content: 'Go on?', otherText: 'Log out' })
    expect(dialogs.top?.otherText).toBe('Log out')
    dialogs.answerTop(choice)
    await expect(answer).resolves.toEqual(expected)
  })

  it.each<[string, DialogChoice | undefined, object]>([
    ['as cancelled when nothing is named', undefined, { confirm: false, cancel: true }],
    ['as the asker named', true, { confirm: true, cancel: false }],
  ])('answers the back button %s', async (_name, dismissAs, expected) => {
    const dialogs = createDialogs()
    const answer = dialogs.ask({ content: 'Go on?', ...(dismissAs === undefined ? {} : { dismissAs }) })
    // `ask` registered a closer with the overlays shared by the whole app, and this runs it as the
    // back button would. With nothing named, the default `showCancel` of true gives `!true`, so
    // the answer is a cancel.
    expect(openOverlays.closeTop()).toBe(true)
    await expect(answer).resolves.toEqual(expected)
  })

  it('answers an earlier question of the same screen as cancelled, and leaves the others waiting', async () => {
    const dialogs = createDialogs()
    const answers: string[] = []
    const note = (name: string) => (answer: { confirm: boolean }) => answers.push(`${name} ${answer.confirm}`)
    const screen = useConfirm(dialogs)
    // Asked on the stack without an owner, so the screen's questions cannot cancel it.
    void dialogs.ask({ content: 'service' }).then(note('service'))
    void screen.ask({ content: 'first' }).then(note('first'))
    void screen.ask({ content: 'second' }).then(note('second'))
    // Promise callbacks run later, so `answers` is read only after a flush.
    await flushPromises()
    expect(answers).toEqual(['first false'])
    expect(dialogs.open.map((dialog) => dialog.content)).toEqual(['service', 'second'])
  })

  it("says while a screen's question waits, and answers it as cancelled when the screen goes", async () => {
    const dialogs = createDialogs()
    const scope = effectScope()
    // `useConfirm` hooks its cleanup to the current scope, so it has to be called inside `run` for
    // the later `stop` to cancel its question.
    const screen = scope.run(() => useConfirm(dialogs))!
    expect(screen.asking).toBe(false)
    const answer = screen.ask({ content: 'Withdraw?' })
    void dialogs.ask({ content: 'other' })
    expect(screen.asking).toBe(true)
    scope.stop()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // Only the screen's own question went; the one without an owner still waits.
    expect([screen.asking, dialogs.open.map((dialog) => dialog.content)]).toEqual([false, ['other']])
  })

  it('tells with one button and completes once it is read', async () => {
    const dialogs = createDialogs()
    let read = false
    void dialogs.tell('Saved', 'Tips').then(() => (read = true))
    expect(dialogs.top).toMatchObject({ content: 'Saved', title: 'Tips', showCancel: false, confirmText: 'OK' })
    // The flush gives a promise that completed too early the chance to show itself.
    await flushPromises()
    expect(read).toBe(false)
    dialogs.answerTop(true)
    await flushPromises()
    expect(read).toBe(true)
    // The stack is empty again, and `answerTop` throws then, whereas `answer` with an unknown id
    // just returns.
    expect(() => dialogs.answerTop(true)).toThrow()
  })
})
