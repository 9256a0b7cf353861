/*
 * Runs the screen helpers on a fake platform's real page stack, checking what lies on it after a
 * push and which screen counts as on top.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '@/app/context'
import { createFakePlatform } from '@/platform/fake/index'
import { ScreenPath } from '@/store/keys'
import { isOnTop, pushScreen, SLIDE_IN } from './navigate'

describe('screen moves', () => {
  it('pushes the screen an entry names with the slide it asks for', () => {
    const platform = createFakePlatform()
    platform.navigation.clearAndOpen(ScreenPath.home)
    // `pushScreen` reads only `platform`, so the cast context needs nothing else.
    pushScreen({ platform } as unknown as AppContext, ScreenPath.orders, SLIDE_IN)
    expect(platform.navigation.pages.value.map((entry) => entry.path)).toEqual([ScreenPath.home, ScreenPath.orders])
  })

  it('tells the screen on top by its exact path', () => {
    const { navigation } = createFakePlatform()
    navigation.clearAndOpen(ScreenPath.home)
    // The stack entry's path must leave out the query, because `isOnTop` compares with strict
    // equality.
    navigation.push(`${ScreenPath.language}?from=login`)
    expect(isOnTop(navigation, ScreenPath.language)).toBe(true)
    expect(isOnTop(navigation, ScreenPath.home)).toBe(false)
    navigation.back()
    expect(isOnTop(navigation, ScreenPath.home)).toBe(true)
  })
})
