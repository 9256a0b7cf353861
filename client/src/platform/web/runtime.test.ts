import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebRuntime, describeAgent, InstallErrorCode, type WebRuntimeOptions } from './runtime'

const showToast = vi.fn<(text: string) => void>()

function runtimeWith(options: Partial<WebRuntimeOptions> = {}, win: Window = window) {
  return createWebRuntime(win, { showToast, ...options })
}

beforeEach(() => {
  showToast.mockReset()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('application properties and system information', () => {
  it('reports the installed version, or the one a build gives', async () => {
    expect(await runtimeWith().getAppProperties()).toEqual({ version: '0.4.1', versionCode: 21 })
    expect(await runtimeWith({ appProperties: { version: '0.5.0', versionCode: 22 } }).getAppProperties()).toEqual({
      version: '0.5.0',
      versionCode: 22,
    })
  })

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
      0,
      { platform: 'android', model: 'SM-S901B', system: 'Android 13', version: '120.0.6099.144' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; Nexus 5 Build/KOT49H) AppleWebKit/537.36 Version/4.0 Mobile Safari/537.36',
      0,
      { platform: 'android', model: 'Nexus 5', system: 'Android 4.4.2', version: '4.0' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      0,
      { platform: 'ios', model: 'iPhone', system: 'iOS 17.1.2', version: '17.1' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      5,
      { platform: 'ios', model: 'iPad', version: '17.0' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      0,
      { platform: 'web', model: 'browser', system: 'Linux', version: '131.0.0.0' },
    ],
  ])('reads %s', (agent, touchPoints, expected) => {
    expect(describeAgent(agent, touchPoints)).toMatchObject(expected)
  })

  it('reports no status bar in a browser that has no safe area', async () => {
    const info = await runtimeWith().getSystemInfo()
    expect(info.statusBarHeight).toBe(0)
    expect(['android', 'ios', 'web']).toContain(info.platform)
  })
})

describe('opening addresses', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative/path', 'not a url', ''])(
    'refuses %j',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      expect(runtimeWith().openUrl(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('opens http and https addresses in a new context without opener or referrer', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const runtime = runtimeWith()
    expect(runtime.openUrl('https://t.me/vantorbet_help')).toBe(true)
    expect(runtime.openUrl(' http://example.test/a?b=1 ')).toBe(true)
    expect(open.mock.calls).toEqual([
      ['https://t.me/vantorbet_help', '_blank', 'noopener,noreferrer'],
      ['http://example.test/a?b=1', '_blank', 'noopener,noreferrer'],
    ])
  })
})

describe('installing a package', () => {
  const bytes = 'new client build'
  const digest = createHash('sha256').update(bytes).digest('hex')
  const noSubtle = { crypto: {} } as unknown as Window

  it.each([
    ['the browser digest', window],
    ['the built-in digest (no secure context)', noSubtle],
  ])('accepts a package whose hash matches, with %s', async (_label, win) => {
    const runtime = runtimeWith({}, win)
    await expect(runtime.installPackage(new Blob([bytes]), { force: true, sha256: digest.toUpperCase() })).resolves.toBeUndefined()
  })

  it.each([
    ['a hash that does not match', 'ab'.repeat(32), InstallErrorCode.mismatch],
    ['no hash', undefined, InstallErrorCode.missingHash],
    ['an empty hash', '  ', InstallErrorCode.missingHash],
  ])('refuses a package with %s', async (_label, sha256, code) => {
    const failure = await runtimeWith()
      .installPackage(new Blob([bytes]), { force: true, sha256 })
      .then(
        () => null,
        (error: unknown) => error,
      )
    expect(failure).toEqual({ code, message: expect.any(String) })
  })
})

describe('leaving, restarting and the native toast', () => {
  it('leaves through the history and closes the window only when that is not possible', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    runtimeWith({ leave: () => true }).quit()
    expect(close).not.toHaveBeenCalled()
    runtimeWith({ leave: () => false }).quit()
    expect(close).toHaveBeenCalledOnce()
  })

  it('restarts by reloading the page', () => {
    const reload = vi.fn()
    const fakeWindow = { location: { reload } } as unknown as Window
    runtimeWith({}, fakeWindow).restart()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('shows a text toast by default and hands the text to a replacing handler', () => {
    const runtime = runtimeWith()
    runtime.showNativeToast('Press back again to exit')
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Press back again to exit')
    const handler = vi.fn()
    runtime.setNativeToastHandler(handler)
    runtime.showNativeToast('hint')
    expect(handler).toHaveBeenCalledExactlyOnceWith('hint')
    expect(showToast).toHaveBeenCalledOnce()
    runtime.setNativeToastHandler(null)
    runtime.showNativeToast('again')
    expect(showToast).toHaveBeenLastCalledWith('again')
  })

  it('keeps the full-screen wish without touching the page', () => {
    const runtime = runtimeWith()
    expect(runtime.fullscreenWanted).toBeNull()
    runtime.setFullscreen(true)
    expect(runtime.fullscreenWanted).toBe(true)
  })
})
