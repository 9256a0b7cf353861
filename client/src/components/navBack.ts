/** Where the top bar's back control leads. */
import type { Navigation, PageEntry, ScreenUrl } from '@/platform/types'
import { ScreenPath } from '@/store/keys'

/** Whether a stack entry is the screen an address names (its path, and every query field the address gives). */
export function isScreen(entry: PageEntry, url: string): boolean {
  const [path, query = ''] = url.replace(/^\/+/, '').split('?')
  if (entry.path !== path) return false
  for (const [name, value] of new URLSearchParams(query)) {
    if (entry.query[name] !== value) return false
  }
  return true
}

/**
 * Back one screen when the screen below is the target (it keeps its state), otherwise clear the
 * stack and open the target, so the system back never returns to a screen that was left behind.
 * Without a target, back one screen, or home when nothing is below (a reload, a link opened).
 */
export function goBackTo(navigation: Navigation, backUrl?: ScreenUrl): void {
  const pages = navigation.currentPages()
  if (!backUrl) {
    if (pages.length > 1) navigation.back()
    else navigation.clearAndOpen(ScreenPath.home)
    return
  }
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  if (below && isScreen(below, backUrl)) navigation.back()
  else navigation.clearAndOpen(backUrl)
}
