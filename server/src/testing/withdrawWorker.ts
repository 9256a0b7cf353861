/**
 * A member asking for withdrawals on its own thread and database connection, as fast as it can
 * once every worker is ready.
 */
import { parentPort, workerData } from 'node:worker_threads'
import { applyWithdrawal } from '../cashier/withdrawals'
import { openDatabase } from '../db/database'

interface Job {
  databasePath: string
  memberId: number
  cardId: number
  money: number
  attempts: number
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
    outcomes.push(applyWithdrawal(db, { memberId: job.memberId, money: job.money, cardId: job.cardId }, job.now).kind)
  } catch (error) {
    outcomes.push(`error: ${(error as Error).message}`)
  }
}
db.close()
parentPort?.postMessage(outcomes)
