/**
 * Cold loads of the sign-in screen on the emulated phone and connection, the client and the
 * static floor taking turns (the order swaps every round) so that noise hits both alike.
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

export interface LoadReport {
  client: LoadFigures
  staticFloor: LoadFigures
  /** Median client LCP over median floor LCP. */
  lcpVsStaticFloor: number
  /** Median client time to a form taking input over its own median LCP. */
  usableVsLcp: number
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
  const usable = new MutationObserver(() => {
    if (!document.querySelector(usableSelector)) return
    seen.usable = performance.now()
    usable.disconnect()
  })
  usable.observe(document, { subtree: true, childList: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

async function coldLoad(world: BenchWorld, url: string, ready: string): Promise<Reading> {
  const { page, cdp, close } = await world.phonePage({ slowNetwork: true })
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

export async function measureLoads(world: BenchWorld, runs: number): Promise<LoadReport> {
  const targets = {
    // What is typed into the copy index.html draws is carried into the app's form.
    client: { url: `${world.baseUrl}/`, ready: '.boot-shell input, #login-account' },
    staticFloor: { url: `${world.baseUrl}/${FLOOR_PATHS.static}`, ready: '.vb-input' },
  }
  const readings: Record<keyof typeof targets, Reading[]> = { client: [], staticFloor: [] }
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? (['client', 'staticFloor'] as const) : (['staticFloor', 'client'] as const)
    for (const name of order) readings[name].push(await coldLoad(world, targets[name].url, targets[name].ready))
  }
  const client = figures(readings.client)
  const staticFloor = figures(readings.staticFloor)
  return { client, staticFloor, lcpVsStaticFloor: client.lcp.median / staticFloor.lcp.median, usableVsLcp: client.usable.median / client.lcp.median }
}
