/** The browser's player and frame, and the orientation lock, which fails quietly where the browser says no. */
import type { MediaKit } from '@/platform/types'
import VideoPlayer from './VideoPlayer.vue'
import WebFrame from './WebFrame.vue'

interface LockableOrientation {
  lock(orientation: string): Promise<void>
  unlock(): void
}

export function createMediaKit(win: Window): MediaKit {
  // Browsers lock only in full screen and many never: a refusal or a missing API, nothing to tell.
  const quietly = (act: (control: LockableOrientation) => unknown) =>
    void Promise.resolve()
      .then(() => act((win.screen as unknown as { orientation: LockableOrientation }).orientation))
      .catch(() => undefined)
  return {
    VideoPlayer,
    WebFrame,
    lockOrientation: (wanted) => quietly((control) => control.lock(wanted)),
    unlockOrientation: () => quietly((control) => control.unlock()),
  }
}
