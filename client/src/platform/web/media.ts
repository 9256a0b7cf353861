/** Video, web frames and the screen's orientation in a browser; the lock fails quietly where the browser says no. */
import { markRaw } from 'vue'
import type { Media } from '@/platform/types'
import VideoPlayer from './VideoPlayer.vue'
import WebFrame from './WebFrame.vue'

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

function orientationOf(win: Window): LockableOrientation | undefined {
  return (win.screen as { orientation?: LockableOrientation } | undefined)?.orientation
}

export function createWebMedia(win: Window): Media {
  return {
    VideoPlayer: markRaw(VideoPlayer),
    WebFrame: markRaw(WebFrame),
    lockOrientation(orientation) {
      try {
        // Browsers lock only in full screen, and most desktops never: either way nothing to tell.
        void orientationOf(win)?.lock?.(orientation)?.catch(() => undefined)
      } catch {
        // No orientation control here.
      }
    },
    unlockOrientation() {
      try {
        orientationOf(win)?.unlock?.()
      } catch {
        // No orientation control here.
      }
    },
  }
}
