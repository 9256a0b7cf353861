/**
 * The confirm dialog of the overlay kit, apart from `overlay.ts` so that screens without one do
 * not load it.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import type { LanguageTable } from '@/locale/types'
import { openOverlays } from '@/platform/openOverlays'
import type { ConfirmModalAnswer, ConfirmModalOptions, ConfirmModalStyle } from './types'

/**
 * The confirm dialog, bound to `ConfirmModal` with `:state`. One question at a time: an earlier
 * one still open when a new one comes is answered as cancelled, so no flow waits for ever. The
 * back button answers the open one as its cancel (or its only button).
 */
export interface Confirm {
  readonly show: boolean
  readonly title: string
  readonly content: string
  readonly showCancel: boolean
  /** Kept with the dialog for hosts that read them; the picture buttons do not show them. */
  readonly cancelText: string
  readonly confirmText: string
  /** Each call writes its members over this; the others keep their earlier values. */
  readonly customStyle: Readonly<ConfirmModalStyle>
  /** Shows the dialog; the answer completes when a button is pressed, and never with an error. */
  showConfirmModal(options?: ConfirmModalOptions): Promise<ConfirmModalAnswer>
  /** A button was pressed: hides the dialog and completes the pending answer. */
  answer(confirmed: boolean): void
}

/** `language` gives the current table: a call that names no button texts keeps the member's own. */
export function useConfirm(language: () => Pick<LanguageTable, 'cancel' | 'confirm'>): Confirm {
  let pendingAnswer: ((answer: ConfirmModalAnswer) => void) | null = null
  let forget: (() => void) | undefined
  if (getCurrentScope()) onScopeDispose(() => forget?.())
  const dialog = reactive({
    show: false,
    title: '',
    content: '',
    showCancel: true,
    cancelText: language().cancel,
    confirmText: language().confirm,
    customStyle: { titleBgColor: '#FFFFFF', titleColor: '#262626', textAlign: 'center', contentBgColor: '#FFFFFF', borderRadius: '10px' } as ConfirmModalStyle,
    showConfirmModal(options: ConfirmModalOptions = {}) {
      if (dialog.show) dialog.answer(false)
      const answer = new Promise<ConfirmModalAnswer>((resolve) => {
        pendingAnswer = resolve
      })
      for (const [name, value] of Object.entries(options.customStyle ?? {})) {
        if (value !== undefined) dialog.customStyle[name as keyof ConfirmModalStyle] = value
      }
      dialog.title = options.title ?? ''
      dialog.content = options.content ?? ''
      dialog.showCancel = options.showCancel !== false
      dialog.cancelText = options.cancelText ?? language().cancel
      dialog.confirmText = options.confirmText ?? language().confirm
      dialog.show = true
      forget = openOverlays.add(() => dialog.answer(!dialog.showCancel))
      return answer
    },
    answer(confirmed: boolean) {
      forget?.()
      forget = undefined
      dialog.show = false
      const resolve = pendingAnswer
      pendingAnswer = null
      resolve?.({ confirm: confirmed, cancel: !confirmed })
    },
  })
  return dialog
}
