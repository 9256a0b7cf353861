/** A real navigation stack without a browser, logging every move. */
import type { Navigation, NavigationMoveKind, PushOptions, Runtime, ScreenUrl } from '@/platform/types'
import { createNavigationCore } from '@/platform/navigationCore'

export interface NavigationLogEntry {
  kind: NavigationMoveKind
  url?: ScreenUrl
  options?: PushOptions
  /** Back moves of more than one screen only. */
  delta?: number
}

export interface FakeNavigation extends Navigation {
  /** Every move asked for, in order (a back press at the last screen too). */
  readonly log: NavigationLogEntry[]
}

export function createFakeNavigation(runtime: Runtime): FakeNavigation {
  const log: NavigationLogEntry[] = []
  const core = createNavigationCore({
    hooks: { showNativeToast: (text) => runtime.showNativeToast(text), quit: () => runtime.quit() },
    onMove(move) {
      if (move.kind === 'push') log.push(move.options === undefined ? { kind: 'push', url: move.url } : { kind: 'push', url: move.url, options: move.options })
      else if (move.kind === 'back') log.push(move.delta && move.delta > 1 ? { kind: 'back', delta: move.delta } : { kind: 'back' })
      else log.push({ kind: move.kind, url: move.url })
    },
  })
  return {
    log,
    pages: core.pages,
    lastMove: core.lastMove,
    push: core.push,
    replace: core.replace,
    clearAndOpen: core.clearAndOpen,
    back: core.back,
    currentPages: core.currentPages,
    pageOf: core.pageOf,
    setForeground: core.setForeground,
  }
}
