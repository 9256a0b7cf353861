/**
 * The compression the static files are served with. The build writes each text file's .br and
 * .gz beside it, so a server (the stand-in, or nginx with gzip_static / brotli_static) sends
 * them without compressing on every request; the size benchmark measures the same bytes.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Even the smallest file gets its copies: a static server looking for index.html.br must find it.
const COMPRESSIBLE = /\.(?:html|js|css|svg|json)$/

export function gzip(data: Buffer): Buffer {
  return gzipSync(data, { level: 9 })
}

export function brotli(data: Buffer): Buffer {
  return brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  })
}

/** Every file below `dir`, as full paths. */
export function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* filesUnder(path)
    else yield path
  }
}

/** Writes `name.gz` and `name.br` beside every text file of the build worth compressing. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'vantorbet-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const path of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(path)) continue
        const data = readFileSync(path)
        writeFileSync(`${path}.gz`, gzip(data))
        writeFileSync(`${path}.br`, brotli(data))
      }
    },
  }
}
