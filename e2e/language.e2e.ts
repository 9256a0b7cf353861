/*
 * Switches the app between English and Burmese from the login screen and from the user centre, and
 * checks that the screens follow. `choose` does the picking on the language screen, and each test
 * then looks for texts of the new language. The tests share one world but open their own page. The
 * choice is also checked in `localStorage` and after a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { onScreen, openApp, signIn, startWorld, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/**
 * The button is labelled with the language in use, "EN" or "မြန်မာ", so its text also tells
 * whether a switch took effect.
 */
const languageButton = (page: import('playwright-core').Page) => topScreen(page).locator('.auth-lang')

/**
 * `confirmText` is in the language being left, because the screen is redrawn only after the choice
 * is confirmed: going to Burmese means pressing "Confirm", coming back "အတည်ပြုမည်".
 */
async function choose(page: import('playwright-core').Page, label: 'မြန်မာ' | 'English', confirmText: string) {
  await onScreen(page, ScreenPath.language)
  await topScreen(page).getByRole('radio', { name: label }).click()
  await topScreen(page).getByRole('button', { name: confirmText, exact: true }).click()
}

describe('switching the language', () => {
  it('goes from English to Burmese and back from the login screen', async () => {
    const page = await openApp(world)
    await expectPage(languageButton(page)).toHaveText('EN')
    await languageButton(page).click()
    await choose(page, 'မြန်မာ', 'Confirm')

    await expectPage(page.getByRole('button', { name: 'အကောင့်ဝင်မည်', exact: true })).toBeVisible()
    await expectPage(languageButton(page)).toHaveText('မြန်မာ')
    await expectPage(page.getByRole('heading', { name: 'VANTOR BET မှ ကြိုဆိုပါသည်' })).toBeVisible()
    await onScreen(page, ScreenPath.login)
    // The value is stored as JSON, so the quotes are part of the string, and it holds the code
    // "myan" rather than the label on the button.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"myan"')

    // A new visit starts in the stored language.
    await page.reload()
    await expectPage(page.getByRole('button', { name: 'အကောင့်ဝင်မည်', exact: true })).toBeVisible()

    await languageButton(page).click()
    await choose(page, 'English', 'အတည်ပြုမည်')
    await expectPage(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible()
    await expectPage(languageButton(page)).toHaveText('EN')
  })

  it('draws "မြန်မာ" in the Burmese font for a member who reads English', async () => {
    const page = await openApp(world)
    await languageButton(page).click()
    await onScreen(page, ScreenPath.language)
    const burmese = topScreen(page).getByRole('radio', { name: 'မြန်မာ' })
    await expectPage(burmese).toHaveText('မြန်မာ')
    // `check` gives false while a declared font that these characters need is not loaded yet, so
    // true here means the text is not waiting for it.
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Myanmar"', 'မြန်မာ'))).toBe(true)
    // The Burmese label must not change the page itself, which is still marked as English.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
  })

  it('switches from the user centre and every screen after it follows', async () => {
    const page = await openApp(world)
    await signIn(page)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await page.getByRole('button', { name: 'Language Select', exact: true }).click()
    await choose(page, 'မြန်မာ', 'Confirm')

    // Confirming leads back to the screen the choice was opened from, here the user centre and in
    // the first test the login screen.
    await onScreen(page, ScreenPath.ucenter)
    await expectPage(page.getByRole('button', { name: 'အကောင့်မှ ထွက်မည်', exact: true })).toBeVisible()
    await expectPage(page.getByText('လက်ကျန်ငွေ')).toBeVisible()

    // The stack was cleared: back leads to a home screen made anew, in Burmese.
    await page.getByRole('button', { name: 'နောက်သို့' }).click()
    await expectPage(page.getByRole('region', { name: 'အသင်းဝင်' }).getByText('လက်ကျန်ငွေ')).toBeVisible()

    // From here on the buttons are found by their Burmese names, which is itself a check that the
    // home screen and the user centre were translated.
    await page.getByRole('button', { name: 'အကောင့်', exact: true }).click()
    await page.getByRole('button', { name: 'ဘာသာစကား', exact: true }).click()
    await choose(page, 'English', 'အတည်ပြုမည်')
    await expectPage(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible()
  })
})
