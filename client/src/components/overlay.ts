/**
 * The state behind every overlay a screen opens: pop-ups, drawers, dialogs and the notification
 * card. Each overlay is one reactive record bound to its component with `v-model:show`, so a
 * screen never holds a second flag or a template ref for it. The dialog that answers is in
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
