/*
 * Opens the language screen on a prepared navigation stack and checks which language it
 * highlights, what confirming changes and where it leads. openLanguage builds the stack, empties
 * the navigation log and then runs the composable in an effect scope, so the log leaves out the
 * moves of the setup. Picking touches the picker alone; the stored choice, the app's language and
 * the screen stack change on confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { ScreenUrl } from '@/platform/types'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { languageOrigin, useLanguage } from './useLanguage'

let scope: EffectScope

/** The language screen on top of `below`, as the app would have pushed it. */
async function openLanguage(url: ScreenUrl, below: ScreenUrl[], options: Parameters<typeof createTestContext>[0] = {}) {
  const test = await createTestContext(options)
  const { navigation } = test.platform
  // The first entry starts a fresh stack and the rest go on top, with the language screen last.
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
  // A missing and an unknown origin are treated alike: back to the user centre, with fromLogin
  // false.
  it.each([
    ['login', { fromLogin: true, backUrl: ScreenPath.login }],
    ['register', { fromLogin: true, backUrl: ScreenPath.register }],
    [undefined, { fromLogin: false, backUrl: ScreenPath.ucenter }],
    ['elsewhere', { fromLogin: false, backUrl: ScreenPath.ucenter }],
  ])('from %s', (from, origin) => {
    expect(languageOrigin(from)).toEqual(origin)
  })

  // No table exists for xx, so the screen highlights English rather than a code it does not offer.
  it.each([
    [{}, 'en'],
    [{ language: 'myan' }, 'myan'],
    [{ language: 'xx' }, 'en'],
  ])('highlights the stored choice %j', async (storage, picked) => {
    const { screen } = await openLanguage(ScreenPath.language, [ScreenPath.home, ScreenPath.ucenter], { storage })
    expect(screen.picker.value).toBe(picked)
  })
})

describe('confirming', () => {
  it('applies Burmese everywhere and goes back to the login screen it came from', async () => {
    const test = await openLanguage(`${ScreenPath.language}?from=login`, [ScreenPath.login])
    const { ctx, platform, screen } = test

    screen.pick('myan')
    await screen.confirm()

    expect(platform.storage.get('language')).toBe('myan')
    expect(ctx.globalConfig.language.lang).toBe('myan')
    expect(ctx.i18n.locale.value).toBe('myan')
    // Going back removes only the language screen, so the login screen beneath is the one left.
    expect(platform.navigation.log).toEqual([{ kind: 'back' }])
    expect(stackOf(test)).toEqual([ScreenPath.login])
  })

  it('opens the user centre on a cleared stack when it came from there, even without a change', async () => {
    const test = await openLanguage(ScreenPath.language, [ScreenPath.home, ScreenPath.ucenter], { storage: { language: 'en' } })

    // confirm does not compare the pick with the current language, so the three screens on the
    // stack give way to one even here.
    await test.screen.confirm()

    expect(test.platform.navigation.log).toEqual([{ kind: 'clearAndOpen', url: ScreenPath.ucenter }])
    expect(stackOf(test)).toEqual([ScreenPath.ucenter])
    expect(test.platform.storage.get('language')).toBe('en')
  })

  it('leaves only once when confirm is tapped twice', async () => {
    const test = await openLanguage(`${ScreenPath.language}?from=register`, [ScreenPath.login, ScreenPath.register])

    test.screen.pick('myan')
    // Both calls start before either finishes; the second finds isSwitching set and returns. A
    // second step back would have left the login screen alone on the stack.
    await Promise.all([test.screen.confirm(), test.screen.confirm()])

    expect(test.platform.navigation.log).toEqual([{ kind: 'back' }])
    expect(stackOf(test)).toEqual([ScreenPath.login, ScreenPath.register])
  })

  it('changes nothing when a language is picked but not confirmed', async () => {
    const test = await openLanguage(ScreenPath.language, [ScreenPath.ucenter])

    test.screen.pick('myan')

    expect(test.platform.storage.get('language')).toBe('')
    expect(test.ctx.globalConfig.language.lang).toBe('en')
    expect(test.ctx.i18n.locale.value).toBe('en')
  })

  it('falls back to English when nothing is picked', async () => {
    const test = await openLanguage(ScreenPath.language, [ScreenPath.ucenter], { language: 'myan' })

    // The running language is Burmese, so ending in English shows that confirm fills an empty
    // picker with 'en' before switching.
    test.screen.picker.value = ''
    await test.screen.confirm()

    expect(test.screen.picker.value).toBe('en')
    expect(test.platform.storage.get('language')).toBe('en')
    expect(test.ctx.i18n.locale.value).toBe('en')
  })
})
