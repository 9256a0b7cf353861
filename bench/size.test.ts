/*
 * Checks the size measurements first on a handwritten page, then on real builds of the client and
 * the Vue floor. One setup step builds both into a temporary folder and measures them once; the
 * tests after it share that folder and the resulting report, and change neither. The
 * compressed-copy test reads the built files directly, while the others judge the report.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildClient, buildFloor } from './build'
import { readBudgets } from './budgets'
import { htmlAssets, measureSizes, type SizeReport } from './size'

describe('htmlAssets', () => {
  it('lists the scripts, style sheets and module preloads of a page, and nothing else', () => {
    // The entries left out fail for different reasons: the icon and preconnect links by their
    // `rel`, the analytics script by its absolute address, the inline script for lack of a `src`.
    const html = `<!doctype html><html><head>
      <link rel="icon" href="./static/image/logo.svg">
      <script type="module" crossorigin src="./assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor-b2.js">
      <link rel="stylesheet" href="assets/index-c3.css?v=1">
      <link rel="preconnect" href="https://images.example.com">
      <script src="https://cdn.example.com/analytics.js"></script>
      <script>window.inline = true</script>
      </head><body></body></html>`
    // Order matters here: paths come back in document order, relative to the folder and without
    // the query, so `assets/index-c3.css?v=1` loses its `?v=1`.
    expect(htmlAssets('/build', html)).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/index-c3.css'])
  })
})

// Bytes are deterministic, so their budgets are checked on every test run; timings only by `npm run bench`.
describe('byte budgets of the production build', () => {
  // Read while the tests are collected, because the titles below quote the limits before
  // `beforeAll` runs.
  const budgets = readBudgets()
  let dir: string
  let report: SizeReport

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vantorbet-size-'))
    const clientDir = join(dir, 'client')
    const vueFloorDir = join(dir, 'vue-floor')
    await buildClient(clientDir)
    await buildFloor('vue', vueFloorDir)
    report = measureSizes({ clientDir, vueFloorDir })
  })

  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('counts the sign-in screen with its own chunks and style sheets, and no other screen', () => {
    // Cuts the eight-character hash, which varies with content: `assets/index-a1b2c3d4.js` becomes
    // `assets/index.js`.
    const files = report.login.files.map(({ file }) => file.replace(/-[\w-]{8}\./, '.'))
    expect(files).toEqual(expect.arrayContaining(['assets/index.js', 'assets/index.css', 'assets/LoginPage.js']))
    expect(files.filter((file) => /HomePage|RegisterPage|burmese|catalogue|cipher/.test(file))).toEqual([])
    expect(report.vueFloor.files.map(({ file }) => file.replace(/-[\w-]{8}\./, '.'))).toEqual(['assets/index.js', 'assets/index.css'])
  })

  it('writes a brotli and a gzip copy of every text file, each unpacking to the file itself', () => {
    const assets = join(dir, 'client/assets')
    const texts = readdirSync(assets).filter((name) => /\.(?:js|css)$/.test(name))
    // Without this check, a nearly empty asset folder would let the loop pass with little
    // compared.
    expect(texts.length).toBeGreaterThan(10)
    for (const file of [...texts.map((name) => join(assets, name)), join(dir, 'client/index.html')]) {
      const original = readFileSync(file)
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(original)).toBe(true)
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(original)).toBe(true)
    }
  })

  it(`keeps the sign-in screen's initial JavaScript and CSS within ${budgets.login_initial_gzip_kib.max} KiB gzip`, () => {
    expect(report.login.gzip / 1024).toBeLessThanOrEqual(budgets.login_initial_gzip_kib.max)
  })

  it(`keeps it within ${budgets.login_initial_vs_vue_floor.max}× the Vue floor's (gzip)`, () => {
    expect(report.loginVsVueFloor).toBeLessThanOrEqual(budgets.login_initial_vs_vue_floor.max)
  })
})
