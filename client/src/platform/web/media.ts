/** Video, web frames and the screen's orientation in a browser; the lock fails quietly where the browser says no. */
import { defineAsyncComponent, markRaw } from 'vue'
import type { Media } from '@/platform/types'

// Only the live screens draw these: they load with them, not with the app's start.
const VideoPlayer = defineAsyncComponent(() => import('./VideoPlayer.vue'))
const WebFrame = defineAsyncComponent(() => import('./WebFrame.vue'))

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
