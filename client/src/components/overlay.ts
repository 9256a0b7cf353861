/**
 * The state behind every overlay a screen opens: pop-ups, drawers, dialogs and the notification
 * card. Each overlay is one reactive record bound to its component with `v-model:show`, so a
 * screen never holds a second flag or a template ref for it.
 */
import { reactive } from 'vue'

/** One overlay: drawn while `show` is true. */
export interface Overlay {
  show: boolean
  open(): void
  close(): void
}

export function useOverlay(initial = false): Overlay {
  const overlay: Overlay = reactive({
    show: initial,
    open() {
      overlay.show = true
    },
    close() {
      overlay.show = false
    },
  })
  return overlay
}

/**
 * The notification card: its message is its state, shown while not empty. Binding `show` with
 * `v-model:show` lets the card clear it when it closes itself.
 */
export interface Notice {
  readonly message: string
  show: boolean
  /** Shows `text`; an empty text shows nothing. */
  notify(text: string): void
}

export function useNotice(): Notice {
  const state = reactive({ message: '' })
  return reactive({
    get message() {
      return state.message
    },
    get show() {
      return state.message !== ''
    },
    set show(value: boolean) {
      if (!value) state.message = ''
    },
    notify(text: string) {
      if (text) state.message = text
    },
  }) as Notice
}
