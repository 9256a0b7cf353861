/**
 * The worker side of `raceWorkers`: opens its own connection to the test database, waits until
 * every racer is ready, makes `attempts` tries as fast as it can and posts their outcomes back.
 */
import { parentPort, workerData } from 'node:worker_threads'
import type { Db } from '../db/database'
import { openDatabase } from '../db/database'

export interface RacerJob {
  databasePath: string
  attempts: number
  now: number
  /** Int32Array over a SharedArrayBuffer: [0] counts the racers ready. */
  gate: SharedArrayBuffer
  bettors: number
}

/** Runs `attempt` against the worker's own connection; `place` is this racer's arrival order. An exception is an outcome too. */
export function race<Job extends RacerJob>(attempt: (db: Db, job: Job, place: number) => string): void {
  const job = workerData as Job
  const db = openDatabase(job.databasePath, { demoPhone: 'unused', demoPassword: 'unused', now: job.now })
  const gate = new Int32Array(job.gate)
  const place = Atomics.add(gate, 0, 1)
  while (Atomics.load(gate, 0) < job.bettors) Atomics.wait(gate, 0, Atomics.load(gate, 0), 5)

  const outcomes: string[] = []
  for (let i = 0; i < job.attempts; i++) {
    try {
      outcomes.push(attempt(db, job, place))
    } catch (error) {
      outcomes.push(`error: ${(error as Error).message}`)
    }
  }
  db.close()
  parentPort?.postMessage(outcomes)
}
