/**
 * Publishes an update package: `npx tsx server/src/publishUpdate.ts <version> <package-file>`.
 * Uses the same DATABASE_PATH as the server; the package is copied beside the database.
 */
import { existsSync } from 'node:fs'
import { defaultUpdatesDir } from './app'
import { openDatabase } from './db/database'
import { publishUpdate } from './backend/updates'
import { readSettings } from './settings'

async function main(args: string[]): Promise<void> {
  const [version, packageFile] = args
  // Arguments are checked before settings are read or the database is opened, so a wrong call
  // exits with 2 and changes nothing.
  if (!version || !packageFile || args.length !== 2) {
    console.error('Usage: npx tsx server/src/publishUpdate.ts <version> <package-file>')
    process.exit(2)
  }
  if (!existsSync(packageFile)) {
    console.error(`No such file: ${packageFile}`)
    process.exit(2)
  }
  // This throws on a bad PORT or LOG_LEVEL even though nothing listens here; the catch at the
  // bottom reports it.
  const settings = readSettings()
  const db = openDatabase(settings.databasePath, {
    demoPhone: settings.demoPhone,
    demoPassword: settings.demoPassword,
    now: Date.now(),
  })
  // The finally closes the database when publishing fails as well, and the error then travels on
  // to the catch below.
  try {
    const published = await publishUpdate(db, defaultUpdatesDir(settings.databasePath), version, packageFile, Date.now())
    console.log(`Published ${published.version}: ${published.fileName} (${published.size} bytes)`)
    console.log(`SHA-256 ${published.sha256}`)
    console.log(`Clients older than ${published.version} are offered /api/updates/${published.fileName}`)
  } finally {
    db.close()
  }
}

// The first two entries of argv are the Node binary and the script. Exit code 1 means publishing
// failed, 2 means wrong arguments.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error('Publishing failed:', error instanceof Error ? error.message : error)
  process.exit(1)
})
