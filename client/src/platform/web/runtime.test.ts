/*
 * Tests the browser runtime one facility at a time, from reading the agent string to idle work. A
 * helper builds each runtime over the global window or over a bare object that holds only what the
 * tested path needs, with a shared toast mock that is reset before every test. Package hashes are
 * compared with node's own SHA-256 and with published digests, with the browser's digest present,
 * missing or refusing.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { describeAgent } from './agent'
import { connectionOf, createWebRuntime, IDLE_FALLBACK_DELAY, IDLE_TIMEOUT, InstallErrorCode, type WebRuntimeOptions } from './runtime'

const showToast = vi.fn<(text: string) => void>()

function runtimeWith(options: Partial<WebRuntimeOptions> = {}, win: Window = window) {
  // The options are spread last, so a test can replace the shared toast mock.
  return createWebRuntime(win, { showToast, ...options })
}

beforeEach(() => {
  showToast.mockReset()
})

afterEach(() => {
  // Puts back what tests spied on in the global window, such as open and close, before the next
  // test uses it.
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
    // Only the listed fields are compared, which lets the Macintosh case leave out system. That
    // agent comes with five touch points and is expected to read as an iPad.
    expect(describeAgent(agent, touchPoints)).toMatchObject(expected)
  })

  it('reports no status bar in a browser that has no safe area', async () => {
    const info = await runtimeWith().getSystemInfo()
    expect(info.statusBarHeight).toBe(0)
    // The platform depends on the agent of the environment running the tests, so it is only held
    // to the allowed values.
    expect(['android', 'ios', 'web']).toContain(info.platform)
  })
})

describe('opening addresses', () => {
  // Other schemes, relative paths and text that is no address must be turned down before the
  // window is asked to open anything; a javascript: address, for one, would run as code.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative/path', 'not a url', ''])(
    'refuses %j',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      expect(runtimeWith().openUrl(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('opens http and https addresses in a new context without opener or referrer', () => {
    // With noopener a browser returns null from open even on success, so openUrl has to report
    // true in spite of it.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const runtime = runtimeWith()
    expect(runtime.openUrl('https://t.me/vantorbet_help')).toBe(true)
    // The blanks around this address must be gone by the time it reaches open, as the recorded
    // call shows.
    expect(runtime.openUrl(' http://example.test/a?b=1 ')).toBe(true)
    expect(open.mock.calls).toEqual([
      ['https://t.me/vantorbet_help', '_blank', 'noopener,noreferrer'],
      ['http://example.test/a?b=1', '_blank', 'noopener,noreferrer'],
    ])
  })
})

describe('installing a package', () => {
  const bytes = 'new client build'
  const nodeHash = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex')
  // Browsers leave out subtle where the page has no secure context. This window and the next one
  // make the runtime work out the hash without the browser's digest.
  const noSubtle = { crypto: {} } as unknown as Window
  const refusingSubtle = { crypto: { subtle: { digest: () => Promise.reject(new Error('not allowed')) } } } as unknown as Window
  const install = (content: BlobPart, sha256: string, win: Window = window) =>
    runtimeWith({}, win).installPackage(new Blob([content]), { force: true, sha256 })

  it.each([
    ['the browser digest at hand', window],
    ['no secure context (no crypto.subtle)', noSubtle],
    ['a crypto.subtle that refuses to digest', refusingSubtle],
  ])('accepts a package whose hash matches, with %s', async (_label, win) => {
    // The hash is given in capitals, so the comparison must not depend on letter case.
    await expect(install(bytes, nodeHash(bytes).toUpperCase(), win)).resolves.toBeUndefined()
  })

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('checks %j against its published digest', async (content, digest) => {
    await expect(install(content, digest, noSubtle)).resolves.toBeUndefined()
    // Swaps the first digit for one that is sure to differ: 0 becomes 1, and anything else becomes
    // 0, so a hash starting with b now starts with 0. A check that accepted everything would fail
    // here.
    const oneDigitOff = (digest[0] === '0' ? '1' : '0') + digest.slice(1)
    await expect(install(content, oneDigitOff, noSubtle)).rejects.toMatchObject({ code: InstallErrorCode.mismatch })
  })

  // SHA-256 works on 64-byte blocks, and its padding needs at least 9 bytes: one marker byte and
  // an 8-byte length. A package of 55 bytes just fits in one block (55 + 9 = 64), while 56 spills
  // into a second; 119 and 120 are the same edge one block further.
  it.each([55, 56, 63, 64, 65, 119, 120, 128])('agrees with node on a %i-byte package (padding edges)', async (size) => {
    // A fixed pattern keeps failures repeatable: index 8 gives 255, and index 9 gives 286 & 0xff =
    // 30.
    const data = new Uint8Array(size).map((_, i) => (i * 31 + 7) & 0xff)
    await expect(install(data, nodeHash(data), noSubtle)).resolves.toBeUndefined()
  })

  it('agrees with node on a 1 MB package and on one cut from a larger buffer', async () => {
    // The products stay below 2^53 and are therefore exact; the shift takes them modulo 2^32 and
    // keeps the top 8 bits, so index 1 gives 158.
    const data = new Uint8Array(1024 * 1024).map((_, i) => (i * 2654435761) >>> 24)
    await expect(install(data, nodeHash(data), noSubtle)).resolves.toBeUndefined()
    // The blob takes only bytes 3 to 1002, not the whole buffer behind the view, and 1000 bytes
    // end in the middle of a block.
    const view = data.subarray(3, 3 + 1000)
    await expect(install(view, nodeHash(view), noSubtle)).resolves.toBeUndefined()
  })

  it.each([
    [true, undefined],
    [false, InstallErrorCode.unstored],
  ])('takes the checked build into the offline copy (stored: %s), failing with %s when it cannot', async (stored, code) => {
    // Resolves to whether the new version was stored; false must become a rejection although the
    // hash matched.
    const takeNewVersion = vi.fn(() => Promise.resolve(stored))
    const installing = runtimeWith({ takeNewVersion }).installPackage(new Blob([bytes]), { force: true, sha256: nodeHash(bytes) })
    if (code) await expect(installing).rejects.toEqual({ code, message: expect.any(String) })
    else await expect(installing).resolves.toBeUndefined()
    expect(takeNewVersion).toHaveBeenCalledOnce()
  })

  it('does not touch the offline copy for a package that fails its check', async () => {
    const takeNewVersion = vi.fn(() => Promise.resolve(true))
    // Two digits can never equal the 64 of a SHA-256 in hex, so the install has to stop before the
    // offline copy is replaced.
    await expect(runtimeWith({ takeNewVersion }).installPackage(new Blob([bytes]), { force: true, sha256: '00' })).rejects.toMatchObject({ code: InstallErrorCode.mismatch })
    expect(takeNewVersion).not.toHaveBeenCalled()
  })

  // A hash made of blanks counts as missing, just like none at all, and not as a mismatch.
  it.each([
    ['a hash that does not match', 'ab'.repeat(32), InstallErrorCode.mismatch],
    ['no hash', undefined, InstallErrorCode.missingHash],
    ['an empty hash', '  ', InstallErrorCode.missingHash],
  ])('refuses a package with %s', async (_label, sha256, code) => {
    // Both outcomes become a value, so an install that went through would show up as null and fail
    // the comparison.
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
    // The result of leave decides: true means the history is taking the user out, and only false
    // makes quit close the window.
    runtimeWith({ leave: () => true }).quit()
    expect(close).not.toHaveBeenCalled()
    runtimeWith({ leave: () => false }).quit()
    expect(close).toHaveBeenCalledOnce()
  })

  it('restarts by reloading the page', () => {
    const reload = vi.fn()
    // A bare object takes the reload, so the page running the tests is not reloaded itself.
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
    // The count is still one, because the handler takes the place of the default toast instead of
    // running beside it.
    expect(showToast).toHaveBeenCalledOnce()
    runtime.setNativeToastHandler(null)
    runtime.showNativeToast('again')
    expect(showToast).toHaveBeenLastCalledWith('again')
  })

  it('keeps the full-screen wish without touching the page', () => {
    const runtime = runtimeWith()
    // Null means that no wish was made yet, which is different from a wish for false.
    expect(runtime.fullscreenWanted).toBeNull()
    runtime.setFullscreen(true)
    expect(runtime.fullscreenWanted).toBe(true)
  })
})

describe('the network', () => {
  // A window without a navigator counts as online, and a missing connection object as no wish to
  // save data.
  it.each([
    [{ onLine: true, connection: { saveData: true } }, { online: true, saveData: true }],
    [{ onLine: false }, { online: false, saveData: false }],
    [undefined, { online: true, saveData: false }],
  ])('reads %j as %j', (navigator, connection) => {
    const win = { navigator } as unknown as Window
    expect(connectionOf(win)).toEqual(connection)
  })

  it('tells each coming and going of the network until it is told to stop', () => {
    const target = new EventTarget()
    const navigator = { onLine: true }
    // The navigator is put on the event target itself, so one object both sends the events and
    // carries onLine.
    const win = Object.assign(target, { navigator }) as unknown as Window
    const seen: boolean[] = []
    const stop = runtimeWith({}, win).onConnectionChange(({ online }) => seen.push(online))
    // The state changes before its event is sent, so the two agree whichever of them the runtime
    // goes by.
    navigator.onLine = false
    target.dispatchEvent(new Event('offline'))
    navigator.onLine = true
    target.dispatchEvent(new Event('online'))
    stop()
    target.dispatchEvent(new Event('offline'))
    // Three events give two reports, since the last one comes after stop.
    expect(seen).toEqual([false, true])
  })
})

describe('idle moments', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('hands the task to the browser\'s idle callback, with a limit on the wait, and calls it off', () => {
    // Keeps the callback without running it and returns 7 as the handle, the number that stop must
    // pass on to cancelIdleCallback.
    const requestIdleCallback = vi.fn((_task: () => void, _options?: IdleRequestOptions) => 7)
    const cancelIdleCallback = vi.fn()
    const win = { requestIdleCallback, cancelIdleCallback } as unknown as Window
    const task = vi.fn()
    const stop = runtimeWith({}, win).whenIdle(task)
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT })
    // Plays the idle moment by calling the function that was handed over.
    requestIdleCallback.mock.calls[0][0]()
    expect(task).toHaveBeenCalledOnce()
    stop()
    expect(cancelIdleCallback).toHaveBeenCalledWith(7)
  })

  it.each([false, true])('waits out the start-up without idle callbacks (called off: %s)', (calledOff) => {
    vi.useFakeTimers()
    // The fake timers must be in place first: this object copies setTimeout and clearTimeout as
    // they are now and would otherwise hold the real ones.
    const win = { setTimeout, clearTimeout } as unknown as Window
    const task = vi.fn()
    const stop = runtimeWith({}, win).whenIdle(task)
    // One millisecond short of the delay nothing may run; the last one below sets the task off,
    // unless stop has called it off.
    vi.advanceTimersByTime(IDLE_FALLBACK_DELAY - 1)
    expect(task).not.toHaveBeenCalled()
    if (calledOff) stop()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(calledOff ? 0 : 1)
  })
})
