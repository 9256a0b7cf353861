/**
 * The three builds a benchmark run compares: the production client and its two floors, the least
 * a Vue app and a static page need to draw the same sign-in screen. The floors land inside the
 * client's folder (under floors/), so one server serves all three from one origin.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { Window } from 'happy-dom'
import type { Plugin } from 'vite'
import { precompress } from '../client/build/compression'
import { buildForProduction } from '../client/build/production'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface BenchBuild {
  clientDir: string
  vueFloorDir: string
  staticFloorDir: string
}

export type Floor = 'vue' | 'static'

/** Where a floor is served, below the client's own files. */
export const FLOOR_PATHS: Record<Floor, string> = { vue: 'floors/vue/', static: 'floors/static/' }

/** The client exactly as `npm run build:client` makes it, plus the manifest that maps sources to chunks. */
export async function buildClient(outDir: string): Promise<void> {
  await buildForProduction({
    configFile: join(ROOT, 'client/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

/** The sign-in screen client/index.html draws before any code, as plain markup. */
export function signInMarkup(): string {
  const window = new Window()
  const document = new window.DOMParser().parseFromString(readFileSync(join(ROOT, 'client/index.html'), 'utf8'), 'text/html')
  const screen = document.querySelector('.boot-shell')
  if (!screen) throw new Error('client/index.html draws no sign-in screen (.boot-shell)')
  const markup = screen.outerHTML
  void window.happyDOM.close()
  return markup
}

/** Puts the client's own sign-in markup into the static floor, so both show exactly the same. */
function signInScreen(): Plugin {
  return {
    name: 'vantorbet-floor-sign-in',
    transformIndexHtml: (html) => html.replace(/<!-- sign-in screen:[^>]*-->/, signInMarkup()),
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
    plugins: [vue(), signInScreen(), precompress()],
    build: { outDir, emptyOutDir: true, copyPublicDir: false, target: 'es2020' },
  })
}

export async function buildAll(outDir: string): Promise<BenchBuild> {
  const clientDir = join(outDir, 'client')
  await buildClient(clientDir)
  const vueFloorDir = join(clientDir, FLOOR_PATHS.vue)
  const staticFloorDir = join(clientDir, FLOOR_PATHS.static)
  await buildFloor('vue', vueFloorDir)
  await buildFloor('static', staticFloorDir)
  return { clientDir, vueFloorDir, staticFloorDir }
}
