/** The browser's player and frame, in a chunk of their own. */
import { markRaw } from 'vue'
import type { MediaPieces } from '@/platform/types'
import VideoPlayer from './VideoPlayer.vue'
import WebFrame from './WebFrame.vue'

export const MEDIA_PIECES: MediaPieces = { VideoPlayer: markRaw(VideoPlayer), WebFrame: markRaw(WebFrame) }
