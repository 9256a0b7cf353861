/*
 * Checks which characters the Burmese font keeps and which texts they are drawn from. The app's
 * real sources are read once, while the tests are collected, and the result is held against the
 * Burmese locale files. Made-up strings then test the choice of characters alone, and a temporary
 * folder tests the choice of files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import burmeseTable from '../src/locale/myan.json' with { type: 'json' }
import burmeseCatalogue from '../src/locale/catalogue.mm.json' with { type: 'json' }
import { appTexts, BURMESE_LETTERS, burmeseFontCharacters } from './burmeseFont'

const ROOT = join(__dirname, '../..')
const kept = burmeseFontCharacters(appTexts(ROOT, ['client/src', 'server/src', 'shared']))

describe('the Burmese font\'s characters', () => {
  it.each([
    ['language table', JSON.stringify(burmeseTable)],
    ['message catalogue', JSON.stringify(burmeseCatalogue)],
  ])('hold every Myanmar character of the Burmese %s', (_what, text) => {
    const myanmar = [...new Set(text.match(/[\u1000-\u109F]/gu))]
    // Without this floor, a text with no Myanmar characters would give an empty list and the next
    // check would pass on nothing.
    expect(myanmar.length).toBeGreaterThan(40)
    expect(myanmar.filter((character) => !kept.includes(character))).toEqual([])
  })

  it('keep the Burmese part of the Myanmar block whatever the texts hold', () => {
    const fromNothing = burmeseFontCharacters([])
    for (const character of ['\u1000', '\u1021', '\u1039', '\u103A', '\u103B', '\u103E', '\u1037', '\u1038', '\u1040', '\u1049', '\u104F', '\u200D', '\u25CC']) {
      expect(fromNothing).toContain(character)
    }
    expect([...fromNothing]).toEqual([...BURMESE_LETTERS].sort())
  })

  it.each([
    ['a Shan letter a text holds', 'ၵႃႈ', ['\u1075', '\u1083', '\u1088']],
    ['a Mon letter beside Latin and digits', 'Mon ၜ 42', ['\u105C']],
  ])('add %s and nothing outside the Myanmar ranges', (_what, text, added) => {
    // Taking out the fixed letters leaves what the text itself added: 'Mon ၜ 42' must leave just
    // U+105C.
    const characters = burmeseFontCharacters([text])
    expect([...characters].filter((character) => !BURMESE_LETTERS.includes(character))).toEqual(added)
  })

  it('hold each character once, in code point order', () => {
    // က repeats within one text and ခ across two, so both kinds of duplicate must collapse.
    const characters = [...burmeseFontCharacters(['ကကခ', 'ခ'])]
    expect(characters).toEqual([...new Set(characters)])
    expect(characters.map((character) => character.codePointAt(0))).toEqual(characters.map((character) => character.codePointAt(0)).sort((a, b) => a! - b!))
  })
})

describe('the texts the font is cut for', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantorbet-font-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('read the app\'s sources and leave its tests and test helpers out', () => {
    mkdirSync(join(dir, 'src/testing'), { recursive: true })
    // Each file holds a different letter, so a failure shows which file was wrongly read or
    // missed.
    writeFileSync(join(dir, 'src/help.md'), 'ဟ')
    writeFileSync(join(dir, 'src/page.vue'), 'ပ')
    writeFileSync(join(dir, 'src/page.test.ts'), 'တ')
    writeFileSync(join(dir, 'src/testing/fixture.ts'), 'စ')
    writeFileSync(join(dir, 'src/picture.png'), 'ရ')
    // Both sides are sorted because the order in which files are found does not matter.
    expect(appTexts(dir, ['src']).sort()).toEqual(['ဟ', 'ပ'].sort())
  })
})
