/**
 * What the platform draws itself: its native toast (the hint at the last back press), as a
 * phone draws its own. The state is a small reactive object that `UiHost.vue` draws.
 */
import { reactive } from 'vue'

/** How long the native toast stays: as long as the phone's own short toast. */
export const NATIVE_TOAST_DURATION = 2000

export interface ToastState {
  id: number
  title: string
}

export interface UiState {
  toast: ToastState | null
}

export interface WebUi {
  readonly state: Readonly<UiState>
  /** The runtime's native toast, drawn by the platform as the phone draws its own. */
  showNativeToast(text: string): void
  dispose(): void
}

export function createWebUi(): WebUi {
  const state = reactive<UiState>({ toast: null })
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined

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
    dispose() {
      hideToast()
    },
  }
}
