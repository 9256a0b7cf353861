/**
 * One-shot and repeating timers for screens and services. Each one stops itself when the effect
 * scope that created it (a screen's setup, a composable run in a test) is stopped.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface TimerControls {
  /** Runs `callback` after `ms` (once, or every `ms`); a timer already running is replaced. */
  start(ms: number, callback: () => void): void
  stop(): void
  /** True while the timer is scheduled. */
  isActive: Readonly<Ref<boolean>>
}

function useTimer(repeat: boolean): TimerControls {
  const active = ref(false)
  let handle: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  function stop() {
    if (handle !== undefined) {
      if (repeat) clearInterval(handle)
      else clearTimeout(handle)
      handle = undefined
    }
    active.value = false
  }

  function start(ms: number, callback: () => void) {
    stop()
    // A reply that lands after the owner is gone must not bring a timer back to life.
    if (disposed) return
    if (repeat) {
      handle = setInterval(callback, ms)
    } else {
      handle = setTimeout(() => {
        handle = undefined
        active.value = false
        callback()
      }, ms)
    }
    active.value = true
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
    })
  }

  return { start, stop, isActive: readonly(active) }
}

/** A one-shot timer tied to the current effect scope. */
export function useTimeout(): TimerControls {
  return useTimer(false)
}

/** A repeating timer tied to the current effect scope. */
export function useInterval(): TimerControls {
  return useTimer(true)
}
