import { mkdirSync, rmSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { buildForProduction } from '../client/build/production'
import { describeScan, forgetSecrets, scanRunDir } from './logScan'

// Overridable so two people building at once on one machine do not overwrite each other's build.
export const E2E_CLIENT_DIR = process.env.E2E_CLIENT_DIR ?? fileURLToPath(new URL('../dist/e2e-client', import.meta.url))
/** The stand-in's logs and the browsers' consoles of the latest run, kept for reading after it. */
export const E2E_RUN_DIR = process.env.E2E_RUN_DIR ?? fileURLToPath(new URL('../dist/e2e-run', import.meta.url))

/** Builds the production client once for every browser test; at the end, fails the run when a log or console gave a secret away. */
export default async function setup() {
  rmSync(E2E_RUN_DIR, { recursive: true, force: true })
  mkdirSync(E2E_RUN_DIR, { recursive: true })
  await buildForProduction({
    configFile: fileURLToPath(new URL('../client/vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: E2E_CLIENT_DIR, emptyOutDir: true },
  })
  return function teardown() {
    const report = scanRunDir(E2E_RUN_DIR)
    forgetSecrets(E2E_RUN_DIR)
    if (report.hits.length === 0) {
      console.log(describeScan(report, E2E_RUN_DIR))
      return
    }
    console.error(`${describeScan(report, E2E_RUN_DIR)}\nThe run fails: a log or console above gave a secret away.`)
    // A teardown's error is only reported by the runner; the exit status is what fails the run.
    process.exitCode = 1
  }
}
