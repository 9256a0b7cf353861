/**
 * Lets index.html start fetching the login screen's code beside the app's own, instead of after
 * it has run: the build writes the screen's chunks into the page's start-up script, which asks
 * for them only when no member is signed in (the login screen then opens first).
 */
import type { Plugin } from 'vite'

export const FIRST_SCREEN_SOURCE = 'src/pages/login/LoginPage.vue'
/** What index.html's start-up script holds in place of the list of files. */
export const FIRST_SCREEN_PLACEHOLDER = '[/* first screen files */]'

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
        return html.replace(FIRST_SCREEN_PLACEHOLDER, JSON.stringify([...files].map((file) => `./${file}`)))
      },
    },
  }
}
