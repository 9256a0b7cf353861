/** Tells when an element enters or leaves the document's full screen. */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export function useFullscreenWatch(element: Ref<HTMLElement | null>, report: (on: boolean) => void): void {
  let inside = false

  function onChange() {
    const now = element.value !== null && document.fullscreenElement === element.value
    // The event covers the whole document, so changes of other elements stop here, and reports
    // alternate with true first.
    if (now === inside) return
    inside = now
    report(now)
  }

  onMounted(() => document.addEventListener('fullscreenchange', onChange))
  onBeforeUnmount(() => {
    document.removeEventListener('fullscreenchange', onChange)
    // With the listener gone, nothing else would tell the owner that full screen ended.
    if (inside) report(false)
  })
}
