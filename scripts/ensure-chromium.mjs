#!/usr/bin/env node
/** Before the browser tests: finds Chromium, installs Debian's when there is none, or says what to do. */
import { ensureChromium, thisMachine } from './chromium.mjs'

const outcome = ensureChromium(thisMachine())
if (outcome.kind === 'fail') {
  console.error(outcome.message)
  process.exit(1)
}
