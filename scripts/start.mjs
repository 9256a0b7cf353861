#!/usr/bin/env node
/**
 * `npm start`: installs what is missing, builds the client, then runs the stand-in services in the
 * foreground. Ctrl+C (or a TERM from a supervisor) reaches the server, and its exit code is ours.
 */
import { spawn, spawnSync } from 'node:child_process'
import { constants } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installMissing } from './install-missing.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.error) throw result.error
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed`)
    process.exit(result.status ?? 1)
  }
}

installMissing()
run(npm, ['run', 'build:client'])

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})

// A terminal's Ctrl+C reaches the whole process group; the server ignores the repeat.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal)
  })
}

server.on('error', (error) => {
  console.error('The server could not be started:', error.message)
  process.exit(1)
})

server.on('exit', (code, signal) => {
  // Killed by a signal it did not handle: report it the way a shell would.
  if (signal) process.exit(128 + (constants.signals[signal] ?? 0))
  process.exit(code ?? 1)
})
