/*
 * Checks that a listed start screen opens without waiting and that another screen is held back
 * until a promise, settled by hand here, resolves.
 */
import { describe, expect, it, vi } from 'vitest'
import { screensAfter } from './screensAfter'

describe('screensAfter', () => {
  it('opens the start screens at once and every other one only once the code of a signed-in member is in', async () => {
    let servicesIn!: () => void
    const ready = vi.fn(() => new Promise<void>((resolve) => (servicesIn = resolve)))
    const screens = screensAfter({ login: async () => 'login screen', home: async () => 'home screen' }, ready, ['login'])
    const opened: string[] = []

    await screens.login().then((screen) => opened.push(screen))
    const home = screens.home().then((screen) => opened.push(screen))
    // Gives the home loader several microtask turns to finish, so only the pending promise can
    // still be holding it back.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve()
    expect(opened).toEqual(['login screen'])
    servicesIn()
    await home

    expect(opened).toEqual(['login screen', 'home screen'])
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
