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
import { measureOpenings } from './opening'
import type { PhoneResults } from './report'
import { describeNetwork, onPhone, PHONE, PROFILES, startWorld, type ProfileName } from './world'

const { values } = parseArgs({
  options: {
    check: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
  },
})
const loadRuns = Math.max(5, Number.parseInt(values.runs ?? '5', 10) || 5)
/**
 * The slow phone repeats less where its figures are steady, to keep the run near a quarter of an
 * hour: its cold loads take seconds and move by a few per cent, the list's opens little more, the
 * refreshes' cost and heap settle within 20, an interaction within 5.
 */
const SLOW_RUNS = { loads: 3, opens: 2, refreshes: 20, interactions: 5 }
const MID_RUNS = { loads: loadRuns, opens: 5, refreshes: 60, interactions: 7 }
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

const world = await startWorld(build)
let results: BenchResults
try {
  const profiles: Partial<Record<ProfileName, PhoneResults>> = {}
  for (const profile of PROFILES) {
    const phone = onPhone(world, profile)
    const runs = profile.name === 'slow' ? SLOW_RUNS : MID_RUNS
    const on = (text: string) => step(`${profile.name} phone: ${text}`)
    on(`cold loads, ${runs.loads} of each`)
    const load = await measureLoads(phone, runs.loads)
    on('repeat visits from the service worker, and offline')
    const warm = await measureWarmStarts(phone, runs.loads)
    on(`match list: draws, rebuilds and ${runs.refreshes} refreshes`)
    const list = await measureList(phone, { opens: runs.opens, refreshes: runs.refreshes })
    on('interactions')
    const interactions = await measureInteractions(phone, runs.interactions)
    on('opening every screen from home and the user centre, tiles fetched ahead and saving data')
    const opening = await measureOpenings(phone)
    on('a member session, cold, saving data and warm')
    const session = await measureSession(phone, build.clientDir)
    profiles[profile.name] = {
      conditions: { cpuSlowdown: profile.cpuSlowdown, network: describeNetwork(profile.network), loadRuns: runs.loads },
      load,
      list,
      interactions,
      warm,
      session,
      opening,
    }
  }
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
    phone: { viewport: `${PHONE.viewport.width}x${PHONE.viewport.height}`, deviceScaleFactor: PHONE.deviceScaleFactor },
    size,
    server,
    profiles,
  }
} finally {
  await world.close()
}

const verdicts = checkBudgets(figuresOf(results), budgets)
// The budgets key holds the verdicts, not the limits as read. JSON has no NaN, so a figure that
// could not be computed, such as a ramp that never finished, is written as null.
writeFileSync(join(ROOT, 'bench/results.json'), JSON.stringify({ ...results, budgets: verdicts }, null, 2) + '\n')
console.log(formatReport(results, verdicts))
console.log('\nwritten to bench/results.json')

if (values.check) {
  const failed = verdicts.filter((verdict) => verdict.met !== true)
  for (const verdict of failed) console.error(`budget ${verdict.name}${verdict.profile ? ` (${verdict.profile} phone)` : ''}: ${verdict.value ?? 'not measured'} over ${verdict.max}`)
  process.exitCode = failed.length > 0 ? 1 : 0
}
