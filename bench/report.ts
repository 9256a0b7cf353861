/** A run's results: the figures the budgets read, and the table a run prints. */
import type { RunFigures, Verdict } from './budgets'
import type { InteractionReport } from './interactions'
import { openVsData, worstOpenVsData, type OpeningReport, type OpenReading, type ScreenOpening } from './opening'
import type { ListReport } from './list'
import type { LoadReport } from './load'
import { loadFailures, type RouteLoad, type ServerLoadReport } from './serverLoad'
import { KINDS, type KindBytes, type SessionReport } from './session'
import type { SizeReport } from './size'
import type { Spread } from './stats'
import type { WarmReport } from './warm'
import type { ProfileName } from './world'

/**
 * Goes only into the heading of the printed report, to tell what the times were taken on;
 * figuresOf reads none of it, so no budget figure depends on these fields directly.
 */
export interface Machine {
  cpu: string
  cores: number
  memoryGiB: number
  os: string
  node: string
  chromium: string
}

/** What one phone profile measured. */
export interface PhoneResults {
  /**
   * Only printed, in the heading of the phone's section and the titles of its load tables;
   * loadRuns tells the reader how many loads each median there stands for.
   */
  conditions: { cpuSlowdown: number; network: string; loadRuns: number }
  /**
   * The median LCP of its English static floor is also what the repeat visit is divided by, so the
   * warm ratio needs this measured on the same phone.
   */
  load: LoadReport
  list: ListReport
  /**
   * The budgets read the medians alone; the min and max of each interaction show up only in the
   * table.
   */
  interactions: InteractionReport
  /**
   * Counts offline misses, not successes: with 10 runs and 1 miss the budget reads 1 while the
   * table prints "9 of 10".
   */
  warm: WarmReport
  session: SessionReport
  opening: OpeningReport
}

/**
 * Everything figuresOf and formatReport need from a run. Size and server figures exist once per
 * run, while whatever depends on the emulated phone sits under its profile.
 */
export interface BenchResults {
  date: string
  machine: Machine
  phone: { viewport: string; deviceScaleFactor: number }
  size: SizeReport
  server: ServerLoadReport
  /**
   * Partial, as a run may hold just some of the profiles. One that is absent gets no figures in
   * byProfile and no sections in the report.
   */
  profiles: Partial<Record<ProfileName, PhoneResults>>
}

/**
 * Flattens one phone's results into named figures. Most are ratios or medians the measurements
 * already hold; those worked out here are the worst screen openings, the warm LCP against the
 * English static floor, and byte counts turned into KiB. The warm app files are read at their max,
 * so a single bad visit counts. Second opens are optional, and screens without one are dropped
 * before the worst is taken; if no screen fetched data the figure is NaN, not 0, which would look
 * like a perfect score.
 */
function phoneFigures(results: PhoneResults): RunFigures['byProfile'][ProfileName] {
  const { load, list, interactions, warm, session, opening } = results
  return {
    login_lcp_vs_static_floor: load.lcpVsStaticFloor,
    login_usable_vs_lcp: load.usableVsLcp,
    login_my_lcp_vs_static_floor: load.burmese.lcpVsStaticFloor,
    login_my_usable_vs_lcp: load.burmese.usableVsLcp,
    login_my_bytes_vs_en: load.burmeseBytesVsEnglish,
    refresh_vs_rebuild: list.refreshVsRebuild,
    heap_after_60_vs_first: list.heapLastVsFirst,
    list_usable_vs_shown: list.usableVsShown,
    blank_cards_scrolling: list.scroll.blankCards,
    pick_ms: interactions.pick.median,
    keystroke_ms: interactions.keystroke.median,
    tab_switch_ms: interactions.tabSwitch.median,
    slip_open_ms: interactions.slipOpen.median,
    dialog_confirm_ms: interactions.dialogConfirm.median,
    drawer_open_ms: interactions.drawerOpen.median,
    screen_first_open_vs_data: worstOpenVsData(opening.prefetched.map((screen) => screen.first)),
    screen_first_open_saving_data_vs_data: worstOpenVsData(opening.savingData.map((screen) => screen.first)),
    screen_second_open_vs_data: worstOpenVsData(opening.prefetched.flatMap((screen) => (screen.second ? [screen.second] : []))),
    warm_app_kib_from_network: warm.appBytes.max / 1024,
    warm_lcp_vs_static_floor: warm.lcp.median / load.staticFloor.lcp.median,
    offline_start_misses: warm.offlineMisses,
    session_cold_vs_used: session.coldVsUsed,
    session_files_fetched_twice: session.cold.twice.length,
    session_saving_data_ahead_kib: Object.values(session.savingData.ahead).reduce((sum, bytes) => sum + bytes, 0) / 1024,
  }
}

/**
 * Splits the figures into those read once per run and those read per phone. The sign-in figure
 * divides the median time under the flood by the quiet one, so 60 ms against 20 ms gives 3. It is
 * NaN unless at least one flooded attempt was answered: 500 sent with 500 unanswered, or none sent
 * at all, yields no ratio.
 */
export function figuresOf(results: BenchResults): RunFigures {
  const { size, server } = results
  return {
    once: {
      login_initial_gzip_kib: size.login.gzip / 1024,
      login_initial_vs_vue_floor: size.loginVsVueFloor,
      load_errors: loadFailures(server).errors,
      load_book_breaks: loadFailures(server).bookBreaks,
      match_list_p99_ms: server.matchList.p99,
      placement_p99_ms: server.placement.p99,
      bet_list_p99_ms: server.betList.p99,
      // A flood that never reached the server (no second loopback address here) measured nothing.
      sign_in_flooded_vs_quiet: server.flood.unanswered < server.flood.sent ? server.signInFlooded.p50 / server.signIn.p50 : Number.NaN,
    },
    byProfile: Object.fromEntries(Object.entries(results.profiles).map(([name, phone]) => [name, phoneFigures(phone)])),
  }
}

/**
 * Takes bytes and divides by 1024, so 1536 prints as "1.5 KiB"; values already in KiB must not be
 * passed.
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
/**
 * Rounds to whole milliseconds, so anything under half a millisecond prints as "0 ms". The ratios
 * beside such times come from the unrounded values and may not match what a reader divides by
 * hand.
 */
const ms = (value: number) => `${Math.round(value)} ms`
const ratio = (value: number) => `${value.toFixed(2)}×`
/**
 * Median first, then min and max in brackets, each through the same unit function: 120, 100 and
 * 150 with ms give "120 ms (100 ms–150 ms)".
 */
const range = (value: Spread, unit: (n: number) => string) => `${unit(value.median)} (${unit(value.min)}–${unit(value.max)})`

/**
 * The nine cells follow the order of the header row formatReport gives the server table; a column
 * added or moved in one has to change in the other.
 */
function loadRow(name: string, load: RouteLoad): string[] {
  return [name, String(load.connections), load.perSecond.toFixed(0), ms(load.p50), ms(load.p99), String(load.errors), String(load.non2xx), String(load.refused), `${load.rampSeconds.toFixed(1)} s`]
}

/**
 * One cell per kind in the order of KINDS, then their sum, which matches the session table's
 * header. The total is added up from raw bytes and rounded once, so it can differ by a tenth from
 * the sum of the printed cells.
 */
const byKind = (label: string, bytes: KindBytes) => [label, ...KINDS.map((kind) => kib(bytes[kind])), kib(KINDS.reduce((sum, kind) => sum + bytes[kind], 0))]

/**
 * Lays out rows as text, the first of them setting the number of columns. Every other row needs at
 * least that many cells, blank ones given as empty strings, because reading the length of a
 * missing cell throws; this is why rows with a single value are filled up with ''. In the session
 * table the header grows with KINDS, so a new kind means one more '' in each row padded by hand.
 */
function table(title: string, rows: string[][]): string {
  // The widest cell of a column sets its width, header included: "LCP" above "service replies"
  // makes both 15 wide.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  // Padding the last column would leave spaces at the line's end, hence the trim. An empty first
  // cell keeps its padding, so header names stay above their columns.
  const lines = rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd())
  // The line break before the title puts a blank line between tables once the sections are joined.
  return [`\n${title}`, ...lines.map((line) => `  ${line}`)].join('\n')
}

/**
 * One row per opened screen. The label keeps fetched-ahead and saving-data rows apart, and the
 * place it was opened from is needed because the same path can be opened from both home and the
 * user centre.
 */
function openingRows(label: string, screens: ScreenOpening[]): string[][] {
  // A dash marks an opening that was not made, such as the second one when saving data. Otherwise
  // the time before, the data time and the time after add up to the open time: 150, 200 and 50
  // print as "400 ms / 200 ms = 2.00× (150 ms before, 50 ms after)".
  const cell = (reading: OpenReading | undefined) => {
    if (reading === undefined) return '—'
    const ratio_ = openVsData(reading)
    if (ratio_ === undefined) return `${ms(reading.openMs)}, no data`
    return `${ms(reading.openMs)} / ${ms(reading.dataMs)} = ${ratio(ratio_)} (${ms(reading.beforeDataMs)} before, ${ms(reading.afterDataMs)} after)`
  }
  return screens.map((screen) => [`${label} ${screen.path} (from ${screen.from})`, cell(screen.first), cell(screen.second)])
}

/**
 * Builds the sections of one phone as separate strings, which formatReport spreads into its own
 * list. The English and Burmese loads share one table layout, since the load report has the fields
 * of a pair itself and carries the Burmese pair inside.
 */
function phoneSections(name: ProfileName, phone: PhoneResults): string[] {
  const { conditions, load, list, interactions, warm, session, opening } = phone
  return [
    `\n=== ${name} phone: CPU ${conditions.cpuSlowdown}x slower, ${conditions.network} ===`,
    ...([
      ['', load],
      [', Burmese', load.burmese],
    ] as const).map(([language, loads]) =>
      table(`Cold load of the sign-in screen${language} (median of ${conditions.loadRuns}, min–max)`, [
        ['', 'FCP', 'LCP', 'form usable', 'TBT', 'transferred'],
        ...(['client', 'staticFloor'] as const).map((side) => {
          // Times are shown with their min and max, but the bytes by their median alone.
          const figures = loads[side]
          return [side === 'client' ? 'client' : 'static floor', range(figures.fcp, ms), range(figures.lcp, ms), range(figures.usable, ms), range(figures.tbt, ms), kib(figures.bytes.median)]
        }),
        ['client / floor', '', ratio(loads.lcpVsStaticFloor), '', '', ''],
        ['client usable / its LCP', '', '', ratio(loads.usableVsLcp), '', ''],
      ]),
    ),
    table('First visit bytes, Burmese against English', [['client, Burmese / English', ratio(load.burmeseBytesVsEnglish)]]),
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
      byKind("cold: the session's own", session.cold.own),
      byKind("cold: home tiles' screens fetched ahead", session.cold.prefetch),
      byKind("cold: service worker's copy of the rest", session.cold.worker),
      byKind('saving data: fetched ahead of use', session.savingData.ahead),
      byKind('warm: page', session.warm.page),
      byKind('warm: service worker', session.warm.worker),
      ['cold own / used (app files)', ratio(session.coldVsUsed), '', '', '', '', ''],
      [`of the cold own: ${session.cold.revalidated.count} copies confirmed (304)`, kib(session.cold.revalidated.bytes), '', '', '', '', ''],
      ['files fetched whole twice', String(session.cold.twice.length), '', '', '', '', ''],
      ...session.cold.twice.map((file) => [`  ${file}`, '', '', '', '', '', '']),
    ]),
    table('Opening a screen: tap to drawn with its data and still / its service replies = ratio (tap to first request, last reply to drawn)', [
      ['screen', 'first open', 'second open'],
      ...openingRows('tiles fetched ahead:', opening.prefetched),
      ...openingRows('saving data:', opening.savingData),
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
      ['opening the bet slip', range(interactions.slipOpen, ms)],
      ["the slip dialog's confirm", range(interactions.dialogConfirm, ms)],
      ["the league filter drawer's open", range(interactions.drawerOpen, ms)],
    ]),
  ]
}

/** The budgets, one row each: the figure on each phone where it is read per phone. */
function budgetRows(verdicts: Verdict[]): string[][] {
  // Reads for example "1.23 ≤ 1.5 met". The word comes from the verdict and not from the rounded
  // figure, so the two decimals shown do not decide it. A phone without a verdict leaves the cell
  // empty, whereas a verdict without a value shows a dash.
  const mark = (verdict: Verdict | undefined) =>
    verdict === undefined ? '' : `${verdict.value === undefined ? '—' : verdict.value.toFixed(2)} ≤ ${verdict.max} ${verdict.met === undefined ? 'not measured' : verdict.met ? 'met' : 'MISSED'}`
  // A budget read on two phones has two verdicts under one name; the set folds them into one row
  // and keeps the order in which names first appear.
  const names = [...new Set(verdicts.map((verdict) => verdict.name))]
  return names.map((name) => {
    const of = verdicts.filter((verdict) => verdict.name === name)
    const once = of.find((verdict) => verdict.profile === undefined)
    // A verdict without a profile fills the first column and a note takes the second. Otherwise
    // the columns are mid and slow, in the order of the Budgets header, so another profile would
    // need a column in both places.
    return once ? [name, mark(once), '(any phone)'] : [name, mark(of.find((verdict) => verdict.profile === 'mid')), mark(of.find((verdict) => verdict.profile === 'slow'))]
  })
}

/**
 * Only builds the text and leaves printing to the caller. The verdicts are passed in ready-made,
 * so budgets are not judged here, and they come last, below the figures they rest on.
 */
export function formatReport(results: BenchResults, verdicts: Verdict[]): string {
  const { machine, phone, size, server } = results
  const sections = [
    `VantorBet benchmarks, ${results.date}`,
    `${machine.cpu} (${machine.cores} cores, ${machine.memoryGiB} GiB), ${machine.os}, Node ${machine.node}, Chromium ${machine.chromium}`,
    `phone ${phone.viewport} at ${phone.deviceScaleFactor}x`,
    table('Size of the sign-in screen (JS + CSS before it can be used)', [
      ['', 'raw', 'gzip', 'brotli'],
      ['client', kib(size.login.raw), kib(size.login.gzip), kib(size.login.brotli)],
      ['Vue floor', kib(size.vueFloor.raw), kib(size.vueFloor.gzip), kib(size.vueFloor.brotli)],
      ['client / Vue floor', '', ratio(size.loginVsVueFloor), ''],
      ...size.login.files.map((file) => [`  ${file.file}`, kib(file.raw), kib(file.gzip), kib(file.brotli)]),
    ]),
    table("Each screen's own chunk (gzip)", [['screen', 'gzip'], ...size.screens.map((screen) => [screen.screen, kib(screen.gzip)])]),
    table('Largest files', [['file', 'raw', 'gzip'], ...size.largest.map((file) => [file.file, kib(file.raw), kib(file.gzip)])]),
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
    ...(Object.entries(results.profiles) as [ProfileName, PhoneResults][]).flatMap(([name, results_]) => phoneSections(name, results_)),
    table('Budgets', [['budget', 'mid phone', 'slow phone'], ...budgetRows(verdicts)]),
  ]
  // The first three entries carry no leading line break and so stand together as a heading, while
  // each table brings its own blank line.
  return sections.join('\n')
}
