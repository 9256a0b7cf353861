import { Window as HappyWindow } from 'happy-dom'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  createNavigationCore,
  createWebNavigation,
  EXIT_HINT_TEXT,
  parsePageUrl,
  type WebNavigation,
} from './navigation'

let happy: HappyWindow
let win: Window
let navigation: WebNavigation
let hooks: { showNativeToast: Mock<(text: string) => void>; quit: Mock<() => void> }

const paths = () => navigation.currentPages().map((entry) => entry.path)
const mark = () => win.history.state as { depth: number; id: number }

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

describe('page urls', () => {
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
    navigation.clearAndOpen('pages/index/index')
    navigation.push('/pages/ucenter/home')
    navigation.push('/pages/ucenter/language?from=login')
    expect(paths()).toEqual(['pages/index/index', 'pages/ucenter/home', 'pages/ucenter/language'])
    expect(navigation.currentPages()[2].query).toEqual({ from: 'login' })
    const ids = navigation.currentPages().map((entry) => entry.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))

    navigation.replace('/pages/login/login')
    expect(paths()).toEqual(['pages/index/index', 'pages/ucenter/home', 'pages/login/login'])
    expect(navigation.currentPages()[2].id).toBeGreaterThan(ids[2])

    navigation.back()
    expect(paths()).toEqual(['pages/index/index', 'pages/ucenter/home'])

    navigation.push('/pages/ucenter/charge')
    navigation.push('/pages/ucenter/deposit-history')
    navigation.back(2)
    expect(paths()).toEqual(['pages/index/index', 'pages/ucenter/home'])
    navigation.back(10)
    expect(paths()).toEqual(['pages/index/index'])

    navigation.push('/pages/match/single')
    navigation.clearAndOpen('/pages/login/login')
    expect(paths()).toEqual(['pages/login/login'])
    expect(hooks.showNativeToast).not.toHaveBeenCalled()
  })

  it('replaces the array on every move and remembers how the top arrived', () => {
    navigation.clearAndOpen('pages/index/index')
    const before = navigation.pages.value
    navigation.push('pages/match/mixed', { animationDuration: 200 })
    expect(navigation.pages.value).not.toBe(before)
    expect(before).toHaveLength(1)
    expect(navigation.lastMove.value).toMatchObject({ kind: 'push', options: { animationDuration: 200 }, entry: navigation.pages.value[1] })
    const snapshot = navigation.currentPages()
    snapshot.pop()
    expect(navigation.currentPages()).toHaveLength(2)
  })

  it('opens the first screen when asked to replace on an empty stack', () => {
    navigation.replace('pages/login/login')
    expect(paths()).toEqual(['pages/login/login'])
  })
})

describe('exit hint', () => {
  it('asks the native toast first, quits on a second press within 2 s, and asks again after 2 s', () => {
    const core = createNavigationCore({ hooks })
    core.clearAndOpen('pages/index/index')
    core.back()
    expect(hooks.showNativeToast).toHaveBeenCalledExactlyOnceWith(EXIT_HINT_TEXT)
    vi.advanceTimersByTime(1999)
    core.back()
    expect(hooks.quit).toHaveBeenCalledOnce()

    hooks.quit.mockClear()
    hooks.showNativeToast.mockClear()
    core.back()
    vi.advanceTimersByTime(2000)
    core.back()
    expect(hooks.quit).not.toHaveBeenCalled()
    expect(hooks.showNativeToast).toHaveBeenCalledTimes(2)
    expect(core.currentPages().map((entry) => entry.path)).toEqual(['pages/index/index'])
  })

  it('treats any last remaining screen the same way', () => {
    navigation.clearAndOpen('pages/login/login')
    navigation.back()
    navigation.back()
    expect(hooks.showNativeToast).toHaveBeenCalledOnce()
    expect(hooks.quit).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['pages/login/login'])
  })
})

describe('browser history', () => {
  it('adds one history entry per push, with the stack depth and the screen address', () => {
    const start = win.history.length
    navigation.clearAndOpen('pages/index/index')
    navigation.push('/pages/ucenter/language?from=login')
    expect(win.history.length).toBe(start + 2)
    expect(mark().depth).toBe(2)
    expect(win.location.hash).toBe('#/pages/ucenter/language?from=login')
  })

  it('goes back one screen on the browser back button', () => {
    navigation.clearAndOpen('pages/index/index')
    navigation.push('pages/ucenter/home')
    navigation.push('pages/ucenter/banks')
    pressBack()
    expect(paths()).toEqual(['pages/index/index', 'pages/ucenter/home'])
    expect(win.location.hash).toBe('#/pages/ucenter/home')
    pressBack()
    expect(paths()).toEqual(['pages/index/index'])
    expect(hooks.showNativeToast).not.toHaveBeenCalled()
  })

  it('goes back one screen on a popstate the app did not write', () => {
    navigation.clearAndOpen('pages/index/index')
    navigation.push('pages/ucenter/home')
    win.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('keeps a sentinel below the first screen, so a back press there runs the exit hint and stays', () => {
    navigation.clearAndOpen('pages/index/index')
    pressBack()
    expect(hooks.showNativeToast).toHaveBeenCalledExactlyOnceWith(EXIT_HINT_TEXT)
    // The sentinel is stepped over again, ready for the next press.
    expect(mark().depth).toBe(1)
    expect(paths()).toEqual(['pages/index/index'])
    vi.advanceTimersByTime(500)
    pressBack()
    expect(hooks.quit).toHaveBeenCalledOnce()
  })

  it('walks the history back with the stack on programmatic moves', () => {
    navigation.clearAndOpen('pages/index/index')
    navigation.push('pages/ucenter/home')
    navigation.push('pages/ucenter/charge')
    navigation.push('pages/ucenter/deposit-history')
    navigation.back(2)
    expect(mark().depth).toBe(2)
    expect(win.location.hash).toBe('#/pages/ucenter/home')
    navigation.replace('pages/ucenter/withdraw')
    expect(mark().depth).toBe(2)
    expect(win.location.hash).toBe('#/pages/ucenter/withdraw')
    navigation.clearAndOpen('pages/login/login')
    expect(mark().depth).toBe(1)
    expect(win.location.hash).toBe('#/pages/login/login')
    // The browser back button at the single screen still meets the sentinel.
    pressBack()
    expect(hooks.showNativeToast).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('does not bring back a closed screen on the forward button', () => {
    navigation.clearAndOpen('pages/index/index')
    navigation.push('pages/ucenter/home')
    pressBack()
    win.history.forward()
    expect(paths()).toEqual(['pages/index/index'])
    expect(mark().depth).toBe(1)
  })

  it('leaves by walking back past every entry of the app', () => {
    navigation.clearAndOpen('pages/index/index')
    navigation.push('pages/ucenter/home')
    const go = vi.spyOn(win.history, 'go').mockImplementation(() => {})
    const close = vi.spyOn(win, 'close').mockImplementation(() => {})
    expect(navigation.leave()).toBe(true)
    expect(go).toHaveBeenCalledExactlyOnceWith(-3)
    // Nothing left the page: the window is closed as a last resort.
    vi.advanceTimersByTime(500)
    expect(close).toHaveBeenCalledOnce()
  })

  it('reuses the entries of an earlier visit after a reload', () => {
    navigation.clearAndOpen('pages/index/index')
    navigation.push('pages/ucenter/home')
    navigation.push('pages/ucenter/banks')
    navigation.dispose()
    // A reload keeps the history and its marks; the new app opens its first screen at depth 1.
    navigation = createWebNavigation(win, { hooks })
    navigation.clearAndOpen('pages/index/index')
    expect(mark().depth).toBe(1)
    pressBack()
    expect(hooks.showNativeToast).toHaveBeenCalledOnce()
  })
})
