/** A run's results: the figures the budgets read, and the table a run prints. */
import type { Figures, Verdict } from './budgets'
import type { InteractionReport } from './interactions'
import type { ListReport } from './list'
import { burmeseBytesVsEnglish, type LoadReport } from './load'
import { loadFailures, type RouteLoad, type ServerLoadReport } from './serverLoad'
import { KINDS, type KindBytes, type SessionReport } from './session'
import type { SizeReport } from './size'
import type { Spread } from './stats'
import type { WarmReport } from './warm'

export interface Machine {
  cpu: string
  cores: number
  memoryGiB: number
  os: string
  node: string
  chromium: string
}

export interface BenchResults {
  date: string
  machine: Machine
  conditions: { viewport: string; deviceScaleFactor: number; cpuSlowdown: number; network: string; loadRuns: number }
  size: SizeReport
  load: LoadReport
  list: ListReport
  interactions: InteractionReport
  warm: WarmReport
  server: ServerLoadReport
  session: SessionReport
}

export function figuresOf(results: BenchResults): Figures {
  return {
    login_initial_gzip_kib: results.size.login.gzip / 1024,
    login_initial_vs_vue_floor: results.size.loginVsVueFloor,
    login_lcp_vs_static_floor: results.load.lcpVsStaticFloor,
    login_usable_vs_lcp: results.load.usableVsLcp,
    refresh_vs_rebuild: results.list.refreshVsRebuild,
    heap_after_60_vs_first: results.list.heapLastVsFirst,
    pick_ms: results.interactions.pick.median,
    keystroke_ms: results.interactions.keystroke.median,
    tab_switch_ms: results.interactions.tabSwitch.median,
    warm_app_kib_from_network: results.warm.appBytes.max / 1024,
    warm_lcp_vs_static_floor: results.warm.lcp.median / results.load.staticFloor.lcp.median,
    offline_start_misses: results.warm.offlineMisses,
    list_usable_vs_shown: results.list.usableVsShown,
    blank_cards_scrolling: results.list.scroll.blankCards,
    load_errors: loadFailures(results.server).errors,
    load_book_breaks: loadFailures(results.server).bookBreaks,
    match_list_p99_ms: results.server.matchList.p99,
    placement_p99_ms: results.server.placement.p99,
    bet_list_p99_ms: results.server.betList.p99,
    // A flood that never reached the server (no second loopback address here) measured nothing.
    sign_in_flooded_vs_quiet: results.server.flood.unanswered < results.server.flood.sent ? results.server.signInFlooded.p50 / results.server.signIn.p50 : Number.NaN,
    login_my_lcp_vs_static_floor: results.load.burmese.lcpVsStaticFloor,
    login_my_usable_vs_lcp: results.load.burmese.usableVsLcp,
    login_my_bytes_vs_en: burmeseBytesVsEnglish(results.load),
    session_cold_vs_used: results.session.coldVsUsed,
    session_files_fetched_twice: results.session.cold.twice.length,
    session_saving_data_ahead_kib: Object.values(results.session.savingData.ahead).reduce((sum, bytes) => sum + bytes, 0) / 1024,
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number) => `${Math.round(value)} ms`
const ratio = (value: number) => `${value.toFixed(2)}×`
const range = (value: Spread, unit: (n: number) => string) => `${unit(value.median)} (${unit(value.min)}–${unit(value.max)})`

function loadRow(name: string, load: RouteLoad): string[] {
  return [name, String(load.connections), load.perSecond.toFixed(0), ms(load.p50), ms(load.p99), String(load.errors), String(load.non2xx), String(load.refused), `${load.rampSeconds.toFixed(1)} s`]
}

const byKind = (label: string, bytes: KindBytes) => [label, ...KINDS.map((kind) => kib(bytes[kind])), kib(KINDS.reduce((sum, kind) => sum + bytes[kind], 0))]

function table(title: string, rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  const lines = rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd())
  return [`\n${title}`, ...lines.map((line) => `  ${line}`)].join('\n')
}

export function formatReport(results: BenchResults, verdicts: Verdict[]): string {
  const { machine, conditions, size, load, list, interactions, warm, server, session } = results
  const sections = [
    `VantorBet benchmarks, ${results.date}`,
    `${machine.cpu} (${machine.cores} cores, ${machine.memoryGiB} GiB), ${machine.os}, Node ${machine.node}, Chromium ${machine.chromium}`,
    `phone ${conditions.viewport} at ${conditions.deviceScaleFactor}x, CPU ${conditions.cpuSlowdown}x slower, ${conditions.network}`,
    table('Size of the sign-in screen (JS + CSS before it can be used)', [
      ['', 'raw', 'gzip', 'brotli'],
      ['client', kib(size.login.raw), kib(size.login.gzip), kib(size.login.brotli)],
      ['Vue floor', kib(size.vueFloor.raw), kib(size.vueFloor.gzip), kib(size.vueFloor.brotli)],
      ['client / Vue floor', '', ratio(size.loginVsVueFloor), ''],
      ...size.login.files.map((file) => [`  ${file.file}`, kib(file.raw), kib(file.gzip), kib(file.brotli)]),
    ]),
    table('Each screen\'s own chunk (gzip)', [['screen', 'gzip'], ...size.screens.map((screen) => [screen.screen, kib(screen.gzip)])]),
    table('Largest files', [['file', 'raw', 'gzip'], ...size.largest.map((file) => [file.file, kib(file.raw), kib(file.gzip)])]),
    ...([
      ['', load],
      [', Burmese', load.burmese],
    ] as const).map(([language, loads]) =>
      table(`Cold load of the sign-in screen${language} (median of ${conditions.loadRuns}, min–max)`, [
        ['', 'FCP', 'LCP', 'form usable', 'TBT', 'transferred'],
        ...(['client', 'staticFloor'] as const).map((name) => {
          const side = loads[name]
          return [name === 'client' ? 'client' : 'static floor', range(side.fcp, ms), range(side.lcp, ms), range(side.usable, ms), range(side.tbt, ms), kib(side.bytes.median)]
        }),
        ['client / floor', '', ratio(loads.lcpVsStaticFloor), '', '', ''],
        ['client usable / its LCP', '', '', ratio(loads.usableVsLcp), '', ''],
      ]),
    ),
    table(`Repeat visit with the HTTP cache emptied (median of ${warm.runs}, min–max)`, [
      ['LCP', range(warm.lcp, ms)],
      ['LCP / static floor', ratio(warm.lcp.median / load.staticFloor.lcp.median)],
      ['app files from the network', range(warm.appBytes, kib)],
      ['service replies', range(warm.apiBytes, kib)],
      ['opened offline and said so', `${warm.runs - warm.offlineMisses} of ${warm.runs}`],
    ]),
    table('Member session: sign in, home, single list, one bet, bet list, results, deposit (bytes over the network)', [
      ['', ...KINDS, 'total'],
      byKind(`used by its screens (${session.usedFiles} files)`, session.used),
      byKind('cold: the session\'s own', session.cold.own),
      byKind('cold: home tiles\' screens fetched ahead', session.cold.prefetch),
      byKind('cold: service worker\'s copy of the rest', session.cold.worker),
      byKind('saving data: fetched ahead of use', session.savingData.ahead),
      byKind('warm: page', session.warm.page),
      byKind('warm: service worker', session.warm.worker),
      ['cold own / used (app files)', ratio(session.coldVsUsed), '', '', '', '', ''],
      [`of the cold own: ${session.cold.revalidated.count} copies confirmed (304)`, kib(session.cold.revalidated.bytes), '', '', '', '', ''],
      ['files fetched whole twice', String(session.cold.twice.length), '', '', '', '', ''],
      ...session.cold.twice.map((file) => [`  ${file}`, '', '', '', '', '', '']),
    ]),
    table(`Match list, ${list.matches} matches`, [
      ['reply to first screenful shown', range(list.shownMs, ms)],
      ['reply to whole list usable (scrolled to its end at once, last card drawn)', range(list.usableMs, ms)],
      ['usable / shown', ratio(list.usableVsShown)],
      [`blank cards scrolling to the end at ${list.scroll.pxPerMs * 1000} px/s (${list.scroll.frames} frames, longest ${ms(list.scroll.longestFrameMs)})`, String(list.scroll.blankCards)],
      ['opening the list again (first screen), main thread', range(list.openMs, ms)],
      ['drawing every card once (a screen per frame to the end), main thread', range(list.rebuildMs, ms)],
      ['one refresh (50 prices, every drawn card among them), main thread', range(list.refreshMs, ms)],
      ['refresh / drawing every card', ratio(list.refreshVsRebuild)],
      ['refresh / opening again', ratio(list.refreshVsOpen)],
      [`heap data after refresh 1 → ${list.refreshes} (${list.warmUpRefreshes} before them)`, `${kib(list.heapFirstBytes)} → ${kib(list.heapLastBytes)} (${ratio(list.heapLastVsFirst)})`],
      ['  whole heap in use, code included', `${kib(list.heapUsedFirstBytes)} → ${kib(list.heapUsedLastBytes)} (${ratio(list.heapUsedLastBytes / list.heapUsedFirstBytes)})`],
      ['  elements in the page', `${list.domNodesFirst} → ${list.domNodesLast}`],
    ]),
    table('Interactions (Event Timing, median, min–max)', [
      ['pick a price', range(interactions.pick, ms)],
      ['stake keystroke', range(interactions.keystroke, ms)],
      ['bet list tab switch', range(interactions.tabSwitch, ms)],
    ]),
    table('The stand-in under load (loopback; read once every connection has had its first reply)', [
      ['route', 'connections', 'req/s', 'p50', 'p99', 'errors', 'non-2xx', 'refused', 'ramp'],
      loadRow('match list (300)', server.matchList),
      loadRow('placement', server.placement),
      loadRow('bet list (100 a page)', server.betList),
      loadRow('sign-in', server.signIn),
      loadRow('sign-in, flood from another address', server.signInFlooded),
    ]),
    table('After the load', [
      ['wrong passwords flooded in / turned away by the throttle / never answered', `${server.flood.sent} / ${server.flood.throttled} / ${server.flood.unanswered}`],
      ['members / orders', `${server.books.members} / ${server.books.orders}`],
      ['balances not equal to their ledger', String(server.books.balanceBreaks)],
      ['orders without their debit / debits without their order', `${server.books.ordersWithoutDebit} / ${server.books.debitsWithoutOrder}`],
      ['members whose stakes are not their debits', String(server.books.stakeBreaks)],
    ]),
    table('Budgets', [
      ['budget', 'figure', 'max', ''],
      ...verdicts.map((verdict) => [
        verdict.name,
        verdict.value === undefined ? '—' : verdict.value.toFixed(2),
        String(verdict.max),
        verdict.met === undefined ? 'not measured' : verdict.met ? 'met' : 'MISSED',
      ]),
    ]),
  ]
  return sections.join('\n')
}
