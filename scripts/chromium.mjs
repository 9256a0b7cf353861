/**
 * Where the system Chromium is, and how a fresh Debian machine gets one. Plain Node with no
 * packages, so it runs before `npm ci`; the browser tests and the benchmarks find their browser
 * here too.
 */
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Names a Chromium goes by on PATH, the Debian one first. */
const COMMANDS = ['chromium', 'chromium-browser']

export const NO_CHROMIUM = 'No Chromium found for the browser tests: install Chromium (on Debian: apt-get install chromium) or set CHROME_PATH to its executable'
const NO_INSTALL_RIGHTS =
  'No Chromium found for the browser tests, and this user cannot install one (not root, no sudo without a password): run "sudo apt-get install chromium" or set CHROME_PATH to a Chromium executable'

/** True for a file this process may run. */
export function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The first `name` on the PATH of `env`, as `command -v` finds it. */
export function onPath(name, env = process.env, isExecutable = isExecutableFile) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name)
  }
  return undefined
}

/** The browser to start: CHROME_PATH when set, else a Chromium on PATH; undefined when there is none. */
export function findChromium(env = process.env, isExecutable = isExecutableFile) {
  if (env.CHROME_PATH) return env.CHROME_PATH
  for (const name of COMMANDS) {
    const found = onPath(name, env, isExecutable)
    if (found) return found
  }
  return undefined
}

/**
 * What setting up the browser takes on this machine: nothing (`ready`), Debian's package
 * (`install`, as root or through a sudo that asks no password), or the member's own hand (`fail`).
 */
export function chromiumPlan({ env, isExecutable, isRoot, sudoWorks }) {
  const path = findChromium(env, isExecutable)
  if (env.CHROME_PATH) {
    if (isExecutable(path)) return { kind: 'ready', path }
    return { kind: 'fail', message: `CHROME_PATH is ${path}, which is not an executable file: point it at Chromium, or unset it to use chromium on PATH` }
  }
  if (path) return { kind: 'ready', path }
  if (!onPath('apt-get', env, isExecutable)) return { kind: 'fail', message: NO_CHROMIUM }
  let prefix = []
  if (!isRoot) {
    if (!onPath('sudo', env, isExecutable) || !sudoWorks()) {
      return { kind: 'fail', message: NO_INSTALL_RIGHTS }
    }
    prefix = ['sudo', '-n']
  }
  return {
    kind: 'install',
    commands: [
      [...prefix, 'apt-get', 'update', '-qq'],
      [...prefix, 'apt-get', 'install', '-y', '-qq', 'chromium'],
    ],
  }
}

/** Carries out the plan: runs its commands in turn (`run` answers whether one succeeded) and looks again. */
export function ensureChromium(world) {
  const plan = chromiumPlan(world)
  if (plan.kind !== 'install') return plan
  world.log("No Chromium found: installing Debian's chromium for the browser tests")
  for (const command of plan.commands) {
    if (!world.run(command)) return { kind: 'fail', message: `"${command.join(' ')}" failed. ${NO_CHROMIUM}` }
  }
  const path = findChromium(world.env, world.isExecutable)
  if (!path) return { kind: 'fail', message: NO_CHROMIUM }
  world.log(`Chromium installed at ${path}`)
  return { kind: 'ready', path }
}

/** This machine, as `ensureChromium` sees it. */
export function thisMachine() {
  return {
    env: process.env,
    isExecutable: isExecutableFile,
    isRoot: process.getuid?.() === 0,
    sudoWorks: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    run: (command) =>
      spawnSync(command[0], command.slice(1), {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0,
    log: (line) => console.log(line),
  }
}
