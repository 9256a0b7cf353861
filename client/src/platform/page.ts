/**
 * The life of one screen on the navigation stack: created (its composable runs), shown when it
 * comes on top, hidden when another screen covers it, unloaded when it leaves the stack.
 */
import { inject, provide, type InjectionKey } from 'vue'
import type { PageDriver, PageEntry, PageHandle } from './types'

type Listener = () => void

// Declared with the platform's types, which name the driver; screens take them from here, beside usePage.
export type { PageDriver, PageHandle } from './types'

export function createPageHandle(entry: PageEntry): PageDriver {
  const listeners = { show: [] as Listener[], hide: [] as Listener[], unload: [] as Listener[] }
  let isShown = false
  let isUnloaded = false
  const run = (list: Listener[]) => list.slice().forEach((listener) => listener())
  return {
    entry,
    query: entry.query,
    get isShown() {
      return isShown
    },
    onShow: (listener) => void listeners.show.push(listener),
    onHide: (listener) => void listeners.hide.push(listener),
    onUnload: (listener) => void listeners.unload.push(listener),
    show() {
      if (isUnloaded || isShown) return
      isShown = true
      run(listeners.show)
    },
    hide() {
      if (isUnloaded || !isShown) return
      isShown = false
      run(listeners.hide)
    },
    unload() {
      if (isUnloaded) return
      if (isShown) this.hide()
      isUnloaded = true
      run(listeners.unload)
    },
  }
}

const pageKey: InjectionKey<PageHandle> = Symbol('page')

export function providePage(page: PageHandle): void {
  provide(pageKey, page)
}

/** The handle of the screen this component belongs to. */
export function usePage(): PageHandle {
  const page = inject(pageKey)
  if (!page) throw new Error('usePage() called outside a screen')
  return page
}
