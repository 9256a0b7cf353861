/** A ui that records its alerts and holds each dialog until the test answers it. */
import type { ModalAnswer, ModalOptions, Ui } from '@/platform/types'

export interface FakeUi extends Ui {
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
  const alerts: { content: string; title?: string; confirmText?: string }[] = []
  const modals: ModalOptions[] = []
  const open: { options: ModalOptions; resolve: (answer: ModalAnswer) => void }[] = []

  return {
    alerts,
    modals,
    get pendingModals() {
      return open.length
    },
    showModal(options) {
      const copy = { ...options }
      modals.push(copy)
      return new Promise<ModalAnswer>((resolve) => open.push({ options: copy, resolve }))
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
