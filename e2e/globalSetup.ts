import { fileURLToPath, URL } from 'node:url'
import { buildForProduction } from '../client/build/production'

// Overridable so two people building at once on one machine do not overwrite each other's build.
export const E2E_CLIENT_DIR = process.env.E2E_CLIENT_DIR ?? fileURLToPath(new URL('../dist/e2e-client', import.meta.url))

/** Builds the production client once for every browser test. */
export default async function setup() {
  await buildForProduction({
    configFile: fileURLToPath(new URL('../client/vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: E2E_CLIENT_DIR, emptyOutDir: true },
  })
}
