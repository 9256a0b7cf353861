/**
 * The platform's own overlays: one toast at a time and a blocking waiting indicator. The state
 * is a small reactive object that `UiHost.vue` draws; each platform has its own.
 */
import { reactive } from 'vue'
import type { ToastIcon, ToastOptions, Ui } from '@/platform/types'

export const DEFAULT_TOAST_DURATION = 1500

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  image?: string
  duration: number
}

export interface UiState {
  toast: ToastState | null
  loading: { title: string } | null
}

export interface WebUi extends Ui {
  readonly state: Readonly<UiState>
  dispose(): void
}

function durationOf(duration: number | undefined): number {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_TOAST_DURATION
}

export function createWebUi(): WebUi {
  const state = reactive<UiState>({ toast: null, loading: null })
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function hideToast() {
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  return {
    state,
    showToast(options: ToastOptions) {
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
        if (state.toast?.id === toast.id) hideToast()
      }, toast.duration)
    },
    hideToast,
    showLoading(title: string) {
      state.loading = { title: String(title ?? '') }
    },
    hideLoading() {
      state.loading = null
    },
    dispose() {
      hideToast()
    },
  }
}
