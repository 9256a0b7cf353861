/**
 * Repeat and offline visits: after a first visit has let the service worker keep the app, the
 * HTTP cache is emptied and the sign-in screen opened again, so the worker alone must serve the
 * app's files; then the same with the network cut.
 */
import type { BenchWorld } from './world'
import { observePaints } from './load'
import { spread, type Spread } from './stats'

export interface WarmReport {
  lcp: Spread
  /** Bytes of the app's own files (code, styles, texts, fonts, pictures) that still came from the network. */
  appBytes: Spread
  /** Bytes of the services' replies, which always come from the network. */
  apiBytes: Spread
  /** Repeat visits with the network cut that did not open the sign-in screen and say so. */
  offlineMisses: number
  runs: number
}

const isServiceCall = (url: string) => /^\/(?:api|ai|pay)\//.test(new URL(url).pathname)

async function warmVisit(world: BenchWorld): Promise<{ lcp: number; appBytes: number; apiBytes: number; offlineOpened: boolean }> {
  const { page, cdp, close } = await world.phonePage({ slowNetwork: true })
  try {
    await page.addInitScript(observePaints, '#login-account')
    await page.goto(`${world.baseUrl}/`)
    await page.locator('#login-account').waitFor({ timeout: 60_000 })
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await cdp.send('Network.clearBrowserCache')

    const fromNetwork = new Map<string, string>()
    let appBytes = 0
    let apiBytes = 0
    cdp.on('Network.responseReceived', (event: { requestId: string; response: { url: string; fromServiceWorker?: boolean } }) => {
      if (!event.response.fromServiceWorker) fromNetwork.set(event.requestId, event.response.url)
    })
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      const url = fromNetwork.get(event.requestId)
      if (url === undefined) return
      if (isServiceCall(url)) apiBytes += event.encodedDataLength
      else appBytes += event.encodedDataLength
    })
    await page.reload()
    await page.locator('#login-account').waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const lcp = await page.evaluate(() => (window as unknown as { __bench: { lcp: number } }).__bench.lcp)

    // The network cut the way the phone's emulation is set, so the two do not overrule each other.
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await page.reload()
    const offlineOpened = await page
      .locator('#login-account')
      .waitFor({ timeout: 30_000 })
      // The notice (polite region) or the error (assertive region) that says the network is down.
      .then(() => page.locator('[role="status"], [role="alert"]').filter({ hasText: /\S/ }).first().waitFor({ timeout: 10_000 }))
      .then(
        () => true,
        () => false,
      )
    return { lcp, appBytes, apiBytes, offlineOpened }
  } finally {
    await close()
  }
}

export async function measureWarmStarts(world: BenchWorld, runs: number): Promise<WarmReport> {
  const visits = []
  for (let run = 0; run < runs; run++) visits.push(await warmVisit(world))
  return {
    lcp: spread(visits.map((visit) => visit.lcp)),
    appBytes: spread(visits.map((visit) => visit.appBytes)),
    apiBytes: spread(visits.map((visit) => visit.apiBytes)),
    offlineMisses: visits.filter((visit) => !visit.offlineOpened).length,
    runs,
  }
}
