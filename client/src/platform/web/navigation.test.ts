/*
 * Drives the browser navigation over a simulated window's history, so that tests can compare what
 * must agree: the stack of screens, the depth mark of the current history entry, and the address.
 * Back presses go through the history and reach the navigation as popstate, while mocked hooks
 * record the exit hint and quitting. Window, navigation and fake timers are made anew for every
 * test; some tests dispose of the navigation and build another over the same window, to change its
 * options or to play a reload.
 */
import { Window as HappyWindow } from 'happy-dom'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { EXIT_HINT_TEXT } from '@/platform/navigationCore'
import { ScreenPath } from '@/store/keys'
import { createOpenOverlays } from '@/platform/openOverlays'
import { createWebNavigation, type WebNavigation } from './navigation'

let happy: HappyWindow
let win: Window
let navigation: WebNavigation
let hooks: { showNativeToast: Mock<(text: string) => void>; quit: Mock<() => void> }

const paths = () => navigation.currentPages().map((entry) => entry.path)
const mark = () => win.history.state as { depth: number; id: number }

/**
 * The checks right after a press count on the simulated history sending popstate before back
 * returns.
 */
function pressBack() {
  win.history.back()
}

beforeEach(() => {
  vi.useFakeTimers()
  happy = new HappyWindow({ url: 'http://localhost:8080/' })
  win = happy as unknown as Window
  hooks = { showNativeToast: vi.fn<(text: string) => void>(), quit: vi.fn<() => void>() }
  navigation = createWebNavigation(win, { hooks })
})

afterEach(async () => {
  navigation.dispose()
  vi.useRealTimers()
  await happy.happyDOM.close()
})

describe('back closes the topmost overlay first', () => {
  it('closes the overlays one back press each, newest first, then goes back a screen', () => {
    // The navigation from beforeEach has no closeOverlay and would answer the same popstate
    // events, so it goes before its replacement is made.
    navigation.dispose()
    const overlays = createOpenOverlays()
    navigation = createWebNavigation(win, { hooks, closeOverlay: () => overlays.closeTop() })
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.single)
    const closed: string[] = []
    overlays.add(() => closed.push('drawer'))
    overlays.add(() => closed.push('dialog'))

    pressBack()
    expect(closed).toEqual(['dialog'])
    expect(paths()).toEqual([ScreenPath.home, ScreenPath.single])
    // The press took the browser to depth 1, but the screen stayed, so sync pushed its entry again
    // and the depth is back at 2.
    expect(mark().depth).toBe(2)
    pressBack()
    expect(closed).toEqual(['dialog', 'drawer'])
    expect(paths()).toEqual([ScreenPath.home, ScreenPath.single])
    expect(win.location.hash).toBe(`#/${ScreenPath.single}`)

    pressBack()
    expect(paths()).toEqual([ScreenPath.home])
  })

  it('forgets an overlay closed by other means', () => {
    const overlays = createOpenOverlays()
    const closed: string[] = []
    const forget = overlays.add(() => closed.push('popup'))
    // The function that add returns drops the overlay without running its close callback.
    forget()
    expect(overlays.closeTop()).toBe(false)
    expect(closed).toEqual([])
  })
})

describe('browser history', () => {
  it('adds one history entry per push, with the stack depth and the screen address', () => {
    const start = win.history.length
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(`${ScreenPath.language}?from=login`)
    // The sentinel takes over the entry the page started with, so only home and language add
    // entries of their own.
    expect(win.history.length).toBe(start + 2)
    expect(mark().depth).toBe(2)
    expect(win.location.hash).toBe(`#/${ScreenPath.language}?from=login`)
  })

  it('shows the screen on top in the address when a replace takes the place of the login screen', () => {
    navigation.clearAndOpen(ScreenPath.login)
    const entries = win.history.length
    // No id matches, so common is 0 and target is 1; the depth is 1 already, and sync rewrites the
    // login entry in place instead of pushing.
    navigation.replace(ScreenPath.home)
    expect(win.location.hash).toBe(`#/${ScreenPath.home}`)
    expect(win.history.length).toBe(entries)
    navigation.push(ScreenPath.ucenter)
    pressBack()
    expect(win.location.hash).toBe(`#/${ScreenPath.home}`)
    pressBack()
    expect(hooks.showNativeToast).toHaveBeenCalledOnce()
    expect(paths()).toEqual([ScreenPath.home])
  })

  it('goes back one screen on the browser back button', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.ucenter)
    navigation.push(ScreenPath.changePassword)
    pressBack()
    expect(paths()).toEqual([ScreenPath.home, ScreenPath.ucenter])
    expect(win.location.hash).toBe(`#/${ScreenPath.ucenter}`)
    pressBack()
    expect(paths()).toEqual([ScreenPath.home])
    expect(hooks.showNativeToast).not.toHaveBeenCalled()
  })

  it('goes back one screen on a popstate the app did not write', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.ucenter)
    // A null state carries no mark, so the arrival is taken as depth 2 - 1 = 1 and one screen
    // closes.
    win.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(paths()).toEqual([ScreenPath.home])
  })

  it('keeps a sentinel below the first screen, so a back press there runs the exit hint and stays', () => {
    navigation.clearAndOpen(ScreenPath.home)
    pressBack()
    expect(hooks.showNativeToast).toHaveBeenCalledExactlyOnceWith(EXIT_HINT_TEXT)
    // The sentinel is stepped over again, ready for the next press.
    expect(mark().depth).toBe(1)
    expect(paths()).toEqual([ScreenPath.home])
    // Half a second later the second press still counts as a confirmation and quits.
    vi.advanceTimersByTime(500)
    pressBack()
    expect(hooks.quit).toHaveBeenCalledOnce()
  })

  it('walks the history back with the stack on programmatic moves', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.ucenter)
    navigation.push(ScreenPath.changePassword)
    navigation.push(ScreenPath.language)
    // The stack shrinks to two first, then sync finds depth 4 against target 2 and walks the
    // history by 2 - 4 = -2.
    navigation.back(2)
    expect(mark().depth).toBe(2)
    expect(win.location.hash).toBe(`#/${ScreenPath.ucenter}`)
    navigation.replace(ScreenPath.orders)
    expect(mark().depth).toBe(2)
    expect(win.location.hash).toBe(`#/${ScreenPath.orders}`)
    // The new stack shares nothing with the old one, so the target is 1: the history goes back one
    // step, and the entry found there is rewritten for login once popstate arrives.
    navigation.clearAndOpen(ScreenPath.login)
    expect(mark().depth).toBe(1)
    expect(win.location.hash).toBe(`#/${ScreenPath.login}`)
    // The browser back button at the single screen still meets the sentinel.
    pressBack()
    expect(hooks.showNativeToast).toHaveBeenCalledOnce()
    expect(paths()).toEqual([ScreenPath.login])
  })

  it('does not bring back a closed screen on the forward button', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.ucenter)
    pressBack()
    // Forward arrives at depth 2 while the stack holds one screen, so sync walks back by 1 - 2 =
    // -1.
    win.history.forward()
    expect(paths()).toEqual([ScreenPath.home])
    expect(mark().depth).toBe(1)
  })

  it('leaves by walking back past every entry of the app', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.ucenter)
    const go = vi.spyOn(win.history, 'go').mockImplementation(() => {})
    const close = vi.spyOn(win, 'close').mockImplementation(() => {})
    expect(navigation.leave()).toBe(true)
    // Two screens sit above the sentinel, so -(2 + 1) = -3 steps past the sentinel as well.
    expect(go).toHaveBeenCalledExactlyOnceWith(-3)
    // Nothing left the page: the window is closed as a last resort.
    vi.advanceTimersByTime(500)
    expect(close).toHaveBeenCalledOnce()
  })

  it('reuses the entries of an earlier visit after a reload', () => {
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.ucenter)
    navigation.push(ScreenPath.changePassword)
    navigation.dispose()
    // A reload keeps the history and its marks; the new app opens its first screen at depth 1.
    navigation = createWebNavigation(win, { hooks })
    // The new navigation read depth 3 from the mark and knows no ids (-1 at each depth), so
    // nothing matches and it goes back by 1 - 3 = -2 to the first screen's entry.
    navigation.clearAndOpen(ScreenPath.home)
    expect(mark().depth).toBe(1)
    pressBack()
    expect(hooks.showNativeToast).toHaveBeenCalledOnce()
  })
})
