/**
 * The stand-in of the load bench, on a thread of its own so that the load generator's work never
 * delays a reply: it serves the given database on a free loopback port, posts the port, and
 * closes when told.
 */
import { parentPort, workerData } from 'node:worker_threads'
import { buildServer } from '../server/src/app'

const { databasePath } = workerData as { databasePath: string }
const server = await buildServer({ databasePath, schedule: false, logger: false })
await server.listen({ port: 0, host: '127.0.0.1' })
const address = server.server.address()
parentPort?.postMessage({ port: typeof address === 'object' && address ? address.port : 0 })
parentPort?.once('message', () => {
  void server.close().then(() => parentPort?.close())
})
