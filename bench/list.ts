/**
 * The single-bet match list with 300 matches on the slowed-down phone: how long from the reply
 * to the first screenful shown, and to the whole list usable; whether scrolling through it ever
 * shows a blank card; what one 60-second refresh that moves 50 prices costs the main thread,
 * against drawing every card of the list once; and whether 60 refreshes grow the heap.
 *
 * The list draws only the rows near the screen. "Whole list usable" is the end of the frame that
 * drew the list's last card after the list was scrolled to its end at the moment its first card
 * appeared: from then on any card can be reached and tapped. Opening the list now draws a
 * screenful, so a refresh is weighed against what a full rebuild used to draw, every card: the
 * list scrolled from its top to its end a screen per frame.
 */
import type { CDPSession, Page } from 'playwright-core'
import { control } from '../e2e/harness'
import type { BenchWorld } from './world'
import { backToHome, heapAfterGc, mainThreadMs, openHome, openSingleList, seen, settle, top } from './screens'
import { spread, type Spread } from './stats'

export const REFRESH_MS = 60_000
export const MOVED_PRICES = 50
/**
 * Refreshes run before the counted ones. The heap grows over the first few while V8 compiles and
 * optimises the refresh path (code objects, not app data); a leak still shows as growth after.
 */
export const WARM_UP_REFRESHES = 10
/** Kinds of heap snapshot nodes that are not the app's data: compiled code, and the browser's own objects (its timing buffers fill up to their caps). */
const NOT_APP_DATA = new Set(['code', 'native', 'synthetic', 'hidden'])
/** How fast the scroll through the list moves: a brisk fling, in CSS pixels per millisecond. */
export const SCROLL_PX_PER_MS = 3
const HANDICAP = '1'

export interface ListReport {
  matches: number
  /** From the end of the list's reply to the end of the first frame that showed matches. */
  shownMs: Spread
  /** From the end of the list's reply to the end of the frame that drew its last card, scrolled to at once. */
  usableMs: Spread
  usableVsShown: number
  /** Main-thread time of opening the list again from scratch until its first screen is drawn and still (warm code). */
  openMs: Spread
  /** Main-thread time of drawing every card once: the list scrolled from its top to its end, a screen per frame. */
  rebuildMs: Spread
  /** Main-thread time of one refresh period in which 50 prices moved, every card on screen among them. */
  refreshMs: Spread
  refreshVsRebuild: number
  refreshVsOpen: number
  /** The JS heap's data after garbage collection (objects, arrays, closures, strings; not compiled code, not the browser's objects), after the first refresh and the last. */
  heapFirstBytes: number
  heapLastBytes: number
  heapLastVsFirst: number
  /** The whole JS heap in use after garbage collection, code included, after the first refresh and the last. */
  heapUsedFirstBytes: number
  heapUsedLastBytes: number
  /** Elements in the page after the first refresh and the last. */
  domNodesFirst: number
  domNodesLast: number
  refreshes: number
  warmUpRefreshes: number
  scroll: ScrollReport
}

export interface ScrollReport {
  /** Frames painted while scrolling from the top of the list to its end. */
  frames: number
  /** Blank places summed over those frames: a stretch of the screen no row covered, or a row in sight without its content. */
  blankCards: number
  /** The longest time between two of those frames. */
  longestFrameMs: number
  pxPerMs: number
}

async function listReplyEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const replies = performance.getEntriesByType('resource').filter((entry) => /\/match\/get(?:\?|$)/.test(entry.name))
    return (replies.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd ?? Number.NaN
  })
}

/**
 * Runs in the page before the list opens: the moment its first card is in the document the list
 * is scrolled to its end, and `listEnd` notes the end of the frame that drew the last card.
 */
function scrollToEndOnShow() {
  const bench = (window as unknown as { __bench: { listEnd: number } }).__bench
  bench.listEnd = 0
  let scrolled = false
  const observer = new MutationObserver(() => {
    const layer = document.querySelector('.page-layer--top')
    const first = layer?.querySelector('.match-card')
    if (!layer || !first) return
    if (!scrolled) {
      scrolled = true
      layer.scrollTop = layer.scrollHeight
    }
    if (!layer.querySelector(`.match-card[aria-posinset="${first.getAttribute('aria-setsize') ?? ''}"]`)) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => (bench.listEnd = performance.now())))
  })
  observer.observe(document, { subtree: true, childList: true })
}

/** Opens the list `opens` times each way; the first open of each way also compiles code, so it is left out. */
async function opensAndRebuilds(world: BenchWorld, token: string, opens: number) {
  const { page, cdp, close } = await world.phonePage({ token })
  try {
    await cdp.send('Performance.enable')
    await openHome(page, world.baseUrl)
    const shows: number[] = []
    const usable: number[] = []
    const rebuilds: number[] = []
    for (let open = 0; open < 2 * (opens + 1); open++) {
      // Opens take turns: a plain one for the main thread, one scrolled to the end for the end.
      const toEnd = open % 2 === 1
      await page.evaluate(() => {
        ;(window as unknown as { __bench: { listShown: number } }).__bench.listShown = 0
      })
      if (toEnd) await page.evaluate(scrollToEndOnShow)
      const before = await mainThreadMs(cdp)
      await openSingleList(page)
      if (toEnd) await page.waitForFunction(() => (window as unknown as { __bench: { listEnd: number } }).__bench.listEnd > 0, undefined, { polling: 100, timeout: 30_000 })
      const spent = (await mainThreadMs(cdp)) - before
      const { listShown } = await seen(page)
      const listEnd = await page.evaluate(() => (window as unknown as { __bench: { listEnd: number } }).__bench.listEnd)
      const replyEnd = await listReplyEnd(page)
      if (open > 1) {
        if (toEnd) usable.push(listEnd - replyEnd)
        else {
          shows.push(listShown - replyEnd)
          rebuilds.push(spent)
        }
      }
      await backToHome(page)
    }
    return { shows, usable, opens: rebuilds }
  } finally {
    await close()
  }
}

/**
 * Runs in the page: scrolls the list from the top to its end at `pxPerMs`, a step each frame sized
 * by the time the frame took, and checks after each step what that frame paints, before the list
 * has seen the scroll: between the top bar and the stake bar, every stretch of the list covered by
 * a drawn row, and every row in sight with its content.
 */
/** Runs in the page: scrolls the list a screen per frame from its top to its end, then jumps back to the top. */
async function scrollByScreens(): Promise<void> {
  const layer = document.querySelector('.page-layer--top') as HTMLElement
  layer.scrollTop = 0
  while (layer.scrollTop < layer.scrollHeight - layer.clientHeight - 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    layer.scrollTop += layer.clientHeight
  }
  await new Promise((resolve) => requestAnimationFrame(resolve))
  layer.scrollTop = 0
}

async function scrollThrough(pxPerMs: number): Promise<ScrollReport> {
  // No named functions in here: the page gets this function's text alone.
  const layer = document.querySelector('.page-layer--top') as HTMLElement
  const list = layer.querySelector('.match-screen__list') as HTMLElement
  const sightTop = layer.querySelector('.vb-nav')!.getBoundingClientRect().bottom
  const sightBottom = layer.querySelector('.match-screen__stake')!.getBoundingClientRect().top
  const report = { frames: 0, blankCards: 0, longestFrameMs: 0, pxPerMs }
  layer.scrollTop = 0
  let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
  for (;;) {
    const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
    const end = layer.scrollHeight - layer.clientHeight
    if (layer.scrollTop >= end - 1) return report
    report.frames++
    report.longestFrameMs = Math.max(report.longestFrameMs, now - last)
    layer.scrollTop = Math.min(end, layer.scrollTop + Math.max(1, pxPerMs * (now - last)))
    last = now

    // What this frame paints: the list between the bars, row by row.
    const listBox = list.getBoundingClientRect()
    const top = Math.max(sightTop, listBox.top)
    const bottom = Math.min(sightBottom, listBox.bottom)
    const rows = [...list.querySelectorAll('.match-screen__row')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > top && box.top < bottom)
      .sort((a, b) => a.box.top - b.box.top)
    let covered = top
    for (const { row, box } of rows) {
      if (box.top > covered + 1) report.blankCards++
      covered = Math.max(covered, box.bottom)
      const card = row.querySelector('.match-card')
      const drawn = card ? Boolean(card.querySelector('.match-card__teams')?.textContent?.trim() && card.querySelector('.market-row button')) : Boolean(row.textContent?.trim())
      if (!drawn) report.blankCards++
    }
    if (covered < bottom - 1) report.blankCards++
  }
}

/** Draws every card `passes` times over (the first pass compiles, so it is left out), then flings through the list. */
async function scrollThroughList(world: BenchWorld, token: string, passes: number) {
  const { page, cdp, close } = await world.phonePage({ token })
  try {
    await cdp.send('Performance.enable')
    await openHome(page, world.baseUrl)
    await openSingleList(page)
    const draws: number[] = []
    for (let pass = 0; pass <= passes; pass++) {
      const before = await mainThreadMs(cdp)
      await page.evaluate(scrollByScreens)
      await settle(page)
      if (pass > 0) draws.push((await mainThreadMs(cdp)) - before)
    }
    const scroll = await page.evaluate(scrollThrough, SCROLL_PX_PER_MS)
    return { draws, scroll }
  } finally {
    await close()
  }
}

/**
 * The JS heap's own data after garbage collection, from a heap snapshot. V8 keeps compiling the
 * refresh path for an hour (the code grows by about 3 KiB a refresh, then less), which on a list
 * that draws a screenful outweighs what a leak of data would add.
 */
async function heapDataAfterGc(cdp: CDPSession): Promise<number> {
  await heapAfterGc(cdp)
  const chunks: string[] = []
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snapshot.snapshot.meta.node_fields
  const kinds = snapshot.snapshot.meta.node_types[0]
  const kindAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let bytes = 0
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (!NOT_APP_DATA.has(kinds[snapshot.nodes[node + kindAt]])) bytes += snapshot.nodes[node + sizeAt]
  }
  return bytes
}

async function domNodes(cdp: CDPSession): Promise<number> {
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
  return nodes
}

/** The ids of the matches whose cards are drawn now. */
async function drawnMatchIds(page: Page): Promise<number[]> {
  return top(page)
    .locator('.match-card')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-match'))))
}

/**
 * Runs refresh periods on Playwright's clock, 50 prices moved on the server before each, the
 * drawn cards' among them: the warm-up, then `count` counted ones with the heap read after the
 * first and the last of them.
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
    const drawn = await drawnMatchIds(page)
    const costs: number[] = []
    const first = { data: 0, used: 0, nodes: 0 }
    const last = { data: 0, used: 0, nodes: 0 }
    for (let refresh = 1 - WARM_UP_REFRESHES; refresh <= count; refresh++) {
      const start = ((refresh + WARM_UP_REFRESHES) * MOVED_PRICES) % world.listedIds.length
      const others = world.listedIds.slice(start, start + MOVED_PRICES).filter((id) => !drawn.includes(id))
      const moved = [...drawn, ...others].slice(0, MOVED_PRICES)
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
      for (const [at, into] of [[1, first], [count, last]] as const) {
        if (refresh !== at) continue
        into.used = await heapAfterGc(cdp)
        into.data = await heapDataAfterGc(cdp)
        into.nodes = await domNodes(cdp)
      }
    }
    return { costs, first, last }
  } finally {
    await close()
  }
}

export async function measureList(world: BenchWorld, options: { opens: number; refreshes: number }): Promise<ListReport> {
  const token = await world.token()
  const { shows, usable, opens } = await opensAndRebuilds(world, token, options.opens)
  const { draws, scroll } = await scrollThroughList(world, token, 3)
  const refreshed = await refreshes(world, token, options.refreshes)
  const shownMs = spread(shows)
  const usableMs = spread(usable)
  const openMs = spread(opens)
  const rebuildMs = spread(draws)
  const refreshMs = spread(refreshed.costs)
  return {
    matches: world.listedIds.length,
    shownMs,
    usableMs,
    usableVsShown: usableMs.median / shownMs.median,
    openMs,
    rebuildMs,
    refreshMs,
    refreshVsRebuild: refreshMs.median / rebuildMs.median,
    refreshVsOpen: refreshMs.median / openMs.median,
    heapFirstBytes: refreshed.first.data,
    heapLastBytes: refreshed.last.data,
    heapLastVsFirst: refreshed.last.data / refreshed.first.data,
    heapUsedFirstBytes: refreshed.first.used,
    heapUsedLastBytes: refreshed.last.used,
    domNodesFirst: refreshed.first.nodes,
    domNodesLast: refreshed.last.nodes,
    refreshes: options.refreshes,
    warmUpRefreshes: WARM_UP_REFRESHES,
    scroll,
  }
}
