/*
 * Checks the app's service worker by cutting the browser context's network and reloading: screens
 * must still open, say that the network is down and leave no spinner. It also looks into the
 * page's caches, to see that the build is stored while service replies are not. The tests share
 * one world, and each calls reopenFromCache before going offline, because a reload without the
 * network works only once the worker is active and controls the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { onScreen, openApp, signIn, startWorld, type TestWorld, told, topScreen } from './harness'
import { saveData } from './workers'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

// When startWorld fails, world is still undefined here, and the optional call keeps the teardown
// from adding a second error.
afterAll(async () => {
  await world?.close()
})

/** Waits until the service worker holds the whole build, then opens the app again under its control. */
async function reopenFromCache(page: Page) {
  await page.evaluate(async () => {
    // Resolves once a worker is active, which comes after its install step has finished. The page
    // already open may still be without a controller, so the reload below loads it afresh and the
    // wait after it confirms that a worker is in charge.
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** Every address the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  // Runs inside the page, where the caches live. Request objects cannot be handed back to the
  // test, so only their address strings are.
  return page.evaluate(async () => {
    const addresses: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      addresses.push(...(await cache.keys()).map((request) => request.url))
    }
    return addresses
  })
}

const spinners = (page: Page) => page.locator('.vb-busy, .vb-loading')

describe('the installable app', () => {
  it('opens a second visit with the network cut, says the network is down and leaves no spinner up', async () => {
    const page = await openApp(world)
    await onScreen(page, ScreenPath.login)
    await reopenFromCache(page)

    await page.context().setOffline(true)
    await page.reload()
    await onScreen(page, ScreenPath.login)
    await expectPage(told(page).filter({ hasText: 'Network error, please try again' })).toBeVisible()
    await expectPage(topScreen(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible()
    await expectPage(spinners(page)).toHaveCount(0)

    // Signed in, the home screen opens from the cache too, and its balance waits for the network.
    await page.context().setOffline(false)
    await signIn(page)
    await page.context().setOffline(true)
    await page.reload()
    await onScreen(page, ScreenPath.home)
    await expectPage(told(page).filter({ hasText: /Network error/ }).first()).toBeVisible()
    await expectPage(spinners(page)).toHaveCount(0)
  })

  it('sends every bet to the server and keeps no service reply in its caches', async () => {
    const page = await openApp(world)
    await signIn(page)
    await reopenFromCache(page)
    await onScreen(page, ScreenPath.home)

    const screen = topScreen(page)
    await screen.getByRole('button', { name: 'HDP & O/U', exact: true }).click()
    await onScreen(page, ScreenPath.single)
    // Used for both bets, online and offline, so that the network is the one thing that differs
    // between them.
    const placeBet = async () => {
      await screen.locator('.match-card').first().locator('.market-row').first().getByRole('button', { name: /^Home, / }).click()
      await screen.locator('[data-test="open-slip"]').click()
      await screen.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click()
    }
    await placeBet()
    await expectPage(page.getByText('Betting Success')).toBeVisible()

    // The same bet again with the network cut is refused, not answered by a stored success.
    await page.context().setOffline(true)
    // The first bet's success notice must be gone before the second bet; otherwise the check for
    // no success at the end could be looking at the old notice.
    await expectPage(page.getByText('Betting Success')).toHaveCount(0)
    await placeBet()
    await expectPage(page.getByText(/Network error/).first()).toBeVisible()
    await expectPage(page.getByText('Betting Success')).toHaveCount(0)

    const addresses = await cachedAddresses(page)
    // Finding a build asset first proves that the caches were really read, so the empty list below
    // means something. That list tests the path alone: "/api/order/get" would be caught,
    // "/assets/index-x.js" would not.
    expect(addresses.some((address) => address.includes('/assets/'))).toBe(true)
    expect(addresses.filter((address) => /^\/(?:api|ai|pay)\//.test(new URL(address).pathname))).toEqual([])
  })

  it('downloads nothing ahead for a member saving data, and opens offline the screens the member has opened', async () => {
    const page = await world.newPage()
    // Set on the page's debugging session before the first goto, so that the first load, when the
    // worker is installed, already runs with it.
    await saveData(await page.context().newCDPSession(page))
    await page.goto(world.baseUrl + '/')
    await onScreen(page, ScreenPath.login)
    await reopenFromCache(page)

    // The shell and what the sign-in screen fetched for itself; no other screen, no Burmese texts, no font.
    const kept = await cachedAddresses(page)
    expect(kept.some((address) => new URL(address).pathname.endsWith('/index.html'))).toBe(true)
    expect(kept.some((address) => /\/assets\/index-[\w-]+\.js$/.test(address))).toBe(true)
    expect(kept.filter((address) => /\/assets\/(?:HomePage|SinglePage|OrdersPage|burmese|noto-sans-myanmar)-/.test(address))).toEqual([])

    // The home screen is kept once opened, and opens with the network cut.
    await signIn(page)
    // No HomePage asset was stored a moment ago, so this reload depends on the worker having kept
    // the home screen's files when signing in opened it.
    await page.context().setOffline(true)
    await page.reload()
    await onScreen(page, ScreenPath.home)
    await expectPage(told(page).filter({ hasText: /Network error/ }).first()).toBeVisible()
    await expectPage(spinners(page)).toHaveCount(0)
  })

  it('tells on a reload of the bet list that the network is down, and fills the list by itself once it is back', async () => {
    const page = await openApp(world)
    await signIn(page)
    await reopenFromCache(page)
    await onScreen(page, ScreenPath.home)
    await topScreen(page).getByRole('button', { name: 'Bet List', exact: true }).click()
    await onScreen(page, ScreenPath.orders)

    await page.context().setOffline(true)
    await page.reload()
    await onScreen(page, ScreenPath.orders)
    await expectPage(told(page).filter({ hasText: 'Network error, please try again' }).first()).toBeVisible()
    const more = topScreen(page).locator('.orders__more')
    await expectPage(more).toHaveText('more')

    // Listening starts before the network returns, or a quick reply could be missed. Nothing is
    // clicked in between, so the request has to come from the app itself.
    const asked = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/order/get')
    await page.context().setOffline(false)
    expect((await asked).status()).toBe(200)
    // Either text is right, depending on whether the member has further orders to load.
    await expectPage(more).toHaveText(/^(?:more|no more)$/)
    await expectPage(spinners(page)).toHaveCount(0)
  })
})
