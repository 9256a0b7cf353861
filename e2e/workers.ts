/** The workers a page starts, its service worker among them, reached through the DevTools protocol. */
import type { CDPSession } from 'playwright-core'

export interface WorkerTarget {
  /** 'service_worker', 'worker', ... */
  type: string
  send(method: string, params?: object): Promise<void>
  on(event: string, handler: (params: never) => void): void
}

/**
 * Runs `setUp` on each worker the page starts, before the worker's first line runs: network
 * conditions, data saving and listeners are in place before it fetches anything.
 */
export async function onEachWorker(cdp: CDPSession, setUp: (worker: WorkerTarget) => Promise<void>): Promise<void> {
  const listeners = new Map<string, Map<string, (params: never) => void>>()
  let nextId = 1
  const send = (sessionId: string, method: string, params: object = {}) =>
    cdp
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) })
      .then(() => undefined)
      .catch(() => undefined)

  // Playwright hands out no session of a worker's target, so the page's session carries its messages.
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message) as { method?: string; params?: unknown }
    if (method) listeners.get(sessionId)?.get(method)?.(params as never)
  })
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    const events = new Map<string, (params: never) => void>()
    listeners.set(sessionId, events)
    const worker: WorkerTarget = {
      type: targetInfo.type,
      send: (method, params) => send(sessionId, method, params),
      on: (event, handler) => events.set(event, handler),
    }
    void setUp(worker).finally(() => send(sessionId, 'Runtime.runIfWaitingForDebugger'))
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
}

/** The member asks the browser to save data: the page and every worker it starts read `saveData` as true. */
export async function saveData(cdp: CDPSession): Promise<void> {
  await onEachWorker(cdp, (worker) => worker.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true }))
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true })
}
