/**
 * Focus follows an overlay: into it when it is shown, and back to whatever had it when it is
 * hidden, so keyboard and screen-reader members carry on where they were instead of at the top.
 */
import { nextTick, watch, type WatchSource } from 'vue'

/**
 * While `isShown`, focus sits in `target` (found once it is drawn); hiding gives it back. `openedFrom`
 * names the opener when the overlay is drawn later than it was asked for, by when the focus may be gone.
 */
export function useFocusReturn(isShown: WatchSource<boolean>, target: () => HTMLElement | null | undefined, openedFrom?: () => Element | null): void {
  let opener: HTMLElement | null = null
  watch(
    isShown,
    async (shown) => {
      if (shown) {
        const active = openedFrom ? openedFrom() : document.activeElement
        opener = active instanceof HTMLElement && active !== document.body ? active : null
        await nextTick()
        target()?.focus({ preventScroll: true })
      } else if (opener) {
        const back = opener
        opener = null
        // An opener kept disabled while the overlay was up is enabled again by the same change.
        if (back.matches(':disabled')) await nextTick()
        if (back.isConnected) back.focus({ preventScroll: true })
      }
    },
    { immediate: true },
  )
}
