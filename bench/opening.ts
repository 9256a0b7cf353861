/**
 * Opening a screen after sign-in: from the tap on home or the user centre to the screen drawn
 * with its data and still, against the time the screen's own service replies took on the same
 * open (from the first of them sent to the last of them back). Each screen is opened twice (the
 * second time its code is in the page), on a phone whose home has fetched its tiles' screens
 * ahead; and once on a phone whose member asked the browser to save data (nothing fetched ahead).
 */
import type { CDPSession, Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { HOME_TILES } from '../client/src/pages/index/useHome'
import { instrument, onScreen, seen, top } from './screens'
import type { BenchWorld } from './world'

/** Where a member taps to open a screen: its button, and the screen the button is on. */
export interface OpenedScreen {
  path: ScreenPath
  from: typeof ScreenPath.home | typeof ScreenPath.ucenter
  tap: string
}

const tile = (path: ScreenPath) => `.home__tile >> nth=${HOME_TILES.findIndex((entry) => entry.path === path)}`
// A row by the target word its icon is named after, not its place in a menu that grows.
const menuEntry = (url: string) => `.ucenter__menu .ucenter__entry:has(img[src$="/menu/${url}.svg"])`

/** Every screen one tap away from home or the user centre. */
export const OPENED_SCREENS: readonly OpenedScreen[] = [
  ...HOME_TILES.map((entry) => ({ path: entry.path, from: ScreenPath.home, tap: tile(entry.path) })),
  { path: ScreenPath.charge, from: ScreenPath.home, tap: '[data-test="home-deposit"]' },
  { path: ScreenPath.withdraw, from: ScreenPath.ucenter, tap: menuEntry('withdraw') },
  { path: ScreenPath.charge, from: ScreenPath.ucenter, tap: menuEntry('charge') },
  { path: ScreenPath.banks, from: ScreenPath.ucenter, tap: menuEntry('banks') },
  { path: ScreenPath.activity, from: ScreenPath.ucenter, tap: menuEntry('activity') },
  { path: ScreenPath.changePassword, from: ScreenPath.ucenter, tap: menuEntry('change_pwd') },
  { path: ScreenPath.language, from: ScreenPath.ucenter, tap: menuEntry('language') },
  { path: ScreenPath.playSettings, from: ScreenPath.ucenter, tap: menuEntry('play_settings') },
  { path: ScreenPath.coinLogs, from: ScreenPath.ucenter, tap: '[data-test="balance-bar"]' },
]

export interface OpenReading {
  /** From the tap to the end of the frame that drew the screen's last change, its replies in. */
  openMs: number
  /** From the first of the screen's service requests sent to the last of their replies back; 0 when it asks for none. */
  dataMs: number
  /** From the tap to the first of its requests sent: the code arriving and starting. */
  beforeDataMs: number
  /** From the last reply back to the screen drawn and still. */
  afterDataMs: number
}

export interface ScreenOpening {
  path: ScreenPath
  from: ScreenPath
  first: OpenReading
  /** Opened again, its code in the page; read on the phone that fetched ahead (saving data changes nothing then). */
  second?: OpenReading
}

export interface OpeningReport {
  prefetched: ScreenOpening[]
  savingData: ScreenOpening[]
}

/** Open time over data time; a screen that asks for no data has nothing to be weighed against. */
export function openVsData(reading: OpenReading): number | undefined {
  return reading.dataMs > 0 ? reading.openMs / reading.dataMs : undefined
}

/** The worst ratio among the screens that fetch data: the budget holds for every screen. */
export function worstOpenVsData(readings: readonly OpenReading[]): number {
  const ratios = readings.map(openVsData).filter((ratio): ratio is number => ratio !== undefined)
  return ratios.length === 0 ? Number.NaN : Math.max(...ratios)
}

/** Runs in the page: notes when the member last tapped, in the page's own clock. */
function noteTaps() {
  const taps = { last: 0 }
  ;(window as unknown as { __taps: typeof taps }).__taps = taps
  document.addEventListener('click', (event) => (taps.last = event.timeStamp), { capture: true })
}

/** Requests in flight on the page, and when the last one started or ended. */
function inFlight(cdp: CDPSession) {
  const pending = new Set<string>()
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', ({ requestId }: { requestId: string }) => {
    pending.add(requestId)
    lastActivity = Date.now()
  })
  const done = ({ requestId }: { requestId: string }) => {
    pending.delete(requestId)
    lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return {
    /** Waits (in real time) until nothing is in flight and the DOM has not changed for `stillMs`. */
    async quiet(page: Page, stillMs = 600, timeoutMs = 60_000): Promise<void> {
      const end = Date.now() + timeoutMs
      let mutations = -1
      let stillSince = Date.now()
      while (Date.now() < end) {
        const now = (await seen(page)).mutations
        if (now !== mutations || pending.size > 0) {
          mutations = now
          stillSince = Date.now()
        }
        if (Date.now() - stillSince >= stillMs && Date.now() - lastActivity >= stillMs) return
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    },
  }
}

async function openOnce(page: Page, network: ReturnType<typeof inFlight>, screen: OpenedScreen): Promise<OpenReading> {
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length)
  await top(page).locator(screen.tap).click()
  await onScreen(page, screen.path)
  // A screen that keeps fetching (the live list) is read when it has been still a while or after 20 s.
  await network.quiet(page, 400, 20_000)
  return page.evaluate(
    ({ before, pattern }) => {
      const tapped = (window as unknown as { __taps: { last: number } }).__taps.last
      const drawn = (window as unknown as { __bench: { painted: number } }).__bench.painted
      const calls = (performance.getEntriesByType('resource').slice(before) as PerformanceResourceTiming[]).filter((entry) => new RegExp(pattern).test(entry.name))
      if (calls.length === 0) return { openMs: drawn - tapped, dataMs: 0, beforeDataMs: 0, afterDataMs: 0 }
      const sent = Math.min(...calls.map((call) => call.startTime))
      const back = Math.max(...calls.map((call) => call.responseEnd))
      return { openMs: drawn - tapped, dataMs: back - sent, beforeDataMs: sent - tapped, afterDataMs: drawn - back }
    },
    { before, pattern: SERVICE_CALL_PATTERN },
  )
}

/** The services' addresses; the image host's pictures beside them are not data. */
const SERVICE_CALL_PATTERN = '^https?://[^/]+/(?:api/(?!images/)|ai/|pay/)'

/** Goes back until `to` is on top: a screen may go back through another (the deposit through the user centre). */
async function back(page: Page, to: ScreenPath, network: ReturnType<typeof inFlight>): Promise<void> {
  for (let step = 0; step < 3; step++) {
    await top(page).getByRole('button', { name: 'Back' }).first().click()
    await network.quiet(page, 300)
    if ((await top(page).getAttribute('data-page')) === to) return
  }
  throw new Error(`Going back never reached ${to}`)
}

/** Opens every screen on a fresh phone signed in: twice, or once when its member saves data. */
async function openAll(world: BenchWorld, token: string, saveData: boolean): Promise<ScreenOpening[]> {
  const { page, cdp, close } = await world.phonePage({ token, slowNetwork: true, saveData })
  try {
    await page.addInitScript(instrument)
    await page.addInitScript(noteTaps)
    const network = inFlight(cdp)
    await page.goto(world.baseUrl + '/')
    await onScreen(page, ScreenPath.home)
    // Home stays up long enough for the phone to go idle and fetch what it fetches ahead.
    await network.quiet(page, 2000, 120_000)
    const openings: ScreenOpening[] = []
    // The home tiles, the centre's screens, then the deposit beside home's balance (it shares the wallet's code with the centre's).
    const phases = [
      OPENED_SCREENS.filter((entry) => entry.from === ScreenPath.home && entry.tap.startsWith('.home__tile')),
      OPENED_SCREENS.filter((entry) => entry.from === ScreenPath.ucenter),
      OPENED_SCREENS.filter((entry) => entry.from === ScreenPath.home && !entry.tap.startsWith('.home__tile')),
    ]
    for (const screens of phases) {
      const from = screens[0]!.from
      if (from === ScreenPath.ucenter) {
        await top(page).locator(tile(ScreenPath.ucenter)).click()
        await onScreen(page, ScreenPath.ucenter)
        await network.quiet(page, 2000, 120_000)
      } else if ((await top(page).getAttribute('data-page')) !== from) await back(page, from, network)
      for (const screen of screens) {
        const first = await openOnce(page, network, screen)
        await back(page, from, network)
        if (saveData) {
          openings.push({ path: screen.path, from, first })
          continue
        }
        const second = await openOnce(page, network, screen)
        await back(page, from, network)
        openings.push({ path: screen.path, from, first, second })
      }
    }
    return openings
  } finally {
    await close()
  }
}

export async function measureOpenings(world: BenchWorld): Promise<OpeningReport> {
  const token = await world.token()
  return { prefetched: await openAll(world, token, false), savingData: await openAll(world, token, true) }
}
