import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createTestContext, createTestPage } from '@/testing/context'
import { languageOrigin, useLanguage } from './useLanguage'

let scope: EffectScope

/** The language screen on top of `below`, as the app would have pushed it. */
async function openLanguage(url: string, below: string[], options: Parameters<typeof createTestContext>[0] = {}) {
  const test = await createTestContext(options)
  const { navigation } = test.platform
  navigation.clearAndOpen(below[0])
  for (const path of below.slice(1)) navigation.push(path)
  navigation.push(url)
  navigation.log.length = 0
  const page = createTestPage(url)
  scope = effectScope()
  const screen = scope.run(() => useLanguage(test.ctx, page))!
  page.show()
  return { ...test, screen }
}

const stackOf = (test: Awaited<ReturnType<typeof openLanguage>>) => test.platform.navigation.pages.value.map((entry) => entry.path)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('opening', () => {
  it.each([
    ['login', { fromLogin: true, backUrl: '/pages/login/login' }],
    ['register', { fromLogin: true, backUrl: '/pages/login/register' }],
    [undefined, { fromLogin: false, backUrl: '/pages/ucenter/home' }],
    ['elsewhere', { fromLogin: false, backUrl: '/pages/ucenter/home' }],
  ])('from %s', (from, origin) => {
    expect(languageOrigin(from)).toEqual(origin)
  })

  it.each([
    [{}, 'en'],
    [{ language: 'myan' }, 'myan'],
    [{ language: 'xx' }, 'en'],
  ])('highlights the stored choice %j', async (storage, picked) => {
    const { screen } = await openLanguage('/pages/ucenter/language', ['/pages/index/index', '/pages/ucenter/home'], { storage })
    expect(screen.picker.value).toBe(picked)
  })
})

describe('confirming', () => {
  it('applies Burmese everywhere and goes back to the login screen it came from', async () => {
    const test = await openLanguage('/pages/ucenter/language?from=login', ['/pages/login/login'])
    const { ctx, platform, screen } = test

    screen.pick('myan')
    await screen.confirm()

    expect(platform.storage.get('language')).toBe('myan')
    expect(ctx.globalConfig.language.lang).toBe('myan')
    expect(ctx.i18n.locale.value).toBe('myan')
    expect(platform.navigation.log).toEqual([{ kind: 'back' }])
    expect(stackOf(test)).toEqual(['pages/login/login'])
  })

  it('opens the user centre on a cleared stack when it came from there, even without a change', async () => {
    const test = await openLanguage('/pages/ucenter/language', ['/pages/index/index', '/pages/ucenter/home'], { storage: { language: 'en' } })

    await test.screen.confirm()

    expect(test.platform.navigation.log).toEqual([{ kind: 'clearAndOpen', url: '/pages/ucenter/home' }])
    expect(stackOf(test)).toEqual(['pages/ucenter/home'])
    expect(test.platform.storage.get('language')).toBe('en')
  })

  it('leaves only once when confirm is tapped twice', async () => {
    const test = await openLanguage('/pages/ucenter/language?from=register', ['/pages/login/login', '/pages/login/register'])

    test.screen.pick('myan')
    await Promise.all([test.screen.confirm(), test.screen.confirm()])

    expect(test.platform.navigation.log).toEqual([{ kind: 'back' }])
    expect(stackOf(test)).toEqual(['pages/login/login', 'pages/login/register'])
  })

  it('changes nothing when a language is picked but not confirmed', async () => {
    const test = await openLanguage('/pages/ucenter/language', ['/pages/ucenter/home'])

    test.screen.pick('myan')

    expect(test.platform.storage.get('language')).toBe('')
    expect(test.ctx.globalConfig.language.lang).toBe('en')
    expect(test.ctx.i18n.locale.value).toBe('en')
  })

  it('falls back to English when nothing is picked', async () => {
    const test = await openLanguage('/pages/ucenter/language', ['/pages/ucenter/home'], { language: 'myan' })

    test.screen.picker.value = ''
    await test.screen.confirm()

    expect(test.screen.picker.value).toBe('en')
    expect(test.platform.storage.get('language')).toBe('en')
    expect(test.ctx.i18n.locale.value).toBe('en')
  })
})
