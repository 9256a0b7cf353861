/**
 * One benchmark run's world: the three builds and the stand-in services on one local server,
 * a database seeded for the run, and the system Chromium emulating a phone (a mid-range one, or
 * through `onPhone` a cheap one on 3G).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../server/src/app'
import { openDatabase } from '../server/src/db/database'
import { seedBenchMatches } from '../server/src/sportsbook/schedule'
import { launchChromium } from '../e2e/chromium'
import { backend, control, signIn, storedToken, TEST_CONTROLS_SECRET } from '../e2e/harness'
import type { BenchBuild } from './build'

/** The phone's screen; every profile draws on the same one. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

/** A connection as DevTools emulates it (bytes per second, round trip in ms). */
export interface Network {
  offline: false
  latency: number
  downloadThroughput: number
  uploadThroughput: number
}

export type ProfileName = 'mid' | 'slow'

/** A phone and its line: how much slower its CPU is than this machine's, and its connection. */
export interface Profile {
  name: ProfileName
  cpuSlowdown: number
  network: Network
}

/** A mid-range Android phone on a slow mobile connection: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const MID_PHONE: Profile = {
  name: 'mid',
  cpuSlowdown: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
}

/** A cheap phone on 3G as many members have it: 400 ms round trip, 400 kbps down and up. */
export const SLOW_PHONE: Profile = {
  name: 'slow',
  cpuSlowdown: 6,
  network: { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
}

export const PROFILES: readonly Profile[] = [MID_PHONE, SLOW_PHONE]

export function describeNetwork({ latency, downloadThroughput, uploadThroughput }: Network): string {
  const rate = (bytes: number) => (bytes * 8 >= 1e6 ? `${(bytes * 8) / 1e6} Mbps` : `${(bytes * 8) / 1e3} kbps`)
  return `${latency} ms round trip, ${rate(downloadThroughput)} down, ${rate(uploadThroughput)} up`
}

/** The match list's size, and the extra matches that carry the member's settled bets. */
export const LISTED_MATCHES = 300
const SETTLED_MATCHES = 20
const OPEN_BETS = 20
const STAKE = 5000

export interface PhonePage {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

export interface PhoneOptions {
  /** Emulate the slow connection (the page loads); off, the CPU alone is slowed. */
  slowNetwork?: boolean
  /** Install Playwright's clock before anything runs, so minutes can be moved by hand. */
  clock?: boolean
  /** Start signed in with this token. */
  token?: string
  /** Start with this language chosen, as a member who picked it on an earlier visit. */
  language?: string
  /** The member has asked the browser to save data. */
  saveData?: boolean
}

export interface BenchWorld {
  baseUrl: string
  /** The phone and line every page of this world emulates. */
  profile: Profile
  browser: Browser
  /** The listed matches' ids, in kick-off order. */
  listedIds: number[]
  /** A fresh browser context each time: empty cache, nothing stored. */
  phonePage(options?: PhoneOptions): Promise<PhonePage>
  /** The demo member's sign-in token. */
  token(): Promise<string>
  close(): Promise<void>
}

/** The same world seen through another phone: same server, browser and member. */
export function onPhone(world: BenchWorld, profile: Profile): BenchWorld {
  const seen: BenchWorld = { ...world, profile }
  seen.phonePage = (options) => phonePageOn(world.browser, profile, options)
  return seen
}

async function phonePageOn(browser: Browser, profile: Profile, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext(PHONE)
  if (options.token) {
    await context.addInitScript((value) => window.localStorage.setItem('Authorization', JSON.stringify(value)), options.token)
  }
  if (options.language) {
    await context.addInitScript((value) => window.localStorage.setItem('language', JSON.stringify(value)), options.language)
  }
  const page = await context.newPage()
  if (options.clock) await page.clock.install()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
  if (options.slowNetwork) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', profile.network)
  }
  if (options.saveData) await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true })
  return { page, cdp, close: () => context.close() }
}

export async function startWorld(build: BenchBuild): Promise<BenchWorld> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorbet-bench-'))
  const databasePath = join(dataDir, 'bench.db')
  const now = Date.now()
  const seeding = openDatabase(databasePath, { demoPhone: DEFAULT_DEMO_PHONE, demoPassword: DEFAULT_DEMO_PASSWORD, now })
  const ids = seedBenchMatches(seeding, now, LISTED_MATCHES + SETTLED_MATCHES)
  seeding.close()

  let server: FastifyInstance | undefined
  let browser: Browser | undefined
  try {
    server = await buildServer({ databasePath, clientDir: build.clientDir, enableTestControls: true, testControlsSecret: TEST_CONTROLS_SECRET, schedule: false })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    browser = await launchChromium()
    const openBrowser = browser
    const openServer = server
    let token: string | undefined

    const world: BenchWorld = {
      baseUrl,
      browser: openBrowser,
      listedIds: ids.slice(0, LISTED_MATCHES),
      profile: MID_PHONE,
      phonePage: (options) => phonePageOn(openBrowser, MID_PHONE, options),
      async token() {
        token ??= await signInWithBets(world, ids.slice(LISTED_MATCHES))
        return token
      },
      async close() {
        await openBrowser.close()
        await openServer.close()
        rmSync(dataDir, { recursive: true, force: true })
      },
    }
    return world
  } catch (error) {
    await browser?.close()
    await server?.close()
    rmSync(dataDir, { recursive: true, force: true })
    throw error
  }
}

/**
 * Signs the demo member in through the login screen, then gives the bet list something to show:
 * open bets on listed matches, and settled ones on matches the run finishes.
 */
async function signInWithBets(world: BenchWorld, settledIds: number[]): Promise<string> {
  const { page, close } = await world.phonePage()
  try {
    await page.goto(world.baseUrl + '/')
    await signIn(page, DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD)
    const token = await storedToken(page)
    for (const matchId of [...world.listedIds.slice(0, OPEN_BETS), ...settledIds]) {
      const reply = await backend<{ code?: number }>(world, token, 'POST', 'order/single_bet', {
        bets: [{ matchId, attrType: '1', betType: 1, amount: STAKE }],
      })
      if (reply.code !== 20000) throw new Error(`The bench bet on match ${matchId} was refused: ${JSON.stringify(reply)}`)
    }
    await control(world, 'matches/finish', { match_ids: settledIds })
    return token
  } finally {
    await close()
  }
}
