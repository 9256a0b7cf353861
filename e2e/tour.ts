/**
 * A member's tour of every screen and every dialog, in one language, calling `stop` wherever a
 * check should look: the accessibility and the large-text walks share it.
 */
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import englishCatalogue from '../client/src/locale/catalogue.en.json'
import burmeseCatalogue from '../client/src/locale/catalogue.mm.json'
import { expect as expectPage } from './expect'
import { DEMO_PASSWORD, DEMO_PHONE, menuEntry, onScreen, topScreen, type TestWorld } from './harness'

export type Language = 'en' | 'myan'

/** Called at each stop with its name; the page is settled. */
export type Stop = (where: string) => Promise<void>

/** A page in the member's language, signed out, at the given size. */
export async function openIn(world: TestWorld, language: Language, size: { width: number; height: number }): Promise<Page> {
  // Everything up to `goto` prepares the page before the app loads. Reduced motion is set here so
  // that the first screen already draws with it.
  const page = await world.newPage()
  await page.setViewportSize(size)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // An init script runs in each document before the page's own scripts, so the app finds its
  // language at the very first read. Registered after `goto`, it would miss the login screen. The
  // value is stored as JSON: `en` goes in as `"en"`, quotes included.
  await page.addInitScript((code) => window.localStorage.setItem('language', JSON.stringify(code)), language)
  await page.goto(world.baseUrl + '/')
  // Callers receive a page with the login screen on top, which is where `tour` makes its first
  // stop.
  await onScreen(page, ScreenPath.login)
  return page
}

/** Waits until every finite animation and transition on the page has ended. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // An animation that repeats for ever has a `finished` promise that never resolves, so a
    // spinner would hang the wait. The list is taken once: animations started after this moment
    // are not waited for.
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
    // `finished` rejects when an animation is cancelled, for instance because its element left the
    // page. The catch counts that as ended, where `Promise.all` would otherwise fail the walk.
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)))
  })
}

/**
 * Counts from 0 in document order, within the top screen only, so home must be on top before a
 * tile is clicked. The tour uses 0 for mix parlay, 1 single, 2 boxing, 3 live, 4 bet list and 5
 * user centre.
 */
const tile = (page: Page, index: number) => topScreen(page).locator('.home__tile').nth(index)
/**
 * Accepts the label in either language, so the walk needs no language here. The anchors keep out
 * buttons whose name merely contains the word.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: /^(Back|နောက်သို့)$/ }).click()

async function at(page: Page, stop: Stop, where: string) {
  // Settling first means `stop` does not measure colours or sizes halfway through a fade.
  await settled(page)
  await stop(where)
}

/** Walks every screen and dialog once; `stop` looks at each. */
export async function tour(page: Page, language: Language, stop: Stop): Promise<void> {
  // Needed for one lookup, the transfer channel in the deposit dialog. The other steps find their
  // way by class, id, role or data attribute, which do not change with the language.
  const texts = language === 'en' ? englishCatalogue : burmeseCatalogue
  await at(page, stop, 'login')
  await topScreen(page).locator('.ai-button').click()
  await expectPage(page.getByRole('dialog')).toBeVisible()
  await at(page, stop, 'quick questions dialog')
  // Its dim layer closes it.
  await page.mouse.click(4, 4)
  // Waits for the dialog to go before touching the screen beneath it, since the dim layer would
  // catch the next click.
  await expectPage(page.getByRole('dialog')).toHaveCount(0)

  await topScreen(page).locator('.auth-actions .vb-button--ghost').click()
  await onScreen(page, ScreenPath.register)
  await at(page, stop, 'register')
  await topScreen(page).locator('.auth-lang').click()
  await onScreen(page, ScreenPath.language)
  await at(page, stop, 'language')
  await back(page)
  await onScreen(page, ScreenPath.register)
  // The same selector led from login to register; on the register screen this button leads back to
  // login.
  await topScreen(page).locator('.auth-actions .vb-button--ghost').click()

  await onScreen(page, ScreenPath.login)
  await topScreen(page).locator('#login-account').fill(DEMO_PHONE)
  await topScreen(page).locator('#login-password').fill(DEMO_PASSWORD)
  await topScreen(page).locator('#login-password').press('Enter')
  await onScreen(page, ScreenPath.home)
  await at(page, stop, 'home')

  // Three screens built alike, walked by one body. `as const` keeps each entry a tuple, so
  // `index`, `path` and `where` keep their own types.
  for (const [index, path, where] of [
    [1, ScreenPath.single, 'single'],
    [0, ScreenPath.mixed, 'mix parlay'],
    [2, ScreenPath.boxing, 'boxing'],
  ] as const) {
    await tile(page, index).click()
    await onScreen(page, path)
    const screen = topScreen(page)
    await expectPage(screen.locator('.match-card').first()).toBeVisible()
    await at(page, stop, where)
    await screen.locator('.match-screen__filter').click()
    await expectPage(screen.getByRole('dialog')).toBeVisible()
    await at(page, stop, `${where} leagues drawer`)
    await page.keyboard.press('Escape')
    await expectPage(screen.getByRole('dialog')).toHaveCount(0)
    // A parlay needs two matches; the first market of two cards serves every list.
    for (const card of [0, 1]) await screen.locator('.match-card').nth(card).locator('.market-row__side').first().click()
    // A stop of its own, because picking changes the screen: the slip can now be opened.
    await at(page, stop, `${where}, picked`)
    await screen.locator('[data-test="open-slip"]').click()
    await expectPage(screen.getByRole('dialog')).toBeVisible()
    await at(page, stop, `${where} slip`)
    await screen.getByRole('dialog').locator('[data-test="cancel"]').click()
    await expectPage(screen.getByRole('dialog')).toHaveCount(0)
    await back(page)
    // The next turn looks for its tile in the top screen, so home has to be there first.
    await onScreen(page, ScreenPath.home)
  }

  await tile(page, 3).click()
  await onScreen(page, ScreenPath.live)
  await expectPage(topScreen(page).locator('.live-row').first()).toBeVisible()
  await at(page, stop, 'live')
  await back(page)

  await onScreen(page, ScreenPath.home)
  await tile(page, 4).click()
  await onScreen(page, ScreenPath.orders)
  await at(page, stop, 'bet list')
  await topScreen(page).locator('.orders__filter').click()
  await expectPage(page.getByRole('dialog')).toBeVisible()
  await at(page, stop, 'bet list filter')
  await page.keyboard.press('Escape')
  await expectPage(page.getByRole('dialog')).toHaveCount(0)
  await topScreen(page).locator('.orders__results').click()
  await onScreen(page, ScreenPath.score)
  await at(page, stop, 'results')
  await topScreen(page).locator('.score__filter').click()
  await expectPage(page.getByRole('dialog')).toBeVisible()
  await at(page, stop, 'results leagues')
  await page.keyboard.press('Escape')
  await expectPage(page.getByRole('dialog')).toHaveCount(0)
  // Results were opened from the bet list, so it takes two steps back to reach home, with a wait
  // for the bet list between them.
  await back(page)
  await onScreen(page, ScreenPath.orders)
  await back(page)

  await onScreen(page, ScreenPath.home)
  await tile(page, 5).click()
  await onScreen(page, ScreenPath.ucenter)
  await at(page, stop, 'user centre')
  await topScreen(page).locator('[data-test="balance-bar"]').click()
  await onScreen(page, ScreenPath.coinLogs)
  await at(page, stop, 'coin log')
  await back(page)
  // The user centre's rows that open a screen of their own and come straight back.
  const rows: [url: string, path: ScreenPath, where: string, drawn?: string][] = [
    ['withdraw', ScreenPath.withdraw, 'withdraw'],
    ['banks', ScreenPath.banks, 'my accounts'],
    ['change_pwd', ScreenPath.changePassword, 'change password'],
    ['activity', ScreenPath.activity, 'my activity', 'table'],
    ['play_settings', ScreenPath.playSettings, 'play settings'],
  ]
  // Each turn begins by waiting for the user centre, which also covers the step back from the coin
  // log above and from the previous row.
  for (const [url, path, where, drawn] of rows) {
    await onScreen(page, ScreenPath.ucenter)
    await menuEntry(page, url).click()
    await onScreen(page, path)
    // Reaching the path does not mean the content is there. For `activity` this waits until its
    // `table` is visible; rows without a fourth entry go straight to the stop.
    if (drawn) await topScreen(page).locator(drawn).waitFor()
    await at(page, stop, where)
    await back(page)
  }

  await onScreen(page, ScreenPath.ucenter)
  await menuEntry(page, 'charge').click()
  await onScreen(page, ScreenPath.charge)
  const charge = topScreen(page)
  await at(page, stop, 'deposit')
  await charge.locator('.charge__add').click()
  const add = page.locator('.wallet-add')
  await expectPage(add).toBeVisible()
  await at(page, stop, 'add account dialog')
  await add.locator('.wallet-add__type').first().click()
  // Each tour saves its own account, so two tours in one world do not collide.
  await add.locator('input').nth(0).fill(language === 'en' ? '09123456789' : '09987654321')
  await add.locator('input').nth(1).fill('Mya Mya')
  await add.locator('.wallet-add__save').click()
  // The dialog closing marks the account as saved; the next click needs at least one card in the
  // list.
  await expectPage(add).toHaveCount(0)
  await charge.locator('.charge__card-main').first().click()
  const deposit = page.locator('[data-test="deposit-dialog"]')
  await expectPage(deposit).toBeVisible()
  await at(page, stop, 'deposit dialog')
  await deposit.locator('.charge__preset').nth(2).click()
  // A plain string would match any channel containing the label. The pattern asks for the whole
  // text, allowing only white space around it.
  await deposit.locator('.charge__channel', { hasText: new RegExp(`^\\s*${texts.channel_transfer}\\s*$`) }).click()
  await deposit.locator('.charge__go').click()
  const info = page.locator('[data-test="payment-info"]')
  await expectPage(info).toBeVisible()
  await at(page, stop, 'payment information')
  await info.locator('.vb-button--primary').last().click()
  // Several dialogs can be in the document at this point, so the last one is taken as the newest.
  await expectPage(page.getByRole('dialog').last()).toBeVisible()
  await at(page, stop, 'payment confirmation dialog')
  await page.getByRole('dialog').last().locator('[data-answer="confirm"]').click()
  await onScreen(page, ScreenPath.depositHistory)
  await expectPage(topScreen(page).locator('[data-test="deposit-order"]')).toHaveCount(1)
  await at(page, stop, 'deposit history')
  await back(page)

  await onScreen(page, ScreenPath.charge)
  // Unwinds the deposit path, history to deposit to user centre, so the chat is entered from the
  // user centre. The tour ends on the chat screen and leaves the page there.
  await back(page)
  await onScreen(page, ScreenPath.ucenter)
  await topScreen(page).locator('.ai-button').click()
  await page.locator('.ai-dialog__chat').click()
  await onScreen(page, ScreenPath.chat)
  await at(page, stop, 'chat')
}
