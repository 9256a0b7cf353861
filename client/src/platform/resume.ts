/**
 * What brings a member back to where they were after a reload, or after the phone discarded the
 * tab in the background: the stack of screens and the inputs of the screens that keep theirs,
 * held in the tab's session storage.
 */
import { watch } from 'vue'
import type { KeyValueStorage, Navigation, PageEntry, ScreenUrl } from '@/platform/types'
import type { ScreenPath } from '@/store/keys'

export const STACK_KEY = 'resume.stack'
const SCREEN_KEY_PREFIX = 'resume.screen.'

/** The address of a screen on the stack, with its query. */
export function entryUrl(entry: Pick<PageEntry, 'path' | 'query'>): ScreenUrl {
  const query = new URLSearchParams(entry.query).toString()
  return (query ? `${entry.path}?${query}` : entry.path) as ScreenUrl
}

/** Writes the stack to the session each time it changes; the returned function stops. */
export function keepStack(navigation: Pick<Navigation, 'pages'>, session: KeyValueStorage): () => void {
  return watch(
    navigation.pages,
    (pages) => {
      if (pages.length > 0) session.set(STACK_KEY, pages.map(entryUrl))
    },
    { immediate: true },
  )
}

/**
 * The screens to open at launch: `first` (what the launch checks chose), and above it the
 * screens the tab held before, when they stood on the same first screen. Screens the app does
 * not know and the sign-in screens are never brought back.
 */
export function stackToOpen(session: KeyValueStorage, first: ScreenPath, canResume: (path: string) => boolean): ScreenUrl[] {
  const saved = session.get<unknown>(STACK_KEY)
  if (!Array.isArray(saved) || saved.length < 2 || saved[0] !== first) return [first]
  const above = saved.slice(1).filter((url): url is ScreenUrl => typeof url === 'string' && canResume(url.split('?')[0]))
  return above.length === saved.length - 1 ? [first, ...above] : [first]
}

/** Opens the launch screens: the first one, then the others above it without a slide. */
export function openStack(navigation: Pick<Navigation, 'clearAndOpen' | 'push'>, urls: readonly ScreenUrl[]): void {
  const [first, ...above] = urls
  navigation.clearAndOpen(first)
  for (const url of above) navigation.push(url, { animationType: 'none' })
}

/** One screen's inputs kept for the tab. */
export interface ScreenMemory<T> {
  load(): T | undefined
  save(value: T): void
  clear(): void
}

export function screenMemory<T>(session: KeyValueStorage, screen: ScreenPath): ScreenMemory<T> {
  const key = SCREEN_KEY_PREFIX + screen
  return {
    load() {
      const value = session.get<T>(key)
      return value === '' ? undefined : (value as T)
    },
    save: (value) => session.set(key, value),
    clear: () => session.remove(key),
  }
}
