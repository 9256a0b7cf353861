/** A ui that records its toasts, waiting indicator and alerts, and holds each dialog until the test answers it. */
import type { ModalAnswer, ModalOptions, ToastOptions, Ui } from '@/platform/types'

export interface FakeUi extends Ui {
  /** Every toast shown, in order. */
  readonly toasts: ToastOptions[]
  /** The toast on screen now (null after `hideToast`). */
  readonly toast: ToastOptions | null
  /** The waiting indicator's title while it shows, else null. */
  readonly loading: string | null
  /** Every title the waiting indicator showed, in order. */
  readonly loadingTitles: string[]
  /** Every alert, in order; alerts are dismissed at once. */
  readonly alerts: { content: string; title?: string; confirmText?: string }[]
  /** Every dialog asked for, in order. */
  readonly modals: ModalOptions[]
  /** Dialogs not answered yet. */
  readonly pendingModals: number
  /** Answers the newest unanswered dialog (the one on top); throws when none is open. */
  answerModal(confirm: boolean): ModalOptions
}

export function createFakeUi(): FakeUi {
  const toasts: ToastOptions[] = []
  const loadingTitles: string[] = []
  const alerts: { content: string; title?: string; confirmText?: string }[] = []
  const modals: ModalOptions[] = []
  const open: { options: ModalOptions; resolve: (answer: ModalAnswer) => void }[] = []
  let toast: ToastOptions | null = null
  let loading: string | null = null

  return {
    toasts,
    loadingTitles,
    alerts,
    modals,
    get toast() {
      return toast
    },
    get loading() {
      return loading
    },
    get pendingModals() {
      return open.length
    },
    showToast(options) {
      toast = { ...options }
      toasts.push(toast)
    },
    hideToast() {
      toast = null
    },
    showModal(options) {
      const copy = { ...options }
      modals.push(copy)
      return new Promise<ModalAnswer>((resolve) => open.push({ options: copy, resolve }))
    },
    showLoading(title) {
      loading = title
      loadingTitles.push(title)
    },
    hideLoading() {
      loading = null
    },
    async alert(content, title, confirmText) {
      alerts.push({ content, ...(title === undefined ? {} : { title }), ...(confirmText === undefined ? {} : { confirmText }) })
    },
    answerModal(confirm) {
      const top = open.pop()
      if (!top) throw new Error('answerModal: no dialog is open')
      top.resolve({ confirm, cancel: !confirm })
      return top.options
    },
  }
}
