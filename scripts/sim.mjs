#!/usr/bin/env node
/**
 * Drives a running stand-in's match clock through its test controls, for demos:
 *   npm run sim -- advance 120      move the sportsbook two hours on, then tick
 *   npm run sim -- tick             one pass of the clock now
 *   npm run sim -- finish 12 13=2-1 finish matches now (13 ends 2-1; others get a drawn score)
 *   npm run sim -- credit [id...]   the cashier sees the transfers of open deposits and credits them
 *   npm run sim -- timeouts         the cashier ends the open deposits that waited out their time
 *   npm run sim -- receipt <id> [file]  a receipt picture of a seen transfer, for the receipt upload
 *   npm run sim -- withdrawals pay|reject [id...]  the cashier pays out or rejects waiting withdrawals
 * VANTORBET_URL points at the server (default http://127.0.0.1:8080). The controls' secret comes
 * from TEST_CONTROLS_SECRET, else from the file the server wrote beside its database.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

const base = (process.env.VANTORBET_URL || 'http://127.0.0.1:8080').replace(/\/+$/, '')

function controlsSecret() {
  if (process.env.TEST_CONTROLS_SECRET) return process.env.TEST_CONTROLS_SECRET.trim()
  const file = join(dirname(process.env.DATABASE_PATH || 'data/vantorbet.db'), 'test-controls.secret')
  try {
    return readFileSync(file, 'utf8').trim()
  } catch {
    return ''
  }
}

const USAGE = `Usage: npm run sim -- <command>
  advance <minutes>          move the sportsbook's time on and tick the match clock
  tick                       run the match clock once
  finish <id[=h-g]>...       kick off and finish these matches now, with the score given or a drawn one
  credit [order id]...       the cashier sees the transfers of these open deposits (all of them when none is named)
  timeouts                   the cashier ends the open deposits older than 15 minutes
  receipt <id> [file]        write a receipt picture of this seen transfer (default receipt-<id>.png)
  withdrawals pay|reject [id]...  the cashier pays out or rejects these waiting withdrawals (all when none is named)`

function fail(message, code = 1) {
  console.error(message)
  process.exit(code)
}

async function control(path, body) {
  let response
  try {
    response = await fetch(`${base}/api/test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-test-controls': controlsSecret() },
      body: JSON.stringify(body),
    })
  } catch {
    fail(`No server answers at ${base}. Start one with: ENABLE_TEST_CONTROLS=1 npm start`)
  }
  if (response.status === 404) {
    fail(`The server at ${base} has its test controls off. Restart it with: ENABLE_TEST_CONTROLS=1 npm start`)
  }
  if (response.status === 403) {
    fail(`The server at ${base} wants its test controls' secret: set TEST_CONTROLS_SECRET, or DATABASE_PATH as the server has it`)
  }
  const reply = await response.json().catch(() => ({}))
  if (reply.code !== 20000) fail(`The server refused ${path}: ${reply.message ?? response.status}`)
  return reply
}

function list(label, ids) {
  if (ids.length > 0) console.log(`${label} (${ids.length}): ${ids.join(', ')}`)
}

function printSettled(settled) {
  if (settled.length === 0) {
    console.log('No bets to settle.')
    return
  }
  console.log(`Settled ${settled.length} bet(s):`)
  for (const order of settled) {
    const outcome = order.is_win === '1' ? 'won' : order.is_win === '3' ? 'stake back' : 'lost'
    console.log(`  ${order.order_id}: ${outcome}, pays ${order.bonus.toLocaleString('en-US')} MMK`)
  }
}

function printTick(reply) {
  console.log(`Sportsbook time (Myanmar): ${reply.now}`)
  list('Kicked off', reply.kicked_off)
  list('Cancelled', reply.cancelled)
  list('Finished', reply.finished)
  if (reply.prices_moved > 0) console.log(`Prices moved on ${reply.prices_moved} market(s).`)
  printSettled(reply.settled)
}

function readFinishArguments(words) {
  const ids = []
  const scores = {}
  for (const word of words) {
    const match = /^(\d+)(?:=(\d+)-(\d+))?$/.exec(word)
    if (!match) fail(`Not a match id or id=home-away score: "${word}"\n\n${USAGE}`, 2)
    const id = Number(match[1])
    ids.push(id)
    if (match[2] !== undefined) scores[id] = [Number(match[2]), Number(match[3])]
  }
  if (ids.length === 0) fail(USAGE, 2)
  return { match_ids: ids, scores }
}

const [command, ...rest] = process.argv.slice(2)
if (command === 'advance') {
  const minutes = Number(rest[0])
  if (rest.length !== 1 || !Number.isFinite(minutes) || minutes <= 0) fail(USAGE, 2)
  printTick(await control('clock/advance', { minutes }))
} else if (command === 'tick') {
  printTick(await control('clock/tick', {}))
} else if (command === 'finish') {
  const reply = await control('matches/finish', readFinishArguments(rest))
  console.log(`Sportsbook time (Myanmar): ${reply.now}`)
  for (const match of reply.finished) console.log(`Finished match ${match.id}: ${match.host_score}-${match.guest_score}`)
  list('Already over, left as they were', reply.unchanged)
  printSettled(reply.settled)
} else if (command === 'credit' || command === 'timeouts') {
  const ids = rest.map((word) => (/^\d+$/.test(word) ? Number(word) : fail(`Not an order id: "${word}"\n\n${USAGE}`, 2)))
  const reply = await control(command === 'credit' ? 'cashier/credit' : 'cashier/tick', ids.length > 0 ? { order_ids: ids } : {})
  list('Credited deposit(s)', reply.credited)
  list('Timed out deposit(s)', reply.timed_out)
  if (reply.credited.length === 0 && reply.timed_out.length === 0) console.log('No open deposits changed.')
} else if (command === 'receipt') {
  const [id, file = `receipt-${rest[0]}.png`] = rest
  if (!id || !/^\d+$/.test(id)) fail(USAGE, 2)
  const reply = await control('cashier/receipt', { transaction_id: id })
  writeFileSync(file, Buffer.from(reply.picture, 'base64'))
  console.log(`Receipt of transfer ${reply.transaction_id} (${reply.amount.toLocaleString('en-US')} MMK) written to ${file}`)
} else if (command === 'withdrawals') {
  const [outcome, ...words] = rest
  if (outcome !== 'pay' && outcome !== 'reject') fail(USAGE, 2)
  const ids = words.map((word) => (/^\d+$/.test(word) ? Number(word) : fail(`Not a withdrawal id: "${word}"\n\n${USAGE}`, 2)))
  const reply = await control('cashier/withdrawals', ids.length > 0 ? { outcome, ids } : { outcome })
  list('Paid out', reply.paid)
  list('Rejected, money returned', reply.rejected)
  if (reply.paid.length === 0 && reply.rejected.length === 0) console.log('No waiting withdrawals changed.')
} else {
  fail(USAGE, command ? 2 : 0)
}
