/*
 * Runs the navigation core against two mock hooks and checks url parsing, the stack after each
 * move, the show, hide and unload events of screens, and the exit hint. The tests share the
 * module-level hooks and core, which are rebuilt before each one, so screen ids, stack and hint
 * time start over. Nothing here draws screens, so tests about screen life call show() themselves,
 * as the drawing code would. Time stands still unless a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { ScreenPath } from '@/store/keys'
import { createNavigationCore, EXIT_HINT_TEXT, parsePageUrl, type NavigationCore } from './navigationCore'
import type { PageEntry } from './types'

let hooks: { showNativeToast: Mock<(text: string) => void>; quit: Mock<() => void> }
let navigation: NavigationCore

const paths = () => navigation.currentPages().map((entry) => entry.path)

beforeEach(() => {
  // The core gets no clock of its own here, so it reads Date.now(), which the fake timers hold
  // still and advanceTimersByTime moves.
  vi.useFakeTimers()
  hooks = { showNativeToast: vi.fn<(text: string) => void>(), quit: vi.fn<() => void>() }
  navigation = createNavigationCore({ hooks })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('page urls', () => {
  // The fragment is cut before the query is read, slashes go from both ends of the path, and a
  // name with an empty value stays as ''.
  it.each([
    ['/pages/ucenter/language?from=login', 'pages/ucenter/language', { from: 'login' }],
    ['pages/login/login', 'pages/login/login', {}],
    ['/pages/live/detail?id=12&name=a%20b&x=', 'pages/live/detail', { id: '12', name: 'a b', x: '' }],
    ['//pages/index/index/', 'pages/index/index', {}],
    ['/pages/payment/payment?order=%E1%80%99#frag', 'pages/payment/payment', { order: 'မ' }],
  ])('reads %s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })
})

describe('stack moves', () => {
  it('pushes, replaces, clears and goes back with increasing ids', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.ucenter)
    navigation.push(`${ScreenPath.language}?from=login`)
    expect(paths()).toEqual([ScreenPath.home, ScreenPath.ucenter, ScreenPath.language])
    expect(navigation.currentPages()[2].query).toEqual({ from: 'login' })
    const ids = navigation.currentPages().map((entry) => entry.id)
    // Compared with a sorted copy, because sort() would reorder ids itself and the check would
    // always pass.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))

    navigation.replace(ScreenPath.login)
    expect(paths()).toEqual([ScreenPath.home, ScreenPath.ucenter, ScreenPath.login])
    expect(navigation.currentPages()[2].id).toBeGreaterThan(ids[2])

    navigation.back()
    expect(paths()).toEqual([ScreenPath.home, ScreenPath.ucenter])

    navigation.push(ScreenPath.changePassword)
    navigation.push(ScreenPath.language)
    // Four screens less two leaves slice(0, 2), so both upper screens go in one move.
    navigation.back(2)
    expect(paths()).toEqual([ScreenPath.home, ScreenPath.ucenter])
    // Overshooting stops at the bottom screen: max(1, 2 - 10) is 1. The exit hint runs only when
    // the stack holds one screen before the press, so no toast is expected below.
    navigation.back(10)
    expect(paths()).toEqual([ScreenPath.home])

    navigation.push(ScreenPath.single)
    navigation.clearAndOpen(ScreenPath.login)
    expect(paths()).toEqual([ScreenPath.login])
    expect(hooks.showNativeToast).not.toHaveBeenCalled()
  })

  it('replaces the array on every move and remembers how the top arrived', () => {
    navigation.clearAndOpen(ScreenPath.home)
    const before = navigation.pages.value
    navigation.push(ScreenPath.mixed, { animationDuration: 200 })
    // pages is a shallow ref, so watchers notice a new array but not a change inside the old one.
    expect(navigation.pages.value).not.toBe(before)
    expect(before).toHaveLength(1)
    expect(navigation.lastMove.value).toMatchObject({ kind: 'push', options: { animationDuration: 200 }, entry: navigation.pages.value[1] })
    // currentPages() hands out a copy, so popping it leaves the stack at two screens.
    const snapshot = navigation.currentPages()
    snapshot.pop()
    expect(navigation.currentPages()).toHaveLength(2)
  })

  it('opens the first screen when asked to replace on an empty stack', () => {
    navigation.replace(ScreenPath.login)
    expect(paths()).toEqual([ScreenPath.login])
  })

  it('keeps the url each screen was opened with, its query encoded', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(`${ScreenPath.language}?from=login&name=a%20b`)
    // URLSearchParams writes a space as +, so a%20b comes back as a+b; both decode to the same
    // text.
    expect(navigation.currentPages().map((entry) => navigation.urlOf(entry))).toEqual([ScreenPath.home, `${ScreenPath.language}?from=login&name=a+b`])
  })
})

describe('the life of the screens on the stack', () => {
  let events: string[]

  /** Shows the top screen as its drawing would, and logs every screen's life. */
  function follow(entry: PageEntry | undefined = navigation.pages.value.at(-1)) {
    if (!entry) return
    const page = navigation.pageOf(entry)
    const name = Object.entries(ScreenPath).find(([, path]) => path === entry.path)?.[0]
    // Listeners go on before show(), or the first show would be missing from the log.
    page.onShow(() => events.push(`${name}:show`))
    page.onHide(() => events.push(`${name}:hide`))
    page.onUnload(() => events.push(`${name}:unload`))
    page.show()
  }

  beforeEach(() => {
    events = []
    navigation.clearAndOpen(ScreenPath.home)
    // Home has to be shown before the push covers it, since hiding a screen that is not shown
    // fires nothing.
    follow()
    navigation.push(ScreenPath.ucenter)
    follow()
  })

  it('hides a covered screen at the push and unloads the top one going back', () => {
    expect(events).toEqual(['home:show', 'home:hide', 'ucenter:show'])
    events = []
    // Taken before the move, while the entry can still be read from the stack.
    const left = navigation.pages.value[1]
    navigation.back()
    // No home:show follows, because going back leaves showing the uncovered screen to its drawing.
    expect(events).toEqual(['ucenter:hide', 'ucenter:unload'])
    expect(() => navigation.pageOf(left)).toThrow()
  })

  // The moves are wrapped in functions because this table is built before beforeEach has created a
  // core. Home was already hidden by the push, so it only unloads.
  it.each([
    ['clearing the stack', () => navigation.clearAndOpen(ScreenPath.login), ['ucenter:hide', 'ucenter:unload', 'home:unload']],
    ['replacing the top screen', () => navigation.replace(ScreenPath.login), ['ucenter:hide', 'ucenter:unload']],
    ['going back past every screen', () => navigation.back(5), ['ucenter:hide', 'ucenter:unload']],
  ])('unloads the screens that leave from the top down when %s', (_when, move, expected) => {
    events = []
    move()
    expect(events).toEqual(expected)
  })

  // Only the screen that the background hid is shown again, and only if it is still on top. Being
  // hidden already, it gives no second hide when it is unloaded or covered.
  it.each<[string, () => void, string[]]>([
    ['shows the top screen again back in the foreground', () => undefined, ['ucenter:hide', 'ucenter:show']],
    ['leaves a screen that came on top meanwhile to its drawing', () => navigation.back(), ['ucenter:hide', 'ucenter:unload']],
    ['leaves a screen pushed meanwhile to its drawing', () => navigation.push(ScreenPath.language), ['ucenter:hide']],
  ])('%s', (_case, meanwhile, expected) => {
    events = []
    navigation.setForeground(false)
    meanwhile()
    navigation.setForeground(true)
    expect(events).toEqual(expected)
  })

  it('shows nothing again at a foreground without a background before it', () => {
    events = []
    navigation.setForeground(true)
    expect(events).toEqual([])
  })

  it('leaves the last screen shown at the exit hint', () => {
    navigation.back()
    const last = navigation.pageOf(navigation.pages.value[0])
    // The push hid home and going back did not show it, so it is shown by hand here.
    last.show()
    events = []
    navigation.back()
    expect(hooks.showNativeToast).toHaveBeenCalledOnce()
    expect(events).toEqual([])
    expect(last.isShown).toBe(true)
  })
})

describe('exit hint', () => {
  it('asks the native toast first, quits on a second press within 2 s, and asks again after 2 s', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.back()
    expect(hooks.showNativeToast).toHaveBeenCalledExactlyOnceWith(EXIT_HINT_TEXT)
    // 1999 ms is still under the 2000 ms window, so the next press quits.
    vi.advanceTimersByTime(1999)
    navigation.back()
    expect(hooks.quit).toHaveBeenCalledOnce()

    hooks.quit.mockClear()
    hooks.showNativeToast.mockClear()
    navigation.back()
    // At exactly 2000 ms the window has closed, so the press shows a second toast and starts a new
    // window.
    vi.advanceTimersByTime(2000)
    navigation.back()
    expect(hooks.quit).not.toHaveBeenCalled()
    expect(hooks.showNativeToast).toHaveBeenCalledTimes(2)
    expect(paths()).toEqual([ScreenPath.home])
  })

  it('treats any last remaining screen the same way', () => {
    navigation.clearAndOpen(ScreenPath.login)
    navigation.back()
    navigation.back()
    expect(hooks.showNativeToast).toHaveBeenCalledOnce()
    expect(hooks.quit).toHaveBeenCalledOnce()
    expect(paths()).toEqual([ScreenPath.login])
  })

  it('starts over after a move between two presses', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.back()
    // Each committed move clears the hint time, so the last press asks again although no time has
    // passed.
    navigation.push(ScreenPath.ucenter)
    navigation.back()
    navigation.back()
    expect(hooks.quit).not.toHaveBeenCalled()
    expect(hooks.showNativeToast).toHaveBeenCalledTimes(2)
  })
})
