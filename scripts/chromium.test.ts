/*
 * Checks how a browser is found, how its set-up is planned and how that plan is carried out,
 * without reading the real disk or starting a process. A machine here is a set of paths that count
 * as executable, plus mocks for sudo, for running commands and for logging. Lookup and plan read
 * that set, and a mocked install adds to it, so the second lookup in ensureChromium finds a
 * browser the way it would after a real install.
 */
import { describe, expect, it, vi } from 'vitest'
import { chromiumPlan, ensureChromium, findChromium, NO_CHROMIUM, type Machine } from './chromium.mjs'

/**
 * The order matters: /usr/local/bin comes before /usr/bin, so a chromium in both is expected from
 * /usr/local/bin.
 */
const PATH = '/usr/local/bin:/usr/bin:/bin'

/** A machine whose files are `files`; `run` installs Debian's chromium when apt-get installs it. */
function machine(files: string[], { isRoot = false, sudoWorks = false, env = {} as Machine['env'], installs = true } = {}) {
  const present = new Set(files)
  const run = vi.fn((command: string[]) => {
    // The update command lacks the word install, so it succeeds without adding a browser; the
    // install command adds it, with or without the sudo prefix.
    if (installs && command.includes('install')) present.add('/usr/bin/chromium')
    return installs
  })
  // satisfies checks the shape against Machine but keeps the mock types, so tests can still reach
  // run.mock and mockImplementation.
  return {
    env: { PATH, ...env },
    isExecutable: (path: string) => present.has(path),
    isRoot,
    sudoWorks: vi.fn(() => sudoWorks),
    run,
    log: vi.fn(),
  } satisfies Machine
}

const aptGet = '/usr/bin/apt-get'
const sudo = '/usr/bin/sudo'

describe('finding Chromium', () => {
  // The CHROME_PATH row lists no such file and still expects that path, because findChromium
  // returns the variable unchecked; chromiumPlan does the checking. In the chromium-browser row,
  // one name is tried along the whole PATH before the next, so /bin/chromium wins over
  // /usr/local/bin/chromium-browser.
  it.each([
    ['CHROME_PATH when it is set', ['/usr/bin/chromium'], { CHROME_PATH: '/opt/chrome/chrome' }, '/opt/chrome/chrome'],
    ['chromium on PATH', ['/usr/bin/chromium'], {}, '/usr/bin/chromium'],
    ['the first chromium on PATH', ['/usr/bin/chromium', '/usr/local/bin/chromium'], {}, '/usr/local/bin/chromium'],
    ['chromium before chromium-browser, wherever they are on PATH', ['/usr/local/bin/chromium-browser', '/bin/chromium'], {}, '/bin/chromium'],
    ['chromium-browser when there is no chromium', ['/usr/bin/chromium-browser'], {}, '/usr/bin/chromium-browser'],
    ['nothing without one', ['/usr/bin/firefox'], {}, undefined],
    ['nothing when PATH is empty', ['/usr/bin/chromium'], { PATH: '' }, undefined],
  ])('finds %s', (_label, files, env, expected) => {
    const present = new Set(files)
    expect(findChromium({ PATH, ...env }, (path) => present.has(path))).toBe(expected)
  })
})

describe('planning the set-up', () => {
  const update = ['apt-get', 'update', '-qq']
  const install = ['apt-get', 'install', '-y', '-qq', 'chromium']

  it.each([
    ['uses a Chromium on PATH', ['/usr/bin/chromium', aptGet], {}, { kind: 'ready', path: '/usr/bin/chromium' }],
    ['uses CHROME_PATH over PATH', ['/opt/c/chrome', '/usr/bin/chromium'], { env: { CHROME_PATH: '/opt/c/chrome' } }, { kind: 'ready', path: '/opt/c/chrome' }],
    ['installs with apt-get as root', [aptGet], { isRoot: true }, { kind: 'install', commands: [update, install] }],
    [
      'installs through sudo without a password when not root',
      [aptGet, sudo],
      { sudoWorks: true },
      { kind: 'install', commands: [['sudo', '-n', ...update], ['sudo', '-n', ...install]] },
    ],
  ] as const)('%s', (_label, files, options, expected) => {
    // The lists are readonly through as const, while machine takes a mutable array, hence the
    // copy.
    expect(chromiumPlan(machine([...files], options))).toEqual(expected)
  })

  // The first row has root, apt-get and a chromium on PATH, yet fails: a wrong CHROME_PATH is
  // reported, not replaced. The last row sets sudoWorks to true, so its failure can come only from
  // sudo being absent from PATH.
  it.each([
    ['CHROME_PATH names no executable, even with apt-get at hand', [aptGet, '/usr/bin/chromium'], { isRoot: true, env: { CHROME_PATH: '/opt/none' } }, /CHROME_PATH is \/opt\/none/],
    ['there is no apt-get', [sudo], { isRoot: true }, /install Chromium \(on Debian: apt-get install chromium\) or set CHROME_PATH/],
    ['sudo asks for a password', [aptGet, sudo], { sudoWorks: false }, /run "sudo apt-get install chromium" or set CHROME_PATH/],
    ['there is no sudo', [aptGet], { sudoWorks: true }, /run "sudo apt-get install chromium" or set CHROME_PATH/],
  ] as const)('says what to do when %s', (_label, files, options, message) => {
    const plan = chromiumPlan(machine([...files], options))
    expect(plan).toEqual({ kind: 'fail', message: expect.stringMatching(message) })
  })

  // On a real machine sudoWorks starts a process, so the plan must reach it only after the browser
  // lookup, the apt-get lookup and the root check leave it needed.
  it('asks sudo nothing as root, or when Chromium is there', () => {
    const root = machine([aptGet, sudo], { isRoot: true })
    const found = machine(['/usr/bin/chromium', sudo])
    chromiumPlan(root)
    chromiumPlan(found)
    expect(root.sudoWorks).not.toHaveBeenCalled()
    expect(found.sudoWorks).not.toHaveBeenCalled()
  })
})

describe('setting up', () => {
  it('runs nothing when Chromium is there', () => {
    const world = machine(['/usr/bin/chromium', aptGet], { isRoot: true })
    expect(ensureChromium(world)).toEqual({ kind: 'ready', path: '/usr/bin/chromium' })
    expect(world.run).not.toHaveBeenCalled()
  })

  it('updates, installs and then uses the installed Chromium', () => {
    const world = machine([aptGet, sudo], { sudoWorks: true })
    expect(ensureChromium(world)).toEqual({ kind: 'ready', path: '/usr/bin/chromium' })
    // Cuts off the prefix and the flags: sudo -n apt-get update -qq becomes apt-get update.
    expect(world.run.mock.calls.map(([command]) => command.slice(2, 4))).toEqual([
      ['apt-get', 'update'],
      ['apt-get', 'install'],
    ])
  })

  it('stops at the first command that fails and names it', () => {
    const world = machine([aptGet], { isRoot: true, installs: false })
    expect(ensureChromium(world)).toEqual({ kind: 'fail', message: `"apt-get update -qq" failed. ${NO_CHROMIUM}` })
    // One call shows that the install was not tried after the failed update.
    expect(world.run).toHaveBeenCalledTimes(1)
  })

  it('fails when the install left no Chromium to find', () => {
    const world = machine([aptGet], { isRoot: true })
    // Commands now report success but add no file, so the lookup after the install comes back
    // empty.
    world.run.mockImplementation(() => true)
    expect(ensureChromium(world)).toEqual({ kind: 'fail', message: NO_CHROMIUM })
  })

  it('does not install when it cannot, and runs nothing', () => {
    const world = machine([aptGet, sudo], { sudoWorks: false })
    expect(ensureChromium(world).kind).toBe('fail')
    expect(world.run).not.toHaveBeenCalled()
  })
})
