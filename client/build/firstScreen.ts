/**
 * Lets index.html start fetching the login screen's code beside the app's own, instead of after
 * it has run: the build writes the screen's chunks into the page's start-up script, which asks
 * for them only when no member is signed in (the login screen then opens first), and the Burmese
 * texts' beside them for Burmese readers. The app's own entry is asked for by that script too (not
 * by a tag of its own), so a Burmese reader's copy can have its font fetched first.
 */
import type { Plugin } from 'vite'

export const FIRST_SCREEN_SOURCE = 'src/pages/login/LoginPage.vue'
/** What index.html's start-up script holds in place of the list of files. */
export const FIRST_SCREEN_PLACEHOLDER = '[/* first screen files */]'
/** What index.html's start-up script holds in place of the app's entry. */
export const APP_ENTRY_PLACEHOLDER = '[/* app entry */]'
/** The Burmese texts, which the app waits for before it draws a Burmese reader's first screen. */
export const BURMESE_TEXTS_SOURCE = 'src/locale/burmese.ts'
/** What index.html's start-up script holds in place of the Burmese texts' files. */
export const BURMESE_TEXTS_PLACEHOLDER = '[/* Burmese texts files */]'

/** index.html with what the build knows written, as JSON, in place of a placeholder of its scripts. */
export function fillPlaceholder(html: string, placeholder: string, value: unknown): string {
  if (!html.includes(placeholder)) throw new Error(`index.html has no place for ${placeholder}`)
  return html.replace(placeholder, () => JSON.stringify(value))
}

export function preloadFirstScreen(): Plugin {
  return {
    name: 'vantorbet-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!entry) throw new Error('No entry chunk in the build')
        // A module's chunk and the chunks it imports, but for the app's own entry.
        const filesOf = (source: string) => {
          const start = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(source))
          if (!start) throw new Error(`No chunk for ${source} in the build`)
          const files = new Set<string>()
          const visit = (fileName: string) => {
            if (fileName === entry.fileName || files.has(fileName)) return
            files.add(fileName)
            const chunk = bundle[fileName]
            if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
          }
          visit(start.fileName)
          return [...files].map((file) => `./${file}`)
        }
        const entryTag = new RegExp(`\\s*<script type="module" crossorigin src="\\./${entry.fileName.replace(/[.]/g, '\\.')}"></script>`)
        if (!entryTag.test(html)) throw new Error('index.html has no tag for the app entry')
        let page = html.replace(entryTag, '')
        page = fillPlaceholder(page, APP_ENTRY_PLACEHOLDER, [`./${entry.fileName}`])
        page = fillPlaceholder(page, FIRST_SCREEN_PLACEHOLDER, filesOf(FIRST_SCREEN_SOURCE))
        return fillPlaceholder(page, BURMESE_TEXTS_PLACEHOLDER, filesOf(BURMESE_TEXTS_SOURCE))
      },
    },
  }
}
