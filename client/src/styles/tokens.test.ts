/*
 * Reads the client's stylesheets and components as plain text and holds them to rules on type
 * size, word breaking and colour contrast. `tokens.css` is parsed once into `TOKENS`, which the
 * scale test filters by name and the contrast table reads through `colour`. The scans over
 * `styleSources` collect each offending snippet with its file, so a failure against the empty list
 * shows where to look.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The tests run from the repository's root.
const CLIENT_SOURCE = join(process.cwd(), 'client', 'src')
const tokensCss = readFileSync(join(CLIENT_SOURCE, 'styles', 'tokens.css'), 'utf8')

/** Every style the client draws with: its stylesheets and its components, by file. */
const styleSources: Record<string, string> = Object.fromEntries(
  readdirSync(CLIENT_SOURCE, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(vue|css)$/.test(file))
    .map((file) => [relative(CLIENT_SOURCE, join(CLIENT_SOURCE, file)), readFileSync(join(CLIENT_SOURCE, file), 'utf8')]),
)

/** The custom properties of :root, by name. */
function tokens(css: string): Map<string, string> {
  // A name declared twice keeps its last value, as later entries overwrite earlier ones in a Map.
  return new Map([...css.matchAll(/(--vb-[\w-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2].trim()]))
}

const TOKENS = tokens(tokensCss)

function colour(name: string): string {
  const value = TOKENS.get(name)
  // A missing token, a short `#fff` or a `var()` reference throws here, naming the token, instead
  // of turning into NaN further on.
  if (!value || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`${name} is no six-digit colour: ${value}`)
  return value
}

/** Relative luminance of an sRGB colour, as contrast ratios are defined on it. */
function luminance(hex: string): number {
  // The starts skip the `#`: in `#ff8000` they cut out `ff`, `80` and `00`.
  const [r, g, b] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments doesn't matter: black and white give 1.05
  // / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('the type scale', () => {
  it('is in rem, so it follows the font size set on the phone', () => {
    // Takes size names such as `--vb-text-2xl` and `--vb-text-sm`, and passes over colours such as
    // `--vb-text-muted`.
    const sizes = [...TOKENS].filter(([name]) => /^--vb-text-(\d?x[sl]|sm|md|lg)$/.test(name))
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(sizes.length).toBeGreaterThan(5)
    expect(sizes.filter(([, value]) => !/^\d*\.?\d+rem$/.test(value))).toEqual([])
  })

  it('is the only way a screen sizes its text', () => {
    // `font-size: 14px;` is caught, while `font-size: var(--vb-text-sm, 14px);` is let through by
    // the lookahead.
    const fixed = Object.entries(styleSources).flatMap(([file, source]) =>
      // A token read with a fallback for a part drawn before the tokens load still follows the scale.
      [...source.matchAll(/font-size:(?!\s*var\(--vb-text-)[^;]*\d+px[^;]*;/g)].map((match) => `${file}: ${match[0]}`),
    )
    expect(fixed).toEqual([])
  })

  it('never breaks a number or a Burmese syllable at any letter to make it fit', () => {
    const breaking = Object.entries(styleSources).flatMap(([file, source]) =>
      [...source.matchAll(/(overflow-wrap|word-wrap):\s*anywhere|word-break:\s*break-all/g)].map((match) => `${file}: ${match[0]}`),
    )
    expect(breaking).toEqual([])
  })
})

describe('the colours', () => {
  it.each([
    ['text', '--vb-text', '--vb-surface-sunken', 4.5],
    ['secondary text', '--vb-text-secondary', '--vb-surface-sunken', 4.5],
    ['muted text on white', '--vb-text-muted', '--vb-surface', 4.5],
    ['muted text on the page', '--vb-text-muted', '--vb-surface-page', 4.5],
    ['muted text on the sunken ground', '--vb-text-muted', '--vb-surface-sunken', 4.5],
    ['a link', '--vb-text-link', '--vb-surface', 4.5],
    ['white on the brand', '--vb-text-inverse', '--vb-brand', 4.5],
    ['white on the notice red', '--vb-text-inverse', '--vb-notice', 4.5],
    ['a warning (Pending) as text', '--vb-warning', '--vb-surface', 4.5],
    ['white on a warning tag', '--vb-text-inverse', '--vb-warning', 4.5],
    ['a win as text', '--vb-success', '--vb-surface', 4.5],
    ['white on a success tag', '--vb-text-inverse', '--vb-success', 4.5],
    ['a danger text', '--vb-danger', '--vb-surface', 4.5],
    ['a field edge on white', '--vb-border-input', '--vb-surface', 3],
    ['a field edge on the page', '--vb-border-input', '--vb-surface-page', 3],
    ['the focus ring on white', '--vb-focus-ring', '--vb-surface', 3],
    ['the focus ring on the page', '--vb-focus-ring', '--vb-surface-page', 3],
    ['the ring edge on the brand bar', '--vb-focus-ring-edge', '--vb-brand', 3],
    ['the ring edge on the navy bar', '--vb-focus-ring-edge', '--vb-navy', 3],
    ['the ring against its own edge', '--vb-focus-ring', '--vb-focus-ring-edge', 3],
  ])('%s: %s on %s reads at least %d', (_case, front, back, least) => {
    // Text pairs have to reach 4.5, edges and rings 3; the ratio is compared unrounded, so 4.49
    // fails.
    expect(contrast(colour(front), colour(back))).toBeGreaterThanOrEqual(least)
  })
})
