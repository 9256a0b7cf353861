/*
 * Checks which screen a launch opens for a missing, empty or stored sign-in, and that screen
 * paths, the navigation's types and the route table agree.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { Component } from 'vue'
import { createFakePlatform } from '@/platform/fake/index'
import type { Navigation, ScreenUrl } from '@/platform/types'
import { ScreenPath } from '@/store/keys'
import { firstPage, routes } from './routes'

describe('firstPage', () => {
  it.each([
    ['no sign-in stored', undefined, ScreenPath.login],
    ['an empty token', '', ScreenPath.login],
    ['a stored sign-in', 'token-abc', ScreenPath.home],
  ])('opens the right screen with %s', (_name, token, expected) => {
    const { storage } = createFakePlatform()
    // An undefined token leaves the key unset, which is a different case from storing an empty
    // string.
    if (token !== undefined) storage.set('Authorization', token)
    expect(firstPage(storage)).toBe(expected)
  })
})

describe('screen paths', () => {
  it('lets the navigation take the listed screens only, with or without a query', () => {
    // These expectations are checked by the type checker; at run time they do nothing.
    expectTypeOf<Parameters<Navigation['push']>[0]>().toEqualTypeOf<ScreenUrl>()
    expectTypeOf(ScreenPath.orders).toExtend<ScreenUrl>()
    expectTypeOf<`${typeof ScreenPath.language}?from=login`>().toExtend<ScreenUrl>()
    expectTypeOf<'pages/nowhere/none'>().not.toExtend<ScreenUrl>()
    expectTypeOf<`/${typeof ScreenPath.home}`>().not.toExtend<ScreenUrl>()
    expectTypeOf(routes).toEqualTypeOf<Readonly<Record<ScreenPath, () => Promise<Component>>>>()
  })

  it.each(Object.values(ScreenPath))('draws %s from the route table', (path) => {
    // The loader is not called, so this proves an entry exists without fetching the screen.
    expect(routes[path]).toBeTypeOf('function')
  })
})
