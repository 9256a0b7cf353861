/** Video, web frames and the screen's orientation in a browser; the lock fails quietly where the browser says no. */
import type { Media } from '@/platform/types'

interface LockableOrientation {
  lock(orientation: string): Promise<void>
  unlock(): void
}

export function createWebMedia(win: Window): Media {
  // Browsers lock only in full screen and many never: a refusal or a missing API, nothing to tell.
  const quietly = (act: (control: LockableOrientation) => unknown) =>
    void Promise.resolve()
      .then(() => act((win.screen as unknown as { orientation: LockableOrientation }).orientation))
      .catch(() => undefined)
  return {
    pieces: () => import('./mediaPieces').then((module) => module.MEDIA_PIECES),
    lockOrientation: (wanted) => quietly((control) => control.lock(wanted)),
    unlockOrientation: () => quietly((control) => control.unlock()),
  }
}
