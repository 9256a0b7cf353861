/*
 * Checks how an installed app moves to a new build: it keeps the old one until an update is
 * published, announces it once and then reloads into the new one. The setup runs a real server
 * over a temporary folder holding the client files and the database, and the helpers change both
 * while the server is up. The test deploys first and publishes second, to show that new files
 * alone change nothing for the member.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Browser } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, defaultUpdatesDir } from '../server/src/app'
import { publishUpdate } from '../server/src/backend/updates'
import { ScreenPath } from '../client/src/store/keys'
import { launchChromium } from './chromium'
import { expect as expectPage } from './expect'
import { E2E_CLIENT_DIR } from './globalSetup'
import { onScreen, PHONE_VIEWPORT } from './harness'
import { openRunLog, type RunLog } from './runLog'

// This file deploys a new build under the running app, so it serves a copy of the build of its own.
let dataDir: string
let clientDir: string
/**
 * The server has this file open; publish and withdrawUpdates reach it through short connections of
 * their own.
 */
let databasePath: string
let server: FastifyInstance
let browser: Browser
let baseUrl: string
let runLog: RunLog

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vantorbet-update-'))
  clientDir = join(dataDir, 'client')
  databasePath = join(dataDir, 'test.db')
  cpSync(E2E_CLIENT_DIR, clientDir, { recursive: true })
  // Comes before the server and the browser because both write into it.
  runLog = openRunLog()
  server = await buildServer({ databasePath, clientDir, logger: runLog.server })
  // Port 0 lets the system choose a free port, which is read back below to build the address.
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  browser = runLog.watch(await launchChromium())
})

// The browser and server go first, as they still write to the run log; the folder goes last
// because the open database lies in it.
afterAll(async () => {
  await browser?.close()
  await server?.close()
  await runLog?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/** Puts a new build in place: a marked index.html, and a worker that knows it. */
function deployNewBuild() {
  const page = join(clientDir, 'index.html')
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="vb-build" content="new">'))
  // The compressed copies still hold the old page and could be served in its place. Without the
  // force option a missing copy throws, so the build must contain both.
  rmSync(`${page}.br`)
  rmSync(`${page}.gz`)
  const worker = join(clientDir, 'sw.js')
  const text = readFileSync(worker, 'utf8')
  // Gives index.html a new revision in the worker's file list. The changed worker text is what
  // makes the browser see a new worker.
  const marked = text.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1new-build$2')
  // A pattern that matched nothing returns the text unchanged, and the test would then run without
  // a new worker.
  expect(marked).not.toBe(text)
  writeFileSync(worker, marked)
}

async function publish(version: string) {
  const source = join(dataDir, 'package.wgt')
  writeFileSync(source, 'the new build')
  const db = new Database(databasePath)
  try {
    await publishUpdate(db, defaultUpdatesDir(databasePath), version, source, Date.now())
  } finally {
    db.close()
  }
}

/** What the deployed build reports from now on: nothing newer is offered. */
function withdrawUpdates() {
  const db = new Database(databasePath)
  try {
    db.prepare('DELETE FROM update_packages').run()
  } finally {
    db.close()
  }
}

describe('a new build under the installed app', () => {
  it('waits for the update check, which announces it once and opens it after the reload', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    // Installed before the first load, so the page's timers follow the test's clock from the
    // start.
    await page.clock.install()
    await page.goto(baseUrl + '/')
    await onScreen(page, ScreenPath.login)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // The first load may have come straight from the server; this one can go through the worker
    // that is now active.
    await page.reload()
    await onScreen(page, ScreenPath.login)
    const build = () => page.evaluate(() => document.querySelector('meta[name="vb-build"]')?.getAttribute('content') ?? 'old')

    // Deployed but not published: the open app and a reload stay on the kept build.
    deployNewBuild()
    // The marked page is already on disk, so seeing "old" proves that the kept copy was used.
    await page.reload()
    await onScreen(page, ScreenPath.login)
    expect(await build()).toBe('old')

    await publish('99.0.0')
    await page.clock.runFor(60000)
    const alert = page.getByRole('dialog').filter({ hasText: 'Update Completed！' })
    await expectPage(alert).toBeVisible()
    // Has to happen before the click, because the reloaded app checks again and the last step
    // expects no dialog.
    withdrawUpdates()
    await alert.getByRole('button').click()

    await page.waitForFunction(() => document.querySelector('meta[name="vb-build"]') !== null, undefined, { timeout: 10000 })
    await onScreen(page, ScreenPath.login)
    expect(await build()).toBe('new')
    // Another full minute gives the new build its own check, which must stay silent.
    await page.clock.runFor(60000)
    await expectPage(page.getByRole('dialog')).toHaveCount(0)
    await context.close()
  })
})
