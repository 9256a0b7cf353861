/**
 * Motion a member can stop: what turns or scrolls by itself starts still when the phone asks for
 * less motion, follows that setting when it changes, and can be paused or played by hand.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, watch, type Ref } from 'vue'

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)'

/** True while the phone asks for less motion. */
export function useReducedMotion(): Readonly<Ref<boolean>> {
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : undefined
  const reduced = ref(media?.matches ?? false)
  if (media) {
    const follow = (event: MediaQueryListEvent) => (reduced.value = event.matches)
    media.addEventListener('change', follow)
    if (getCurrentScope()) onScopeDispose(() => media.removeEventListener('change', follow))
  }
  return readonly(reduced)
}

export interface MotionPause {
  /** True while the motion stands still. */
  paused: Readonly<Ref<boolean>>
  /** True while the phone asks for less motion (slides then change without sliding). */
  reduced: Readonly<Ref<boolean>>
  toggle(): void
}

/** Still from the start under reduced motion; the member's own pause or play holds until the setting changes. */
export function useMotionPause(): MotionPause {
  const reduced = useReducedMotion()
  const paused = ref(reduced.value)
  watch(reduced, (isReduced) => (paused.value = isReduced))
  return { paused: readonly(paused), reduced, toggle: () => (paused.value = !paused.value) }
}
