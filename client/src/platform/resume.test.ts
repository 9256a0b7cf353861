/*
 * Exercises what survives a reload: a saved stack is turned into the screens to open at launch,
 * and one screen's inputs are saved, read and cleared. Each test takes storage from its own fake
 * platform, so nothing carries over between them. The round trip writes a stack through the
 * watcher, then feeds what was stored to the launch code and reads the resulting moves from the
 * fake navigation.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { createFakePlatform } from '@/platform/fake/index'
import type { PageEntry } from '@/platform/types'
import { ScreenPath } from '@/store/keys'
import { entryUrl, keepStack, openStack, screenMemory, STACK_KEY, stackToOpen } from './resume'

/**
 * Receives the path without its query, since the caller cuts at the question mark.
 */
const known = (path: string) => (Object.values(ScreenPath) as string[]).includes(path) && path !== ScreenPath.login

describe('the stack kept for the tab', () => {
  // Resuming is all or nothing: one refused entry drops every screen above the first, and a
  // different first screen discards the saved stack.
  it.each([
    ['nothing kept', undefined, ScreenPath.home, [ScreenPath.home]],
    ['the screens above home', [ScreenPath.home, ScreenPath.mixed], ScreenPath.home, [ScreenPath.home, ScreenPath.mixed]],
    ['a screen with its query', [ScreenPath.home, ScreenPath.ucenter, `${ScreenPath.language}?from=ucenter`], ScreenPath.home, [ScreenPath.home, ScreenPath.ucenter, `${ScreenPath.language}?from=ucenter`]],
    ['a stack over home when the launch checks chose the login screen', [ScreenPath.home, ScreenPath.mixed], ScreenPath.login, [ScreenPath.login]],
    ['a stack holding the sign-in screen', [ScreenPath.home, ScreenPath.login], ScreenPath.home, [ScreenPath.home]],
    ['a screen the app does not know', [ScreenPath.home, 'pages/old/gone'], ScreenPath.home, [ScreenPath.home]],
    ['something that is not a stack', 'pages/match/mixed', ScreenPath.home, [ScreenPath.home]],
  ])('opens %s as expected', (_name, kept, first, opened) => {
    const { session } = createFakePlatform()
    if (kept !== undefined) session.set(STACK_KEY, kept)
    expect(stackToOpen(session, first, known)).toEqual(opened)
  })

  it('writes the stack as it changes and opens it again without a slide', async () => {
    const { session, navigation } = createFakePlatform()
    const pages = ref<PageEntry[]>([{ id: 1, path: ScreenPath.home, query: {} }])
    const stop = keepStack({ pages }, session)
    // A new array is assigned because the watcher is not deep; pushing in place would not trigger
    // it.
    pages.value = [...pages.value, { id: 2, path: ScreenPath.language, query: { from: 'ucenter' } }]
    // The watcher's callback is queued, so until this tick the session still holds the home screen
    // alone.
    await nextTick()
    expect(session.get(STACK_KEY)).toEqual([ScreenPath.home, `${ScreenPath.language}?from=ucenter`])
    stop()

    openStack(navigation, stackToOpen(session, ScreenPath.home, known))
    expect(navigation.currentPages().map(entryUrl)).toEqual([ScreenPath.home, `${ScreenPath.language}?from=ucenter`])
    expect(navigation.log.at(-1)).toMatchObject({ kind: 'push', options: { animationType: 'none' } })
  })

  it('keeps one screen inputs until cleared', () => {
    const { session } = createFakePlatform()
    const memory = screenMemory<{ stake: number }>(session, ScreenPath.mixed)
    expect(memory.load()).toBeUndefined()
    memory.save({ stake: 3000 })
    expect(memory.load()).toEqual({ stake: 3000 })
    memory.clear()
    expect(memory.load()).toBeUndefined()
  })
})
