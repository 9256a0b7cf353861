/**
 * Lets index.html start fetching the login screen's code beside the app's own, instead of after
 * it has run: the build writes the screen's chunks into the page's start-up script, which asks
 * for them only when no member is signed in (the login screen then opens first). The app's own
 * entry is asked for by that script too (not by a tag of its own), so a Burmese reader's copy can
 * have its font fetched first.
 */
import type { Plugin } from 'vite'

export const FIRST_SCREEN_SOURCE = 'src/pages/login/LoginPage.vue'
/** What index.html's start-up script holds in place of the list of files. */
export const FIRST_SCREEN_PLACEHOLDER = '[/* first screen files */]'
/** What index.html's start-up script holds in place of the app's entry. */
export const APP_ENTRY_PLACEHOLDER = '[/* app entry */]'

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
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(FIRST_SCREEN_SOURCE))
        if (!entry || !screen) throw new Error(`No chunk for ${FIRST_SCREEN_SOURCE} in the build`)
        const files = new Set<string>()
        const visit = (fileName: string) => {
          if (fileName === entry.fileName || files.has(fileName)) return
          files.add(fileName)
          const chunk = bundle[fileName]
          if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
        }
        visit(screen.fileName)
        if (!html.includes(FIRST_SCREEN_PLACEHOLDER)) throw new Error('index.html has no place for the first screen files')
        const entryTag = new RegExp(`\\s*<script type="module" crossorigin src="\\./${entry.fileName.replace(/[.]/g, '\\.')}"></script>`)
        if (!entryTag.test(html) || !html.includes(APP_ENTRY_PLACEHOLDER)) throw new Error('index.html has no place for the app entry')
        return html
          .replace(entryTag, '')
          .replace(APP_ENTRY_PLACEHOLDER, () => JSON.stringify([`./${entry.fileName}`]))
          .replace(FIRST_SCREEN_PLACEHOLDER, () => JSON.stringify([...files].map((file) => `./${file}`)))
      },
    },
  }
}
