/**
 * Focus follows an overlay: into it when it is shown, and back to whatever had it when it is
 * hidden, so keyboard and screen-reader members carry on where they were instead of at the top.
 */
import { nextTick, watch, type WatchSource } from 'vue'

/** While `isShown`, focus sits in `target` (found once it is drawn); hiding gives it back. */
export function useFocusReturn(isShown: WatchSource<boolean>, target: () => HTMLElement | null | undefined): void {
  let opener: HTMLElement | null = null
  watch(
    isShown,
    async (shown) => {
      if (shown) {
        const active = document.activeElement
        opener = active instanceof HTMLElement && active !== document.body ? active : null
        await nextTick()
        target()?.focus({ preventScroll: true })
      } else if (opener) {
        if (opener.isConnected) opener.focus({ preventScroll: true })
        opener = null
      }
    },
    { immediate: true },
  )
}
