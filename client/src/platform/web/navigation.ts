/**
 * The one stack of screens. The stack itself (`createNavigationCore`) knows nothing of the
 * browser and is shared with the fake platform; `createWebNavigation` mirrors it into the
 * browser's history so the back button walks back one screen, and keeps a sentinel entry
 * below the first screen so a back press there runs the exit hint instead of leaving.
 */
import { shallowRef, type ShallowRef } from 'vue'
import type { Navigation, PageEntry, PushOptions } from '@/platform/types'

/** What the platform's own native toast says on the first back press at the last screen. */
export const EXIT_HINT_TEXT = 'Press back again to exit'
/** A second back press within this many ms quits. */
export const EXIT_WINDOW = 2000
export const DEFAULT_PUSH_OPTIONS: Required<PushOptions> = { animationType: 'slide-in-right', animationDuration: 300 }

export type NavigationMoveKind = 'push' | 'replace' | 'clearAndOpen' | 'back'

export interface NavigationMove {
  kind: NavigationMoveKind
  url?: string
  options?: PushOptions
  /** Screens asked to go back. */
  delta?: number
  /** The screen the move opened. */
  entry?: PageEntry
}

/** A navigation stack that also tells how its top screen got there (for the slide-in). */
export interface StackNavigation extends Navigation {
  readonly lastMove: Readonly<ShallowRef<NavigationMove | null>>
}

export interface ExitHintHooks {
  showNativeToast(text: string): void
  quit(): void
}

export interface NavigationCore extends StackNavigation {
  /** The url a screen was opened with, without leading slash (for the browser address). */
  urlOf(entry: PageEntry): string
}

/** Splits `/pages/ucenter/language?from=login` into its screen path and decoded query. */
export function parsePageUrl(url: string): { path: string; query: Record<string, string> } {
  const text = url.trim().replace(/#.*$/, '')
  const queryAt = text.indexOf('?')
  const rawPath = queryAt < 0 ? text : text.slice(0, queryAt)
  const query: Record<string, string> = {}
  if (queryAt >= 0) {
    for (const [name, value] of new URLSearchParams(text.slice(queryAt + 1))) query[name] = value
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

export interface NavigationCoreOptions {
  hooks: ExitHintHooks
  now?: () => number
  onMove?: (move: NavigationMove) => void
}

export function createNavigationCore(options: NavigationCoreOptions): NavigationCore {
  const { hooks } = options
  const now = options.now ?? (() => Date.now())
  const pages = shallowRef<readonly PageEntry[]>([])
  const lastMove = shallowRef<NavigationMove | null>(null)
  const urls = new Map<number, string>()
  let nextId = 1
  let hintShownAt: number | null = null

  function open(url: string): PageEntry {
    const { path, query } = parsePageUrl(url)
    const entry: PageEntry = Object.freeze({ id: nextId++, path, query: Object.freeze(query) as Record<string, string> })
    const search = new URLSearchParams(query).toString()
    urls.set(entry.id, search ? `${path}?${search}` : path)
    return entry
  }

  function commit(next: PageEntry[], move: NavigationMove) {
    const kept = new Set(next.map((entry) => entry.id))
    for (const entry of pages.value) if (!kept.has(entry.id)) urls.delete(entry.id)
    hintShownAt = null
    pages.value = Object.freeze(next)
    lastMove.value = Object.freeze(move)
    options.onMove?.(move)
  }

  function exitHint(delta: number) {
    const at = now()
    if (hintShownAt !== null && at - hintShownAt < EXIT_WINDOW) {
      hintShownAt = null
      hooks.quit()
    } else {
      hintShownAt = at
      hooks.showNativeToast(EXIT_HINT_TEXT)
    }
    const move: NavigationMove = { kind: 'back', delta }
    options.onMove?.(move)
  }

  return {
    pages,
    lastMove,
    urlOf: (entry) => urls.get(entry.id) ?? entry.path,
    push(url, pushOptions) {
      const entry = open(url)
      const given = pushOptions ? { ...pushOptions } : undefined
      commit([...pages.value, entry], { kind: 'push', url, options: given, entry })
    },
    replace(url) {
      const entry = open(url)
      commit([...pages.value.slice(0, -1), entry], { kind: 'replace', url, entry })
    },
    clearAndOpen(url) {
      const entry = open(url)
      commit([entry], { kind: 'clearAndOpen', url, entry })
    },
    back(delta = 1) {
      const steps = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
      const stack = pages.value
      if (stack.length <= 1) {
        exitHint(steps)
        return
      }
      commit(stack.slice(0, Math.max(1, stack.length - steps)), { kind: 'back', delta: steps })
    },
    currentPages: () => pages.value.slice(),
  }
}

/** The browser side of the stack. */
export interface WebNavigation extends StackNavigation {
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
