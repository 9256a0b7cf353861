/**
 * The overlays open right now, in the order they opened: a back press closes the topmost one
 * before it leaves a screen, as phones do. App-wide by nature (there is one back button).
 */
export interface OpenOverlays {
  /** Notes an overlay that opened; the returned function forgets it again. */
  add(close: () => void): () => void
  /** How many are open. */
  count(): number
  /** Closes the overlay opened last; false when none is open. */
  closeTop(): boolean
  /** Forgets every overlay (tests). */
  reset(): void
}

export function createOpenOverlays(): OpenOverlays {
  let open: (() => void)[] = []
  const forget = (close: () => void) => {
    open = open.filter((entry) => entry !== close)
  }
  return {
    add(close) {
      const entry = () => close()
      open.push(entry)
      return () => forget(entry)
    },
    count() {
      return open.length
    },
    closeTop() {
      const top = open.pop()
      if (!top) return false
      top()
      return true
    },
    reset() {
      open = []
    },
  }
}

export const openOverlays = createOpenOverlays()
