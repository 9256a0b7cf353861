/**
 * A second process-like bettor for concurrency tests: its own thread and its own database
 * connection, placing bets as fast as it can once every bettor is ready.
 */
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../db/database'
import { placeBets } from '../sportsbook/placement'

interface Job {
  databasePath: string
  memberId: number
  matchId: number
  stake: number
  attempts: number
  /** Int32Array over a SharedArrayBuffer: [0] counts bettors ready. */
  gate: SharedArrayBuffer
  bettors: number
  now: number
}

const job = workerData as Job
const db = openDatabase(job.databasePath, { demoPhone: 'unused', demoPassword: 'unused', now: job.now })
const gate = new Int32Array(job.gate)
Atomics.add(gate, 0, 1)
while (Atomics.load(gate, 0) < job.bettors) Atomics.wait(gate, 0, Atomics.load(gate, 0), 5)

const outcomes: string[] = []
for (let i = 0; i < job.attempts; i++) {
  try {
    const result = placeBets(
      db,
      job.memberId,
      'single',
      { bets: [{ matchId: job.matchId, attrType: '1', betType: 1, amount: job.stake }] },
      job.now,
    )
    outcomes.push(result.ok ? 'placed' : result.message)
  } catch (error) {
    outcomes.push(`error: ${(error as Error).message}`)
  }
}
db.close()
parentPort?.postMessage(outcomes)
