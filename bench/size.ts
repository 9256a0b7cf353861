/**
 * Bytes: what the sign-in screen needs before a member can use it, against the Vue floor; each
 * screen's own chunk; the largest files of the build. Raw, gzip and brotli at the levels the
 * build's compressed copies use.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { brotli, filesUnder, gzip } from '../client/build/compression'
import { FIRST_SCREEN_SOURCE } from '../client/build/firstScreen'
import type { BenchBuild } from './build'

export interface FileSize {
  file: string
  raw: number
  gzip: number
  brotli: number
}

export interface SizeTotal {
  files: FileSize[]
  raw: number
  gzip: number
  brotli: number
}

export interface ScreenSize {
  screen: string
  files: FileSize[]
  gzip: number
}

export interface SizeReport {
  login: SizeTotal
  vueFloor: SizeTotal
  /** Login gzip bytes over the Vue floor's. */
  loginVsVueFloor: number
  screens: ScreenSize[]
  largest: FileSize[]
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>


export function fileSize(dir: string, file: string): FileSize {
  const data = readFileSync(join(dir, file))
  return { file, raw: data.length, gzip: gzip(data).length, brotli: brotli(data).length }
}

function total(files: FileSize[]): SizeTotal {
  const sum = (key: 'raw' | 'gzip' | 'brotli') => files.reduce((all, file) => all + file[key], 0)
  return { files, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') }
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}=["']([^"']*)["']`, 'i').exec(tag)?.[1]
}

/** The scripts, style sheets and module preloads an index.html asks for, relative to its folder. */
export function htmlAssets(dir: string, html = readFileSync(join(dir, 'index.html'), 'utf8')): string[] {
  const files: string[] = []
  for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const rel = attribute(tag, 'rel')?.toLowerCase()
    const url = name.toLowerCase() === 'script' ? attribute(tag, 'src') : rel === 'stylesheet' || rel === 'modulepreload' ? attribute(tag, 'href') : undefined
    if (url && !/^[a-z]+:|^\/\//i.test(url)) files.push(relative(dir, resolve(dir, url.split(/[?#]/)[0])).split(sep).join('/'))
  }
  return files
}

function readManifest(dir: string): Manifest {
  const path = join(dir, '.vite/manifest.json')
  if (!existsSync(path)) throw new Error(`No build manifest at ${path}: build the client with manifest on`)
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}

/** A chunk's file, its style sheets and everything it imports statically, in load order. */
function chunkClosure(manifest: Manifest, key: string, seen = new Set<string>()): string[] {
  if (seen.has(key)) return []
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) throw new Error(`The build manifest has no ${key}`)
  return [...(chunk.imports ?? []).flatMap((imported) => chunkClosure(manifest, imported, seen)), chunk.file, ...(chunk.css ?? [])]
}

/**
 * What the first screen loads before it can be used: index.html's own assets, the app's entry
 * (which index.html's start-up script asks for) and the screen's chunks.
 */
export function firstScreenFiles(dir: string): string[] {
  const manifest = readManifest(dir)
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  return [...new Set([...htmlAssets(dir), ...entries.flatMap((key) => chunkClosure(manifest, key)), ...chunkClosure(manifest, FIRST_SCREEN_SOURCE)])]
}

function screenSizes(dir: string): ScreenSize[] {
  const manifest = readManifest(dir)
  return Object.values(manifest)
    .filter((chunk) => chunk.isDynamicEntry && /^src\/pages\/.*Page\.vue$/.test(chunk.src ?? ''))
    .map((chunk) => {
      const files = [chunk.file, ...(chunk.css ?? [])].map((file) => fileSize(dir, file))
      return { screen: (chunk.src ?? '').replace(/^src\//, ''), files, gzip: total(files).gzip }
    })
    .sort((a, b) => b.gzip - a.gzip)
}

export function largestFiles(dir: string, count = 10): FileSize[] {
  // The floors and the manifest are the bench's additions; the compressed copies repeat their files.
  return [...filesUnder(dir)]
    .map((path) => relative(dir, path).split(sep).join('/'))
    .filter((file) => !/^(?:floors|\.vite)\//.test(file) && !/\.(?:br|gz)$/.test(file))
    .map((file) => ({ file, raw: statSync(join(dir, file)).size }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, count)
    .map(({ file }) => fileSize(dir, file))
}

/** Only the JavaScript and CSS count: the HTML and pictures are the same for every floor. */
function codeSizes(dir: string, files: string[]): SizeTotal {
  return total(files.filter((file) => /\.(?:js|css)$/.test(file)).map((file) => fileSize(dir, file)))
}

export function measureSizes(build: Pick<BenchBuild, 'clientDir' | 'vueFloorDir'>): SizeReport {
  const login = codeSizes(build.clientDir, firstScreenFiles(build.clientDir))
  const vueFloor = codeSizes(build.vueFloorDir, htmlAssets(build.vueFloorDir))
  return {
    login,
    vueFloor,
    loginVsVueFloor: login.gzip / vueFloor.gzip,
    screens: screenSizes(build.clientDir),
    largest: largestFiles(build.clientDir),
  }
}
