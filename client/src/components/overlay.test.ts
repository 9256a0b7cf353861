/*
 * Exercises overlay state, timed notices, the busy indicator and the back press that closes
 * whatever is on top. Notices are tested on a fresh `createNotices` object under fake timers, so
 * durations are checked to the millisecond. Overlays and dialogs meet in the shared
 * `openOverlays`, whose `closeTop` closes one entry and tells whether there was one. The host
 * tests put pop-ups and two ways of asking a question behind one small interface, then press back
 * until nothing is left, comparing what is drawn and how each question was answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, nextTick, ref, watchEffect } from 'vue'
import { openOverlays } from '@/platform/openOverlays'
import { dialogs, useConfirm } from './dialogs'
import { createNotices, NOTICE_MAX_DURATION, NOTICE_MIN_DURATION, useNotice, useOverlay, whileBusy } from './overlay'

describe('useOverlay', () => {
  it('opens and closes one state, which a v-model write also sets', () => {
    const overlay = useOverlay()
    expect(overlay.show).toBe(false)
    overlay.open()
    expect(overlay.show).toBe(true)
    // A plain write has the same effect as closing, which is what lets a component bind `show`
    // with `v-model`.
    overlay.show = false
    expect(overlay.show).toBe(false)
    expect(useOverlay(true).show).toBe(true)
  })
})

describe('notices', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers come back after each test, so tests outside this group do not run on a stopped
  // clock.
  afterEach(() => vi.useRealTimers())

  // The middle rows work out at 80 ms a character: 100 characters give 8000 and 75 Burmese letters
  // give 6000. Short texts are raised to a minimum, and 1000 characters, which would come to
  // 80000, are cut to the maximum.
  it.each([
    ['a short text', 'Saved', NOTICE_MIN_DURATION],
    ['a short text that is no error, at five seconds', 'Copied', 5000],
    ['a text of 100 characters', 'x'.repeat(100), 8000],
    ['a Burmese text, by its letters', 'က'.repeat(75), 6000],
    ['a very long text', 'x'.repeat(1000), NOTICE_MAX_DURATION],
  ])('keeps %s on screen long enough to read it', (_case, text, duration) => {
    const notices = createNotices()
    notices.notify(text)
    expect(notices.current).toMatchObject({ text, tone: 'info', duration })
    // Stops one millisecond short, so the pair of checks pins the exact moment the notice goes.
    vi.advanceTimersByTime(duration - 1)
    expect(notices.current?.text).toBe(text)
    vi.advanceTimersByTime(1)
    expect(notices.current).toBeNull()
  })

  it('replaces an older notice with a newer one, whose own time alone counts', () => {
    const notices = createNotices()
    notices.notify('First', { tone: 'error' })
    vi.advanceTimersByTime(3000)
    notices.notify('Second', { tone: 'success' })
    expect(notices.current).toMatchObject({ text: 'Second', tone: 'success' })
    // The first one's timer ending does not take the second one away.
    vi.advanceTimersByTime(1000)
    expect(notices.current?.text).toBe('Second')
    // Together with the 1000 ms above, the second notice has now been up for exactly the minimum;
    // the 3000 ms spent on the first do not count.
    vi.advanceTimersByTime(NOTICE_MIN_DURATION - 1000)
    expect(notices.current).toBeNull()
  })

  it('shows nothing for an empty text, closes when asked and keeps a sticky one until then', () => {
    const notices = createNotices()
    notices.notify('')
    expect(notices.current).toBeNull()
    notices.notify('Wrong password', { sticky: true })
    vi.advanceTimersByTime(NOTICE_MAX_DURATION * 10)
    // A duration of 0 marks a notice that no timer ends, so it outlasts ten times the longest
    // normal time.
    expect(notices.current).toMatchObject({ text: 'Wrong password', duration: 0 })
    notices.close()
    expect(notices.current).toBeNull()
  })

  // Each row gives the waits in starting order, the names released in order, and the text left
  // showing. Null means nothing is waiting, while an empty string is a wait without words. In the
  // last row a second release of `a` must not use up the wait of `b`, so the text stays empty and
  // does not become null.
  it.each([
    ['one wait', [['a', 'Adding...']], ['a'], null],
    ['two overlapping waits, the first let go', [['a', 'Adding...'], ['b', 'Uploading...']], ['a'], 'Uploading...'],
    ['two overlapping waits, the last let go', [['a', 'Adding...'], ['b', 'Uploading...']], ['b'], 'Adding...'],
    ['both let go', [['a', 'Adding...'], ['b', '']], ['a', 'b'], null],
    ['one let go twice while another waits', [['a', 'Adding...'], ['b', '']], ['a', 'a'], ''],
  ] as const)('counts the busy indicator across %s', (_case, waits, released, shown) => {
    const notices = createNotices()
    // Each `busy` call starts a wait and returns the function that ends that wait alone, kept here
    // under its name.
    const releases = new Map(waits.map(([name, text]) => [name, notices.busy(text)]))
    // While several waits overlap, the text of the newest one shows.
    expect(notices.busyText).toBe(waits.at(-1)![1])
    for (const name of released) releases.get(name)!()
    expect(notices.busyText).toBe(shown)
  })

  it('reads a busy text given as a function while it shows, so a catalogue that arrives later words it', () => {
    const notices = createNotices()
    const catalogue = ref<Record<string, string>>({})
    // Passing a function defers the lookup: until the catalogue has the entry, the key itself is
    // shown.
    const release = notices.busy(() => catalogue.value.update_downloading ?? 'update_downloading')
    expect(notices.busyText).toBe('update_downloading')
    catalogue.value = { update_downloading: 'Downloading the update...' }
    // The new wording appears without a second `busy` call, because the function is read again.
    expect(notices.busyText).toBe('Downloading the update...')
    release()
    expect(notices.busyText).toBeNull()
  })

  it('takes the busy indicator down however the task ends', async () => {
    const notices = createNotices()
    // The check inside the task proves the indicator is up while it runs. Were it to fail, the
    // task would reject with another error and the `disk full` check would catch that.
    const failing = whileBusy(notices, 'Installing...', async () => {
      expect(notices.busyText).toBe('Installing...')
      throw new Error('disk full')
    })
    await expect(failing).rejects.toThrow('disk full')
    expect(notices.busyText).toBeNull()
    // The task's own result comes through, just as its error did above.
    await expect(whileBusy(notices, 'Downloading...', async () => 7)).resolves.toBe(7)
    expect(notices.busyText).toBeNull()
  })
})

describe('useNotice', () => {
  it('reads and tells the app notice, with its defaults, and closes it by a v-model write', async () => {
    const app = { notices: createNotices() }
    // The defaults given here apply to later `notify` calls, which is why the notice below has
    // duration 0 without asking for it.
    const notice = useNotice(app, { sticky: true })
    const seen: boolean[] = []
    // The effect runs once straight away, giving the first `false`. Later runs are batched, so
    // each `nextTick` is needed for the next state to be recorded.
    watchEffect(() => seen.push(notice.show))
    notice.notify('')
    expect(notice.show).toBe(false)
    notice.notify('Betting Success')
    await nextTick()
    expect([notice.show, notice.message, app.notices.current?.duration]).toEqual([true, 'Betting Success', 0])
    // Closing through the write also empties the message, as the next check shows.
    notice.show = false
    await nextTick()
    expect([notice.show, notice.message]).toEqual([false, ''])
    expect(seen).toEqual([false, true, false])
  })
})

describe('back press', () => {
  it('closes the overlay opened last, whichever way it opened, and forgets one closed or unloaded', () => {
    const scope = effectScope()
    // The third overlay starts shown, so it counts as opened first, ahead of the drawer and the
    // dialog.
    const [drawer, dialog, popup] = scope.run(() => [useOverlay(), useOverlay(), useOverlay(true)])!
    drawer.open()
    dialog.show = true

    // The dialog was opened last, by a write to `show` and not by `open`, and still goes first.
    expect(openOverlays.closeTop()).toBe(true)
    expect([drawer.show, dialog.show, popup.show]).toEqual([true, false, true])
    drawer.close()
    // The drawer has already closed itself, so this press passes over it and reaches the pop-up.
    expect(openOverlays.closeTop()).toBe(true)
    expect(popup.show).toBe(false)
    expect(openOverlays.closeTop()).toBe(false)

    drawer.open()
    // Ending the scope while the drawer is open removes it from the back press order, so there is
    // nothing left to close.
    scope.stop()
    expect(openOverlays.closeTop()).toBe(false)
  })
})

/** Pop-ups of one kind: opens one by its name, and names those drawn, with the answers given. */
interface Kind {
  open(name: string): void
  drawn(): string[]
  /**
   * Filled as questions settle, so the order is that of answering, not of asking.
   */
  answers: string[]
}

const CANCELLED = 'cancelled'
/**
 * Turns an answer into a line of text: `first` when confirmed, `first cancelled` when not.
 */
const record = (answers: string[], name: string) => (answer: { confirm: boolean }) => answers.push(answer.confirm ? name : `${name} ${CANCELLED}`)

/**
 * Each entry holds a title, a maker, the names drawn before any press and after each one, and the
 * expected answers. The maker is a function so that nothing opens until its test runs.
 */
const KINDS: [string, () => Kind, string[][], string[]][] = [
  [
    'pop-ups, drawers and menus',
    () => {
      const open = new Map<string, ReturnType<typeof useOverlay>>()
      return {
        // Gives each name an overlay of its own, so opening the second leaves the first one shown
        // beneath it.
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
        // Asking again through the same `confirm` cancels the question still waiting. That is why
        // one press clears this kind and `first cancelled` is recorded before the second.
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
        // Asked directly, both dialogs wait on a stack: the second is answered first, and the
        // first is then drawn again.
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
    // The state before any press is kept as the first entry, so two presses yield three entries.
    const drawn = [kind.drawn()]
    while (openOverlays.closeTop()) drawn.push(kind.drawn())
    // Answers are recorded in promise callbacks, which have to run before the list is compared.
    await flushPromises()
    expect(drawn).toEqual(drawnAfterEachPress)
    expect(kind.answers).toEqual(answers)
  })

  // With no cancel button there is nothing to cancel, so going back counts as pressing the one
  // button and `confirm` is true.
  it.each([
    ['with a cancel button as cancelled', true, { confirm: false, cancel: true }],
    ['with one button as that button', false, { confirm: true, cancel: false }],
  ])('answers a dialog closed by the back button %s', async (_, showCancel, expected) => {
    const confirm = useConfirm()
    const answers = [dialogs.ask({ content: 'Sure?', showCancel }), confirm.ask({ content: 'Sure?', showCancel })]
    // Two dialogs are open, one from each way of asking, and each press answers one of them.
    // `Promise.all` keeps the asking order, so the closing order does not affect the comparison.
    openOverlays.closeTop()
    openOverlays.closeTop()
    expect(await Promise.all(answers)).toEqual([expected, expected])
  })
})
