/** Moving pictures in a browser; their code is fetched by the first screen that shows one. */
import type { Media } from '@/platform/types'

export function createWebMedia(win: Window): Media {
  return { load: () => import('./mediaKit').then((module) => module.createMediaKit(win)) }
}
