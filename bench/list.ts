/**
 * The single-bet match list with 300 matches on the slowed-down phone: how long from the reply
 * to the list drawn; what one 60-second refresh that moves 50 prices costs the main thread,
 * against drawing the whole list again from the same data; and whether 60 refreshes grow the heap.
 */
import { control } from '../e2e/harness'
import type { BenchWorld } from './world'
import { backToHome, heapAfterGc, mainThreadMs, openHome, openSingleList, seen, settle } from './screens'
import { spread, type Spread } from './stats'

export const REFRESH_MS = 60_000
export const MOVED_PRICES = 50
/**
 * Refreshes run before the counted ones. The heap grows over the first few while V8 compiles and
 * optimises the refresh path (code objects, not app data); a leak still shows as growth after.
 */
export const WARM_UP_REFRESHES = 10
const HANDICAP = '1'

export interface ListReport {
  matches: number
  /** From the end of the list's reply to the end of the first frame that showed matches. */
  shownMs: Spread
  /** From the end of the list's reply to the end of the frame that drew its last match. */
  drawMs: Spread
  /** Main-thread time of drawing the list again from scratch (warm code). */
  rebuildMs: Spread
  /** Main-thread time of one refresh period in which 50 prices moved. */
  refreshMs: Spread
  refreshVsRebuild: number
  heapFirstBytes: number
  heapLastBytes: number
  heapLastVsFirst: number
  refreshes: number
  warmUpRefreshes: number
}

async function listReplyEnd(page: import('playwright-core').Page): Promise<number> {
  return page.evaluate(() => {
    const replies = performance.getEntriesByType('resource').filter((entry) => /\/match\/get(?:\?|$)/.test(entry.name))
    return (replies.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN
  })
}

/** Opens the list `opens` times; the first open also compiles the screen's code, so it is left out. */
async function drawAndRebuild(world: BenchWorld, token: string, opens: number) {
  const { page, cdp, close } = await world.phonePage({ token })
  try {
    await cdp.send('Performance.enable')
    await openHome(page, world.baseUrl)
    const shows: number[] = []
    const draws: number[] = []
    const rebuilds: number[] = []
    for (let open = 0; open <= opens; open++) {
      await page.evaluate(() => {
        ;(window as unknown as { __bench: { listShown: number } }).__bench.listShown = 0
      })
      const before = await mainThreadMs(cdp)
      await openSingleList(page)
      const spent = (await mainThreadMs(cdp)) - before
      const { painted, listShown } = await seen(page)
      const replyEnd = await listReplyEnd(page)
      if (open > 0) {
        shows.push(listShown - replyEnd)
        draws.push(painted - replyEnd)
        rebuilds.push(spent)
      }
      await backToHome(page)
    }
    return { shows, draws, rebuilds }
  } finally {
    await close()
  }
}

/**
 * Runs refresh periods on Playwright's clock, 50 prices moved on the server before each: the
 * warm-up, then `count` counted ones with the heap read after the first and the last of them.
 */
async function refreshes(world: BenchWorld, token: string, count: number) {
  const { page, cdp, close } = await world.phonePage({ token, clock: true })
  try {
    await cdp.send('Performance.enable')
    await openHome(page, world.baseUrl)
    await openSingleList(page)
    // From here on only the clock moves the app's time.
    await page.clock.pauseAt(Date.now() + 1000)
    await settle(page)
    const costs: number[] = []
    let heapFirstBytes = 0
    let heapLastBytes = 0
    for (let refresh = 1 - WARM_UP_REFRESHES; refresh <= count; refresh++) {
      const start = ((refresh + WARM_UP_REFRESHES) * MOVED_PRICES) % world.listedIds.length
      const moved = world.listedIds.slice(start, start + MOVED_PRICES)
      await Promise.all(moved.map((matchId) => control(world, 'prices/move', { match_id: matchId, attr_type: HANDICAP })))
      const before = await mainThreadMs(cdp)
      const { mutations } = await seen(page)
      // The refresh asks for the prices only.
      const reply = page.waitForResponse((response) => response.url().includes('/match/get_odds'))
      await page.clock.runFor(REFRESH_MS)
      await reply
      await settle(page)
      const cost = (await mainThreadMs(cdp)) - before
      if ((await seen(page)).mutations === mutations) throw new Error(`Refresh ${refresh} changed nothing on the list`)
      if (refresh < 1) continue
      costs.push(cost)
      if (refresh === 1) heapFirstBytes = await heapAfterGc(cdp)
      if (refresh === count) heapLastBytes = await heapAfterGc(cdp)
    }
    return { costs, heapFirstBytes, heapLastBytes }
  } finally {
    await close()
  }
}

export async function measureList(world: BenchWorld, options: { opens: number; refreshes: number }): Promise<ListReport> {
  const token = await world.token()
  const { shows, draws, rebuilds } = await drawAndRebuild(world, token, options.opens)
  const refreshed = await refreshes(world, token, options.refreshes)
  const rebuildMs = spread(rebuilds)
  const refreshMs = spread(refreshed.costs)
  return {
    matches: world.listedIds.length,
    shownMs: spread(shows),
    drawMs: spread(draws),
    rebuildMs,
    refreshMs,
    refreshVsRebuild: refreshMs.median / rebuildMs.median,
    heapFirstBytes: refreshed.heapFirstBytes,
    heapLastBytes: refreshed.heapLastBytes,
    heapLastVsFirst: refreshed.heapLastBytes / refreshed.heapFirstBytes,
    refreshes: options.refreshes,
    warmUpRefreshes: WARM_UP_REFRESHES,
  }
}
