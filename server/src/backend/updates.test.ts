/*
 * Tests version comparison by itself, then the path of an update package from publication to
 * download. The package tests publish straight into the database and the updates directory of a
 * running test backend, then ask the check route as a client would and fetch the address it
 * returns. Every test gets a fresh backend, so the packages on offer are just those it published
 * itself.
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { defaultUpdatesDir } from '../app'
import { startTestBackend, type TestBackend } from '../testing/backend'
import { compareVersions, publishUpdate } from './updates'

describe('compareVersions', () => {
  // Missing parts count as 0, so 0.4 equals 0.4.0, and a suffix after the digits is ignored, so
  // 2-beta reads as 2. The empty string becomes the single part 0 and is therefore older than
  // 0.0.1.
  it.each([
    ['0.4.2', '0.4.1', 1],
    ['0.4.1', '0.4.2', -1],
    ['0.4.10', '0.4.9', 1],
    ['0.10.0', '0.9.99', 1],
    ['1.0', '0.99.99', 1],
    ['0.4.1', '0.4.1', 0],
    ['0.4', '0.4.0', 0],
    ['0.4.1.1', '0.4.1', 1],
    ['2', '10', -1],
    ['0.4.2-beta', '0.4.2', 0],
    ['', '0.0.1', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('update packages', () => {
  let backend: TestBackend
  let updatesDir: string

  beforeEach(async () => {
    backend = await startTestBackend()
    // The directory must be the one the backend serves from, or the downloads below would not find
    // the published files.
    updatesDir = defaultUpdatesDir(backend.databasePath)
  })

  afterEach(async () => {
    await backend.close()
  })

  async function check(query: string) {
    const reply = await backend.request({ method: 'GET', url: `/api/config/updates_version2${query}` })
    return reply.json() as { code: number; update: boolean; wgtUrl?: string; sha256?: string }
  }

  // The counter gives each publication its own source file, so publishing a version twice leaves
  // the first source untouched.
  let sources = 0
  async function publish(version: string, content: string) {
    const source = join(backend.dataDir, `source-${++sources}.wgt`)
    writeFileSync(source, content)
    const db = new Database(backend.databasePath)
    try {
      // The await matters: returning the bare promise would run the finally block and close the
      // database while publishUpdate was still working.
      return await publishUpdate(db, updatesDir, version, source, backend.clock.now())
    } finally {
      db.close()
    }
  }

  it('offers no update while nothing is published', async () => {
    expect(await check('?version=0.0.1')).toEqual({ code: 20000, update: false })
  })

  it('offers a newer package with the SHA-256 of exactly the file it serves', async () => {
    await publish('0.4.2', 'package bytes of 0.4.2')
    const reply = await check('?version=0.4.1')
    expect(reply).toMatchObject({ code: 20000, update: true })
    expect(reply.wgtUrl).toMatch(/^\/api\/updates\//)
    const download = await backend.request({ method: 'GET', url: reply.wgtUrl! })
    expect(download.statusCode).toBe(200)
    expect(download.rawPayload.toString()).toBe('package bytes of 0.4.2')
    expect(reply.sha256).toBe(createHash('sha256').update(download.rawPayload).digest('hex'))
  })

  it.each([
    ['the same version', '?version=0.4.2'],
    ['a newer version', '?version=0.5.0'],
    ['the same version written longer', '?version=0.4.2.0'],
    ['no version', ''],
    ['an empty version', '?version='],
  ])('offers nothing to a client on %s', async (_case, query) => {
    await publish('0.4.2', 'package')
    expect(await check(query)).toEqual({ code: 20000, update: false })
  })

  it('offers the newest of several packages, compared by number rather than text', async () => {
    // The larger version goes in first, so neither text order, which puts 0.4.9 above 0.4.10, nor
    // picking the latest publication would pass.
    await publish('0.4.10', 'ten')
    await publish('0.4.9', 'nine')
    const reply = await check('?version=0.4.1')
    const download = await backend.request({ method: 'GET', url: reply.wgtUrl! })
    expect(download.body).toBe('ten')
  })

  it('replaces a package published again under the same version, and its old file', async () => {
    // The file name contains part of the content hash, so the second build gets a new name and the
    // first file has to be removed explicitly.
    const first = await publish('0.4.2', 'first build')
    await publish('0.4.2', 'second build')
    const reply = await check('?version=0.4.1')
    expect(reply.sha256).toBe(createHash('sha256').update('second build').digest('hex'))
    expect((await backend.request({ method: 'GET', url: reply.wgtUrl! })).body).toBe('second build')
    expect(existsSync(join(updatesDir, first.fileName))).toBe(false)
    expect(readdirSync(updatesDir)).toHaveLength(1)
  })

  it('refuses a version that is not dotted numbers', async () => {
    // The version becomes part of a file name, so anything but digits and dots is rejected before
    // the source is read or a file written.
    await expect(publish('0.4.2; DROP TABLE members', 'x')).rejects.toThrow(/not a version/)
    await expect(publish('../0.4.2', 'x')).rejects.toThrow(/not a version/)
  })

  // The requested name is looked up among the recorded packages before a path is built, so a name
  // pointing at the database file finds no row and ends as 404.
  it.each(['/api/updates/unknown.wgt', '/api/updates/..%2Ftest.db', '/api/updates/'])('serves no file at %s', async (url) => {
    await publish('0.4.2', 'package')
    const reply = await backend.request({ method: 'GET', url })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ code: 40400 })
  })
})
