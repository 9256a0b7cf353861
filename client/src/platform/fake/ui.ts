/** A ui that records its toasts and waiting indicator. */
import type { ToastOptions, Ui } from '@/platform/types'

export interface FakeUi extends Ui {
  /** Every toast shown, in order. */
  readonly toasts: ToastOptions[]
  /** The toast on screen now (null after `hideToast`). */
  readonly toast: ToastOptions | null
  /** The waiting indicator's title while it shows, else null. */
  readonly loading: string | null
  /** Every title the waiting indicator showed, in order. */
  readonly loadingTitles: string[]
}

export function createFakeUi(): FakeUi {
  const toasts: ToastOptions[] = []
  const loadingTitles: string[] = []
  let toast: ToastOptions | null = null
  let loading: string | null = null

  return {
    toasts,
    loadingTitles,
    get toast() {
      return toast
    },
    get loading() {
      return loading
    },
    showToast(options) {
      toast = { ...options }
      toasts.push(toast)
    },
    hideToast() {
      toast = null
    },
    showLoading(title) {
      loading = title
      loadingTitles.push(title)
    },
    hideLoading() {
      loading = null
    },
  }
}
