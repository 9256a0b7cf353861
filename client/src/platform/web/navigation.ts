/**
 * The stack of screens in a browser: the navigation core mirrored into the browser's history, so
 * the address shows the screen on top and the back button walks back one screen, with a sentinel
 * entry below the first screen so a back press there runs the exit hint instead of leaving.
 */
import { createNavigationCore, type ExitHintHooks } from '@/platform/navigationCore'
import type { Navigation, PageEntry } from '@/platform/types'

/** The browser side of the stack. */
export interface WebNavigation extends Navigation {
  /** Leaves the app by walking the browser back past every entry the app made. */
  leave(): boolean
  dispose(): void
}

interface HistoryMark {
  vantorbet: 1
  /** 0 is the sentinel below the first screen; screen n of the stack sits at depth n. */
  depth: number
  /** Id of the screen at that depth, -1 for the sentinel. */
  id: number
}

function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null
  const mark = state as Partial<HistoryMark>
  if (mark.vantorbet !== 1 || !Number.isInteger(mark.depth) || (mark.depth as number) < 0) return null
  return { vantorbet: 1, depth: mark.depth as number, id: typeof mark.id === 'number' ? mark.id : -1 }
}

export interface WebNavigationOptions {
  hooks: ExitHintHooks
  /** Prefix of each screen's address in the browser history ('#/' by default). */
  addressPrefix?: string
  now?: () => number
  /** Closes the topmost overlay for a back press; false when none is open, and the press goes back a screen. */
  closeOverlay?: () => boolean
}

export function createWebNavigation(win: Window, options: WebNavigationOptions): WebNavigation {
  const history = win.history
  const prefix = options.addressPrefix ?? '#/'
  /** Where the browser stands, as far as the app knows: depth and the screen id at each depth. */
  let depth = 0
  let ids: number[] = []
  let isTraversing = false
  let isLeaving = false
  let traverseGuard: ReturnType<typeof setTimeout> | undefined
  let leaveGuard: ReturnType<typeof setTimeout> | undefined

  const core = createNavigationCore({ hooks: options.hooks, now: options.now, onMove: () => sync() })

  const initial = readMark(history.state)
  if (initial) {
    // A reload keeps the entries of the earlier visit; they are reused, not stacked on.
    depth = initial.depth
    ids = new Array<number>(depth).fill(-1)
  } else {
    write('replace', { vantorbet: 1, depth: 0, id: -1 }, null)
  }

  function write(how: 'push' | 'replace', mark: HistoryMark, address: string | null): boolean {
    try {
      if (how === 'push') history.pushState(mark, '', address ?? undefined)
      else history.replaceState(mark, '', address ?? undefined)
      return true
    } catch (error) {
      console.warn('[navigation] browser history refused an entry', error)
      return false
    }
  }

  function addressOf(entry: PageEntry): string {
    return prefix + core.urlOf(entry)
  }

  function setDepth(next: number, idAtTop?: number) {
    if (next < depth) ids = ids.slice(0, next)
    else while (ids.length < next) ids.push(-1)
    depth = next
    if (idAtTop !== undefined && next > 0) ids[next - 1] = idAtTop
  }

  function traverse(delta: number) {
    isTraversing = true
    clearTimeout(traverseGuard)
    // Should the browser never report arriving, stop waiting rather than freeze the history.
    traverseGuard = setTimeout(() => {
      if (!isTraversing) return
      isTraversing = false
      const mark = readMark(history.state)
      if (mark) setDepth(mark.depth, mark.id)
      sync()
    }, 1000)
    try {
      history.go(delta)
    } catch {
      isTraversing = false
      clearTimeout(traverseGuard)
    }
  }

  /** Brings the browser history in line with the stack: back to the common part, then forward. */
  function sync() {
    if (isTraversing || isLeaving) return
    const stack = core.pages.value
    if (stack.length === 0) return
    let common = 0
    while (common < Math.min(depth, stack.length) && ids[common] === stack[common].id) common++
    const target = Math.max(1, Math.min(common + 1, stack.length))
    if (depth > target) {
      traverse(target - depth)
      return
    }
    if (depth === target && ids[target - 1] !== stack[target - 1].id) {
      const entry = stack[target - 1]
      if (write('replace', { vantorbet: 1, depth: target, id: entry.id }, addressOf(entry))) ids[target - 1] = entry.id
    }
    for (let next = depth + 1; next <= stack.length; next++) {
      const entry = stack[next - 1]
      if (!write('push', { vantorbet: 1, depth: next, id: entry.id }, addressOf(entry))) break
      setDepth(next, entry.id)
    }
  }

  function onPopState(event: PopStateEvent) {
    if (isLeaving) return
    const mark = readMark(event.state)
    if (isTraversing) {
      isTraversing = false
      clearTimeout(traverseGuard)
      setDepth(mark ? mark.depth : Math.max(0, depth - 1), mark?.id)
      sync()
      return
    }
    // An entry the app did not write is taken as one step back.
    const arrived = mark ? mark.depth : Math.max(0, depth - 1)
    if (arrived < depth && options.closeOverlay?.()) {
      // The press closed an overlay: the screen stays, and its history entry is written again.
      setDepth(arrived, mark?.id)
      sync()
      return
    }
    if (arrived < depth) {
      const steps = depth - arrived
      setDepth(arrived, mark?.id)
      const size = core.pages.value.length
      core.back(size > 1 ? Math.min(steps, size - 1) : 1)
      sync()
    } else {
      // Forward presses cannot bring back a closed screen: the history is walked back again.
      setDepth(arrived, mark && mark.depth === arrived && ids[arrived - 1] === mark.id ? mark.id : -1)
      sync()
    }
  }

  function onPageHide() {
    clearTimeout(leaveGuard)
  }

  function onPageShow(event: PageTransitionEvent) {
    if (!event.persisted || !isLeaving) return
    // Came back from the browser's page cache after leaving: the app is usable again.
    isLeaving = false
    const mark = readMark(history.state)
    if (mark) setDepth(mark.depth, mark.id)
    sync()
  }

  win.addEventListener('popstate', onPopState)
  win.addEventListener('pagehide', onPageHide)
  win.addEventListener('pageshow', onPageShow)

  return {
    pages: core.pages,
    lastMove: core.lastMove,
    push: core.push,
    replace: core.replace,
    clearAndOpen: core.clearAndOpen,
    back: core.back,
    currentPages: core.currentPages,
    pageOf: core.pageOf,
    setForeground: core.setForeground,
    leave() {
      if (isLeaving) return false
      isLeaving = true
      clearTimeout(traverseGuard)
      isTraversing = false
      try {
        history.go(-(depth + 1))
      } catch {
        // Fall through to closing the window.
      }
      // Still here after a while: nothing before the app in this tab, so try closing it.
      clearTimeout(leaveGuard)
      leaveGuard = setTimeout(() => {
        try {
          win.close()
        } catch {
          // Not a window the page may close.
        }
        isLeaving = false
        const mark = readMark(history.state)
        if (mark) setDepth(mark.depth, mark.id)
        sync()
      }, 500)
      return true
    },
    dispose() {
      win.removeEventListener('popstate', onPopState)
      win.removeEventListener('pagehide', onPageHide)
      win.removeEventListener('pageshow', onPageShow)
      clearTimeout(traverseGuard)
      clearTimeout(leaveGuard)
    },
  }
}
