/**
 * Broken replies for the browser tests: a screen's own request caught with `page.route` and
 * answered badly, held past the client's time-out, held until the screen has closed, or answered
 * with an expired sign-in; and the figures every case is judged by.
 */
import type { Locator, Page, Route } from 'playwright-core'
import { DEFAULT_TIMEOUT } from '../client/src/api/http'

export const FAULTS = ['not JSON', 'HTTP 500 HTML', 'time-out', 'late reply', '401'] as const
export type Fault = (typeof FAULTS)[number]

/** A little more than the client's time-out of a call. */
const PAST_TIMEOUT = 1_000

const CUT_JSON = '{"code":20000,"items":[{"MATCH'
const ERROR_PAGE = '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>'
const EXPIRED = JSON.stringify({ code: 401, message: 'Timeout' })

export interface Breaker {
  /** Resolves once the screen's request has been caught. */
  readonly caught: Promise<void>
  /** Lets a held request go on, its reply reaching the page (if the page still waits for it). */
  release(): Promise<void>
  /** Takes the fault off, whether or not it was met. */
  lift(): Promise<void>
}

export interface BreakOptions {
  /**
   * The stand-in receives the request before its reply is broken: a money request then stands,
   * and only the phone does not know it (the case a second placement would come from).
   */
  reach?: boolean
  /** The client's time-out of this call, when it is not the usual one. */
  timeout?: number
}

/** Breaks the next request to `url` (a glob or pattern) with `fault`. */
export async function breakNext(page: Page, url: string | RegExp, fault: Fault, options: BreakOptions = {}): Promise<Breaker> {
  let caughtRoute: () => void = () => undefined
  const caught = new Promise<void>((resolve) => (caughtRoute = resolve))
  let held: (() => Promise<void>) | undefined
  let lifted = false

  async function handle(route: Route) {
    const reply = options.reach ? await route.fetch() : undefined
    caughtRoute()
    if (fault === 'not JSON') return route.fulfill({ status: 200, contentType: 'application/json', body: CUT_JSON })
    if (fault === 'HTTP 500 HTML') return route.fulfill({ status: 500, contentType: 'text/html', body: ERROR_PAGE })
    if (fault === '401') return route.fulfill({ status: 401, contentType: 'application/json', body: EXPIRED })
    // Held: a time-out lets it go nowhere, a late reply sends the stand-in's own answer.
    held = async () => {
      if (fault === 'time-out') await route.abort('timedout')
      else if (reply) await route.fulfill({ response: reply })
      else await route.continue()
    }
  }

  const handler = (route: Route) => handle(route).catch(() => undefined)
  await page.route(url, handler, { times: 1 })
  async function release() {
    const go = held
    held = undefined
    // The page may have given up on it already: what happens to it then does not matter.
    await go?.().catch(() => undefined)
  }
  return {
    caught,
    release,
    async lift() {
      if (lifted) return
      lifted = true
      await release()
      await page.unroute(url, handler).catch(() => undefined)
    },
  }
}

/** Moves the page's clock past the client's time-out of a held call, without waiting for it. */
export async function passTimeout(page: Page, timeout = DEFAULT_TIMEOUT): Promise<void> {
  await page.clock.runFor(timeout + PAST_TIMEOUT)
}

/** What the case found: each must be 0. */
export interface Figures {
  /** Exceptions no code caught (`pageerror`). */
  uncaught: number
  /** Loading overlays, spinners, a placing state or a dead button left after the case settled. */
  leftUp: number
  /** Money records beyond one per confirmed tap. */
  duplicates: number
  /** Fields whose typing did not survive a failed request. */
  lost: number
}

export const NO_FIGURES: Figures = { uncaught: 0, leftUp: 0, duplicates: 0, lost: 0 }

/** Every busy mark the app draws: the screens' loading overlay, the platform's, the chat's reading bubble. */
const BUSY = '.vb-loading, .vb-busy, [aria-busy="true"], .chat__reading'

const SETTLE_MS = 2_000

async function busyShown(page: Page): Promise<number> {
  let shown = 0
  for (const mark of await page.locator(BUSY).all()) if (await mark.isVisible().catch(() => false)) shown++
  return shown
}

/**
 * Counts the busy marks still visible once the page has had a moment (the page's clock stands
 * still meanwhile): one a timer's refresh has just put up goes with its reply, one left up stays.
 */
export async function busyLeft(page: Page): Promise<number> {
  const deadline = Date.now() + SETTLE_MS
  let shown = await busyShown(page)
  while (shown > 0 && Date.now() < deadline) {
    await page.waitForTimeout(100)
    shown = await busyShown(page)
  }
  return shown
}

/** A field the member filled, and what must still be in it; `drawn` when the text moved on into the screen (a sent question). */
export interface Typed {
  field: Locator
  value: string
  drawn?: boolean
}

export async function lostTexts(typed: readonly Typed[]): Promise<number> {
  let lost = 0
  for (const { field, value, drawn } of typed) {
    // The newest drawing of the text is the one this case made; earlier cases may have drawn it too, far up a list.
    const kept = drawn ? await field.filter({ hasText: value }).last().isVisible() : (await field.inputValue().catch(() => '')) === value
    if (!kept) lost++
  }
  return lost
}

/** Counts a page's uncaught exceptions from now on. */
export function watchErrors(page: Page): { readonly count: number; readonly messages: string[] } {
  const messages: string[] = []
  page.on('pageerror', (error) => messages.push(error.message))
  return {
    get count() {
      return messages.length
    },
    messages,
  }
}

/** A case that could not be judged: the screen did not do what the row expects (no message, a dead control). */
interface Broken {
  broken: string
}

type Outcome = Figures | Broken | string

/** The figures of every case, by screen row and fault; a row's reason where a fault does not apply. */
export class FaultTable {
  private readonly rows = new Map<string, Map<Fault, Outcome>>()
  private readonly about = new Map<string, { request: string; does: string }>()

  /** A screen's row, in the order the table lists them: the request broken and what the screen does. */
  declare(screen: string, request: string, does: string) {
    this.about.set(screen, { request, does })
    this.rows.set(screen, this.rows.get(screen) ?? new Map<Fault, Outcome>())
  }

  record(screen: string, fault: Fault, outcome: Outcome) {
    const row = this.rows.get(screen) ?? new Map<Fault, Outcome>()
    row.set(fault, outcome)
    this.rows.set(screen, row)
  }

  totals(): Figures & { cases: number; broken: number } {
    const total = { ...NO_FIGURES, cases: 0, broken: 0 }
    for (const row of this.rows.values()) {
      for (const outcome of row.values()) {
        if (typeof outcome === 'string') continue
        total.cases++
        if ('broken' in outcome) {
          total.broken++
          continue
        }
        total.uncaught += outcome.uncaught
        total.leftUp += outcome.leftUp
        total.duplicates += outcome.duplicates
        total.lost += outcome.lost
      }
    }
    return total
  }

  /** The table as text: one line per screen, a cell per fault ("ok", the figures that are not 0, or the reason left out). */
  render(): string {
    const cell = (outcome: Outcome | undefined) => {
      if (outcome === undefined) return 'not run'
      if (typeof outcome === 'string') return `(${outcome})`
      if ('broken' in outcome) return 'BROKEN'
      const bad = (Object.keys(NO_FIGURES) as (keyof Figures)[]).filter((name) => outcome[name] !== 0)
      return bad.length === 0 ? 'ok' : bad.map((name) => `${name} ${outcome[name]}`).join(', ')
    }
    const header = ['screen', 'request', ...FAULTS, 'what the screen does']
    const lines = [...this.rows].map(([screen, row]) => {
      const { request = '', does = '' } = this.about.get(screen) ?? {}
      return [screen, request.replace(/^\*\*/, ''), ...FAULTS.map((fault) => cell(row.get(fault))), does]
    })
    const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)))
    const draw = (line: string[]) => line.map((text, column) => text.padEnd(widths[column])).join(' | ')
    const total = this.totals()
    return [
      draw(header),
      widths.map((width) => '-'.repeat(width)).join('-|-'),
      ...lines.map(draw),
      '',
      `${total.cases} cases (${total.broken} broken): uncaught exceptions ${total.uncaught}, overlays or spinners left up ${total.leftUp}, duplicate placements ${total.duplicates}, member texts lost ${total.lost}`,
    ].join('\n')
  }
}

/**
 * Keeps every text the page draws from now on, so a short toast is still seen when the machine is
 * slow to look: the page's clock runs on its own between the test's moves.
 */
export async function keepDrawnTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: string[] = []
    Object.assign(window, { __drawnTexts: drawn })
    const keep = (node: Node | null) => {
      const text = node?.textContent?.trim()
      if (text && drawn.length < 2000) drawn.push(text)
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') keep(change.target.parentNode)
        else change.addedNodes.forEach(keep)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** Forgets the texts drawn so far. */
export async function forgetDrawnTexts(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __drawnTexts?: string[] }).__drawnTexts?.splice(0))
}

/** Waits until `text` is on the page or was drawn since the texts were last forgotten. */
export async function waitForText(page: Page, text: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    const seen = await page
      .evaluate((wanted) => ((window as unknown as { __drawnTexts?: string[] }).__drawnTexts ?? []).some((drawn) => drawn.includes(wanted)), text)
      .catch(() => false)
    if (seen || (await page.getByText(text, { exact: true }).first().isVisible().catch(() => false))) return
    if (Date.now() > deadline) throw new Error(`"${text}" was never shown`)
    await page.waitForTimeout(50)
  }
}

