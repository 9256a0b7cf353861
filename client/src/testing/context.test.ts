/*
 * Checks the helpers that give other tests an app context and a page handle on the fake platform.
 * Each context is built from its options alone, so the tests pass storage, configs or a language
 * and then read the result back through the context or the fake's own records. The page tests
 * cover url parsing, the lifecycle that a test drives by hand, and ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContext, createTestPage, TEST_BASE_URL } from '@/testing/context'
import { ScreenPath } from '@/store/keys'

// The heartbeat test moves time by hand, so the fake clock has to be in place before a context is
// made.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('createTestContext', () => {
  it('wires the real API client to the fake transport at the test base address', async () => {
    const { ctx, platform } = await createTestContext({ storage: { Authorization: 'tok-1' } })
    platform.transport.respond('GET', '/config/get', { body: { code: 20000, items: {} } })
    const { reply } = await ctx.http.get('/config/get', { data: {} })
    expect(reply?.data.code).toBe(20000)
    expect(ctx.http.baseUrl).toBe(TEST_BASE_URL)
    expect(platform.transport.requests[0].url).toBe(`${TEST_BASE_URL}/config/get`)
    expect(platform.transport.requests[0].headers?.Authorization).toBe('tok-1')
    expect(ctx.platform).toBe(platform)
  })

  // Making the second context also switches the active Pinia, yet the first keeps its own store:
  // the name saved in the second must not show up in the first.
  it('starts with the given configs in a store of its own', async () => {
    const first = await createTestContext({ configs: { single_min: 5000 } })
    const second = await createTestContext()
    expect(first.ctx.store.configs).toEqual({ single_min: 5000 })
    expect(second.ctx.store.configs).toEqual({})
    second.ctx.store.saveUserInfo({ NICK_NAME: 'Mya' })
    expect(first.ctx.store.userInfo).toEqual({})
  })

  it('speaks English by default', async () => {
    const { ctx, platform } = await createTestContext()
    expect(ctx.i18n.locale.value).toBe('en')
    expect(ctx.globalConfig.language.lang).toBe('en')
    expect(ctx.globalConfig.leagues).toHaveLength(10)
    expect(platform.storage.get('language')).toBe('')
  })

  // The look-up must differ from the English text, which shows that the pack's messages were added
  // and not just the locale code switched.
  it('loads the Burmese pack for "myan" and stores the code', async () => {
    const { ctx, platform } = await createTestContext({ language: 'myan' })
    expect(ctx.i18n.locale.value).toBe('myan')
    expect(ctx.globalConfig.language.lang).toBe('myan')
    expect(ctx.i18n.t('login')).not.toBe('Login')
    expect(platform.storage.get('language')).toBe('myan')
  })

  // The language option fills the storage key only when the storage option lacks it, so "xx"
  // survives beside "myan".
  it('keeps a stored language that the options name', async () => {
    const { platform } = await createTestContext({ language: 'myan', storage: { language: 'xx' } })
    expect(platform.storage.get('language')).toBe('xx')
  })

  it('gives a stopped heartbeat that pings through the fake transport', async () => {
    const { ctx, platform } = await createTestContext()
    expect(ctx.heartbeat.isRunning).toBe(false)
    ctx.heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.transport.requests.map((request) => request.url)).toEqual([`${TEST_BASE_URL}/app_user/heartbeat`])
    ctx.heartbeat.stop()
  })

  it('gives a toolbox on the fake ui and the top bar heights', async () => {
    const { ctx } = await createTestContext()
    expect(ctx.toolbox.click_too_fast()).toBe(false)
    expect(ctx.StatusBar.value).toBe(0)
    expect(ctx.CustomBar.value).toBe(50)
  })
})

describe('createTestPage', () => {
  it('parses the path and query and lets the test drive the lifecycle', () => {
    // The %20 has to come out decoded, as "a b".
    const page = createTestPage(`${ScreenPath.language}?from=login&name=a%20b`)
    expect(page.entry.path).toBe(ScreenPath.language)
    expect(page.query).toEqual({ from: 'login', name: 'a b' })
    const seen: string[] = []
    page.onShow(() => seen.push('show'))
    page.onUnload(() => seen.push('unload'))
    page.show()
    page.unload()
    expect(seen).toEqual(['show', 'unload'])
  })

  // Ids come from a counter shared by the whole module, so even two pages of the same path differ.
  it('gives every page its own id', () => {
    expect(createTestPage(ScreenPath.home).entry.id).not.toBe(createTestPage(ScreenPath.home).entry.id)
  })
})
