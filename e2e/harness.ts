/**
 * One browser test file's world: the built client and the stand-in services on a free port with
 * a fresh database, and the system Chromium at a phone's size.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/src/app'
import { DAY_MS, myanmarDate } from '../shared/myanmarTime'
import { ScreenPath } from '../client/src/store/keys'
import { DEFAULT_AI_API_KEY } from '../shared/chat'
import { launchChromium } from './chromium'
import { E2E_CLIENT_DIR } from './globalSetup'
import { openRunLog } from './runLog'

export const DEMO_PHONE = '0912345678'
export const DEMO_PASSWORD = 'demo1234'
export const PHONE_VIEWPORT = { width: 390, height: 844 }
/** What the stand-in's test controls require in their `X-Test-Controls` header. */
export const TEST_CONTROLS_SECRET = 'e2e-test-controls'

export interface TestWorld {
  baseUrl: string
  server: FastifyInstance
  browser: Browser
  newPage(): Promise<Page>
  close(): Promise<void>
}

export async function startWorld(): Promise<TestWorld> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorbet-e2e-'))
  const runLog = openRunLog([
    { kind: 'password', value: DEMO_PASSWORD },
    { kind: 'test controls secret', value: TEST_CONTROLS_SECRET },
    { kind: 'bearer key', value: process.env.VITE_AI_API_KEY || DEFAULT_AI_API_KEY },
  ])
  const server = await buildServer({
    databasePath: join(dataDir, 'test.db'),
    clientDir: E2E_CLIENT_DIR,
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    enableTestControls: true,
    testControlsSecret: TEST_CONTROLS_SECRET,
    logger: runLog.server,
  })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const browser = runLog.watch(await launchChromium())
  const contexts: BrowserContext[] = []
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    server,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      contexts.push(context)
      return context.newPage()
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {})
      await browser.close()
      await server.close()
      await runLog.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Opens the app on a fresh browser context, optionally with Playwright's clock installed first. */
export async function openApp(world: TestWorld, options: { clock?: boolean } = {}): Promise<Page> {
  const page = await world.newPage()
  if (options.clock) await page.clock.install()
  await page.goto(world.baseUrl + '/')
  return page
}

/** Signs in from the login screen and waits for the home screen. */
export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await onScreen(page, ScreenPath.login)
  await page.locator('#login-account').fill(phone)
  await page.locator('#login-password').fill(password)
  await topScreen(page).getByRole('button', { name: 'Login', exact: true }).click()
  await onScreen(page, ScreenPath.home)
}

/** The app's live regions: notices in the polite one, errors in the assertive one. */
export function told(scope: Pick<Page, 'locator'>) {
  return scope.locator('[role="status"], [role="alert"]')
}

/** The screen on top of the navigation stack (the ones below stay alive, hidden). */
export function topScreen(page: Page) {
  return page.locator('.page-layer--top')
}

/** Waits until the screen at `path` is on top and settled. */
export async function onScreen(page: Page, path: ScreenPath): Promise<void> {
  await page.locator(`.page-layer--top[data-page="${path}"]`).waitFor({ state: 'visible', timeout: 10000 })
}

/** Calls a test control of the stand-in backend (`/api/test/...`) and returns the reply body. */
export async function control<Reply = Record<string, unknown>>(world: Pick<TestWorld, 'baseUrl'>, path: string, body: unknown = {}): Promise<Reply> {
  const response = await fetch(`${world.baseUrl}/api/test/${path.replace(/^\/+/, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-test-controls': TEST_CONTROLS_SECRET },
    body: JSON.stringify(body),
  })
  const reply = (await response.json()) as Reply & { code?: number }
  if (reply.code !== 20000) throw new Error(`Test control ${path} refused: ${JSON.stringify(reply)}`)
  return reply
}

/** The sign-in token the app in this page holds. */
export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => window.localStorage.getItem('Authorization'))
  if (!raw) throw new Error('No sign-in token stored')
  const value: unknown = JSON.parse(raw)
  return typeof value === 'string' ? value : raw
}

/** Calls the backend as the member whose token is given, as the app would. */
export async function backend<Reply = Record<string, unknown>>(
  world: Pick<TestWorld, 'baseUrl'>,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown> = {},
): Promise<Reply> {
  const url = new URL(`${world.baseUrl}/api/${path.replace(/^\/+/, '')}`)
  if (method === 'GET') for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, String(value))
  const response = await fetch(url, {
    method,
    headers: { Authorization: token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(fields) : undefined,
  })
  return (await response.json()) as Reply
}

/** "yyyy-mm-dd" of a Myanmar day, `offset` days from today. */
export function myanmarDay(offset: number): string {
  return myanmarDate(Date.now() + offset * DAY_MS)
}

/** The user centre's row that opens `url` (its target word), found by its icon rather than its place in the list. */
export const menuEntry = (page: Page, url: string) => topScreen(page).locator('.ucenter__entry').filter({ has: page.locator(`img[src$="/menu/${url}.svg"]`) })
