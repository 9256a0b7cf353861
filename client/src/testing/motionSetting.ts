/** The phone's reduced-motion setting, as a test sets it and changes it while a part is drawn. */
import { vi } from 'vitest'

type Listener = (event: { matches: boolean }) => void

export function fakeMotionSetting(reduced: boolean) {
  const listeners = new Set<Listener>()
  const media = {
    matches: reduced,
    media: '(prefers-reduced-motion: reduce)',
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  }
  vi.stubGlobal('matchMedia', (query: string) => (query === media.media ? media : { ...media, matches: false }))
  return {
    change(next: boolean) {
      media.matches = next
      for (const listener of listeners) listener({ matches: next })
    },
    listeners,
  }
}
