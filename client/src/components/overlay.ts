/**
 * The state behind every overlay a screen opens: pop-ups, drawers, dialogs, and the app's one
 * notice and busy indicator. Each pop-up is one reactive record bound to its component with
 * `v-model:show`, so a screen never holds a second flag or a template ref for it. The dialog that answers is in
 * `confirm.ts`: its record answers with a promise, so a flow reads top to bottom.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { openOverlays } from '@/platform/openOverlays'

/** One overlay: drawn while `show` is true; `whenClosed` runs each time it closes, by any way. */
export interface Overlay {
  show: boolean
  open(): void
  close(): void
}

export function useOverlay(initial = false, whenClosed?: () => void): Overlay {
  const state = reactive({ show: false })
  // While open it is on the list a back press closes from; it leaves that list with its owner.
  let forget: (() => void) | undefined
  const overlay: Overlay = reactive({
    get show() {
      return state.show
    },
    set show(value: boolean) {
      if (value === state.show) return
      state.show = value
      forget?.()
      forget = value ? openOverlays.add(() => (overlay.show = false)) : undefined
      if (!value) whenClosed?.()
    },
    open() {
      overlay.show = true
    },
    close() {
      overlay.show = false
    },
  }) as Overlay
  overlay.show = initial
  if (getCurrentScope()) onScopeDispose(() => forget?.())
  return overlay
}

export type NoticeTone = 'info' | 'success' | 'error'

export interface NoticeOptions {
  tone?: NoticeTone
  /** Stays until the member closes it, for a sentence that must not slip away (a failed sign-in); an error always does. */
  sticky?: boolean
}

/** The notice on screen: a newer one replaces it, under a new id. */
export interface ShownNotice {
  readonly id: number
  readonly text: string
  readonly tone: NoticeTone
  /** How long it stays, in ms; 0 until closed. */
  readonly duration: number
}

export const NOTICE_MIN_DURATION = 5000
export const NOTICE_MAX_DURATION = 12000
/** Time per character: about a slow reader's pace, Burmese syllables included. */
const NOTICE_MS_PER_CHARACTER = 80

/** Long enough to read: at least five seconds, longer for a longer text, never for ever. */
export function noticeDuration(text: string): number {
  return Math.min(NOTICE_MAX_DURATION, Math.max(NOTICE_MIN_DURATION, [...text].length * NOTICE_MS_PER_CHARACTER))
}

/**
 * The app's one notice and one busy indicator, drawn by `NoticeLayer.vue`. Anything may tell
 * through it, a screen, the request helper or the sign-in expiry; busy is counted, so overlapping
 * calls keep it up until the last one lets go.
 */
export interface Notices {
  readonly current: ShownNotice | null
  /** The busy indicator's text while something waits ('' for none), null when nothing does. */
  readonly busyText: string | null
  /** Shows `text` in place of any notice on screen; an empty text shows nothing. */
  notify(text: string, options?: NoticeOptions): void
  close(): void
  /**
   * Shows the busy indicator until the returned release is called (once is enough; again does
   * nothing). A text given as a function is read while it shows, so it follows a catalogue that
   * arrives or a language switch.
   */
  busy(text?: BusyText): () => void
}

export type BusyText = string | (() => string)

export function createNotices(): Notices {
  const state = reactive({ current: null as ShownNotice | null, waits: [] as { id: number; text: BusyText }[] })
  let nextId = 1
  let timer: ReturnType<typeof setTimeout> | undefined

  function close() {
    clearTimeout(timer)
    timer = undefined
    state.current = null
  }

  return {
    get current() {
      return state.current
    },
    get busyText() {
      const wait = state.waits.at(-1)
      if (!wait) return null
      return typeof wait.text === 'function' ? wait.text() : wait.text
    },
    notify(text, options = {}) {
      if (!text) return
      close()
      const tone = options.tone ?? 'info'
      // An error stays until it is closed or a newer text takes its place: it may say what to do next.
      const shown: ShownNotice = { id: nextId++, text, tone, duration: options.sticky || tone === 'error' ? 0 : noticeDuration(text) }
      state.current = shown
      if (shown.duration > 0) timer = setTimeout(() => state.current?.id === shown.id && close(), shown.duration)
    },
    close,
    busy(text = '') {
      const id = nextId++
      state.waits.push({ id, text })
      return () => {
        state.waits = state.waits.filter((wait) => wait.id !== id)
      }
    },
  }
}

/** Keeps the busy indicator up while `task` runs, and takes it down however the task ends. */
export async function whileBusy<T>(notices: Notices, text: BusyText, task: () => Promise<T>): Promise<T> {
  const release = notices.busy(text)
  try {
    return await task()
  } finally {
    release()
  }
}

/**
 * A screen's view of the app's notice: `message` is the text on screen, `notify` tells one;
 * closing (`show = false`) takes it away.
 */
export interface Notice {
  readonly message: string
  show: boolean
  notify(text: string, options?: NoticeOptions): void
}

/** `defaults` are the options of each text the screen tells (a sign-in's stay until closed). */
export function useNotice(app: { notices: Notices }, defaults: NoticeOptions = {}): Notice {
  const { notices } = app
  return reactive({
    get message() {
      return notices.current?.text ?? ''
    },
    get show() {
      return notices.current !== null
    },
    set show(value: boolean) {
      if (!value) notices.close()
    },
    notify: (text: string, options?: NoticeOptions) => notices.notify(text, { ...defaults, ...options }),
  }) as Notice
}
