/**
 * The platform's own overlays: its native toast (the hint at the last back press), system dialogs
 * that answer with a promise and one-button alerts. The state is a small reactive object
 * that `UiHost.vue` draws; each platform has its own.
 */
import { reactive } from 'vue'
import { openOverlays } from '@/platform/openOverlays'
import type { ModalAnswer, ModalOptions, Ui } from '@/platform/types'

/** How long the native toast stays: as long as the phone's own short toast. */
export const NATIVE_TOAST_DURATION = 2000
export const DEFAULT_CONFIRM_TEXT = 'OK'
export const DEFAULT_CANCEL_TEXT = 'Cancel'

export interface ToastState {
  id: number
  title: string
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
  toast: ToastState | null
  /** Open dialogs, oldest first: only the last one is drawn, the others wait under it. */
  dialogs: DialogState[]
}

export interface WebUi extends Ui {
  readonly state: Readonly<UiState>
  /** The runtime's native toast, drawn by the platform as the phone draws its own. */
  showNativeToast(text: string): void
  /** Answers one open dialog (the host calls this from its buttons). */
  answer(id: number, confirm: boolean): void
  dispose(): void
}

/** The default button words of a dialog that names none, in the member's language. */
export type ButtonTexts = () => { readonly confirm: string; readonly cancel: string }

const ENGLISH_BUTTONS: ButtonTexts = () => ({ confirm: DEFAULT_CONFIRM_TEXT, cancel: DEFAULT_CANCEL_TEXT })

export function createWebUi(buttons: ButtonTexts = ENGLISH_BUTTONS): WebUi {
  const state = reactive<UiState>({ toast: null, dialogs: [] })
  const answers = new Map<number, { resolve: (answer: ModalAnswer) => void; forget: () => void }>()
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function openDialog(dialog: Omit<DialogState, 'id'>): Promise<ModalAnswer> {
    const id = nextId++
    return new Promise<ModalAnswer>((resolve) => {
      // The back button answers the dialog on top as its cancel, or as its only button.
      const forget = openOverlays.add(() => answer(id, !dialog.showCancel))
      answers.set(id, { resolve, forget })
      state.dialogs.push({ ...dialog, id })
    })
  }

  function answer(id: number, confirm: boolean) {
    const open = answers.get(id)
    if (!open) return
    answers.delete(id)
    open.forget()
    state.dialogs = state.dialogs.filter((dialog) => dialog.id !== id)
    open.resolve({ confirm, cancel: !confirm })
  }

  function hideToast() {
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  return {
    state,
    showNativeToast(text: string) {
      clearTimeout(toastTimer)
      const toast: ToastState = { id: nextId++, title: String(text ?? '') }
      state.toast = toast
      toastTimer = setTimeout(() => {
        if (state.toast?.id === toast.id) hideToast()
      }, NATIVE_TOAST_DURATION)
    },
    showModal(options: ModalOptions) {
      const words = buttons()
      return openDialog({
        kind: 'modal',
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel !== false,
        confirmText: options.confirmText || words.confirm,
        cancelText: options.cancelText || words.cancel,
        confirmColor: options.confirmColor || undefined,
        cancelColor: options.cancelColor || undefined,
      })
    },
    async alert(content: string, title?: string, confirmText?: string) {
      const words = buttons()
      await openDialog({
        kind: 'alert',
        title: title ?? '',
        content,
        showCancel: false,
        confirmText: confirmText || words.confirm,
        cancelText: words.cancel,
      })
    },
    answer,
    dispose() {
      hideToast()
    },
  }
}
