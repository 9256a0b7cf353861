/**
 * Every screen that calls a service, under every fault a phone network brings: a reply that is no
 * JSON, an error page, no reply at all, a reply arriving after the screen was closed, and a sign-in
 * that expires in the middle. One table of screens × faults; each case is judged by the same four
 * figures, printed at the end, and all must be 0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { SEND_TIMEOUT } from '../client/src/pages/assistant/chatService'
import { EXPIRY_DELAY } from '../client/src/api/http'
import { expect as expectPage } from './expect'
import { backend, control, DEMO_PASSWORD, DEMO_PHONE, onScreen, PHONE_VIEWPORT, signIn, startWorld, storedToken, type TestWorld, told as liveRegions, topScreen } from './harness'
import { breakNext, busyLeft, FAULTS, FaultTable, forgetDrawnTexts, keepDrawnTexts, lostTexts, NO_FIGURES, passTimeout, waitForText, watchErrors, type Fault, type Figures, type Typed } from './faults'

let world: TestWorld
const table = new FaultTable()

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
  console.log(`\nFaults by screen\n${table.render()}\n`)
  const { cases, broken, ...figures } = table.totals()
  expect(cases).toBeGreaterThan(0)
  expect(broken).toBe(0)
  expect(figures).toEqual(NO_FIGURES)
})

const NETWORK = 'Network error, please try again'
const EXPIRED = 'Timeout'
const BET_UNKNOWN = 'We could not confirm your bet. Please check the Bet List before betting again.'
const CHAT_FAILED = 'The attempt to answer your question failed.'
const LIVE_FAILED = 'The network request failed'
const QUESTION = 'How do I withdraw money?'
/** Long enough for a notification card and the fast-tap guard to pass. */
const QUIET = 3100

/** One signed-in (or signed-out) phone that a group of screens shares. */
interface Phone {
  page: Page
  errors: ReturnType<typeof watchErrors>
  /** The sign-in the phone holds; put back after a case that expired it, so no case makes a session. */
  token?: string
}

interface Row {
  screen: string
  /** The request broken. */
  request: string
  /** What the screen does under the faults, as the table tells it. */
  does: string
  /** The stand-in sees a money request before its reply is broken. */
  reach?: boolean
  /** The call's own time-out, when it is not the usual one. */
  timeout?: number
  /** From the resting screen (home, or login when signed out) to the moment before the request; gives what the member typed. */
  open(phone: Phone): Promise<Typed[]>
  /** What makes the request. */
  act(page: Page): Promise<void>
  /** What the screen tells for each fault (the network sentence when not named; nothing for a late reply). */
  told?: Partial<Record<Fault, string>>
  /** In place of a told text: how the screen is seen to have dealt with the fault. */
  settled?(page: Page, fault: Fault): Promise<void>
  /** The member answers what was told (an error dialog), and tries once more when the row is a money request. */
  answer?(page: Page): Promise<void>
  retry?(page: Page): Promise<void>
  /** The control that must not be left dead after a failure. */
  control?(page: Page): Locator
  /** The member's money records this row makes (bets, deposit orders, withdrawals). */
  records?(phone: Phone): Promise<number>
  /** Faults after which the typing rightly goes: the outcome is unknown and the slip is emptied. */
  movesOn?: Fault[]
  /** Faults left out, with the reason. */
  without?: Partial<Record<Fault, string>>
  /** The request goes to an outside service: its 401 refuses that service's key, never the member's sign-in. */
  outside?: boolean
}

/** Answers the dialog a screen told its failure in, when it told it in one. */
async function answerDialog(page: Page, button: RegExp = /^(OK|Confirm)$/) {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button }) })
  if (await dialog.first().isVisible()) await dialog.first().getByRole('button', { name: button }).first().click()
}
const topPath = (page: Page) => topScreen(page).getAttribute('data-page', { timeout: 5000 })
const tap = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true }).click()

/** A phone on the login screen, or signed in as `member`. */
async function newPhone(member?: { phone: string; password: string }): Promise<Phone> {
  // A phone in Myanmar: its calendar is the sportsbook's, so the live list's today has the matches on now.
  const context = await world.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Yangon' })
  const page = await context.newPage()
  await keepDrawnTexts(page)
  await page.clock.install()
  await page.goto(world.baseUrl + '/')
  const errors = watchErrors(page)
  if (!member) {
    await onScreen(page, ScreenPath.login)
    return { page, errors }
  }
  await signIn(page, member.phone, member.password)
  return { page, errors, token: await storedToken(page) }
}

/** Opens the app afresh on its first screen, with the phone's sign-in put back. */
async function restart(phone: Phone) {
  const { page, token } = phone
  await page.evaluate((kept) => {
    sessionStorage.clear()
    if (kept) localStorage.setItem('Authorization', JSON.stringify(kept))
  }, token)
  await page.goto(world.baseUrl + '/')
  await onScreen(page, token ? ScreenPath.home : ScreenPath.login)
}

/** Back presses until the phone rests on its first screen again; after an expiry the app starts afresh. */
async function toRest(phone: Phone) {
  const { page } = phone
  const rest = phone.token ? ScreenPath.home : ScreenPath.login
  for (let press = 0; press < 8; press++) {
    const path = await topPath(page)
    if (path === rest) return
    if (path === ScreenPath.login) return restart(phone)
    await page.goBack().catch(() => undefined)
    await page.waitForTimeout(150)
  }
  await restart(phone)
}

/** Leaves the screen on top with back presses (a press first closes an open dialog). */
async function leave(page: Page) {
  const from = await topPath(page)
  for (let press = 0; press < 3 && (await topPath(page)) === from; press++) {
    await page.goBack().catch(() => undefined)
    await page.waitForTimeout(150)
  }
}

const told = (page: Page, text: string) => waitForText(page, text)

/** A screen that never makes the request it is said to make fails its case instead of hanging it. */
async function caughtWithin(caught: Promise<void>, request: string) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`No request to ${request}`)), 10_000)))
  try {
    await Promise.race([caught, late])
  } finally {
    clearTimeout(timer)
  }
}

async function runCase(phone: Phone, row: Row, fault: Fault): Promise<Figures> {
  const { page } = phone
  await toRest(phone)
  const typed = await row.open(phone)
  await forgetDrawnTexts(page)
  const recordsBefore = row.records ? await row.records(phone) : 0
  const breaker = await breakNext(page, row.request, fault, { reach: row.reach })
  const expires = fault === '401' && !row.outside
  try {
    await row.act(page)
    await caughtWithin(breaker.caught, row.request)
    if (fault === 'time-out') await passTimeout(page, row.timeout)
    if (fault === 'late reply') {
      await leave(page)
      await breaker.release()
      await page.waitForTimeout(200)
    } else if (expires) {
      await told(page, EXPIRED)
      await page.clock.runFor(EXPIRY_DELAY + 100)
      await onScreen(page, ScreenPath.login)
    } else if (row.settled) {
      await row.settled(page, fault)
    } else {
      await told(page, row.told?.[fault] ?? NETWORK)
    }
    if (fault === '401' && row.outside) {
      // Past the moment an expiry would open the login screen: the member is still signed in, where they were.
      await page.clock.runFor(EXPIRY_DELAY + 100)
      expect(await topPath(page)).not.toBe(ScreenPath.login)
      expect(await storedToken(page)).toBe(phone.token)
    }
    const deadControl = fault !== 'late reply' && !expires && row.control !== undefined && (await row.control(page).isDisabled())
    // Signed out, nothing of the member's screen may stay over the login screen.
    const strandedDialogs = expires ? await page.getByRole('dialog').count() : 0
    const leftUp = (await busyLeft(page)) + (deadControl ? 1 : 0) + strandedDialogs
    const keeps = fault !== 'late reply' && !expires && !row.movesOn?.includes(fault)
    const lost = keeps ? await lostTexts(typed) : 0
    if (fault !== 'late reply' && !expires) await row.answer?.(page)
    await breaker.lift()
    if (row.retry && fault !== 'late reply' && !expires) {
      await page.clock.runFor(QUIET)
      await row.retry(page)
    }
    const added = row.records ? (await row.records(phone)) - recordsBefore : 0
    // The uncaught exceptions are counted by the group, over the whole case.
    return { uncaught: 0, leftUp, duplicates: Math.max(0, added - 1), lost }
  } finally {
    await breaker.lift()
    await page.clock.runFor(QUIET)
  }
}

/** Runs every case of a group on one phone, recording each; a case that throws is reported after the rest ran. */
async function runGroup(member: { phone: string; password: string } | undefined, rows: Row[], prepare?: (phone: Phone) => Promise<void>) {
  const phone = await newPhone(member)
  await prepare?.(phone)
  const failures: string[] = []
  // Every exception the phone ever throws counts, from its start: the next case takes what a case's aftermath throws.
  let seen = 0
  for (const row of rows) {
    for (const fault of FAULTS) {
      const reason = row.without?.[fault]
      if (reason) {
        table.record(row.screen, fault, reason)
        continue
      }
      try {
        const figures = { ...(await runCase(phone, row, fault)), uncaught: phone.errors.count - seen }
        table.record(row.screen, fault, figures)
        if (JSON.stringify(figures) !== JSON.stringify(NO_FIGURES)) failures.push(`${row.screen} × ${fault}: ${JSON.stringify(figures)} ${phone.errors.messages.slice(seen).join('; ')}`)
        seen = phone.errors.count
      } catch (error) {
        const broken = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error)
        failures.push(`${row.screen} × ${fault}: ${broken} ${phone.errors.messages.slice(seen).join('; ')}`)
        table.record(row.screen, fault, { broken })
        await restart(phone).catch(() => undefined)
        seen = phone.errors.count
      }
    }
  }
  expect(failures).toEqual([])
}

// ---- the member's records -------------------------------------------------------------------

async function countOf(phone: Phone, path: string, field: 'items'): Promise<number> {
  const reply = await backend<Record<string, unknown>>(world, phone.token ?? '', 'GET', path, { page: 1, limit: 100 })
  const items = reply[field]
  return Array.isArray(items) ? items.length : 0
}

/** The member's open bets of one stake: each betting row bets its own, so rows and groups never count each other's. */
function openBets(stake: string) {
  return async (phone: Phone) => {
    const reply = await backend<{ items?: { BET_MONEY: number | string }[] }>(world, phone.token ?? '', 'GET', 'order/get', { page: 1, limit: 100 })
    return (reply.items ?? []).filter((order) => Number(order.BET_MONEY) === Number(stake)).length
  }
}
const depositOrders = (phone: Phone) => countOf(phone, 'charge_apply/get', 'items')
const withdrawals = (phone: Phone) => countOf(phone, 'withdraw/get', 'items')

// ---- the screens ---------------------------------------------------------------------------------

const loginRows: Row[] = [
  {
    screen: 'login',
    does: 'the network sentence on its card (until tapped); phone and password kept',
    request: '**/api/app_user/login',
    async open({ page }) {
      await page.locator('#login-account').fill(DEMO_PHONE)
      await page.locator('#login-password').fill(DEMO_PASSWORD)
      return [
        { field: page.locator('#login-account'), value: DEMO_PHONE },
        { field: page.locator('#login-password'), value: DEMO_PASSWORD },
      ]
    },
    act: (page) => tap(page, 'Login'),
    // The sign-in's notice stays until the member closes it.
    answer: async (page) => {
      const close = liveRegions(page).getByRole('button', { name: 'Close' })
      if (await close.count()) await close.click()
    },
    control: (page) => topScreen(page).getByRole('button', { name: 'Login', exact: true }),
    without: { 'late reply': 'first screen', '401': 'no session' },
  },
  {
    screen: 'registration',
    does: 'an error dialog with the network sentence; the form kept',
    request: '**/api/app_user/add',
    async open({ page }) {
      await tap(page, 'register')
      await onScreen(page, ScreenPath.register)
      const fields: [string, string][] = [
        ['#register-phone', '09777000222'],
        ['#register-nickname', 'Ko Faults'],
        ['#register-password', 'secret12'],
        ['#register-confirm', 'secret12'],
      ]
      for (const [id, value] of fields) await page.locator(id).fill(value)
      return fields.map(([id, value]) => ({ field: page.locator(id), value }))
    },
    act: (page) => tap(page, 'register'),
    answer: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click(),
    control: (page) => topScreen(page).getByRole('button', { name: 'register', exact: true }),
    without: { '401': 'no session' },
  },
]

async function toUserCentre(page: Page) {
  await page.getByRole('button', { name: 'Account', exact: true }).click()
  await onScreen(page, ScreenPath.ucenter)
}

const accountRows: Row[] = [
  {
    screen: 'home (member record)',
    does: 'a toast with the network sentence',
    request: '**/api/app_user/user_info',
    async open({ page }) {
      await toUserCentre(page)
      await page.clock.runFor(QUIET)
      return []
    },
    act: (page) => page.goBack().then(() => undefined),
    without: { 'late reply': 'first screen' },
  },
  {
    // The user centre draws the member record the home fetched; its own call is the logout.
    screen: 'user centre (logout)',
    does: 'signs out whatever the reply',
    request: '**/api/app_user/logout',
    async open({ page }) {
      await toUserCentre(page)
      return []
    },
    async act(page) {
      await tap(page, 'Logout')
      await page.clock.runFor(1100)
    },
    // Signed out whatever the backend answers, or if it never does.
    settled: (page) => onScreen(page, ScreenPath.login),
    without: { 'late reply': 'closes itself', '401': 'signs out' },
  },
  {
    screen: 'change password',
    does: 'the network sentence; the three fields kept',
    request: '**/api/app_user/edit',
    async open({ page }) {
      await toUserCentre(page)
      await tap(page, 'Change Password')
      await onScreen(page, ScreenPath.changePassword)
      const fields: [string, string][] = [
        ['#pwd-old', PASSWORD_MEMBER.password],
        ['#pwd-new', 'fresh-pass9'],
        ['#pwd-confirm', 'fresh-pass9'],
      ]
      for (const [id, value] of fields) await page.locator(id).fill(value)
      return fields.map(([id, value]) => ({ field: page.locator(id), value }))
    },
    act: (page) => tap(page, 'Confirm'),
    control: (page) => topScreen(page).getByRole('button', { name: 'Confirm', exact: true }),
  },
  {
    screen: 'assistant chat',
    does: 'the failed-answer line under the question, which stays; a 401 of the chat service keeps the sign-in',
    request: '**/ai/v1/chat-messages',
    timeout: SEND_TIMEOUT,
    async open({ page }) {
      await toUserCentre(page)
      await topScreen(page).getByRole('button', { name: 'AI assistant' }).click()
      await quickDialog(page).getByRole('button', { name: /Chat with Ai Agent/ }).click()
      await onScreen(page, ScreenPath.chat)
      await topScreen(page).getByRole('textbox', { name: 'Message' }).fill(QUESTION)
      // Sent, the question stands in the conversation; it must not vanish with a failed answer.
      return [{ field: topScreen(page).locator('.chat__bubble--user'), value: QUESTION, drawn: true }]
    },
    act: (page) => tap(page, 'Send'),
    told: { 'not JSON': CHAT_FAILED, 'HTTP 500 HTML': CHAT_FAILED, 'time-out': CHAT_FAILED, '401': CHAT_FAILED },
    outside: true,
  },
  {
    screen: 'assistant quick questions',
    does: 'the built-in question in the dialog, nothing told',
    request: '**/api/config/ai_questions',
    open: async () => [],
    act: (page) => toUserCentre(page),
    async settled(page) {
      await topScreen(page).getByRole('button', { name: 'AI assistant' }).click()
      await expectPage(quickDialog(page).getByRole('button', { name: /Chat with Ai Agent/ })).toBeVisible()
    },
    answer: (page) => page.goBack().then(() => undefined),
  },
]

const quickDialog = (page: Page) => page.getByRole('dialog', { name: 'Welcome to VANTOR AI' })

async function openList(page: Page, tile: string, path: ScreenPath) {
  await tap(page, tile)
  await onScreen(page, path)
  await expectPage(topScreen(page).locator('.match-card').first()).toBeVisible()
}

/** Picks the first listed side of each of the first `count` matches and opens the slip with `stake`. */
async function openSlip(page: Page, tile: string, path: ScreenPath, count: number, stake: string): Promise<Typed[]> {
  await openList(page, tile, path)
  const cards = topScreen(page).locator('.match-card')
  for (let index = 0; index < count; index++) await cards.nth(index).locator('.market-row__side').first().click()
  await expectPage(topScreen(page).locator('.market-row__side.is-picked')).toHaveCount(count)
  if (count > 1) await tap(page, 'Confirm')
  else await topScreen(page).locator('[data-test="open-slip"]').click()
  const field = topScreen(page).getByRole('dialog').locator('[data-test="stake"]')
  await field.fill(stake)
  // The field shows the stake with its group separators.
  return [{ field, value: Number(stake).toLocaleString('en-US') }]
}

const confirmSlip = (page: Page) => topScreen(page).getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click()

function bettingRows(name: string, tile: string, path: ScreenPath, placement: string, picks: number, stake: string): Row[] {
  return [
    {
      screen: `${name}: match list`,
      does: 'the network sentence; overlay down',
      request: '**/api/match/get?*',
      open: async () => [],
      async act(page) {
        await tap(page, tile)
        await onScreen(page, path)
      },
    },
    {
      screen: `${name}: price check`,
      does: 'the network sentence; dialog and stake kept, Confirm live',
      request: '**/api/order/check_odds',
      open: ({ page }) => openSlip(page, tile, path, picks, stake),
      act: confirmSlip,
      control: (page) => topScreen(page).getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }),
    },
    {
      screen: `${name}: placement`,
      does: 'outcome unknown, see the Bet List; slip emptied; sent again, placed once',
      request: `**/api${placement}`,
      reach: true,
      open: ({ page }) => openSlip(page, tile, path, picks, stake),
      act: confirmSlip,
      told: { 'not JSON': BET_UNKNOWN, 'HTTP 500 HTML': BET_UNKNOWN, 'time-out': BET_UNKNOWN },
      movesOn: ['not JSON', 'HTTP 500 HTML', 'time-out'],
      async retry(page) {
        await openSlipAgain(page, picks, stake)
        await confirmSlip(page)
        await told(page, 'Betting Success')
      },
      records: openBets(stake),
    },
  ]
}

/** The member picks the same again after an unknown outcome, on the list still open. */
async function openSlipAgain(page: Page, picks: number, stake: string) {
  const cards = topScreen(page).locator('.match-card')
  for (let index = 0; index < picks; index++) await cards.nth(index).locator('.market-row__side').first().click()
  if (picks > 1) await tap(page, 'Confirm')
  else await topScreen(page).locator('[data-test="open-slip"]').click()
  await topScreen(page).getByRole('dialog').locator('[data-test="stake"]').fill(stake)
}

const singleRows = [
  ...bettingRows('single bets', 'HDP & O/U', ScreenPath.single, '/order/single_bet', 1, '6000'),
  ...bettingRows('boxing', 'Boxing / MMA', ScreenPath.boxing, '/order/single_bet', 1, '7000'),
]
const parlayRows = bettingRows('mix parlay', 'Mix Parlay', ScreenPath.mixed, '/order/mix_bet', 2, '4000')

const historyRows: Row[] = [
  {
    screen: 'bet list',
    does: 'the network sentence; overlay down',
    request: '**/api/order/get?*',
    open: async () => [],
    async act(page) {
      await tap(page, 'Bet List')
      await onScreen(page, ScreenPath.orders)
    },
  },
  {
    screen: 'results',
    does: 'the network sentence; overlay down',
    request: '**/api/match/results?*',
    async open({ page }) {
      await tap(page, 'Bet List')
      await onScreen(page, ScreenPath.orders)
      return []
    },
    async act(page) {
      await tap(page, 'Results')
      await onScreen(page, ScreenPath.score)
    },
  },
  {
    screen: 'bet list: parlay detail',
    does: 'the network sentence',
    request: '**/api/order/get?*',
    async open({ page }) {
      await tap(page, 'Bet List')
      await onScreen(page, ScreenPath.orders)
      await expectPage(topScreen(page).locator('button.orders__row', { hasText: 'parlay' }).first()).toBeVisible()
      return []
    },
    act: (page) => topScreen(page).locator('button.orders__row', { hasText: 'parlay' }).first().click(),
  },
  {
    screen: 'live detail',
    does: '\"The network request failed\"',
    request: '**/api/live/h5playurl?*',
    async open({ page }) {
      await tap(page, 'Football Live')
      await onScreen(page, ScreenPath.live)
      await expectPage(liveRow(page)).toBeVisible()
      // Past the list's guard against a double tap.
      await page.clock.runFor(300)
      return []
    },
    async act(page) {
      await liveRow(page).click()
      await onScreen(page, ScreenPath.liveDetail)
    },
    told: { 'not JSON': LIVE_FAILED, 'HTTP 500 HTML': LIVE_FAILED, 'time-out': LIVE_FAILED },
  },
  {
    screen: 'results: match detail',
    does: 'the network sentence',
    request: '**/api/match/result_detail?*',
    async open({ page }) {
      await tap(page, 'Bet List')
      await onScreen(page, ScreenPath.orders)
      await tap(page, 'Results')
      await onScreen(page, ScreenPath.score)
      await expectPage(resultCard(page)).toBeVisible()
      return []
    },
    act: (page) => resultCard(page).click(),
  },
  {
    screen: 'live list',
    does: 'a toast with the network sentence while nothing is shown; at a time-out the minute refresh may bring the list instead',
    request: '**/api/live/football?*',
    open: async () => [],
    async act(page) {
      await tap(page, 'Football Live')
      await onScreen(page, ScreenPath.live)
    },
    async settled(page, fault) {
      if (fault !== 'time-out') return told(page, NETWORK)
      // The held first load and the minute refresh fall due together: the sentence or the list comes.
      await Promise.any([told(page, NETWORK), expectPage(topScreen(page).locator('.live-row').first()).toBeVisible()])
    },
  },
]

/** A match kicked off for the live detail, and a parlay for the bet list's detail. */
let liveMatchId = 0
/** Any match of the day opens its detail. */
const resultCard = (page: Page) => topScreen(page).locator('.score-card').first()
const liveRow = (page: Page) => topScreen(page).locator(`.live-row[data-match="${liveMatchId}"]:not([data-live="2"])`).first()

async function prepareHistory(phone: Phone) {
  const token = phone.token ?? ''
  const mix = await backend<{ items: { MATCH_ID: number | string; ATTR: { MATCH_ATTR_TYPE: string }[] }[] }>(world, token, 'GET', 'match/get', { page: 1, limit: 300, odds_type: 'mix' })
  // Not the first matches of the list, which the betting screens pick.
  const legs = mix.items.filter((match) => match.ATTR.some((market) => market.MATCH_ATTR_TYPE === '4')).slice(2, 4)
  const placed = await backend<{ code: number }>(world, token, 'POST', 'order/mix_bet', { amount: 3000, bets: legs.map((leg) => ({ matchId: leg.MATCH_ID, attrType: '4', betType: 1 })) })
  expect(placed.code).toBe(20000)
  const tomorrow = new Date(Date.now() + 390 * 60_000 + 86_400_000).toISOString().slice(0, 10)
  const upcoming = await backend<{ data: { id: number; is_live: number }[] }>(world, token, 'GET', 'live/football', { match_date: tomorrow })
  const kicked = upcoming.data.filter((record) => record.is_live === 0).slice(0, 4)
  await control(world, 'live/kickoff', { match_ids: kicked.map((record) => record.id) })
  const today = new Date(Date.now() + 390 * 60_000).toISOString().slice(0, 10)
  const now = await backend<{ data: { id: number; is_live: number }[] }>(world, token, 'GET', 'live/football', { match_date: today })
  liveMatchId = now.data.find((record) => record.is_live === 1 && kicked.some((one) => one.id === record.id))?.id ?? 0
  expect(liveMatchId).toBeGreaterThan(0)
}

async function toDeposit(page: Page) {
  await toUserCentre(page)
  await tap(page, 'Recharge')
  await onScreen(page, ScreenPath.charge)
}

const walletCard = (page: Page) => topScreen(page).getByRole('button', { name: /Faults Member/ }).first()

const walletRows: Row[] = [
  {
    screen: 'deposit order',
    does: 'a Network Error dialog naming the cause (an unreadable success: the Error dialog); amount kept; tapped again, no second order',
    request: '**/api/charge_apply',
    reach: true,
    async open({ page }) {
      await toDeposit(page)
      await topScreen(page).getByRole('button', { name: /\*\*\*\*4321/ }).click()
      const deposit = page.getByRole('dialog', { name: 'Auto Deposit' })
      const amount = deposit.getByRole('textbox', { name: 'Amount' })
      await amount.fill('30000')
      await deposit.getByRole('button', { name: 'Transfer', exact: true }).click()
      return [{ field: amount, value: '30000' }]
    },
    act: (page) => page.getByRole('dialog', { name: 'Auto Deposit' }).getByRole('button', { name: 'Go To Transfer' }).click(),
    told: { 'not JSON': 'Invalid response from server', 'HTTP 500 HTML': 'Server internal error', 'time-out': 'Network connection failed' },
    answer: (page) => page.getByRole('dialog', { name: /^(Network Error|Error)$/ }).getByRole('button', { name: 'OK', exact: true }).click(),
    // Tapped again, the order the stand-in already holds is shown again (or the member is asked to wait): never a second one.
    async retry(page) {
      await page.getByRole('dialog', { name: 'Auto Deposit' }).getByRole('button', { name: 'Go To Transfer' }).click()
      await page.clock.runFor(2000)
      await expectPage(page.getByRole('dialog', { name: /Payment Information|Error/ })).toBeVisible()
      await answerDialog(page)
    },
    control: (page) => page.getByRole('dialog', { name: 'Auto Deposit' }).getByRole('button', { name: 'Go To Transfer' }),
    records: depositOrders,
  },
  {
    screen: 'bank cards (add)',
    does: '\"Network error\" in the dialog; number and holder kept',
    request: '**/api/bank_card/add',
    async open({ page }) {
      await toDeposit(page)
      await topScreen(page).getByRole('button', { name: 'Add a bank account' }).click()
      const dialog = page.getByRole('dialog', { name: 'Bind Wallet Account' })
      await dialog.getByRole('button', { name: 'KBZ Pay' }).click()
      const number = dialog.getByPlaceholder('Enter your account number')
      const holder = dialog.getByPlaceholder('Enter account holder name')
      await number.fill('09111222333')
      await holder.fill('Faults Holder')
      return [
        { field: number, value: '09111222333' },
        { field: holder, value: 'Faults Holder' },
      ]
    },
    act: (page) => page.getByRole('dialog', { name: 'Bind Wallet Account' }).getByRole('button', { name: 'Save', exact: true }).click(),
    told: { 'not JSON': 'Network error', 'HTTP 500 HTML': 'Network error', 'time-out': 'Network error' },
    control: (page) => page.getByRole('dialog', { name: 'Bind Wallet Account' }).getByRole('button', { name: 'Save', exact: true }),
  },
  {
    screen: 'withdraw',
    does: 'the network sentence; amount kept; sent again, withdrawn once',
    request: '**/api/withdraw/apply',
    reach: true,
    async open({ page }) {
      await toUserCentre(page)
      await tap(page, 'Withdraw')
      await onScreen(page, ScreenPath.withdraw)
      await walletCard(page).click()
      const field = topScreen(page).getByRole('textbox', { name: 'withdraw amount' })
      await field.fill('20000')
      return [{ field, value: '20000' }]
    },
    act: (page) => withdrawConfirmed(page),
    async retry(page) {
      await withdrawConfirmed(page)
      await told(page, 'withdraw success')
    },
    control: (page) => topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).last(),
    records: withdrawals,
  },
]

walletRows.push(
  {
    screen: 'coin logs',
    does: 'a toast with the network sentence while empty',
    request: '**/api/coin_log/get?*',
    async open({ page }) {
      await toUserCentre(page)
      return []
    },
    async act(page) {
      await topScreen(page).locator('[data-test="balance-bar"]').click()
      await onScreen(page, ScreenPath.coinLogs)
    },
  },
  {
    screen: 'my activity',
    does: 'the network sentence on the screen, beside Retry',
    request: '**/api/coin_log/get?*',
    async open({ page }) {
      await toUserCentre(page)
      return []
    },
    async act(page) {
      await tap(page, 'My activity')
      await onScreen(page, ScreenPath.activity)
    },
    async retry(page) {
      await tap(page, 'Retry')
      await topScreen(page).getByRole('table').waitFor({ state: 'visible', timeout: 10000 })
    },
    control: (page) => topScreen(page).getByRole('button', { name: 'Retry', exact: true }),
  },
  {
    screen: 'withdraw history',
    does: 'the network sentence while empty',
    request: '**/api/withdraw/get?*',
    async open({ page }) {
      await toUserCentre(page)
      await tap(page, 'Withdraw')
      await onScreen(page, ScreenPath.withdraw)
      return []
    },
    act: (page) => topScreen(page).getByRole('tab', { name: 'withdraw history' }).click(),
  },
)

/** Withdraw, and yes to the question naming the amount and the account. */
async function withdrawConfirmed(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Withdraw', exact: true }).last().click()
  await page.getByRole('dialog', { name: 'Confirm Withdraw' }).getByRole('button', { name: 'Confirm', exact: true }).click()
}

/** A wallet account of the member's, so the deposit and withdraw screens have one to tap. */
async function addWalletAccount(phone: Phone) {
  const reply = await backend<{ code: number }>(world, await storedToken(phone.page), 'POST', 'bank_card/add', {
    CARD_NUM: '09987654321',
    BANK_TYPE: 'KBZ',
    CARD_ACCOUNT: 'Faults Member',
  })
  expect(reply.code).toBe(20000)
}

// The payment page needs an open Auto Transfer order: a member of its own, so the deposit row's open order is not in the way.
const PAYING_MEMBER = { phone: '09777000444', password: 'faults-pass2' }

// The paying member has two phones: both wait for its registration, the second also for its card and order.
let registered: Promise<void> | undefined
const payingMember = () => (registered ??= register(PAYING_MEMBER, 'Paying Faults'))
let payingReady: () => void = () => undefined
const payingPrepared = new Promise<void>((resolve) => (payingReady = resolve))

async function preparePaying(phone: Phone) {
  const token = phone.token ?? ''
  await backend(world, token, 'POST', 'bank_card/add', { CARD_NUM: '09444000555', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Paying Member' })
  const card = (await backend<{ bank_cards: { ID: number }[] }>(world, token, 'GET', 'bank_card/get')).bank_cards[0]!
  const order = await backend<{ code: number }>(world, token, 'POST', 'charge_apply', { amount: 30000, paychannel: 'TCPay', CARD_ID: card.ID, subject: '', memo: '', phone: '' })
  expect(order.code).toBe(20000)
  payingReady()
}

async function toUpload(page: Page) {
  await toDeposit(page)
  await payingCard(page).click()
  const deposit = page.getByRole('dialog', { name: 'Auto Deposit' })
  await deposit.getByRole('button', { name: 'Cash Code Transfer' }).click()
  await deposit.getByRole('button', { name: 'Go To Transfer' }).click()
  await page.getByRole('dialog', { name: 'Bank Account Select' }).getByRole('button', { name: 'Picture Upload' }).click()
  await onScreen(page, ScreenPath.chargeUpload)
}

async function chooseReceipt(page: Page) {
  const receipt = await control<{ picture: string }>(world, 'cashier/receipt', { transaction_id: RECEIPT })
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).getByRole('button', { name: 'Picture Upload' }).click()
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from(receipt.picture, 'base64') })
}

const RECEIPT = '2026120100003'

const payingCard = (page: Page) => topScreen(page).getByRole('button', { name: /\*\*\*\*0555/ })
const SPARE = { number: '09333000666', holder: 'Spare Card' }

const depositRows: Row[] = [
  {
    screen: 'deposit channels',
    does: 'the deposit dialog with the usual channels, nothing told',
    request: '**/api/charge_apply/channels',
    async open({ page }) {
      await toDeposit(page)
      return []
    },
    act: (page) => payingCard(page).click(),
    settled: (page) => expectPage(page.getByRole('dialog', { name: 'Auto Deposit' }).getByRole('button', { name: 'Transfer', exact: true })).toBeVisible(),
  },
  {
    screen: 'deposit: company accounts',
    does: 'a toast with the network sentence',
    request: '**/api/charge/active_bankcard?*',
    async open({ page }) {
      await toDeposit(page)
      await payingCard(page).click()
      await page.getByRole('dialog', { name: 'Auto Deposit' }).getByRole('button', { name: 'Cash Code Transfer' }).click()
      return []
    },
    act: (page) => page.getByRole('dialog', { name: 'Auto Deposit' }).getByRole('button', { name: 'Go To Transfer' }).click(),
  },
  {
    screen: 'deposit history',
    does: 'a toast with the network sentence',
    request: '**/api/charge_apply/get?*',
    async open({ page }) {
      await toDeposit(page)
      return []
    },
    async act(page) {
      await topScreen(page).getByRole('button', { name: 'Deposit Records' }).click()
      await onScreen(page, ScreenPath.depositHistory)
    },
  },
  {
    screen: 'payment page',
    does: 'a Tips dialog with the network sentence',
    request: '**/pay/pay/order/payment',
    async open({ page }) {
      await toDeposit(page)
      await topScreen(page).getByRole('button', { name: 'Deposit Records' }).click()
      await onScreen(page, ScreenPath.depositHistory)
      await expectPage(topScreen(page).locator('[data-test="qr-pay"]')).toBeVisible()
      return []
    },
    async act(page) {
      await topScreen(page).locator('[data-test="qr-pay"]').click()
      await onScreen(page, ScreenPath.payment)
    },
    answer: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click(),
    without: { '401': 'no sign-in' },
  },
]

const receiptRows: Row[] = [
  {
    screen: 'bank cards (delete)',
    does: 'the network sentence; the card stays listed',
    request: '**/api/bank_card/delete',
    async open({ page, token }) {
      // A late reply deletes it for good: each case has a card of its own to delete.
      await backend(world, token ?? '', 'POST', 'bank_card/add', { CARD_NUM: SPARE.number, BANK_TYPE: 'KBZ', CARD_ACCOUNT: SPARE.holder })
      await toUserCentre(page)
      await tap(page, 'Withdraw')
      await onScreen(page, ScreenPath.withdraw)
      await topScreen(page).locator('[data-test="withdraw-card"]', { hasText: SPARE.holder }).first().getByRole('button', { name: 'Delete' }).click()
      return []
    },
    act: (page) => page.getByRole('dialog', { name: 'Delete Bank Account' }).getByRole('button', { name: 'Delete', exact: true }).click(),
    async settled(page) {
      await told(page, NETWORK)
      await expectPage(topScreen(page).locator('[data-test="withdraw-card"]', { hasText: SPARE.holder })).toBeVisible()
    },
  },
  {
    screen: 'deposit upload: receipt',
    does: 'the network sentence, in a toast or the Tips dialog',
    request: '**/api/charge/order_image*',
    async open({ page }) {
      await toUpload(page)
      return []
    },
    act: chooseReceipt,
    answer: (page) => answerDialog(page),
  },
  {
    screen: 'deposit upload: claim',
    does: 'the network sentence; the transaction kept',
    request: '**/api/charge/apply_charge',
    async open({ page }) {
      await toUpload(page)
      await chooseReceipt(page)
      const field = topScreen(page).getByRole('textbox', { name: 'Transaction ID' })
      await expectPage(field).toHaveValue(RECEIPT)
      return [{ field, value: RECEIPT }]
    },
    act: (page) => topScreen(page).getByRole('button', { name: 'upload', exact: true }).click(),
  },
]

const DEMO = { phone: DEMO_PHONE, password: DEMO_PASSWORD }
// A password change ends the member's other sessions: that group signs in as a member of its own.
const PASSWORD_MEMBER = { phone: '09777000333', password: 'faults-pass1' }

async function register(member: { phone: string; password: string }, nickname: string) {
  const reply = await backend<{ code: number }>(world, '', 'POST', 'app_user/add', { PHONE: member.phone, NICK_NAME: nickname, USER_PWD: member.password })
  expect(reply.code).toBe(20000)
}

// The table lists the screens in this order, whichever phone finishes first.
for (const row of [loginRows, accountRows, singleRows, parlayRows, historyRows, walletRows, depositRows, receiptRows].flat()) table.declare(row.screen, row.request, row.does)

describe.concurrent('faults on every screen that calls a service', { timeout: 170_000 }, () => {
  it('sign-in screens', () => runGroup(undefined, loginRows))
  it('home, user centre, password and assistant', async () => {
    await register(PASSWORD_MEMBER, 'Password Faults')
    await runGroup(PASSWORD_MEMBER, accountRows)
  })
  it('single bets and boxing', () => runGroup(DEMO, singleRows))
  it('mix parlay', () => runGroup(DEMO, parlayRows))
  it('bet list, results and live', () => runGroup(DEMO, historyRows, prepareHistory))
  it('wallet screens', () => runGroup(DEMO, walletRows, addWalletAccount))
  it('deposit channels, company accounts, history and payment page', async () => {
    await payingMember()
    await runGroup(PAYING_MEMBER, depositRows, preparePaying)
  })
  it('card deletion and receipt upload', async () => {
    await payingMember()
    await runGroup(PAYING_MEMBER, receiptRows, () => payingPrepared)
  })
})

