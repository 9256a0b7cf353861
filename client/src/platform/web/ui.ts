/**
 * The platform's own overlays: one toast at a time, system dialogs that answer with a promise,
 * a blocking waiting indicator and one-button alerts. The state is a small reactive object
 * that `UiHost.vue` draws; each platform has its own.
 */
import { reactive } from 'vue'
import type { ModalAnswer, ModalOptions, ToastIcon, ToastOptions, Ui } from '@/platform/types'

export const DEFAULT_TOAST_DURATION = 1500
export const DEFAULT_CONFIRM_TEXT = 'OK'
export const DEFAULT_CANCEL_TEXT = 'Cancel'

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  image?: string
  duration: number
}

export interface DialogState {
  id: number
  kind: 'modal' | 'alert'
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor?: string
  cancelColor?: string
}

export interface UiState {
  /**
   * Null when no toast is shown. A new toast replaces the object as a whole, so there is no queue.
   */
  toast: ToastState | null
  /** Open dialogs, oldest first; the last one is on top. */
  dialogs: DialogState[]
  loading: { title: string } | null
}

export interface WebUi extends Ui {
  readonly state: Readonly<UiState>
  /** Answers one open dialog (the host calls this from its buttons). */
  answer(id: number, confirm: boolean): void
  dispose(): void
}

/**
 * Accepts only finite numbers above zero. For example 3000 stays 3000, while undefined, 0, -5, NaN
 * and Infinity all give 1500.
 */
function durationOf(duration: number | undefined): number {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_TOAST_DURATION
}

export function createWebUi(): WebUi {
  const state = reactive<UiState>({ toast: null, dialogs: [], loading: null })
  // Holds the resolver of each unanswered dialog by id, outside the reactive state because nothing
  // draws it. Entries are added in openDialog and removed in answer, in step with state.dialogs.
  const answers = new Map<number, (answer: ModalAnswer) => void>()
  // Shared by toasts and dialogs and only ever counted up, so an id is not reused within one
  // instance.
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  // The promise callback runs synchronously, so the dialog is already in the state when this
  // returns; the promise stays pending until answer is called with its id.
  function openDialog(dialog: Omit<DialogState, 'id'>): Promise<ModalAnswer> {
    const id = nextId++
    return new Promise<ModalAnswer>((resolve) => {
      answers.set(id, resolve)
      state.dialogs.push({ ...dialog, id })
    })
  }

  function hideToast() {
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  return {
    state,
    showToast(options: ToastOptions) {
      // Stops the previous toast's countdown, so that the new toast gets its full duration.
      clearTimeout(toastTimer)
      const toast: ToastState = {
        id: nextId++,
        title: String(options.title ?? ''),
        icon: options.icon ?? 'success',
        image: options.image || undefined,
        duration: durationOf(options.duration),
      }
      state.toast = toast
      toastTimer = setTimeout(() => {
        // Compares ids rather than objects: reading the state gives Vue's reactive proxy, which is
        // never identical to the plain toast object.
        if (state.toast?.id === toast.id) hideToast()
      }, toast.duration)
    },
    hideToast,
    // Only an explicit false removes the cancel button; leaving the option out keeps it. Empty
    // button texts and colours count as not given, whereas an empty title or content is kept as it
    // is.
    showModal(options: ModalOptions) {
      return openDialog({
        kind: 'modal',
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel !== false,
        confirmText: options.confirmText || DEFAULT_CONFIRM_TEXT,
        cancelText: options.cancelText || DEFAULT_CANCEL_TEXT,
        confirmColor: options.confirmColor || undefined,
        cancelColor: options.cancelColor || undefined,
      })
    },
    showLoading(title: string) {
      state.loading = { title: String(title ?? '') }
    },
    hideLoading() {
      state.loading = null
    },
    // Waits for the dialog but drops its answer, so callers learn only that it was closed.
    async alert(content: string, title?: string) {
      await openDialog({
        kind: 'alert',
        title: title ?? '',
        content,
        showCancel: false,
        confirmText: DEFAULT_CONFIRM_TEXT,
        cancelText: DEFAULT_CANCEL_TEXT,
      })
    },
    // An unknown or already answered id does nothing, so a double press cannot answer twice. The
    // resolver and the dialog are both removed before the promise resolves, so the waiting code
    // finds the dialog gone.
    answer(id: number, confirm: boolean) {
      const resolve = answers.get(id)
      if (!resolve) return
      answers.delete(id)
      state.dialogs = state.dialogs.filter((dialog) => dialog.id !== id)
      resolve({ confirm, cancel: !confirm })
    },
    dispose() {
      hideToast()
    },
  }
}
