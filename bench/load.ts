/**
 * Cold loads of the sign-in screen on the emulated phone and connection, the client and the
 * static floor taking turns (the order swaps every round) so that noise hits both alike; in
 * English, and for a member who chose Burmese against the static floor of the Burmese screen.
 */
import type { BenchWorld } from './world'
import { FLOOR_PATHS } from './build'
import { spread, type Spread } from './stats'

export interface LoadFigures {
  fcp: Spread
  lcp: Spread
  /** When a sign-in form that takes input is in the page (for the client, index.html's own copy takes it). */
  usable: Spread
  tbt: Spread
  bytes: Spread
}

export interface PairReport {
  client: LoadFigures
  staticFloor: LoadFigures
  /** Median client LCP over median floor LCP. */
  lcpVsStaticFloor: number
  /** Median client time to a form taking input over its own median LCP. */
  usableVsLcp: number
}

/** The English pair, and the same for a member who reads Burmese. */
export interface LoadReport extends PairReport {
  burmese: PairReport
  /** A Burmese reader's first visit, bytes over the network, against an English reader's (medians). */
  burmeseBytesVsEnglish: number
}

interface Reading {
  fcp: number
  lcp: number
  usable: number
  tbt: number
  bytes: number
}

/** Collected from the first byte of the page on: the paint entries are buffered, long tasks are not. */
export function observePaints(usableSelector: string) {
  const seen = { lcp: 0, usable: 0, longTasks: [] as { start: number; duration: number }[] }
  ;(window as unknown as { __bench: typeof seen }).__bench = seen
  // A form counts once it is in the page and not hidden (the Burmese copy waits for its font).
  const usable = new MutationObserver(() => {
    const form = document.querySelector<HTMLElement>(usableSelector)
    if (!form || form.offsetParent === null) return
    seen.usable = performance.now()
    usable.disconnect()
  })
  usable.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

interface Target {
  url: string
  ready: string
  language?: string
}

async function coldLoad(world: BenchWorld, { url, ready, language }: Target): Promise<Reading> {
  const { page, cdp, close } = await world.phonePage({ slowNetwork: true, language })
  try {
    let bytes = 0
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength
    })
    await page.addInitScript(observePaints, ready)
    await page.goto(url)
    await page.locator(ready).first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const seen = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN
      const { lcp, usable, longTasks } = (
        window as unknown as { __bench: { lcp: number; usable: number; longTasks: { start: number; duration: number }[] } }
      ).__bench
      return { fcp, lcp, usable, longTasks }
    })
    const tbt = seen.longTasks.filter((task) => task.start >= seen.fcp).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0)
    // A form is usable once it is both in the page and painted.
    return { fcp: seen.fcp, lcp: seen.lcp, usable: Math.max(seen.usable, seen.fcp), tbt, bytes }
  } finally {
    await close()
  }
}

function figures(readings: Reading[]): LoadFigures {
  return {
    fcp: spread(readings.map((r) => r.fcp)),
    lcp: spread(readings.map((r) => r.lcp)),
    usable: spread(readings.map((r) => r.usable)),
    tbt: spread(readings.map((r) => r.tbt)),
    bytes: spread(readings.map((r) => r.bytes)),
  }
}

function pair(client: Reading[], floor: Reading[]): PairReport {
  const [clientFigures, floorFigures] = [figures(client), figures(floor)]
  return {
    client: clientFigures,
    staticFloor: floorFigures,
    lcpVsStaticFloor: clientFigures.lcp.median / floorFigures.lcp.median,
    usableVsLcp: clientFigures.usable.median / clientFigures.lcp.median,
  }
}

export async function measureLoads(world: BenchWorld, runs: number): Promise<LoadReport> {
  // What is typed into the copy index.html draws is carried into the app's form.
  const clientReady = '.boot-shell input, #login-account'
  const targets = {
    client: { url: `${world.baseUrl}/`, ready: clientReady },
    staticFloor: { url: `${world.baseUrl}/${FLOOR_PATHS.static}`, ready: '.vb-input' },
    burmeseClient: { url: `${world.baseUrl}/`, ready: clientReady, language: 'myan' },
    burmeseFloor: { url: `${world.baseUrl}/${FLOOR_PATHS['static-my']}`, ready: '.vb-input' },
  } satisfies Record<string, Target>
  type Side = keyof typeof targets
  const readings: Record<Side, Reading[]> = { client: [], staticFloor: [], burmeseClient: [], burmeseFloor: [] }
  for (let round = 0; round < runs; round++) {
    const pairs: [Side, Side][] = [
      ['client', 'staticFloor'],
      ['burmeseClient', 'burmeseFloor'],
    ]
    const order = pairs.flatMap((sides) => (round % 2 === 0 ? sides : [...sides].reverse()))
    for (const side of order) readings[side].push(await coldLoad(world, targets[side]))
  }
  const english = pair(readings.client, readings.staticFloor)
  const burmese = pair(readings.burmeseClient, readings.burmeseFloor)
  return { ...english, burmese, burmeseBytesVsEnglish: burmese.client.bytes.median / english.client.bytes.median }
}
