/**
 * `npm run bench [-- --check] [-- --runs N]`: builds the client and its floors, measures them
 * side by side, prints a table and writes bench/results.json. With --check, exits non-zero when
 * a figure misses its budget in bench/budgets.json.
 */
import { writeFileSync } from 'node:fs'
import { cpus, release, totalmem, type } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { buildAll, ROOT } from './build'
import { checkBudgets, readBudgets } from './budgets'
import { measureInteractions } from './interactions'
import { measureList } from './list'
import { measureLoads } from './load'
import { figuresOf, formatReport, type BenchResults } from './report'
import { measureServerLoad } from './serverLoad'
import { measureSession } from './session'
import { measureSizes } from './size'
import { measureWarmStarts } from './warm'
import { CPU_SLOWDOWN, PHONE, SLOW_NETWORK, startWorld } from './world'

const { values } = parseArgs({
  options: {
    check: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
  },
})
/**
 * Five runs is the floor: "12" gives 12, "2" is raised to 5, and text that does not parse falls
 * back to 5.
 */
const loadRuns = Math.max(5, Number.parseInt(values.runs ?? '5', 10) || 5)
/**
 * Loaded ahead of the slow work, so an error thrown here ends the run before anything is built or
 * measured.
 */
const budgets = readBudgets()

const step = (text: string) => console.log(`… ${text}`)

step('building the client and the floors')
const build = await buildAll(join(ROOT, 'dist/bench'))
const size = measureSizes(build)
// Before the browser starts, so the load has the machine to itself.
step('the stand-in under load')
/**
 * Passing step lets each load print its own progress line. The call settles only after its worker
 * thread has ended and its temporary directory is gone, so neither overlaps the browser
 * measurements.
 */
const server = await measureServerLoad(step)

/**
 * The four browser measurements share this world and are awaited one after another, so they do not
 * compete for the processor.
 */
const world = await startWorld(build)
let results: BenchResults
try {
  step(`cold loads, ${loadRuns} of each`)
  const load = await measureLoads(world, loadRuns)
  step('repeat visits from the service worker, and offline')
  const warm = await measureWarmStarts(world, loadRuns)
  step('match list: draws, rebuilds and 60 refreshes')
  const list = await measureList(world, { opens: 5, refreshes: 60 })
  step('interactions')
  const interactions = await measureInteractions(world, 7)
  step('a member session, cold, saving data and warm')
  const session = await measureSession(world, build.clientDir)
  results = {
    date: new Date().toISOString(),
    machine: {
      cpu: cpus()[0]?.model.trim() ?? 'unknown',
      cores: cpus().length,
      memoryGiB: Math.round(totalmem() / 2 ** 30),
      os: `${type()} ${release()}`,
      node: process.versions.node,
      chromium: world.browser.version(),
    },
    conditions: {
      viewport: `${PHONE.viewport.width}x${PHONE.viewport.height}`,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      cpuSlowdown: CPU_SLOWDOWN,
      network: `${SLOW_NETWORK.latency} ms round trip, ${(SLOW_NETWORK.downloadThroughput * 8) / 1e6} Mbps down, ${(SLOW_NETWORK.uploadThroughput * 8) / 1e3} kbps up`,
      loadRuns,
    },
    size,
    load,
    list,
    interactions,
    warm,
    server,
    session,
  }
} finally {
  // Also runs when a measurement throws. The error then carries on past this block, so an earlier
  // results.json stays as it was.
  await world.close()
}

const verdicts = checkBudgets(figuresOf(results), budgets)
// The budgets key holds the verdicts, not the limits as read. JSON has no NaN, so a figure that
// could not be computed, such as a ramp that never finished, is written as null.
writeFileSync(join(ROOT, 'bench/results.json'), JSON.stringify({ ...results, budgets: verdicts }, null, 2) + '\n')
console.log(formatReport(results, verdicts))
console.log('\nwritten to bench/results.json')

if (values.check) {
  // Comparing with true makes a verdict fail when met is missing or null as well as when it is
  // false.
  const failed = verdicts.filter((verdict) => verdict.met !== true)
  for (const verdict of failed) console.error(`budget ${verdict.name}: ${verdict.value ?? 'not measured'} over ${verdict.max}`)
  // Setting exitCode instead of calling process.exit lets pending console output drain first.
  process.exitCode = failed.length > 0 ? 1 : 0
}
