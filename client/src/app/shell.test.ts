/*
 * Launches the shell on a fake platform with scripted server replies and a fake clock, then reads
 * the results from the store, the notices, the dialogs and the recorded requests. Launch starts
 * its requests without waiting for them, so the cases about replies first move the clock by zero
 * to let those settle. The current shell is shared through one variable, which lets the clean-up
 * after each case stop its timer and network watch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { createShell, EXIT_HINT, UPDATE_CHECK_INTERVAL, type Shell } from '@/app/shell'
import { createTestContext } from '@/testing/context'
import burmeseCatalogue from '@/locale/catalogue.mm.json'
import { dialogs } from '@/components/dialogs'

type TestContext = Awaited<ReturnType<typeof createTestContext>>

let shell: Shell | undefined

/**
 * The script runs after the context exists but before the shell launches, because the update
 * check, the configs request and the first network check all start inside onLaunch. Replies or a
 * connection state set later would miss them.
 */
async function launch(options: Parameters<typeof createTestContext>[0] = {}, script?: (world: TestContext) => void) {
  const world = await createTestContext(options)
  script?.(world)
  shell = createShell(world.ctx)
  await shell.onLaunch()
  return world
}

beforeEach(() => {
  // The fake clock has to be in place before launch, or the shell would set its update interval on
  // the real one.
  vi.useFakeTimers()
})

afterEach(() => {
  // Disposing clears the interval and ends the network watch before the real clock returns.
  shell?.dispose()
  shell = undefined
  vi.useRealTimers()
})

describe('language at launch', () => {
  it.each([
    [undefined, 'en', 'Login'],
    ['myan', 'myan', undefined],
    ['xx', 'en', 'Login'],
  ])('stored %s gives locale %s', async (stored, locale, loginText) => {
    const world = await launch(stored ? { storage: { language: stored } } : {})
    expect(world.ctx.i18n.locale.value).toBe(locale)
    expect(world.ctx.globalConfig.language.lang).toBe(locale)
    // The Burmese row carries no expected text, so there it is enough that the English word is
    // gone.
    if (loginText) expect(world.ctx.i18n.t('login')).toBe(loginText)
    else expect(world.ctx.i18n.t('login')).not.toBe('Login')
    // The stored code is never rewritten at launch, even when it names no table.
    expect(world.platform.storage.get('language')).toBe(stored ?? '')
  })
})

describe('server configs', () => {
  it('stores the configs map on code 20000', async () => {
    const world = await launch({}, ({ platform }) => {
      platform.transport.respond('GET', '/config/get', { body: { code: 20000, items: { version: '9.9.9', single_min: 5000 } } })
    })
    // Moves no time, but lets the chain of promises behind the unawaited request run to its end.
    await vi.advanceTimersByTimeAsync(0)
    expect(world.ctx.store.configs).toEqual({ version: '9.9.9', single_min: 5000 })
  })

  it('leaves the configs empty on another code', async () => {
    const world = await launch({}, ({ platform }) => {
      // The reply carries items on purpose: the code alone must keep them out of the store.
      platform.transport.respond('GET', '/config/get', { body: { code: 50000, items: { version: 'x' } } })
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(world.ctx.store.configs).toEqual({})
  })
})

describe('update check', () => {
  const countVersionQueries = (world: TestContext) =>
    world.platform.transport.requests.filter((request) => request.url.includes('/config/updates_version2')).length

  it('asks at once and every 60000 ms, sending the installed version and storing it', async () => {
    const world = await launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(countVersionQueries(world)).toBe(1)
    const query = world.platform.transport.requests.find((request) => request.url.includes('updates_version2'))
    expect(query?.query).toEqual({ version: '0.4.1' })
    expect(world.platform.storage.get('version')).toBe('0.4.1')
    // One check ran at launch and two more fall due at 60000 and 120000 ms, which makes three.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL * 2)
    expect(countVersionQueries(world)).toBe(3)
  })

  it('shows nothing when the update has no package address', async () => {
    const world = await launch({}, ({ platform }) => {
      platform.transport.respond('GET', '/config/updates_version2', { body: { update: true, wgtUrl: '' } })
    })
    // An empty address ends the check before the busy indicator is ever raised.
    await vi.advanceTimersByTimeAsync(0)
    expect(world.notices.busyText).toBeNull()
    expect(dialogs.open).toEqual([])
  })

  it('closes the indicator and does nothing more when the download answers 404', async () => {
    const world = await launch({}, ({ platform }) => {
      platform.transport.respond('GET', '/config/updates_version2', { body: { update: true, wgtUrl: '/api/updates/p.zip', sha256: 'ab' } })
      platform.transport.respond('GET', '/api/updates/p.zip', { status: 404, text: 'missing' })
    })
    // The indicator covers the download alone and is down again before the status is judged; only
    // a 200 goes on to the install.
    await vi.advanceTimersByTimeAsync(0)
    expect(world.notices.busyText).toBeNull()
    expect(dialogs.open).toEqual([])
    expect(world.platform.runtime.installs).toEqual([])
  })

  it('installs a downloaded package with its hash and restarts after the alert', async () => {
    const world = await launch({}, ({ platform }) => {
      platform.transport.respond('GET', '/config/updates_version2', { body: { update: true, wgtUrl: '/api/updates/p.zip', sha256: 'ab12' } })
      platform.transport.respond('GET', '/api/updates/p.zip', { text: 'package' })
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(world.platform.runtime.installs).toHaveLength(1)
    // The hash has to reach the installer exactly as the server sent it; the shell passes it on
    // without checking the package against it.
    expect(world.platform.runtime.installs[0].options).toEqual({ force: true, sha256: 'ab12' })
    expect(dialogs.open.map((dialog) => [dialog.content, dialog.showCancel])).toEqual([['Update Completed！', false]])
  })
})

describe('foreground and exit hint', () => {
  it('starts the heartbeat on show only with a stored token and only once', async () => {
    const signedIn = await launch({ storage: { Authorization: 'token-1' } })
    // The second call finds the heartbeat running and leaves it alone, which is why a single ping
    // is expected below.
    shell!.onShow()
    shell!.onShow()
    expect(signedIn.ctx.heartbeat.isRunning).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    const pings = signedIn.platform.transport.requests.filter((request) => request.url.endsWith('/app_user/heartbeat'))
    expect(pings).toHaveLength(1)
    // The heartbeat belongs to the context, and disposing the shell does not stop it. Both are
    // ended here because the second launch replaces the shared variable, and the clean-up after
    // the case reaches only the last shell.
    signedIn.ctx.heartbeat.stop()
    shell!.dispose()

    const signedOut = await launch()
    shell!.onShow()
    expect(signedOut.ctx.heartbeat.isRunning).toBe(false)
  })

  it.each([
    [EXIT_HINT, true, []],
    ['再按一次退出应用', false, [EXIT_HINT]],
  ])('native toast %s quits: %s', async (text, quits, toasts) => {
    const world = await launch()
    // Launch registered the shell's handler with the runtime, so this text goes straight to it.
    // Only the exact exit sentence quits; any other text is replaced by the app's own hint.
    world.platform.runtime.showNativeToast(text)
    expect(world.platform.runtime.quitCalls > 0).toBe(quits)
    expect(world.notices.texts).toEqual(toasts)
  })

  // The handler compares with the fixed English constant and never with the translated hint, so
  // changing the language must not change which sentence quits.
  it('gives the exit hint in Burmese to a Burmese reader, and still quits on the English sentence', async () => {
    const world = await launch({ language: 'myan' })
    world.platform.runtime.showNativeToast('Press back again to exit')
    expect(world.notices.texts).toEqual([burmeseCatalogue.exit_hint])
    // Admits only characters of the Unicode Myanmar block and spaces, so a Latin word left in the
    // translation fails.
    expect(burmeseCatalogue.exit_hint).toMatch(/^[\u1000-\u109F ]+$/)
    world.platform.runtime.showNativeToast(EXIT_HINT)
    expect(world.platform.runtime.quitCalls).toBeGreaterThan(0)
  })
})

describe('the network', () => {
  // Filters by the text of the message, so that other notices told during launch do not disturb
  // the count.
  const networkToasts = (world: TestContext) => world.notices.told.filter((notice) => notice.text === 'Network error, please try again')

  it.each([
    [true, 0],
    [false, 1],
  ])('tells at launch online=%s: %i network notice', async (online, notices) => {
    // The connection is set before launch because the shell reads it once there, ahead of watching
    // for changes.
    const world = await launch({}, ({ platform }) => platform.runtime.setConnection({ online }))
    expect(networkToasts(world)).toHaveLength(notices)
  })

  it('tells when the network goes, not when it comes back, and no more after dispose', async () => {
    const world = await launch()
    world.platform.runtime.setConnection({ online: false })
    world.platform.runtime.setConnection({ online: true })
    // Both changes call the same handler, which reads the connection again and speaks only when it
    // is offline: one notice from two changes. After dispose the third change adds none.
    expect(networkToasts(world)).toHaveLength(1)
    shell!.dispose()
    world.platform.runtime.setConnection({ online: false })
    expect(networkToasts(world)).toHaveLength(1)
  })
})
