/** `npm start`'s server: the built client, the backend and its database, on one port. */
import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, DEFAULT_DEMO_PASSWORD } from './app'
import { readSettings } from './settings'

/**
 * Resolved from this module's own location, so the folder is found whatever directory the process
 * was started in.
 */
const CLIENT_DIR = fileURLToPath(new URL('../../dist/client/', import.meta.url))

/** Where `npm start` leaves the test controls' secret for `npm run sim` to read. */
function testControlsSecretFile(databasePath: string): string {
  // Used both for writing the file and for the hint printed at start, which keeps the two in
  // agreement.
  return join(dirname(databasePath), 'test-controls.secret')
}

/** The configured secret, or a fresh one written beside the database (readable by its owner only). */
function testControlsSecret(configured: string | undefined, databasePath: string): string {
  if (configured) return configured
  const secret = randomBytes(24).toString('hex')
  const file = testControlsSecretFile(databasePath)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, `${secret}\n`, { mode: 0o600 })
  // A file left by an older start keeps its mode through the write.
  chmodSync(file, 0o600)
  return secret
}

async function main(): Promise<void> {
  const settings = readSettings()
  const secret = settings.enableTestControls ? testControlsSecret(settings.testControlsSecret, settings.databasePath) : undefined
  if (!existsSync(join(CLIENT_DIR, 'index.html'))) {
    console.warn('The client is not built (dist/client): only the services answer. Run "npm run build:client" or "npm start".')
  }
  const app = await buildServer({
    databasePath: settings.databasePath,
    clientDir: CLIENT_DIR,
    demoPhone: settings.demoPhone,
    demoPassword: settings.demoPassword,
    aesKey: settings.aesKey,
    aesIv: settings.aesIv,
    enableTestControls: settings.enableTestControls,
    aiApiKey: settings.aiApiKey,
    ...(secret ? { testControlsSecret: secret } : {}),
    clientHosts: settings.clientHosts,
    limits: settings.limits,
    responsibleLimits: settings.responsibleLimits,
    logger: { level: settings.logLevel },
    runMatchClock: true,
  })

  let closing = false
  const shutDown = (signal: NodeJS.Signals) => {
    if (closing) return
    closing = true
    console.log(`\n${signal} received, shutting down`)
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', shutDown)
  process.on('SIGTERM', shutDown)

  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : settings.port
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::'
  const shown = wildcard ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
  console.log('')
  console.log(`VantorBet is running at http://${shown}:${port}/`)
  if (wildcard) console.log(`  (listening on every interface: use this machine's address from a phone on the same network)`)
  // The default demo credential is published, so it is printed; one chosen through DEMO_PASSWORD
  // is the operator's own and stays out of the output.
  const demoSecret = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : 'the value of DEMO_PASSWORD'
  const demoLine = `Demo sign-in: phone ${settings.demoPhone}, password ${demoSecret}`
  console.log(demoLine)
  if (settings.enableTestControls) {
    const where = settings.testControlsSecret ? 'TEST_CONTROLS_SECRET' : testControlsSecretFile(settings.databasePath)
    console.log(`Test controls are enabled under /api/test/ (header X-Test-Controls: the secret in ${where})`)
  }
  console.log('Press Ctrl+C to stop.')
}

// Any rejection from `main`, such as a port already in use, ends here with exit code 1.
main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
