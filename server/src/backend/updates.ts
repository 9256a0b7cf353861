/**
 * Update packages. An operator publishes a package for a version; clients on an older version
 * are offered it together with its SHA-256, and install it only when the hash matches.
 */
import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { copyFile, mkdir, readFile, rm, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { UpdateCheckReply } from '../../../shared/types/config'
import { SUCCESS_CODE } from '../../../shared/types/envelope'
import { route } from './envelope'
import type { Db } from '../db/database'
import type { BackendContext } from './context'

export interface PublishedPackage {
  version: string
  fileName: string
  sha256: string
  size: number
  publishedAt: number
}

const STRICT_VERSION = /^[0-9]+(\.[0-9]+)*$/

/** Dotted parts as numbers; a part without leading digits counts as 0, so "1.2-beta" reads as 1.2. */
export function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const digits = /^[0-9]+/.exec(part)
      return digits ? Number(digits[0]) : 0
    })
}

/** Negative when a is older than b, 0 when equal ("1.2" equals "1.2.0"), positive when newer. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a)
  const right = versionParts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

interface PackageRow {
  version: string
  file_name: string
  sha256: string
  size: number
  published_at: number
}

function fromRow(row: PackageRow): PublishedPackage {
  return { version: row.version, fileName: row.file_name, sha256: row.sha256, size: row.size, publishedAt: row.published_at }
}

export function latestPackage(db: Db): PublishedPackage | undefined {
  const rows = db.prepare('SELECT * FROM update_packages').all() as PackageRow[]
  const newest = rows.sort((a, b) => compareVersions(b.version, a.version))[0]
  return newest && fromRow(newest)
}

export function findPackageByFile(db: Db, fileName: string): PublishedPackage | undefined {
  const row = db.prepare('SELECT * FROM update_packages WHERE file_name = ?').get(fileName) as PackageRow | undefined
  return row && fromRow(row)
}

export function updateCheck(db: Db, clientVersion: unknown, packagePath: (fileName: string) => string): UpdateCheckReply {
  const newest = latestPackage(db)
  const usable = typeof clientVersion === 'string' && clientVersion.trim() !== ''
  if (!newest || !usable || compareVersions(newest.version, clientVersion) <= 0) return { code: SUCCESS_CODE, update: false }
  return { code: SUCCESS_CODE, update: true, wgtUrl: packagePath(newest.fileName), sha256: newest.sha256 }
}

/** Keeps a copy of the package in `updatesDir` and records it; a second publication of a version replaces the first. */
export async function publishUpdate(
  db: Db,
  updatesDir: string,
  version: string,
  sourceFile: string,
  now: number,
): Promise<PublishedPackage> {
  if (!STRICT_VERSION.test(version)) throw new Error(`"${version}" is not a version of dotted numbers such as 0.4.2`)
  const content = await readFile(sourceFile)
  const sha256 = createHash('sha256').update(content).digest('hex')
  const extension = /^\.[A-Za-z0-9]{1,10}$/.test(extname(sourceFile)) ? extname(sourceFile).toLowerCase() : '.wgt'
  // The hash in the name gives every distinct package its own address, so caches never mix them up.
  const fileName = `vantorbet-${version}-${sha256.slice(0, 16)}${extension}`
  await mkdir(updatesDir, { recursive: true })
  await copyFile(sourceFile, join(updatesDir, fileName))
  const published: PublishedPackage = { version, fileName, sha256, size: content.length, publishedAt: now }
  const previous = db.prepare('SELECT file_name FROM update_packages WHERE version = ?').get(version) as { file_name: string } | undefined
  db.prepare(
    `INSERT INTO update_packages (version, file_name, sha256, size, published_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (version) DO UPDATE SET file_name = excluded.file_name, sha256 = excluded.sha256,
       size = excluded.size, published_at = excluded.published_at`,
  ).run(version, fileName, sha256, published.size, now)
  if (previous && previous.file_name !== fileName) await rm(join(updatesDir, previous.file_name), { force: true })
  return published
}

export async function updateRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, updatesDir } = context
  const routePrefix = app.prefix

  route(app, '/config/updates_version2', async (request) => {
    const { version } = (request.query ?? {}) as Record<string, unknown>
    return updateCheck(db, version, (fileName) => `${routePrefix}/updates/${encodeURIComponent(fileName)}`)
  })

  app.get('/updates/:fileName', async (request, reply) => {
    const { fileName } = request.params as { fileName: string }
    // Only files the publish command recorded are served; the name never reaches the file system unchecked.
    const found = findPackageByFile(db, fileName)
    if (!found) return reply.callNotFound()
    const path = join(updatesDir, found.fileName)
    const info = await stat(path).catch(() => undefined)
    if (!info?.isFile()) return reply.callNotFound()
    return reply
      .header('Content-Type', 'application/octet-stream')
      .header('Content-Length', info.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Disposition', `attachment; filename="${found.fileName}"`)
      .send(createReadStream(path))
  })
}
