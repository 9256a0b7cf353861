/**
 * The Burmese font as one small file: Noto Sans Myanmar's regular weight cut down to the Burmese
 * letters and to every Myanmar character the app's own texts hold, its shaping tables kept so
 * stacked consonants, medials, kinzi and tones still form. Bold is drawn from it by the browser.
 * The file is written before the style sheet that names it is read, under a name the style sheet
 * reaches through an alias, and only rewritten when the letters change.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { createHash } from 'node:crypto'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { filesUnder } from './compression'

/** What fonts.css names the file by. */
const BURMESE_FONT_ALIAS = '@vantorbet/burmese-font.woff2'
/** The start of the built file's name, which the early sign-in's preload looks for. */
export const BURMESE_FONT_NAME = 'noto-sans-myanmar-burmese'

const SOURCE_FONT = '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2'

/** The Myanmar characters the face covers (its unicode-range in fonts.css). */
const MYANMAR = /[\u1000-\u109F\uA9E0-\uA9FE\uAA60-\uAA7F]/u

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index))

/**
 * Always kept, whatever the texts hold: the Burmese part of the Myanmar block (letters, independent
 * vowels, medials, vowel signs, tones, asat, digits, punctuation) so a name, a chat message or a
 * server text the app does not know still draws; the joiners that steer stacking; the dotted
 * circle drawn under a mark that lands on nothing.
 */
export const BURMESE_LETTERS: readonly string[] = [...range(0x1000, 0x104f), '\u200C', '\u200D', '\u25CC']

/** Every character the font keeps for these texts: the Burmese letters and each Myanmar character they hold. */
export function burmeseFontCharacters(texts: Iterable<string>): string {
  const kept = new Set(BURMESE_LETTERS)
  for (const text of texts) for (const character of text) if (MYANMAR.test(character)) kept.add(character)
  return [...kept].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('')
}

// Tests and scripts are not shown to members; the language tables, catalogues, the stand-in's
// messages, operator texts and help articles are.
const TEXT_FILE = /\.(?:ts|vue|json|md)$/
const NOT_SHOWN = /\.test\.ts$|[\\/](?:testing|__fixtures__)[\\/]/

/** The contents of every file under `dirs` whose texts the app may show. */
export function appTexts(root: string, dirs: string[]): string[] {
  return dirs.flatMap((dir) =>
    [...filesUnder(join(root, dir))]
      .filter((path) => TEXT_FILE.test(path) && !NOT_SHOWN.test(relative(root, path).split(sep).join('/')))
      .map((path) => readFileSync(path, 'utf8')),
  )
}

/** Writes the cut-down font to `target` unless the file there was cut for the same letters. */
export async function writeBurmeseFont(sourceFont: string, characters: string, target: string): Promise<void> {
  const source = readFileSync(sourceFont)
  const key = createHash('sha256').update(source).update(characters).digest('hex')
  const keyFile = `${target}.key`
  if (existsSync(target) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return
  const font = await subsetFont(source, characters, { targetFormat: 'woff2' })
  mkdirSync(dirname(target), { recursive: true })
  // Another build may read the file meanwhile: it sees the old one or the new one, never half.
  const partial = `${target}.${process.pid}.partial`
  writeFileSync(partial, font)
  renameSync(partial, target)
  writeFileSync(keyFile, key)
}

/** Where the file is written: beside the other tools' caches, outside the sources. */
function burmeseFontFile(root: string): string {
  return join(root, 'node_modules/.cache/vantorbet', `${BURMESE_FONT_NAME}.woff2`)
}

/** Where the texts a member may see live, below the repository's root. */
const APP_TEXT_DIRS = ['client/src', 'server/src', 'shared']

/** Cuts the font for any build whose style sheets name it (the app's, and the bench's Burmese floor). */
export function burmeseFont(root: string): Plugin {
  const target = burmeseFontFile(root)
  return {
    name: 'vantorbet-burmese-font',
    config: () => ({ resolve: { alias: { [BURMESE_FONT_ALIAS]: target } } }),
    async buildStart() {
      const source = createRequire(join(root, 'package.json')).resolve(SOURCE_FONT)
      await writeBurmeseFont(source, burmeseFontCharacters(appTexts(root, APP_TEXT_DIRS)), target)
    },
  }
}
