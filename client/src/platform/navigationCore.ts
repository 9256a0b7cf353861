/**
 * The one stack of screens, knowing nothing of the browser: the four moves, the life of each
 * screen on it (hidden when covered, unloaded when it leaves), how the top screen arrived, and
 * the exit hint at the last screen. The web navigation mirrors it into the browser history; the
 * fake platform logs its moves.
 */
import { shallowRef } from 'vue'
import { createPageHandle, type PageDriver } from './page'
import type { Navigation, NavigationMove, PageEntry, PushOptions, ScreenPath, ScreenUrl } from './types'

/** What the platform's own native toast says on the first back press at the last screen. */
export const EXIT_HINT_TEXT = 'Press back again to exit'
/** A second back press within this many ms quits. */
export const EXIT_WINDOW = 2000
export const DEFAULT_PUSH_OPTIONS: Required<PushOptions> = { animationType: 'slide-in-right', animationDuration: 300 }

export interface ExitHintHooks {
  showNativeToast(text: string): void
  quit(): void
}

export interface NavigationCoreOptions {
  hooks: ExitHintHooks
  now?: () => number
  /** Called after every move, the exit hint's back press too. */
  onMove?: (move: NavigationMove) => void
}

export interface NavigationCore extends Navigation {
  /** The url a screen was opened with (for the browser address). */
  urlOf(entry: PageEntry): string
}

/** Splits `pages/ucenter/language?from=login` into its screen path and decoded query. */
export function parsePageUrl(url: ScreenUrl): { path: ScreenPath; query: Record<string, string> }
export function parsePageUrl(url: string): { path: string; query: Record<string, string> }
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

export function createNavigationCore(options: NavigationCoreOptions): NavigationCore {
  const { hooks } = options
  const now = options.now ?? (() => Date.now())
  const pages = shallowRef<readonly PageEntry[]>([])
  const lastMove = shallowRef<NavigationMove | null>(null)
  const urls = new Map<number, string>()
  const handles = new Map<number, PageDriver>()
  let nextId = 1
  let hintShownAt: number | null = null
  /** The top screen the app's going to the background hid. */
  let hiddenInBackground: PageDriver | undefined

  function open(url: ScreenUrl): PageEntry {
    const { path, query } = parsePageUrl(url)
    const entry: PageEntry = Object.freeze({ id: nextId++, path, query: Object.freeze(query) })
    const search = new URLSearchParams(query).toString()
    urls.set(entry.id, search ? `${path}?${search}` : path)
    handles.set(entry.id, createPageHandle(entry))
    return entry
  }

  function commit(next: PageEntry[], move: NavigationMove) {
    const kept = new Set(next.map((entry) => entry.id))
    const leaving = pages.value.filter((entry) => !kept.has(entry.id))
    hintShownAt = null
    pages.value = Object.freeze(next)
    lastMove.value = Object.freeze(move)
    // Screens leave from the top down, as they were stacked; a covered one is hidden.
    for (const entry of leaving.reverse()) {
      handles.get(entry.id)?.unload()
      handles.delete(entry.id)
      urls.delete(entry.id)
    }
    for (const entry of next.slice(0, -1)) handles.get(entry.id)?.hide()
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
    options.onMove?.({ kind: 'back', delta })
  }

  return {
    pages,
    lastMove,
    urlOf: (entry) => urls.get(entry.id) ?? entry.path,
    pageOf(entry) {
      const handle = handles.get(entry.id)
      if (!handle) throw new Error(`pageOf: screen ${entry.id} (${entry.path}) is not on the stack`)
      return handle
    },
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
    setForeground(visible) {
      const top = pages.value.at(-1)
      const handle = top && handles.get(top.id)
      if (!visible) {
        if (handle?.isShown) {
          hiddenInBackground = handle
          handle.hide()
        }
        return
      }
      const hidden = hiddenInBackground
      hiddenInBackground = undefined
      // A screen that came on top meanwhile is shown by whoever draws it.
      if (hidden && hidden === handle) hidden.show()
    },
  }
}
