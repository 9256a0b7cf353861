/** Media stand-ins that show their address and emit fullscreenchange when pressed. */
import { defineComponent, h, markRaw } from 'vue'
import type { Media, MediaKit, ScreenOrientation } from '@/platform/types'

export interface FakeMedia extends Media {
  /** Every orientation asked for, in order; 'free' for each release of the lock. */
  readonly orientations: (ScreenOrientation | 'free')[]
}

/** Stand-ins that draw their address and emit `fullscreenchange` when their button is pressed. */
function fakePicture(name: string, kind: 'video' | 'frame') {
  return markRaw(
    defineComponent({
      name,
      props: { src: { type: String, required: true }, poster: { type: String, default: '' }, title: { type: String, default: '' } },
      emits: ['fullscreenchange'],
      setup(props, { emit }) {
        let on = false
        return () =>
          h('div', { class: `fake-${kind}`, 'data-src': props.src, 'data-poster': props.poster }, [
            h('button', { type: 'button', class: 'fake-fullscreen', onClick: () => emit('fullscreenchange', (on = !on)) }, 'Full screen'),
          ])
      },
    }),
  )
}

export function createFakeMedia(): FakeMedia {
  const orientations: FakeMedia['orientations'] = []
  const kit: MediaKit = {
    VideoPlayer: fakePicture('FakeVideoPlayer', 'video'),
    WebFrame: fakePicture('FakeWebFrame', 'frame'),
    lockOrientation(orientation) {
      orientations.push(orientation)
    },
    unlockOrientation() {
      orientations.push('free')
    },
  }
  return { orientations, load: async () => kit }
}
