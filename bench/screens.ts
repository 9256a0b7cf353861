/** Walking the client on a benchmark page, and reading what the page itself records. */
import type { CDPSession, Page } from 'playwright-core'
import { onScreen, topScreen as top } from '../e2e/harness'
import { ScreenPath } from '../client/src/store/keys'
import { LISTED_MATCHES } from './world'

export { onScreen, top }

/**
 * Installed before the app runs: counts DOM changes, notes the end of the frame that drew the
 * latest ones and of the first frame that showed a match card (`listShown`, reset by the bench),
 * and keeps every Event Timing entry of an interaction (as INP reads them).
 */
export function instrument() {
  const seen = { mutations: 0, painted: 0, listShown: 0, events: [] as { id: number; name: string; duration: number }[] }
  ;(window as unknown as { __bench: typeof seen }).__bench = seen
  let pending = false
  new MutationObserver(() => {
    seen.mutations++
    if (pending) return
    pending = true
    requestAnimationFrame(() =>
      setTimeout(() => {
        pending = false
        seen.painted = performance.now()
        if (!seen.listShown && document.querySelector('.page-layer--top .match-card')) seen.listShown = seen.painted
      }),
    )
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  new PerformanceObserver((list) => {
    // interactionId is newer than the DOM types this project builds against.
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (entry.interactionId) seen.events.push({ id: entry.interactionId, name: entry.name, duration: entry.duration })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
}

interface Seen {
  mutations: number
  painted: number
  listShown: number
  events: { id: number; name: string; duration: number }[]
}

export function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { __bench: Seen }).__bench)
}

/** Waits (in real time) until the page has stopped changing its DOM for `stillMs`. */
export async function settle(page: Page, stillMs = 400): Promise<void> {
  let last = -1
  for (;;) {
    const { mutations } = await seen(page)
    if (mutations === last) return
    last = mutations
    await new Promise((resolve) => setTimeout(resolve, stillMs))
  }
}

/** Main-thread time the renderer has spent so far, in ms. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000
}

/** The JS heap in use after garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript(instrument)
  await page.goto(baseUrl + '/')
  await onScreen(page, ScreenPath.home)
  await page.waitForLoadState('networkidle')
}

/** Opens the single-bet list from its home tile and waits until its first screen is drawn and still (it draws only what is near the screen). */
export async function openSingleList(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'HDP & O/U', exact: true }).click()
  await onScreen(page, ScreenPath.single)
  await page.waitForFunction((count) => document.querySelector('.page-layer--top .match-card')?.getAttribute('aria-setsize') === String(count), LISTED_MATCHES, {
    timeout: 60_000,
    polling: 100,
  })
  await settle(page)
}

export async function backToHome(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click()
  await onScreen(page, ScreenPath.home)
  await settle(page)
}
