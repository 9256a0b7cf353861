import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import packageJson from '../package.json' with { type: 'json' }
import { precompress } from './build/compression'
import { burmeseFont } from './build/burmeseFont'
import { burmeseEarlyCopy } from './build/earlyCopy'
import { preloadFirstScreen } from './build/firstScreen'
import { appManifest, PRECACHE_PATTERNS } from './build/pwa'
import { zawgyiTools } from './build/zawgyiTools'

const root = fileURLToPath(new URL('.', import.meta.url))
const repo = fileURLToPath(new URL('..', import.meta.url))

export default defineConfig({
  root,
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  base: './',
  plugins: [
    vue(),
    burmeseFont(repo),
    preloadFirstScreen(),
    burmeseEarlyCopy(),
    // The app registers its service worker itself, after the first screen is up.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: appManifest,
      injectManifest: { globPatterns: PRECACHE_PATTERNS },
    }),
    precompress(),
    zawgyiTools(),
  ],
  // The sign-in takes its few texts from the English table by name, so only those ride with the
  // start-up code.
  json: { namedExports: true },
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
    // Every component is written with setup: Vue's options API support is dead weight.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('../shared', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('../dist/client', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // A phone without module preloads fetches the same files a moment later; the stand-in code
    // would only weigh on every phone's start.
    modulePreload: { polyfill: false },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/ai': 'http://127.0.0.1:8080',
      '/pay': 'http://127.0.0.1:8080',
    },
  },
})
