/**
 * A member's whole session as bytes over the data plan: sign in, home, the single list, one bet,
 * the bet list, the results and the deposit screen, on the emulated phone. Three runs of it:
 * - saving data: a first visit of a member who asked the browser to save data: nothing may be
 *   fetched ahead of use, so the page fetches only what its screens draw with, the files "used";
 * - cold: a first visit as members get it (empty HTTP cache, no worker yet): the page's own
 *   bytes, the home tiles' screens fetched ahead, and the worker's background copy of the app;
 * - warm: the same session again on that phone, the worker installed and the HTTP cache emptied.
 * The worker's own fetches count too: the browser's DevTools protocol is attached to its target.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { SERVICE_WORKER_FILE } from '../client/src/platform/web/serviceWorker'
import { ScreenPath } from '../client/src/store/keys'
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../server/src/app'
import { signIn } from '../e2e/harness'
import { onEachWorker } from '../e2e/workers'
import { onScreen, top } from './screens'
import type { BenchWorld, Network } from './world'

export const KINDS = ['code', 'texts', 'font', 'pictures', 'api'] as const
export type Kind = (typeof KINDS)[number]
export type KindBytes = Record<Kind, number>

/** The kinds the app ships itself; the services' replies are the rest. */
const APP_KINDS: readonly Kind[] = ['code', 'texts', 'font', 'pictures']

export interface SessionReport {
  /** The distinct app files the session's screens asked for to draw themselves (see `usedFiles`), each at its size on the wire. */
  used: KindBytes
  usedFiles: number
  cold: {
    /** Bytes of the files the session uses (page and worker alike), of anything else the page fetched, and the services' replies. */
    own: KindBytes
    /** Code of screens the home tiles open, fetched while the member looked at home, that the session never opened. */
    prefetch: KindBytes
    /** The service worker's background copy of the rest of the app. */
    worker: KindBytes
    /** Files whose whole body came over the network more than once (page and worker together). */
    twice: string[]
    /** Copies the server confirmed ("not modified"): the bytes of their headers, part of `own`. */
    revalidated: { count: number; bytes: number }
  }
  /** The member asked the browser to save data: what was still fetched ahead of use (tiles' screens, the worker's copy). */
  savingData: { ahead: KindBytes }
  warm: { page: KindBytes; worker: KindBytes }
  /** The cold run's own app bytes (code, texts, font, pictures) over the used ones. */
  coldVsUsed: number
}

type Side = 'page' | 'worker'

interface Fetch {
  file: string
  kind: Kind
  by: Side
  bytes: number
  /** The body came over the network: not from the HTTP cache, not answered by the worker. */
  network: boolean
  /** As it came over the wire: 304 for a copy the server confirmed. */
  status: number
  /** Whether the member had tapped a home tile yet. */
  beforeFirstTile: boolean
}

interface Pending {
  url: string
  status: number
  cached: boolean
}

interface NetworkEvents {
  'Network.requestWillBeSent': { requestId: string; request: { url: string } }
  'Network.requestServedFromCache': { requestId: string }
  'Network.responseReceived': {
    requestId: string
    response: { url: string; status: number; fromDiskCache?: boolean; fromServiceWorker?: boolean; fromPrefetchCache?: boolean }
  }
  /** The status as it came over the wire: a revalidated copy is reported as its 200 otherwise. */
  'Network.responseReceivedExtraInfo': { requestId: string; statusCode: number }
  'Network.loadingFinished': { requestId: string; encodedDataLength: number }
  'Network.loadingFailed': { requestId: string }
}

const emptyBytes = (): KindBytes => ({ code: 0, texts: 0, font: 0, pictures: 0, api: 0 })

const appBytes = (bytes: KindBytes) => APP_KINDS.reduce((sum, kind) => sum + bytes[kind], 0)

/** The build's text chunks (catalogues and language tables), as served paths. */
function textFiles(clientDir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; src?: string }>
  return new Set(
    Object.values(manifest)
      .filter((chunk) => /^src\/locale\//.test(chunk.src ?? ''))
      .map((chunk) => `/${chunk.file}`),
  )
}

/**
 * What the browser fetches for the app itself on a first visit, for no screen: the service
 * worker's script and the web manifest. Every session has them, saving data or not.
 */
function browserFiles(clientDir: string): string[] {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8')
  const manifest = /<link\b[^>]*\brel=["']manifest["'][^>]*\bhref=["']([^"']+)["']/i.exec(html)?.[1]
  return [SERVICE_WORKER_FILE, ...(manifest ? [manifest] : [])].map((file) => new URL(file, 'http://app/').pathname)
}

/** A served path: the query dropped, the shell under its own name (the page asks for "/", the worker for index.html). */
function fileOf(url: string): string | undefined {
  if (!/^https?:/.test(url)) return undefined
  const path = new URL(url).pathname
  return path.endsWith('/') ? `${path}index.html` : path
}

function kindOf(file: string, texts: ReadonlySet<string>): Kind {
  // The image host's banners and flags are pictures the screens show, though served beside the services.
  if (/^\/api\/images\//.test(file)) return 'pictures'
  if (/^\/(?:api|ai|pay)\//.test(file)) return 'api'
  if (texts.has(file)) return 'texts'
  if (/\.(?:woff2?|ttf|otf)$/.test(file)) return 'font'
  // The chat's one sound travels with the pictures.
  if (/\.(?:svg|png|jpe?g|webp|gif|ico|wav)$/.test(file)) return 'pictures'
  return 'code'
}

/** Every request of one browser context, the page's and its service worker's, with what was in flight. */
class Recorder {
  readonly fetches: Fetch[] = []
  beforeFirstTile = true
  private readonly pending = new Map<string, Pending>()
  private readonly wireStatus = new Map<string, number>()
  private lastActivity = Date.now()
  private targets = 0

  constructor(private readonly texts: ReadonlySet<string>) {}

  /** Reads one target's network; request ids are only unique within a target. */
  listen(by: Side, on: <E extends keyof NetworkEvents>(event: E, handler: (params: NetworkEvents[E]) => void) => void): void {
    const tag = this.targets++
    const id = (requestId: string) => `${tag}:${requestId}`
    on('Network.requestWillBeSent', ({ requestId, request }) => {
      this.lastActivity = Date.now()
      this.pending.set(id(requestId), { url: request.url, status: 0, cached: false })
    })
    on('Network.requestServedFromCache', ({ requestId }) => {
      const entry = this.pending.get(id(requestId))
      if (entry) entry.cached = true
    })
    on('Network.responseReceived', ({ requestId, response }) => {
      const entry = this.pending.get(id(requestId))
      if (!entry) return
      entry.url = response.url
      entry.status = response.status
      entry.cached ||= Boolean(response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache)
    })
    // It may come before or after the response it belongs to.
    on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
      this.wireStatus.set(id(requestId), statusCode)
    })
    on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      this.lastActivity = Date.now()
      const entry = this.pending.get(id(requestId))
      const wireStatus = this.wireStatus.get(id(requestId))
      this.pending.delete(id(requestId))
      this.wireStatus.delete(id(requestId))
      const file = entry && fileOf(entry.url)
      if (!entry || !file) return
      // A body taken from the HTTP cache while another request of it was on its way crosses nothing.
      const network = !entry.cached && encodedDataLength > 0
      this.fetches.push({
        file,
        kind: kindOf(file, this.texts),
        by,
        bytes: network ? encodedDataLength : 0,
        network,
        status: wireStatus ?? entry.status,
        beforeFirstTile: this.beforeFirstTile,
      })
    })
    on('Network.loadingFailed', ({ requestId }) => {
      this.lastActivity = Date.now()
      this.pending.delete(id(requestId))
      this.wireStatus.delete(id(requestId))
    })
  }

  /** Waits (in real time) until nothing is in flight, page or worker, for `stillMs`. */
  async quiet(stillMs = 800, timeoutMs = 90_000): Promise<void> {
    const end = Date.now() + timeoutMs
    while (Date.now() < end) {
      if (this.pending.size === 0 && Date.now() - this.lastActivity >= stillMs) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    throw new Error(`The session's network did not settle: ${[...this.pending.values()].map((entry) => entry.url).join(', ')}`)
  }

  /** Forgets what was recorded, for the next run in the same context. */
  reset(): void {
    this.fetches.length = 0
    this.beforeFirstTile = true
  }
}

/**
 * Follows the service worker the page starts: its network read and slowed like the page's (its
 * fetches share the member's connection) and, when the member saves data, told so too, all before
 * its first line runs.
 */
function followWorkers(cdp: CDPSession, recorder: Recorder, network: Network, saveData: boolean): Promise<void> {
  return onEachWorker(cdp, async (worker) => {
    if (worker.type !== 'service_worker') return
    recorder.listen('worker', (event, handler) => worker.on(event, handler as (params: never) => void))
    await worker.send('Network.enable')
    await worker.send('Network.emulateNetworkConditions', network)
    if (saveData) await worker.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true })
  })
}

/** Runs the session once, from a page on the app's address that shows the login screen. */
async function walk(page: Page, recorder: Recorder): Promise<void> {
  const screen = top(page)
  const back = async (to: ScreenPath) => {
    await screen.getByRole('button', { name: 'Back' }).first().click()
    await onScreen(page, to)
  }
  const open = async (button: string, path: ScreenPath) => {
    recorder.beforeFirstTile = false
    await screen.getByRole('button', { name: button, exact: true }).click()
    await onScreen(page, path)
  }

  await signIn(page, DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD)
  // Home stays up long enough for the phone to go idle.
  await recorder.quiet(2000)

  await open('HDP & O/U', ScreenPath.single)
  const card = screen.locator('.match-card').first()
  await card.waitFor({ timeout: 60_000 })
  await recorder.quiet()
  await card.locator('.market-row').first().getByRole('button', { name: /^Home, / }).click()
  await screen.locator('[data-test="open-slip"]').click()
  await screen.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click()
  await page.getByText('Betting Success').first().waitFor({ timeout: 30_000 })
  await recorder.quiet()
  await back(ScreenPath.home)

  await open('Bet List', ScreenPath.orders)
  await recorder.quiet()
  await open('Results', ScreenPath.score)
  await screen.getByRole('tab').first().waitFor({ timeout: 30_000 })
  await recorder.quiet()
  await back(ScreenPath.orders)
  await back(ScreenPath.home)

  await open('Account', ScreenPath.ucenter)
  await recorder.quiet()
  await open('Recharge', ScreenPath.charge)
  await recorder.quiet()
}

function bytesBy(fetches: Fetch[], keep: (fetch: Fetch) => boolean): KindBytes {
  const bytes = emptyBytes()
  for (const fetch of fetches) if (keep(fetch)) bytes[fetch.kind] += fetch.bytes
  return bytes
}

/** A cold run of the session in a fresh context (empty HTTP cache, no worker yet), the member saving data or not. */
async function coldSession(world: BenchWorld, texts: ReadonlySet<string>, saveData: boolean) {
  const phone = await world.phonePage({ slowNetwork: true })
  try {
    const recorder = new Recorder(texts)
    recorder.listen('page', (event, handler) => phone.cdp.on(event, handler as never))
    await followWorkers(phone.cdp, recorder, world.profile.network, saveData)
    if (saveData) await phone.cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true })
    await phone.page.goto(`${world.baseUrl}/`)
    await walk(phone.page, recorder)
    // The worker has kept what it keeps.
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await recorder.quiet()
    return { ...phone, recorder, fetches: [...recorder.fetches] }
  } catch (error) {
    await phone.close()
    throw error
  }
}

/**
 * The files the session uses, each at its size on the wire. The code used is what the page
 * fetched when the member saved data (nothing is fetched ahead of a tap then); pictures, texts
 * and fonts are only ever requested to be drawn, so any the cold page requests are used too (the
 * home carousel may have turned further); and what the browser fetches for the app itself.
 */
function usedFiles(saving: Fetch[], cold: Fetch[], forTheBrowser: string[]): { files: Set<string>; sizes: Map<string, number> } {
  const files = new Set([
    ...saving.filter((fetch) => fetch.by === 'page' && fetch.kind !== 'api').map((fetch) => fetch.file),
    ...cold.filter((fetch) => fetch.by === 'page' && fetch.kind !== 'api' && fetch.kind !== 'code').map((fetch) => fetch.file),
    ...forTheBrowser,
  ])
  // A file only the browser fetched (the worker's script) may show no whole body: it adds no size.
  const sizes = new Map<string, number>()
  for (const fetch of [...saving, ...cold]) {
    if (files.has(fetch.file) && isWholeBody(fetch) && !sizes.has(fetch.file)) sizes.set(fetch.file, fetch.bytes)
  }
  return { files, sizes }
}

const isWholeBody = (fetch: Fetch) => fetch.network && fetch.status === 200

export async function measureSession(world: BenchWorld, clientDir: string): Promise<SessionReport> {
  const texts = textFiles(clientDir)
  const saver = await coldSession(world, texts, true)
  await saver.close()
  const { page, cdp, recorder, close, fetches: cold } = await coldSession(world, texts, false)
  try {
    // The same member comes back: signed out, the phone's HTTP cache evicted, the worker kept.
    recorder.reset()
    await page.evaluate(() => {
      window.localStorage.clear()
      window.sessionStorage.clear()
    })
    await cdp.send('Network.clearBrowserCache')
    await page.reload()
    await walk(page, recorder)
    const warm = [...recorder.fetches]

    const used = usedFiles(saver.fetches, cold, browserFiles(clientDir))
    const usedBytes = emptyBytes()
    for (const [file, bytes] of used.sizes) usedBytes[kindOf(file, texts)] += bytes
    // What the session uses counts as its own, whoever brought it in; the rest was bought ahead.
    const ownFile = (fetch: Fetch) => fetch.kind === 'api' || used.files.has(fetch.file)
    const aheadOfTap = (fetch: Fetch) => fetch.by === 'page' && fetch.beforeFirstTile && fetch.kind === 'code' && !ownFile(fetch)
    const inBackground = (fetch: Fetch) => fetch.by === 'worker' && !ownFile(fetch)
    const wholeBodies = new Map<string, number>()
    for (const fetch of cold) {
      if (isWholeBody(fetch) && fetch.kind !== 'api') wholeBodies.set(fetch.file, (wholeBodies.get(fetch.file) ?? 0) + 1)
    }
    const own = bytesBy(cold, (fetch) => !aheadOfTap(fetch) && !inBackground(fetch))
    const confirmed = cold.filter((fetch) => fetch.network && fetch.status === 304 && !inBackground(fetch))
    return {
      used: usedBytes,
      usedFiles: used.files.size,
      cold: {
        own,
        prefetch: bytesBy(cold, aheadOfTap),
        worker: bytesBy(cold, inBackground),
        twice: [...wholeBodies].filter(([, count]) => count > 1).map(([file]) => file),
        revalidated: { count: confirmed.length, bytes: confirmed.reduce((sum, fetch) => sum + fetch.bytes, 0) },
      },
      savingData: { ahead: bytesBy(saver.fetches, (fetch) => aheadOfTap(fetch) || inBackground(fetch)) },
      warm: {
        page: bytesBy(warm, (fetch) => fetch.by === 'page'),
        worker: bytesBy(warm, (fetch) => fetch.by === 'worker'),
      },
      coldVsUsed: appBytes(own) / appBytes(usedBytes),
    }
  } finally {
    await close()
  }
}
