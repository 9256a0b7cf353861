/**
 * The sign-in copy index.html draws before the code arrives, for Burmese readers too: the build
 * writes the Burmese login screen's own texts (from the same language tables, checked against the
 * English ones the page holds, so neither can drift) into the script under the copy, and the
 * Burmese font's files into the start-up script, which asks for them only for Burmese readers.
 */
import type { Plugin, Rollup } from 'vite'
import englishTable from '../src/locale/en.json' with { type: 'json' }
import burmeseTable from '../src/locale/myan.json' with { type: 'json' }
import { languageButtonName, LANGUAGE_BUTTON_LABELS } from '../src/pages/login/languageLabels'
import { BURMESE_FONT_FAMILY, BURMESE_FONT_WEIGHTS } from '../src/styles/fonts'
import { BURMESE_FONT_NAME } from './burmeseFont'
import { fillPlaceholder } from './firstScreen'

/** What the script under the copy holds in place of the Burmese texts. */
export const BURMESE_COPY_PLACEHOLDER = '{/* Burmese copy */}'
/** What the script under the copy holds in place of the Burmese fonts it waits for. */
export const BURMESE_FONTS_PLACEHOLDER = '[/* Burmese fonts */]'
/** What the start-up script holds in place of the Burmese font's files. */
export const BURMESE_FONT_FILES_PLACEHOLDER = '[/* Burmese font files */]'

type Texts = Record<string, string>

/** A language table's texts, with the language button's label and name, which the table does not hold. */
function textsOf(table: object, languageButton: string): Texts {
  const texts = Object.fromEntries(Object.entries(table).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
  return { ...texts, language_button: languageButton, language_button_name: languageButtonName(languageButton, texts.languageSelect) }
}

const ENGLISH = textsOf(englishTable, LANGUAGE_BUTTON_LABELS.en)
const BURMESE = textsOf(burmeseTable, LANGUAGE_BUTTON_LABELS.myan)

/**
 * The Burmese of every text the copy names (`data-text` for an element's text, `data-placeholder`
 * for a field's, `data-label` for a screen-reader name), spaced as the page spaces the English. Throws when the page shows English the
 * login screen does not.
 */
export function burmeseCopyTexts(html: string): Texts {
  const texts: Texts = {}
  const take = (key: string, shown: string) => {
    const english = ENGLISH[key]?.trim()
    const burmese = BURMESE[key]?.trim()
    if (english === undefined || burmese === undefined) throw new Error(`index.html's early sign-in names "${key}", which the language tables do not hold`)
    if (shown.trim() !== english) throw new Error(`index.html's early sign-in shows "${shown.trim()}" as "${key}", where the login screen shows "${english}"`)
    texts[key] = shown.replace(english, burmese)
  }
  for (const [, key, shown] of html.matchAll(/\bdata-text="(\w+)"[^>]*>([^<]*)</g)) take(key, shown)
  for (const [tag, key] of html.matchAll(/<input\b[^>]*\bdata-placeholder="(\w+)"[^>]*>/g)) take(key, /\splaceholder="([^"]*)"/.exec(tag)?.[1] ?? '')
  for (const [tag, key] of html.matchAll(/<\w+\b[^>]*\bdata-label="(\w+)"[^>]*>/g)) take(key, /\saria-label="([^"]*)"/.exec(tag)?.[1] ?? '')
  return texts
}

/**
 * The page as the build writes it: the Burmese texts and the fonts to wait for in the script under
 * its copy, and its inline scripts without comment lines or indentation, as every reader fetches them.
 */
export function earlyPage(html: string): string {
  const fonts = BURMESE_FONT_WEIGHTS.map((weight) => `${weight} 16px "${BURMESE_FONT_FAMILY}"`)
  return compactScripts(fillPlaceholder(fillPlaceholder(html, BURMESE_COPY_PLACEHOLDER, burmeseCopyTexts(html)), BURMESE_FONTS_PLACEHOLDER, fonts))
}

function compactScripts(html: string): string {
  return html.replace(/(<script>)([\s\S]*?)(<\/script>)/g, (_script, open: string, body: string, close: string) => {
    const lines = body.split('\n').map((line) => line.trim())
    return open + lines.filter((line) => line && !line.startsWith('//')).join('\n') + close
  })
}

/** The Burmese font's file the build wrote. */
export function burmeseFontFiles(bundle: Rollup.OutputBundle): string[] {
  const pattern = new RegExp(`(?:^|/)${BURMESE_FONT_NAME}-[\\w-]+\\.woff2$`)
  const files = Object.keys(bundle).filter((name) => pattern.test(name))
  if (files.length !== 1) throw new Error(`The build holds ${files.length} Burmese font files where it should hold one`)
  return files
}

/** The page with the Burmese font's files (relative to the page) written into its start-up script. */
export function withBurmeseFontFiles(html: string, files: string[]): string {
  return fillPlaceholder(html, BURMESE_FONT_FILES_PLACEHOLDER, files.map((file) => `./${file}`))
}

/**
 * Runs a parsed page's inline scripts as a browser opening it would, for a member whose storage
 * holds `stored`: the copy is then drawn as that member first sees it. Nothing is left waiting.
 */
export function runBootScripts(page: Document, stored: Record<string, unknown> = {}): void {
  const localStorage = { getItem: (key: string) => (Object.hasOwn(stored, key) ? JSON.stringify(stored[key]) : null) }
  const setTimeout = () => 0
  const MutationObserver = class {
    observe() {}
  }
  for (const script of page.querySelectorAll('script:not([src])')) {
    new Function('document', 'localStorage', 'setTimeout', 'MutationObserver', script.textContent ?? '')(page, localStorage, setTimeout, MutationObserver)
  }
}

export function burmeseEarlyCopy(): Plugin {
  return {
    name: 'vantorbet-burmese-early-copy',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const page = earlyPage(html)
        // The dev server serves the fonts through the style sheet alone.
        return bundle ? withBurmeseFontFiles(page, burmeseFontFiles(bundle)) : page
      },
    },
  }
}
