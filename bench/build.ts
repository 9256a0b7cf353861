/**
 * The builds a benchmark run compares: the production client and its floors, the least a Vue app
 * and a static page need to draw the same sign-in screen (the static one in English and in
 * Burmese). The floors land inside the client's folder (under floors/), so one server serves them
 * all from one origin.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { Window } from 'happy-dom'
import type { Plugin } from 'vite'
import { precompress } from '../client/build/compression'
import { burmeseFont } from '../client/build/burmeseFont'
import { burmeseFontFiles, runBootScripts, earlyPage } from '../client/build/earlyCopy'
import { buildForProduction } from '../client/build/production'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface BenchBuild {
  clientDir: string
  vueFloorDir: string
  staticFloorDir: string
  burmeseFloorDir: string
}

/** Each floor's folder under bench/floors; `static-my` is the static one in Burmese. */
export type Floor = 'vue' | 'static' | 'static-my'

/** Where a floor is served, below the client's own files. */
export const FLOOR_PATHS: Record<Floor, string> = { vue: 'floors/vue/', static: 'floors/static/', 'static-my': 'floors/static-my/' }

/** The client exactly as `npm run build:client` makes it, plus the manifest that maps sources to chunks. */
export async function buildClient(outDir: string): Promise<void> {
  await buildForProduction({
    configFile: join(ROOT, 'client/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

/**
 * The sign-in screen client/index.html draws before any code, as plain markup: in English, or as
 * a Burmese reader first sees it, with the script under it that shows it once its font is in.
 */
export function signInMarkup(language: 'en' | 'myan' = 'en'): string {
  const window = new Window()
  const document = new window.DOMParser().parseFromString(earlyPage(readFileSync(join(ROOT, 'client/index.html'), 'utf8')), 'text/html')
  runBootScripts(document as unknown as Document, { language })
  const screen = document.querySelector('.boot-shell')
  const fontWait = document.querySelector('.boot-shell + script')
  if (!screen || !fontWait) throw new Error('client/index.html draws no sign-in screen (.boot-shell) with its script')
  const markup = language === 'myan' ? screen.outerHTML + fontWait.outerHTML : screen.outerHTML
  void window.happyDOM.close()
  return markup
}

/** Puts the client's own sign-in markup into a static floor, so both show exactly the same. */
function signInScreen(language: 'en' | 'myan'): Plugin {
  return {
    name: 'vantorbet-floor-sign-in',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const page = html.replace(/<!-- sign-in screen:[^>]*-->/, signInMarkup(language))
        if (language !== 'myan' || !bundle) return page
        // The Burmese font asked for as early as a page can: by the page itself.
        const preloads = burmeseFontFiles(bundle).map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `./${file}` },
          injectTo: 'head-prepend' as const,
        }))
        return { html: page, tags: preloads }
      },
    },
  }
}

/** A floor with the client's Vite and Vue, its build target and its public pictures. */
export async function buildFloor(floor: Floor, outDir: string): Promise<void> {
  await buildForProduction({
    configFile: false,
    root: join(ROOT, 'bench/floors', floor),
    base: './',
    publicDir: join(ROOT, 'client/public'),
    logLevel: 'warn',
    plugins: [vue(), burmeseFont(ROOT), signInScreen(floor === 'static-my' ? 'myan' : 'en'), precompress()],
    build: { outDir, emptyOutDir: true, copyPublicDir: false, target: 'es2020' },
  })
}

export async function buildAll(outDir: string): Promise<BenchBuild> {
  const clientDir = join(outDir, 'client')
  await buildClient(clientDir)
  const vueFloorDir = join(clientDir, FLOOR_PATHS.vue)
  const staticFloorDir = join(clientDir, FLOOR_PATHS.static)
  const burmeseFloorDir = join(clientDir, FLOOR_PATHS['static-my'])
  await buildFloor('vue', vueFloorDir)
  await buildFloor('static', staticFloorDir)
  await buildFloor('static-my', burmeseFloorDir)
  return { clientDir, vueFloorDir, staticFloorDir, burmeseFloorDir }
}
