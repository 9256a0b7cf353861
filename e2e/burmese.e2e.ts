import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { MatchRecord } from '../shared/types/betting'
import { ScreenPath } from '../client/src/store/keys'
import burmeseCatalogue from '../client/src/locale/catalogue.mm.json'
import { DEMO_MEMBER, SEED_OPERATOR_ACCOUNTS } from '../server/src/db/seed'
import { FIGHT_SERIES, FIGHTERS, FOOTBALL_LEAGUES } from '../server/src/sportsbook/fixturePool'
import { expect as expectPage } from './expect'
import { backend, control, DEMO_PASSWORD, DEMO_PHONE, menuEntry, onScreen, startWorld, storedToken, type TestWorld, told, topScreen } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/**
 * Typed as the account holder in the deposit test and listed in DATA_NAMES, because its Latin
 * letters must pass wherever the saved account is drawn.
 */
const HOLDER = 'Mya Mya'

/** What the books and the operator write, which no translation touches: names of leagues, regions, clubs, fighters, the member, the receiving accounts. */
const DATA_NAMES = [
  ...FOOTBALL_LEAGUES.flatMap((league) => [league.name, league.region, ...league.teams]),
  ...FIGHT_SERIES.flatMap((series) => [series.name, series.region]),
  ...FIGHTERS,
  DEMO_MEMBER.nickName,
  DEMO_MEMBER.cashCode,
  ...SEED_OPERATOR_ACCOUNTS.map((account) => account.name),
  // Wallets go by their own names; the pay channels are named in Burmese.
  'KBZ Pay',
  'Wave Pay',
  'WaveMoney',
  'KBZ',
  'QR Pay',
  HOLDER,
]
  // The longest first, so a club is not cut in two by a shorter name inside it.
  .sort((a, b) => b.length - a.length)

/** Latin a Burmese reader is meant to see: the brand, market codes, the bout sign, the other language's own name and the term the wallet apps print. */
const KEPT_LATIN = ['VANTOR BET', 'VantorBet', 'VANTOR AI', 'Vantor AI', 'AI', 'MMA', '1X2', 'VS', 'OG', 'QR', 'English', 'Transaction ID', 'Vantor']

/**
 * Gives the whole text back when Latin letters remain after the known names are taken out, and an
 * empty string otherwise, so a failure shows the full text. Matching is case-sensitive: 'AI 24'
 * leaves just the number and passes, while 'Login AI' leaves 'Login' and comes back whole.
 */
function leftoverLatin(text: string): string {
  let rest = text
  // A space takes the name's place, so the letters around it cannot join into a new match. Kept
  // words follow the names in their listed order, where the longer phrases ending in AI stand
  // before AI itself.
  for (const name of [...DATA_NAMES, ...KEPT_LATIN]) rest = rest.split(name).join(' ')
  return /[A-Za-z]/.test(rest) ? text : ''
}

/** Every text drawn on the page (text nodes and placeholders), every name a screen reader reads out instead of a text, every text cut off by its box, and every line that breaks inside a syllable or a number. */
async function drawnTexts(page: Page): Promise<{ texts: string[]; names: string[]; cut: string[]; split: string[] }> {
  return page.evaluate(() => {
    const texts: string[] = []
    const names: string[] = []
    const cut: string[] = []
    const split: string[] = []
    const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    // A line may not start with a sign that belongs to the letter before it, with a letter its next sign kills or stacks, or inside a number.
    const DEPENDENT = /[\u102B-\u103E\u1056-\u1059\u105E-\u1060\u1062-\u1064\u1067-\u106D\u1071-\u1074\u1082-\u108D\u108F\u109A-\u109D]/
    const badBreak = (text: string, at: number) => {
      const [before, here, after] = [text[at - 1] ?? '', text[at] ?? '', text[at + 1] ?? '']
      if (DEPENDENT.test(here) || after === '\u103A' || after === '\u1039' || before === '\u1039') return true
      return /[0-9]/.test(before) && /[0-9:,.]/.test(here) ? true : /[0-9:,.]/.test(before) && /[0-9]/.test(here) && /[0-9]/.test(text[at - 2] ?? '')
    }
    const range = document.createRange()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const raw = node.textContent ?? ''
      const text = raw.trim()
      const parent = node.parentElement
      if (!text || !parent || parent.closest('script, style, [aria-hidden="true"]') || !shown(parent)) continue
      texts.push(text)
      // Drawn for screen readers alone, or a skip link until it has the focus: no box to be cut by.
      if (parent.closest('.vb-sr-only, .vb-skip:not(:focus)')) continue
      const style = getComputedStyle(parent)
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
      // The notice line scrolls on purpose.
      if (clips && parent.scrollWidth > parent.clientWidth + 1 && !parent.closest('.notice-bar')) cut.push(text)
      if (parent.closest('.notice-bar')) continue
      let lastTop: number | undefined
      for (let at = 0; at < raw.length; at++) {
        if (/\s/.test(raw[at])) continue
        range.setStart(node, at)
        range.setEnd(node, at + 1)
        const rect = range.getClientRects()[0]
        if (!rect) continue
        if (lastTop !== undefined && rect.top > lastTop + rect.height / 2 && badBreak(raw, at)) {
          split.push(`${raw.slice(0, at)}|${raw.slice(at)}`)
          break
        }
        lastTop = rect.top
      }
    }
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!shown(input) || !input.placeholder) continue
      texts.push(input.placeholder)
    }
    for (const named of document.querySelectorAll('[aria-label], [alt], [title]')) {
      if (named.closest('[aria-hidden="true"]') || !shown(named)) continue
      for (const attribute of ['aria-label', 'alt', 'title']) {
        const name = named.getAttribute(attribute)?.trim()
        if (name) names.push(`${attribute}="${name}" on <${named.tagName.toLowerCase()} class="${named.getAttribute('class') ?? ''}">`)
      }
    }
    return { texts, names, cut, split }
  })
}

/**
 * Names a folder for screenshots; when it is unset, none are taken.
 */
const shotsDir = process.env.BURMESE_SHOTS

/** Fails on any text cut off and, for a Burmese reader, on any drawn text or screen-reader name with Latin letters beyond names and the kept words. */
async function expectAllBurmese(page: Page, where: string) {
  // Let the screen's slide and its first replies settle.
  await page.waitForTimeout(400)
  if (shotsDir) {
    mkdirSync(shotsDir, { recursive: true })
    const lang = await page.evaluate(() => document.documentElement.lang)
    await page.screenshot({ path: join(shotsDir, `${where.replace(/\W+/g, '-')}-${page.viewportSize()?.width ?? 0}-${lang}.png`) })
  }
  const { texts, names, cut, split } = await drawnTexts(page)
  expect(texts.length, where).toBeGreaterThan(0)
  if ((await page.evaluate(() => document.documentElement.lang)) === 'my') {
    expect(texts.map(leftoverLatin).filter(Boolean), where).toEqual([])
    // The attribute and the element's class tell where a name sits; only the name itself is read.
    expect(names.filter((name) => leftoverLatin(name.slice(name.indexOf('"') + 1, name.indexOf('" on <'))) !== ''), `${where}: names read out`).toEqual([])
  }
  // A long club name may end in an ellipsis; the app's own texts may not.
  expect(cut.filter((text) => !DATA_NAMES.includes(text)), `${where}: cut off`).toEqual([])
  expect(split, `${where}: a line breaks inside a syllable or a number`).toEqual([])
}

async function openInBurmese(width: number, language: 'myan' | 'en' = 'myan'): Promise<Page> {
  const page = await world.newPage()
  // Set before goto, so the first layout already has this width.
  await page.setViewportSize({ width, height: 800 })
  await page.addInitScript((code) => window.localStorage.setItem('language', JSON.stringify(code)), language)
  await page.goto(world.baseUrl + '/')
  return page
}

async function signInTyped(page: Page, phone: string) {
  await onScreen(page, ScreenPath.login)
  const screen = topScreen(page)
  await screen.locator('#login-account').fill(phone)
  await screen.locator('#login-password').fill(DEMO_PASSWORD)
  // Enter sends the form without needing the button's name, which depends on the language.
  await screen.locator('#login-password').press('Enter')
  await onScreen(page, ScreenPath.home)
}

/** How an amount is drawn: on how many lines, and whether it stays inside its half and is not cut. */
function amountDrawn(amount: Locator) {
  return amount.evaluate((element) => {
    const range = document.createRange()
    range.selectNodeContents(element)
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))
    const box = element.getBoundingClientRect()
    const half = element.parentElement!.getBoundingClientRect()
    return { lines: tops.size, inside: box.left >= half.left && box.right <= half.right, fits: element.scrollWidth <= element.clientWidth + 1 }
  })
}

const tile = (page: Page, index: number) => topScreen(page).locator('.home__tile').nth(index)
/** A user-centre row, by the target word its icon is named after. */
const back = (page: Page) => topScreen(page).getByRole('button', { name: /^(Back|နောက်သို့)$/ }).click()

describe('a member who reads Burmese', () => {
  it('signs in with a phone typed in Myanmar digits', async () => {
    const page = await openInBurmese(390)
    await onScreen(page, ScreenPath.login)
    // The keys spell 0912345678 in Myanmar digits; the field has to turn them into the Latin
    // digits of DEMO_PHONE.
    await page.locator('#login-account').pressSequentially('၀၉၁၂၃၄၅၆၇၈')
    await expectPage(page.locator('#login-account')).toHaveValue(DEMO_PHONE)
    // The stored code is myan but the document says my, and expectAllBurmese goes by the latter.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('my')
    await page.locator('#login-password').fill(DEMO_PASSWORD)
    await page.locator('#login-password').press('Enter')
    await onScreen(page, ScreenPath.home)
  })

  it.each([
    ['in Burmese', 390, 'myan'],
    ['in Burmese', 360, 'myan'],
    ['with nothing cut off in English too', 360, 'en'],
  ] as const)('reads every screen %s at %i px wide', async (_name, width, language) => {
    const page = await openInBurmese(width, language)
    await onScreen(page, ScreenPath.login)
    await expectAllBurmese(page, 'login')

    await topScreen(page).locator('.auth-actions .vb-button--ghost').click()
    await onScreen(page, ScreenPath.register)
    await expectAllBurmese(page, 'register')
    await topScreen(page).locator('.auth-lang').click()
    await onScreen(page, ScreenPath.language)
    await expectAllBurmese(page, 'language')
    await back(page)
    await onScreen(page, ScreenPath.register)
    await topScreen(page).locator('.auth-actions .vb-button--ghost').click()

    await signInTyped(page, DEMO_PHONE)
    await expectAllBurmese(page, 'home')

    // Single bets, with a bet placed so the bet list has a row.
    await tile(page, 1).click()
    await onScreen(page, ScreenPath.single)
    const single = topScreen(page)
    await expectPage(single.locator('.match-card').first()).toBeVisible()
    await expectAllBurmese(page, 'single')
    await single.locator('.match-card').first().locator('.market-row').first().locator('.market-row__side').first().click()
    await single.locator('[data-test="open-slip"]').click()
    await expectPage(single.getByRole('dialog')).toBeVisible()
    await expectAllBurmese(page, 'single slip')
    await single.getByRole('dialog').locator('[data-test="confirm"]').click()
    await expectPage(single.getByRole('dialog')).toHaveCount(0)
    await back(page)

    for (const [index, path, where] of [
      [0, ScreenPath.mixed, 'mix parlay'],
      [2, ScreenPath.boxing, 'boxing'],
    ] as const) {
      await onScreen(page, ScreenPath.home)
      await tile(page, index).click()
      await onScreen(page, path)
      await expectPage(topScreen(page).locator('.match-card').first()).toBeVisible()
      await expectAllBurmese(page, where)
      await back(page)
    }

    await onScreen(page, ScreenPath.home)
    await tile(page, 3).click()
    await onScreen(page, ScreenPath.live)
    await expectPage(topScreen(page).locator('.live-row').first()).toBeVisible()
    await expectAllBurmese(page, 'live')
    await back(page)

    await onScreen(page, ScreenPath.home)
    await tile(page, 4).click()
    await onScreen(page, ScreenPath.orders)
    await expectPage(topScreen(page).locator('.orders__row').first()).toBeVisible()
    await expectAllBurmese(page, 'bet list')
    await topScreen(page).locator('.orders__results').click()
    await onScreen(page, ScreenPath.score)
    await expectAllBurmese(page, 'results')
    await back(page)
    await onScreen(page, ScreenPath.orders)
    await back(page)

    await onScreen(page, ScreenPath.home)
    await tile(page, 5).click()
    await onScreen(page, ScreenPath.ucenter)
    await expectAllBurmese(page, 'user centre')
    await menuEntry(page, 'banks').click()
    await onScreen(page, ScreenPath.banks)
    await expectAllBurmese(page, 'my accounts')
    await back(page)
    await onScreen(page, ScreenPath.ucenter)
    await menuEntry(page, 'activity').click()
    await onScreen(page, ScreenPath.activity)
    await expectPage(topScreen(page).locator('[data-test="activity-table"]')).toBeVisible()
    await expectAllBurmese(page, 'my activity')
    await back(page)
    await onScreen(page, ScreenPath.ucenter)
    await menuEntry(page, 'change_pwd').click()
    await onScreen(page, ScreenPath.changePassword)
    await expectAllBurmese(page, 'change password')
  })

  it('reads the drawers, a parlay and settled bets in Burmese', async () => {
    const page = await openInBurmese(390)
    await signInTyped(page, DEMO_PHONE)
    const token = await storedToken(page)
    const listed = async (odds_type: string) => (await backend<{ items?: MatchRecord[] }>(world, token, 'GET', 'match/get', { page: 1, limit: 300, odds_type })).items ?? []
    const withMarket = (code: string) => (match: MatchRecord) => match.ATTR.some((market) => market.MATCH_ATTR_TYPE === code)
    const wdl = (await listed('single')).find(withMarket('10'))!
    const legs = (await listed('mix')).filter((match) => match.MATCH_ID !== wdl.MATCH_ID && withMarket('4')(match)).slice(0, 2)
    const placed = [
      await backend(world, token, 'POST', 'order/single_bet', { bets: [{ matchId: wdl.MATCH_ID, attrType: '10', betType: 3, amount: 5000 }] }),
      await backend(world, token, 'POST', 'order/mix_bet', { amount: 3000, bets: legs.map((leg) => ({ matchId: leg.MATCH_ID, attrType: '4', betType: 1 })) }),
    ]
    expect(placed.map((reply) => reply.code)).toEqual([20000, 20000])

    await tile(page, 1).click()
    await onScreen(page, ScreenPath.single)
    await topScreen(page).locator('.match-screen__filter').click()
    await expectPage(topScreen(page).getByRole('dialog')).toBeVisible()
    await expectAllBurmese(page, 'single leagues')
    await page.keyboard.press('Escape')
    await back(page)

    await onScreen(page, ScreenPath.home)
    await tile(page, 4).click()
    await onScreen(page, ScreenPath.orders)
    const orders = topScreen(page)
    await orders.locator('button.orders__row').first().click()
    await expectPage(orders.getByRole('dialog')).toBeVisible()
    await expectAllBurmese(page, 'open parlay')
    await orders.getByRole('button', { name: burmeseCatalogue.close_panel, exact: true }).click()
    await orders.locator('.orders__filter').click()
    await expectAllBurmese(page, 'bet list filter')
    await page.keyboard.press('Escape')

    // The parlay loses its first leg and wins the other; the 1X2 draw loses.
    const scores = { [String(wdl.MATCH_ID)]: [2, 0], [String(legs[0].MATCH_ID)]: [0, 5], [String(legs[1].MATCH_ID)]: [5, 0] }
    await control(world, 'matches/finish', { match_ids: [wdl, ...legs].map((match) => Number(match.MATCH_ID)), scores })
    await orders.getByRole('tab').nth(1).click()
    await expectPage(orders.locator('.orders__row')).toHaveCount(2)
    await expectAllBurmese(page, 'settled bets')
    await orders.locator('button.orders__row').first().click()
    await expectPage(orders.getByRole('dialog')).toBeVisible()
    await expectAllBurmese(page, 'settled parlay')
    await orders.getByRole('button', { name: burmeseCatalogue.close_panel, exact: true }).click()

    await orders.locator('.orders__results').click()
    await onScreen(page, ScreenPath.score)
    const score = topScreen(page)
    await score.locator('.score__filter').click()
    await expectAllBurmese(page, 'results leagues')
    await page.keyboard.press('Escape')
    await score.locator('.score-card').first().click()
    await expectPage(score.getByRole('dialog')).toBeVisible()
    await expectAllBurmese(page, 'result detail')
  })

  it('reads the deposit screens in Burmese', async () => {
    const page = await openInBurmese(390)
    await signInTyped(page, DEMO_PHONE)
    await tile(page, 5).click()
    await onScreen(page, ScreenPath.ucenter)
    await topScreen(page).locator('.ucenter__entry').nth(1).click()
    await onScreen(page, ScreenPath.charge)
    const charge = topScreen(page)
    await expectAllBurmese(page, 'deposit, no account')

    await charge.locator('.charge__add').click()
    const add = page.locator('.wallet-add')
    await expectPage(add).toBeVisible()
    await expectAllBurmese(page, 'add account')
    await add.locator('.wallet-add__type').first().click()
    await add.locator('input').nth(0).fill('09123456789')
    await add.locator('input').nth(1).fill(HOLDER)
    await add.locator('.wallet-add__save').click()
    await expectPage(add).toHaveCount(0)
    await expectAllBurmese(page, 'deposit, one account')

    await charge.locator('.charge__card-main').first().click()
    const deposit = page.locator('[data-test="deposit-dialog"]')
    await expectPage(deposit).toBeVisible()
    await expectAllBurmese(page, 'deposit dialog')
    await deposit.locator('.charge__preset').nth(2).click()
    await deposit.locator('.charge__channel', { hasText: new RegExp(`^\\s*${burmeseCatalogue.channel_transfer}\\s*$`) }).click()
    await deposit.locator('.charge__go').click()
    const info = page.locator('[data-test="payment-info"]')
    await expectPage(info).toBeVisible()
    await expectAllBurmese(page, 'payment information')
    await info.locator('.vb-button--primary').last().click()
    const asked = page.getByRole('dialog', { name: burmeseCatalogue.confirm_payment_title })
    await expectAllBurmese(page, 'payment confirmation')
    await asked.getByRole('button', { name: burmeseCatalogue.yes_i_have }).click()
    await onScreen(page, ScreenPath.depositHistory)
    await expectPage(topScreen(page).locator('[data-test="deposit-order"]')).toHaveCount(1)
    await expectAllBurmese(page, 'deposit history')
    // The order is still open: it comes back with the line that says so.
    await topScreen(page).locator('[data-test="deposit-order"] .history__continue').click()
    await expectPage(page.locator('.pay-info__unfinished')).toBeVisible()
    await expectAllBurmese(page, 'open order')
  })

  it.each([
    ['myan', 360, '123,456,789 ကျပ်'],
    ['myan', 390, '123,456,789 ကျပ်'],
    ['en', 360, '123,456,789 Ks'],
  ] as const)('keeps a nine-digit balance and its unit on one line (%s, %i px)', async (language, width, shown) => {
    const page = await openInBurmese(width, language)
    // The member's record as the stand-in sends it, with a balance no demo member reaches.
    await page.route('**/api/app_user/user_info', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { info?: Record<string, unknown> }
      if (body.info) body.info.TOTAL_MONEY = '123,456,789'
      await route.fulfill({ response: reply, json: body })
    })
    await signInTyped(page, DEMO_PHONE)
    const balance = topScreen(page).locator('.home__figure-value').nth(1)
    await expectPage(balance).toHaveText(shown)
    expect(await amountDrawn(balance)).toEqual({ lines: 1, inside: true, fits: true })
    await expectAllBurmese(page, 'home, nine-digit balance')

    await tile(page, 5).click()
    await onScreen(page, ScreenPath.ucenter)
    const centre = topScreen(page).locator('.ucenter__figure-value').first()
    await expectPage(centre).toHaveText(shown)
    expect(await amountDrawn(centre)).toEqual({ lines: 1, inside: true, fits: true })
  })

  it.each([
    ['myan', 360],
    ['myan', 390],
    ['en', 360],
    ['en', 390],
  ] as const)('keeps the assistant button off every user-centre row (%s, %i px)', async (language, width) => {
    const page = await openInBurmese(width, language)
    await page.setViewportSize({ width, height: width === 360 ? 740 : 844 })
    await signInTyped(page, DEMO_PHONE)
    await tile(page, 5).click()
    await onScreen(page, ScreenPath.ucenter)
    const screen = topScreen(page)
    await expectPage(screen.locator('.ucenter__entry').last()).toBeVisible()
    const button = screen.locator('.ai-button')
    for (const end of ['top', 'bottom'] as const) {
      await screen.locator('.ucenter__entry').first().evaluate((row, to) => row.closest('.ucenter')?.parentElement?.scrollTo(0, to === 'top' ? 0 : 1e6), end)
      const covered = await screen.locator('.ucenter__entry').evaluateAll((rows, ai) => {
        const at = (ai as Element).getBoundingClientRect()
        return rows
          .filter((row) => {
            const box = row.getBoundingClientRect()
            return box.left < at.right && at.left < box.right && box.top < at.bottom && at.top < box.bottom
          })
          .map((row) => row.textContent?.trim())
      }, await button.elementHandle())
      expect(covered, `scrolled to the ${end}`).toEqual([])
    }
    await button.click()
    await expectPage(page.getByRole('dialog')).toBeVisible()
  })

  it('reads the assistant in Burmese', async () => {
    const page = await openInBurmese(390)
    await onScreen(page, ScreenPath.login)
    await topScreen(page).getByRole('button', { name: burmeseCatalogue.ai_assistant }).click()
    const quick = page.getByRole('dialog')
    await expectPage(quick).toBeVisible()
    await expectAllBurmese(page, 'quick questions')
    await quick.getByRole('button', { name: new RegExp(burmeseCatalogue['Chat with Ai Agent']) }).click()
    await onScreen(page, ScreenPath.chat)
    await expectAllBurmese(page, 'chat')
    const field = topScreen(page).getByRole('textbox', { name: burmeseCatalogue.chat_message })
    await field.fill('ငွေထုတ်နည်း ပြောပြပါ')
    await topScreen(page).getByRole('button', { name: burmeseCatalogue.chat_send }).click()
    await expectPage(topScreen(page).getByLabel('အကြံပြု မေးခွန်းများ').getByRole('button').first()).toBeVisible()
    await expectAllBurmese(page, 'chat answer')
  })

  it('types Myanmar digits and Zawgyi into every field and keeps ASCII digits and Unicode', async () => {
    const page = await openInBurmese(360)
    const note = burmeseCatalogue.zawgyi_converted
    await onScreen(page, ScreenPath.login)
    await topScreen(page).locator('.auth-actions .vb-button--ghost').click()
    await onScreen(page, ScreenPath.register)
    const register = topScreen(page)
    await register.locator('#register-phone').pressSequentially('၀၉၇၇၇၁၂၃၄၅၆')
    await expectPage(register.locator('#register-phone')).toHaveValue('09777123456')
    await register.locator('#register-nickname').pressSequentially('ေအာင္ေက်ာ္မိုး')
    await register.locator('#register-phone').click()
    await expectPage(register.locator('#register-nickname')).toHaveValue('အောင်ကျော်မိုး')
    await expectPage(told(register).filter({ hasText: note })).toHaveCount(1)
    await expectAllBurmese(page, 'register, Zawgyi mended')
    await register.locator('.auth-actions .vb-button--ghost').click()

    await signInTyped(page, DEMO_PHONE)
    await tile(page, 3).click()
    await onScreen(page, ScreenPath.live)
    const search = topScreen(page).locator('.live-search__field')
    await search.pressSequentially('ရန္ကုန္')
    await search.press('Enter')
    await expectPage(search).toHaveValue('ရန်ကုန်')
    await expectAllBurmese(page, 'live search, Zawgyi mended')
    await page.mouse.click(5, 400)
    await back(page)

    await onScreen(page, ScreenPath.home)
    await tile(page, 5).click()
    await onScreen(page, ScreenPath.ucenter)
    await topScreen(page).locator('.ucenter__entry').nth(1).click()
    await onScreen(page, ScreenPath.charge)
    await topScreen(page).locator('.charge__add').click()
    const add = page.locator('.wallet-add')
    await add.locator('.wallet-add__type').first().click()
    await add.locator('#wallet-account-number').pressSequentially('၀၉၁၂၃ဝ၅၆၇၈၉')
    await expectPage(add.locator('#wallet-account-number')).toHaveValue('09123056789')
    await add.locator('#wallet-holder-name').pressSequentially('ျမျမ')
    await add.locator('#wallet-account-number').click()
    await expectPage(add.locator('#wallet-holder-name')).toHaveValue('မြမြ')
    await expectPage(told(add).filter({ hasText: note })).toHaveCount(1)
    await expectAllBurmese(page, 'add account, typed')
    await add.locator('.wallet-add__save').click()
    await expectPage(add).toHaveCount(0)
    await expectPage(topScreen(page).getByText('မြမြ')).toBeVisible()

    await topScreen(page).locator('.charge__card-main').first().click()
    const deposit = page.locator('[data-test="deposit-dialog"]')
    const amount = deposit.locator('.charge__amount input')
    await amount.fill('')
    await amount.pressSequentially('၁၅၀၀၀')
    await expectPage(amount).toHaveValue('15000')
    await expectAllBurmese(page, 'deposit amount, typed')
    await deposit.locator('.charge__close').click()
    await back(page)

    await onScreen(page, ScreenPath.ucenter)
    await topScreen(page).locator('.ucenter__entry').nth(0).click()
    await onScreen(page, ScreenPath.withdraw)
    const withdraw = topScreen(page).getByRole('textbox', { name: burmeseCatalogue.withdraw_amount })
    await withdraw.fill('')
    await withdraw.pressSequentially('၂၀၀၀၀')
    await expectPage(withdraw).toHaveValue('20000')
    await expectAllBurmese(page, 'withdraw, typed')
  })
})
