import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, nextTick, watchEffect } from 'vue'
import { openOverlays } from '@/platform/openOverlays'
import { dialogs, useConfirm } from './dialogs'
import { useNotice, useOverlay } from './overlay'

describe('useOverlay', () => {
  it('opens and closes one state, which a v-model write also sets', () => {
    const overlay = useOverlay()
    expect(overlay.show).toBe(false)
    overlay.open()
    expect(overlay.show).toBe(true)
    overlay.show = false
    expect(overlay.show).toBe(false)
    expect(useOverlay(true).show).toBe(true)
  })
})

describe('useNotice', () => {
  it('shows a message until the card closes, and never an empty one', async () => {
    const notice = useNotice()
    const seen: boolean[] = []
    watchEffect(() => seen.push(notice.show))
    notice.notify('')
    expect(notice.show).toBe(false)
    notice.notify('Betting Success')
    await nextTick()
    expect([notice.show, notice.message]).toEqual([true, 'Betting Success'])
    notice.show = false
    await nextTick()
    expect([notice.show, notice.message]).toEqual([false, ''])
    expect(seen).toEqual([false, true, false])
  })
})

describe('back press', () => {
  it('closes the overlay opened last, whichever way it opened, and forgets one closed or unloaded', () => {
    const scope = effectScope()
    const [drawer, dialog, popup] = scope.run(() => [useOverlay(), useOverlay(), useOverlay(true)])!
    drawer.open()
    dialog.show = true

    expect(openOverlays.closeTop()).toBe(true)
    expect([drawer.show, dialog.show, popup.show]).toEqual([true, false, true])
    drawer.close()
    expect(openOverlays.closeTop()).toBe(true)
    expect(popup.show).toBe(false)
    expect(openOverlays.closeTop()).toBe(false)

    drawer.open()
    scope.stop()
    expect(openOverlays.closeTop()).toBe(false)
  })
})

/** Pop-ups of one kind: opens one by its name, and names those drawn, with the answers given. */
interface Kind {
  open(name: string): void
  drawn(): string[]
  answers: string[]
}

const CANCELLED = 'cancelled'
const record = (answers: string[], name: string) => (answer: { confirm: boolean }) => answers.push(answer.confirm ? name : `${name} ${CANCELLED}`)

const KINDS: [string, () => Kind, string[][], string[]][] = [
  [
    'pop-ups, drawers and menus',
    () => {
      const open = new Map<string, ReturnType<typeof useOverlay>>()
      return {
        open: (name) => open.set(name, useOverlay()).get(name)!.open(),
        drawn: () => [...open].filter(([, overlay]) => overlay.show).map(([name]) => name),
        answers: [],
      }
    },
    [['first', 'second'], ['first'], []],
    [],
  ],
  [
    "a screen's questions",
    () => {
      const confirm = useConfirm()
      const answers: string[] = []
      return {
        open: (name) => void confirm.ask({ content: name }).then(record(answers, name)),
        drawn: () => (dialogs.top ? [dialogs.top.content] : []),
        answers,
      }
    },
    [['second'], []],
    ['first cancelled', 'second cancelled'],
  ],
  [
    'dialogs of the app',
    () => {
      const answers: string[] = []
      return {
        open: (name) => void dialogs.ask({ content: name }).then(record(answers, name)),
        drawn: () => (dialogs.top ? [dialogs.top.content] : []),
        answers,
      }
    },
    [['second'], ['first'], []],
    ['second cancelled', 'first cancelled'],
  ],
]

describe('the overlay host', () => {
  it.each(KINDS)('draws one at a time and closes the top one with each back press: %s', async (_, make, drawnAfterEachPress, answers) => {
    const kind = make()
    kind.open('first')
    kind.open('second')
    const drawn = [kind.drawn()]
    while (openOverlays.closeTop()) drawn.push(kind.drawn())
    await flushPromises()
    expect(drawn).toEqual(drawnAfterEachPress)
    expect(kind.answers).toEqual(answers)
  })

  it.each([
    ['with a cancel button as cancelled', true, { confirm: false, cancel: true }],
    ['with one button as that button', false, { confirm: true, cancel: false }],
  ])('answers a dialog closed by the back button %s', async (_, showCancel, expected) => {
    const confirm = useConfirm()
    const answers = [dialogs.ask({ content: 'Sure?', showCancel }), confirm.ask({ content: 'Sure?', showCancel })]
    openOverlays.closeTop()
    openOverlays.closeTop()
    expect(await Promise.all(answers)).toEqual([expected, expected])
  })
})
