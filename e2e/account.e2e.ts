/*
 * Drives the user centre in a real browser against a backend started once for the whole run of
 * cases. The cases go through the pop-ups and logout, a reload on the screen, and a password
 * change, reading the result from the page, from the browser's storage and from the backend.
 * Because the backend is shared, what one case changes there stays for the next, so the password
 * change stands last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, DEMO_PASSWORD, DEMO_PHONE, onScreen, openApp, signIn, startWorld, storedToken, type TestWorld, told, topScreen } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/**
 * Limited to the top screen, so a button of the same name on a screen below is not matched. The
 * exact name keeps 'About' from matching a longer title that contains the word.
 */
const menuEntry = (page: import('playwright-core').Page, title: string) => topScreen(page).getByRole('button', { name: title, exact: true })

describe('the user centre', () => {
  it('shows the member, the about and contact pop-ups, and logs out for good', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await expectPage(page.getByText('Demo Player')).toBeVisible()
    await expectPage(page.getByText(DEMO_PHONE)).toBeVisible()
    await expectPage(page.getByText('VB100001')).toBeVisible()
    await onScreen(page, ScreenPath.ucenter)

    await menuEntry(page, 'About').click()
    const about = page.getByRole('dialog')
    await expectPage(about.getByText(/VantorBet is a sports betting and wallet service/)).toBeVisible()
    await about.getByRole('button', { name: 'Confirm', exact: true }).click()
    // The first pop-up has to be gone before the next opens: both are looked up simply as a
    // dialog, and the contact checks could otherwise meet the old one.
    await expectPage(page.getByRole('dialog')).toHaveCount(0)

    await menuEntry(page, 'Contact Support').click()
    const contact = page.getByRole('dialog')
    await expectPage(contact.getByText('Customer service is open 24 hours a day, 7 days a week')).toBeVisible()
    const link = contact.getByRole('button', { name: 'https://t.me/VantorBetSupport' })
    await expectPage(link).toBeVisible()
    // The outside address is answered here: the test never reaches the real network.
    await page.context().route('https://t.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Support</title>' }))
    // The wait for the popup is set up before the click, as the first item of the list. Clicking
    // first could let the window open before anyone listens for it.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()])
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://t.me/VantorBetSupport')
    await popup.close()
    await contact.getByRole('button', { name: 'Confirm', exact: true }).click()

    // Read before the logout, which removes the entry from storage; the old value is needed
    // afterwards to ask the backend whether it still opens anything.
    const token = await storedToken(page)
    await menuEntry(page, 'Logout').click()
    // Fires the page timers due within the next 1.1 seconds instead of waiting for them; the login
    // heading is looked for only after that.
    await page.clock.runFor(1100)
    await expectPage(page.getByRole('heading', { name: 'Members Login' })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull()
    // The backend has ended the sign-in too: the old token opens nothing.
    await expect.poll(async () => (await backend(world, token, 'GET', '/app_user/user_info')).code).toBe(401)
    // The browser's back button does not return to the member's screens.
    await page.goBack().catch(() => undefined)
    // A goBack that fails is swallowed above, so this holds in both cases: whether the browser
    // moved or stayed, the member region must not be drawn.
    await expectPage(page.getByRole('region', { name: 'Member' })).toHaveCount(0)
  })

  it('fills name, phone, balance and cash code at once after a reload on it', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    await expectPage(topScreen(page).getByText('Demo Player')).toBeVisible()

    // Listening starts before the reload because the record may be answered while the page is
    // still loading. The promise is left unawaited here, since nothing would answer until the
    // reload has been asked for.
    const answered = page.waitForResponse('**/api/app_user/user_info')
    await page.reload()
    await onScreen(page, ScreenPath.ucenter)
    await answered
    // Everything below is looked up inside the hero, so a phone number or code elsewhere on the
    // screen does not count. The balance is matched by its shape, with at least one comma group:
    // 1,250,000 fits and 950 does not.
    const hero = topScreen(page).locator('.ucenter__hero')
    // Once the record has answered, the fields are drawn with it, not after leaving and coming back.
    for (const shown of ['Demo Player', DEMO_PHONE, /\d{1,3}(,\d{3})+/, 'VB100001']) await hero.getByText(shown).first().waitFor({ state: 'visible', timeout: 1000 })
  })

  it('changes the password, and the new one signs in', async () => {
    // Once the change succeeds, the demo member of the shared backend no longer has DEMO_PASSWORD.
    // A case added after this one would have to sign in with 'fresh-pass9'.
    const page = await openApp(world)
    await signIn(page)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await menuEntry(page, 'Change Password').click()
    await page.locator('#pwd-old').fill(DEMO_PASSWORD)
    await page.locator('#pwd-new').fill('fresh-pass9')
    // Differs from the new password in its last character only, so the form has to compare the two
    // texts in full and not just their lengths.
    await page.locator('#pwd-confirm').fill('fresh-pass8')
    await page.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('The two passwords are inconsistent')).toBeVisible()
    await told(page).getByRole('button', { name: 'Close' }).click()
    // Only the confirmation is typed again. The success below therefore also shows that the
    // refused attempt left the old and the new password in their fields.
    await page.locator('#pwd-confirm').fill('fresh-pass9')
    await page.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('Change Password Success')).toBeVisible()

    const again = await openApp(world)
    // Typed by hand instead of through signIn, because this attempt has to end on the refusal and
    // not on the member's screens.
    await again.locator('#login-account').fill(DEMO_PHONE)
    await again.locator('#login-password').fill(DEMO_PASSWORD)
    await again.getByRole('button', { name: 'Login', exact: true }).click()
    await expectPage(again.getByText('account or password is not right.')).toBeVisible()

    // Another opening of the app, so the successful sign-in owes nothing to the refused attempt or
    // to the page that changed the password.
    const fresh = await openApp(world)
    await signIn(fresh, DEMO_PHONE, 'fresh-pass9')
    await expectPage(fresh.getByRole('region', { name: 'Member' }).getByText('Demo Player')).toBeVisible()
  })
})
