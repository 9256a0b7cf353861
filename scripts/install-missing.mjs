#!/usr/bin/env node
/** Before `npm start` and `npm test`: installs the locked packages when any that package.json names is missing. */
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from this module's location, so the caller's working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function installMissing() {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })
  // Tests presence, not version: one named package without its package.json starts an install.
  if (names.every((name) => existsSync(join(root, 'node_modules', name, 'package.json')))) return
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  // npm ci refuses to run without a lock file.
  const args = [existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install', '--no-audit', '--no-fund']
  console.log(`> ${npm} ${args.join(' ')}`)
  // On Windows npm is a .cmd batch file, which needs a shell.
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.error) throw result.error
  if (result.status !== 0) {
    console.error(`"${npm} ${args.join(' ')}" failed`)
    // The status is null when a signal ended npm.
    process.exit(result.status ?? 1)
  }
}

// Runs when started as a script; an import only gets the function.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) installMissing()
