/** The system Chromium, as the browser tests and the benchmarks start it. */
import { chromium, type Browser } from 'playwright-core'
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs'

function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error(NO_CHROMIUM)
  return path
}

/**
 * The executable path is looked up while the launch options are built, so a missing browser throws
 * at the call instead of rejecting the promise. Callers' extraArgs follow the fixed switches and
 * cannot remove them.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
}
