/** Runs bettors (or other racers) on their own threads and connections against one database file, all at once. */
import { Worker } from 'node:worker_threads'

export interface BettorJob {
  databasePath: string
  memberId: number
  matchId: number
  stake: number
  attempts: number
  now: number
}

/** Each bettor's outcomes in order: "placed", a refusal message, or "error: ..." for a fault. */
export function raceBettors(job: BettorJob, bettors: number): Promise<string[][]> {
  return raceWorkers(new URL('./placementWorker.ts', import.meta.url).href, job, bettors)
}

/** A worker thread running the TypeScript module at `url` with `workerData`. */
export function typeScriptWorker(url: string, workerData: object): Worker {
  // Workers do not inherit the parent's TypeScript loading: register it before the import.
  const boot = `(async () => { const api = await import('tsx/esm/api'); api.register(); await import(${JSON.stringify(url)}) })()
    .catch((error) => { console.error(error); process.exit(3) })`
  return new Worker(boot, { eval: true, workerData })
}

/**
 * Runs `count` copies of a worker module on their own threads, each with the job, a shared gate
 * (`gate`, [0] counts the workers ready) and the number of workers (`bettors`), and collects the
 * list each one posts back.
 */
export async function raceWorkers(url: string, job: object, count: number): Promise<string[][]> {
  const gate = new SharedArrayBuffer(4)
  const bettors = count
  const runs = Array.from({ length: count }, () => {
    const worker = typeScriptWorker(url, { ...job, gate, bettors })
    return new Promise<string[]>((resolve, reject) => {
      worker.once('message', (outcomes: string[]) => resolve(outcomes))
      worker.once('error', reject)
      worker.once('exit', (code) => {
        if (code !== 0) reject(new Error(`Bettor stopped with code ${code}`))
      })
    })
  })
  return Promise.all(runs)
}
