import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake/index'
import { firstPage } from './routes'

describe('firstPage', () => {
  it.each([
    ['no sign-in stored', undefined, 'pages/login/login'],
    ['an empty token', '', 'pages/login/login'],
    ['a stored sign-in', 'token-abc', 'pages/index/index'],
  ])('opens the right screen with %s', (_name, token, expected) => {
    const { storage } = createFakePlatform()
    if (token !== undefined) storage.set('Authorization', token)
    expect(firstPage(storage)).toBe(expected)
  })
})
