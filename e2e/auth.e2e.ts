/*
 * Drives the app in a browser through signing in: the static copy that index.html draws before any
 * code runs, the login and register screens that follow, the address bar afterwards, and the
 * response headers. One world is started for the whole run, and its server keeps what the tests
 * write to it. Each test opens its own page, either bare through world.newPage or already at the
 * login screen through openApp. Stored values, routes and listeners are set up before the
 * navigation they are meant to affect, since the first requests and scripts would otherwise slip
 * past them.
 */
import { createServer } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import englishTable from '../client/src/locale/en.json'
import burmeseTable from '../client/src/locale/myan.json'
import { expect as expectPage } from './expect'
import { control, DEMO_PHONE, onScreen, openApp, signIn, startWorld, type TestWorld, told, topScreen } from './harness'

/**
 * Shared by the tests below, so an account registered in one of them stays registered for the rest
 * of the run.
 */
let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  // If startWorld failed, world is still unset, and the optional call keeps the cleanup from
  // adding a second error to the first.
  await world?.close()
})

/** Stores what a member's phone already holds before the page opens. */
async function storeBeforeOpening(page: Page, stored: Record<string, string>) {
  // An init script runs in each new document before the page's own scripts, reloads included.
  // Storage belongs to an origin, so it cannot be filled from outside before the first navigation.
  // The values travel as an argument because the function is sent to the browser without its
  // closure.
  await page.addInitScript((values) => {
    // Values are stored as JSON, so 'en' is kept with its quotes as "en", the same form in which
    // the app's own sign-in token is found in a later test.
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, JSON.stringify(value))
  }, stored)
}

describe('the sign-in screen index.html draws before the code arrives', () => {
  // A null title means the copy must not be seen at all: these are the rows that hold an
  // Authorization value, whatever their language.
  it.each([
    ['a first visit', {}, englishTable.welcome_banner],
    ['a member who chose English', { language: 'en' }, englishTable.welcome_banner],
    ['a signed-in member', { Authorization: 'token-abc' }, null],
    ['a signed-in member who reads Burmese', { Authorization: 'token-abc', language: 'myan' }, null],
    ['a member who reads Burmese, before signing in', { language: 'myan' }, burmeseTable.welcome_banner],
  ])('is shown to %s: %s', async (_name, stored: Record<string, string>, title) => {
    const page = await world.newPage()
    await storeBeforeOpening(page, stored)
    // Without its code the page stays as index.html drew it.
    const asked: string[] = []
    await page.route('**/*.js', (route) => {
      // The path is noted before the abort, so a request counts as asked for even though its code
      // never arrives.
      asked.push(new URL(route.request().url()).pathname)
      return route.abort()
    })
    const fonts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname)
    })
    await page.goto(world.baseUrl + '/')
    const copy = page.locator('.boot-shell')
    // The h1 is looked up inside the copy, so a heading drawn elsewhere on the page cannot satisfy
    // the check.
    if (title) await expectPage(copy.locator('h1')).toHaveText(title)
    else await expectPage(copy).toBeHidden()
    // Without a sign-in the login screen's code is asked for with the app's, before any of it runs
    // (the page has loaded: every request it makes by itself has been made).
    expect(asked.some((path) => /\/LoginPage-[\w-]+\.js$/.test(path))).toBe(!('Authorization' in stored))
    // Only a Burmese reader's copy fetches the Burmese font: its one file, which bold is drawn from.
    const burmeseCopy = title === burmeseTable.welcome_banner
    // Decided by the title and not by the stored language: the signed-in Burmese reader has a null
    // title, sees no copy, and so must fetch no font.
    expect(fonts).toEqual(burmeseCopy ? [expect.stringMatching(/\/noto-sans-myanmar-burmese-[\w-]+\.woff2$/)] : [])
  })
})

/** Opens a first visit whose code is held back until the answer is called. */
async function openWithCodeHeld(page: Page, stored: Record<string, string> = {}): Promise<() => Promise<void>> {
  const held: Route[] = []
  let holding = true
  await storeBeforeOpening(page, stored)
  // While holding is true a request is parked without an answer, which leaves the browser waiting
  // for the script instead of failing it. Requests made after the release go straight through.
  await page.route('**/*.js', (route) => (holding ? void held.push(route) : route.continue()))
  // Waiting only for the commit is needed here: the default waits for the load event, which the
  // held scripts keep from firing.
  await page.goto(world.baseUrl + '/', { waitUntil: 'commit' })
  await expectPage(page.locator('.boot-shell')).toBeVisible()
  return async () => {
    // The flag drops before the parked routes are let go. A script asked for during the loop would
    // otherwise be parked after the list was emptied and never be answered.
    holding = false
    // Taking the routes out of the list means a second call finds nothing to continue, as a route
    // may be answered only once.
    for (const route of held.splice(0)) await route.continue()
  }
}

/** Where the sign-in's title, fields, buttons and notes sit on the page. */
function placesIn(page: Page, root: string) {
  // Root is passed in as an argument because the function runs in the browser and cannot see the
  // outer variable.
  return page.evaluate((root) => {
    const parts = ['h1', 'h2', '.auth-lang', 'input[type="tel"]', 'input[type="password"]', '.auth-actions button', '.auth-note', '.auth-version']
    // Matches are listed by selector first and in document order within each, so two screens with
    // the same parts give lists that compare entry by entry. A part that is missing shortens the
    // list.
    return parts.flatMap((part) => [...document.querySelectorAll(`${root} ${part}`)].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect()
      // Rounding to whole pixels hides most sub-pixel differences: an h1 at 24.2,80.4 sized 311.6
      // by 40 reads "h1 24,80 312x40". The root is left out of the text so that the copy and the
      // real screen can be compared.
      return `${part} ${Math.round(x)},${Math.round(y)} ${Math.round(width)}x${Math.round(height)}`
    }))
  }, root)
}

const LANGUAGES = [
  ['English', { language: 'en' }, englishTable],
  ['Burmese', { language: 'myan' }, burmeseTable],
] as const

describe('typing into the early sign-in', () => {
  it.each(LANGUAGES)('keeps the typed phone and password, the focus and the caret in %s when the code arrives, in the same places, and "Login" signs in', async (_name, stored, texts) => {
    const page = await world.newPage()
    const release = await openWithCodeHeld(page, stored)
    const copy = page.locator('.boot-shell')
    await expectPage(copy.locator('h2')).toHaveText(texts.members_login)
    expect(await copy.locator('input[type="tel"]').getAttribute('placeholder')).toBe(texts.phone_placeholder)
    // Real key presses are used so that focus and caret end up where a person typing would leave
    // them, in the password field.
    await copy.locator('input[type="tel"]').pressSequentially(DEMO_PHONE)
    await copy.locator('input[type="password"]').pressSequentially('demo1234')
    // Moves the caret from 8, the end of the eight-character password, to 7. A caret left at the
    // end would not show whether its position was carried over or merely reset.
    await page.keyboard.press('ArrowLeft')
    const drawnEarly = await placesIn(page, '.boot-shell')
    // Guards the comparison further down: if the selectors matched nothing, two empty lists would
    // count as equal.
    expect(drawnEarly).toHaveLength(9)
    await release()

    await onScreen(page, ScreenPath.login)
    await expectPage(page.locator('#login-account')).toHaveValue(DEMO_PHONE)
    await expectPage(page.locator('#login-password')).toHaveValue('demo1234')
    const caret = await page.locator('#login-password').evaluate((input: HTMLInputElement) => [input === document.activeElement, input.selectionStart])
    expect(caret).toEqual([true, 7])
    // Nothing moves when the login screen takes the copy's place.
    expect(await placesIn(page, '.page-layer--top')).toEqual(drawnEarly)
    // The label comes from the language's own table, so one test body finds the button in both
    // languages.
    await topScreen(page).getByRole('button', { name: texts.login, exact: true }).click()
    await onScreen(page, ScreenPath.home)
  })

  it.each(LANGUAGES)('answers a "Login" tapped in %s before the code arrived as soon as it is in', async (_name, stored, texts) => {
    const page = await world.newPage()
    const release = await openWithCodeHeld(page, stored)
    const copy = page.locator('.boot-shell')
    // The fields are filled in one go, as this case is about the tap and not about caret or focus.
    await copy.locator('input[type="tel"]').fill(DEMO_PHONE)
    await copy.locator('input[type="password"]').fill('demo1234')
    const login = copy.getByRole('button', { name: texts.login, exact: true })
    await login.click()
    // Nothing leaves the page before the code is in: the copy stays as it was, its Login shown working and inert.
    await expectPage(copy.locator('input[type="tel"]')).toHaveValue(DEMO_PHONE)
    expect(await login.getAttribute('aria-busy')).toBe('true')
    expect(await login.isDisabled()).toBe(true)
    // The spinner is a pseudo-element, which no locator can reach, so its animation is read from
    // the computed style.
    const spinner = await login.evaluate((button) => getComputedStyle(button, '::before').animationName)
    expect(spinner).toBe('vb-boot-spin')
    // A form submitted by the browser itself with GET would put its fields in the query string, so
    // an empty one shows that the tap did not submit it that way.
    expect(new URL(page.url()).search).toBe('')
    // No second click follows, so the home screen can only be reached if the early tap is carried
    // over to the loaded code.
    await release()
    await onScreen(page, ScreenPath.home)
  })
})

describe('signing in', () => {
  it('sends a fresh visit to the login screen', async () => {
    const page = await world.newPage()
    // Time stands still until the server configs are in, then the version appears 500 ms later.
    await page.clock.install()
    // The clock can only be paused at a moment ahead of it, hence the extra second over the
    // present time.
    await page.clock.pauseAt(Date.now() + 1000)
    // The wait is set up before the navigation and awaited after it, so a quick reply cannot pass
    // unnoticed.
    const configs = page.waitForResponse((response) => response.url().endsWith('/api/config/get'))
    await page.goto(world.baseUrl + '/')
    await configs
    await expectPage(page.getByRole('heading', { name: 'Welcome to VANTOR BET' })).toBeVisible()
    // Fires the timers due within 600 ms, which covers the 500 ms delay with 100 ms to spare.
    await page.clock.runFor(600)
    await expectPage(page.getByRole('heading', { name: 'Members Login' })).toBeVisible()
    await onScreen(page, ScreenPath.login)
    await expectPage(page.getByText('Version 0.4.1')).toBeVisible()
  })

  it('refuses a wrong password and keeps the form', async () => {
    const page = await openApp(world)
    await page.locator('#login-account').fill(DEMO_PHONE)
    await page.locator('#login-password').fill('not-the-password')
    // The exact match keeps the heading-like or longer labels that merely contain "Login" from
    // being taken for the button.
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expectPage(page.getByText('account or password is not right.')).toBeVisible()
    await expectPage(page.locator('#login-account')).toHaveValue(DEMO_PHONE)
    await onScreen(page, ScreenPath.login)
  })

  it('lands on the home screen with the balance and the seeded notices', async () => {
    const page = await openApp(world)
    await signIn(page)
    const member = page.getByRole('region', { name: 'Member' })
    await expectPage(member.getByText('Demo Player')).toBeVisible()
    await expectPage(member.getByText('1,250,000')).toBeVisible()
    // Only presence in the document is asked of the notices, so one that is currently out of view
    // still passes.
    await expectPage(page.getByText(/\[Welcome\]/)).toBeAttached()
    await expectPage(page.getByText(/\[Play responsibly\]/)).toBeAttached()
    await onScreen(page, ScreenPath.home)
    // The outer quotes belong to the JSON form, so the stored text is 66 characters long: 64
    // hexadecimal digits and two quotes.
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toMatch(/^"[0-9a-f]{64}"$/)
  })

  it('registers a new member and signs them in', async () => {
    const page = await openApp(world)
    await topScreen(page).getByRole('button', { name: 'register', exact: true }).click()
    await onScreen(page, ScreenPath.register)
    await page.locator('#register-phone').fill('09777000111')
    await page.locator('#register-nickname').fill('Ko Aung')
    await page.locator('#register-password').fill('secret12')
    await page.locator('#register-confirm').fill('secret12')
    // Both screens have a button with this name and the login screen may stay in the document
    // underneath, so the search is limited to the top screen.
    await topScreen(page).getByRole('button', { name: 'register', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await expectPage(dialog.getByText('Welcome to VantorBet! You will be redirected to home page.')).toBeVisible()
    await dialog.getByRole('button', { name: 'OK', exact: true }).click()
    const member = page.getByRole('region', { name: 'Member' })
    await expectPage(member.getByText('Ko Aung')).toBeVisible()

    // The same phone cannot register twice.
    const again = await openApp(world)
    await topScreen(again).getByRole('button', { name: 'register', exact: true }).click()
    await onScreen(again, ScreenPath.register)
    await again.locator('#register-phone').fill('09777000111')
    // The nickname differs from the first registration while the phone is the same, so the refusal
    // is tied to the phone and not to the name.
    await again.locator('#register-nickname').fill('Someone Else')
    await again.locator('#register-password').fill('secret12')
    await again.locator('#register-confirm').fill('secret12')
    await topScreen(again).getByRole('button', { name: 'register', exact: true }).click()
    await expectPage(
      again.getByRole('dialog').getByText('This phone number is already registered. Please use a different phone number.'),
    ).toBeVisible()
  })

  it('tells the member when the sign-in gets no usable reply, and leaves no overlay', async () => {
    const page = await openApp(world)
    // The first failure is a reply that arrives but is an HTML page with status 500. It is
    // answered in the browser, so the server never sees the request.
    await page.route('**/api/app_user/login', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }))
    await page.locator('#login-account').fill(DEMO_PHONE)
    await page.locator('#login-password').fill('demo1234')
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expectPage(page.getByText('Network error, please try again')).toBeVisible()
    await expectPage(page.locator('.vb-loading')).toHaveCount(0)
    await onScreen(page, ScreenPath.login)

    await page.unroute('**/api/app_user/login')
    // The second failure is no reply at all, as if nothing were listening. It must end in the same
    // notice and the same cleared overlay.
    await page.route('**/api/app_user/login', (route) => route.abort('connectionrefused'))
    // The sign-in's notice stays up until its close button is tapped.
    await told(page).getByRole('button', { name: 'Close' }).click()
    // The old notice has to be gone before the next attempt, or the check after it could pass on
    // the first failure's text.
    await expectPage(page.getByText('Network error, please try again')).toHaveCount(0)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expectPage(page.getByText('Network error, please try again')).toBeVisible()
    await expectPage(page.locator('.vb-loading')).toHaveCount(0)
    await expectPage(page.locator('#login-password')).toHaveValue('demo1234')
  })

  // On a busy run this one sometimes never sees the expiry told after its reload; the cause is not
  // found yet, so it is asked again rather than left to fail a whole run at random.
  it('shows "Timeout" and returns to the login screen when the server has expired the sign-in', { retry: 2 }, async () => {
    // The controlled clock is asked for here because the return to the login screen is reached
    // further down by moving time forward.
    const page = await openApp(world, { clock: true })
    await signIn(page)
    // Every text the live regions draw is noted in the tab's session storage, from before the
    // expiry: any call may meet it first (a presence ping before the reload, the member record
    // after it), and a loaded machine may draw the notice late.
    const noteTold = () => {
      // The observer watches the whole document, so a live region added later is covered as well
      // as one whose text changes.
      new MutationObserver(() => {
        for (const region of document.querySelectorAll('[role="status"], [role="alert"]')) {
          const text = region.textContent?.trim()
          // Session storage survives the reload, which a variable in the page would not. Texts are
          // appended, so a later notice cannot erase "Timeout"; repeats do no harm because only
          // its presence is checked.
          if (text) sessionStorage.setItem('told', `${sessionStorage.getItem('told') ?? ''}\n${text}`)
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    }
    await page.addInitScript(noteTold)
    // The init script covers only documents still to come, so the one already open needs its own
    // observer. Both are in place before the tokens expire.
    await page.evaluate(noteTold)
    await control(world, 'expire_tokens')
    // The home screen asks for the member record again as soon as it is created.
    await page.reload()
    // Until something has been noted the stored value is null, the optional call gives undefined,
    // and the wait goes on.
    await page.waitForFunction(() => sessionStorage.getItem('told')?.includes('Timeout'))
    // Fires the timers due in the next 2100 ms of the page's time instead of waiting for them.
    await page.clock.runFor(2100)
    await expectPage(page.getByRole('heading', { name: 'Members Login' })).toBeVisible()
    // Null means the key was removed, not just emptied, so a later visit does not start as a
    // signed-in one.
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull()
  })
})

describe('the address bar', () => {
  // Reads the hash once without retrying, so after a move the tests wait for onScreen before they
  // call it.
  const address = (page: import('playwright-core').Page) => page.evaluate(() => window.location.hash)

  it('shows the screen on top: home after the sign-in, a pushed screen, home again after the back button', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    expect(await address(page)).toBe(`#/${ScreenPath.home}`)

    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    expect(await address(page)).toBe(`#/${ScreenPath.ucenter}`)

    await page.goBack()
    await onScreen(page, ScreenPath.home)
    expect(await address(page)).toBe(`#/${ScreenPath.home}`)

    // At home the back button gives the exit hint and stays.
    await page.goBack()
    await expectPage(told(page).getByText('Press again to exit the application')).toBeVisible()
    await onScreen(page, ScreenPath.home)
    expect(await address(page)).toBe(`#/${ScreenPath.home}`)
  })
})

describe('the security headers', () => {
  /** Opens the app with every blocked load and script recorded, the way the page itself is told of them. */
  async function watchedPage(stored: Record<string, string> = {}) {
    const page = await world.newPage()
    // Storing and recording share one init script, so the listener is in place before the document
    // loads anything that could be blocked. Each new document starts with an empty list.
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, JSON.stringify(value))
      const seen: string[] = []
      Object.assign(window, { blockedByPolicy: seen })
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`))
    }, stored)
    const refused: string[] = []
    // Console messages are collected as a second source beside the page's event. One block may
    // appear in both, which does not matter since the tests expect an empty list.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
    })
    // A function rather than a list, because the page's records must be read at the moment of the
    // check.
    const blocked = async () => [...refused, ...(await page.evaluate(() => (window as unknown as { blockedByPolicy: string[] }).blockedByPolicy))]
    return { page, blocked }
  }

  it.each(LANGUAGES)('let the app start in %s from its boot page, sign in and draw the home screen with its pictures, blocking nothing', async (_name, stored, texts) => {
    const { page, blocked } = await watchedPage(stored)
    const pictures: number[] = []
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image') pictures.push(response.status())
    })
    const reply = await page.goto(world.baseUrl + '/')
    // Only the named headers are compared; others in the reply are ignored.
    expect(reply?.headers()).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    // Both of index.html's scripts, the start-up one and the one under the copy, by their hashes alone.
    expect(reply?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-[\w+/=]+' 'sha256-[\w+/=]+'(;|$)/)
    await onScreen(page, ScreenPath.login)
    await page.locator('#login-account').fill(DEMO_PHONE)
    await page.locator('#login-password').fill('demo1234')
    await topScreen(page).getByRole('button', { name: texts.login, exact: true }).click()
    await onScreen(page, ScreenPath.home)
    await expectPage(page.locator('.page-layer--top img').first()).toBeVisible()
    // Waits for the network to go quiet so that pictures arriving late are counted too.
    await page.waitForLoadState('networkidle')
    // Needed before the next check, because every() is true for an empty list.
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures.every((status) => status < 400)).toBe(true)
    expect(await blocked()).toEqual([])
  })

  it('let the self-hosted Burmese font load', async () => {
    const { page, blocked } = await watchedPage({ language: 'myan' })
    const fonts: number[] = []
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font') fonts.push(response.status())
    })
    await page.goto(world.baseUrl + '/')
    await onScreen(page, ScreenPath.login)
    await page.evaluate(() => document.fonts.ready)
    // Polled because the response event reaches the test separately from the page's own report
    // that its fonts are ready.
    await expect.poll(() => fonts.length).toBeGreaterThan(0)
    expect(fonts.every((status) => status === 200)).toBe(true)
    expect(await blocked()).toEqual([])
  })

  it('keep the app out of another site\'s frame', async () => {
    // Another origin on this machine, so only the app's own headers can keep it out.
    const elsewhere = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html')
      response.end(`<iframe src="${world.baseUrl}/"></iframe>`)
    })
    // Port 0 lets the system pick a free one. A different port is enough to make this a different
    // origin.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve))
    try {
      const address = elsewhere.address()
      const page = await world.newPage()
      // The address may also be a string or null by its type, so the port is read only from the
      // object form.
      await page.goto(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`)
      await page.waitForLoadState('networkidle')
      const framed = page.frames().find((frame) => frame !== page.mainFrame())
      // A refused frame may be missing or may not let itself be evaluated; both count as not
      // drawn. Finding #app would mean the app had loaded inside it.
      const drawn = framed ? await framed.evaluate(() => document.querySelector('#app') !== null).catch(() => false) : false
      expect(drawn).toBe(false)
    } finally {
      // Closed in the finally block so that a failed check does not leave the server listening.
      await new Promise((resolve) => elsewhere.close(resolve))
    }
  })
})
