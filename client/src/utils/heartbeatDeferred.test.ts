/*
 * Checks the deferred presence pings with loaders that each case controls: one that resolves, one
 * held open until the case releases it, and one that rejects first. The recording factory's shared
 * calls list shows which starts and stops reached the service, while isRunning shows what the
 * wrapper reports, even before a service exists.
 */
import { describe, expect, it, vi } from 'vitest'
import type { createHeartbeat, HeartbeatDeps, HeartbeatService } from './heartbeat'
import { deferredHeartbeat } from './heartbeatDeferred'

// A stand-in service that records its starts and stops; the real pings have their own tests.
function recordingFactory() {
  const calls: string[] = []
  const create = vi.fn((): HeartbeatService => {
    let running = false
    return {
      get isRunning() {
        return running
      },
      interval: 60000,
      retryCount: 0,
      maxRetries: 3,
      timer: null,
      http: undefined as unknown as HeartbeatService['http'],
      start() {
        running = true
        calls.push('start')
      },
      stop() {
        running = false
        calls.push('stop')
      },
    }
  })
  return { calls, create: create as unknown as typeof createHeartbeat & typeof create }
}

const deps = {} as HeartbeatDeps

describe('deferredHeartbeat', () => {
  it('fetches the pings once, at the first start, and runs them', async () => {
    const { calls, create } = recordingFactory()
    const load = vi.fn(async () => create)
    const presence = deferredHeartbeat(deps, load)

    // Building the wrapper must load nothing, so the loader count is still 0 here.
    expect([presence.isRunning, load.mock.calls.length]).toEqual([false, 0])
    presence.start()
    // No service exists yet: this true comes from the wish that start() has just noted.
    expect(presence.isRunning).toBe(true)
    presence.start()
    // Two starts came before the code did, yet they share one load, and its callback starts the
    // service once.
    await vi.waitFor(() => expect(calls).toEqual(['start']))
    presence.stop()
    // The service exists by now, so this stop and start reach it synchronously and the counts
    // below need no wait.
    presence.start()

    expect(load).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['start', 'stop', 'start'])
  })

  it('never starts pinging for a member who signed out while the code was on its way', async () => {
    const { calls, create } = recordingFactory()
    let arrive!: (value: typeof create) => void
    const presence = deferredHeartbeat(deps, () => new Promise((resolve) => (arrive = resolve)))

    presence.start()
    presence.stop()
    arrive(create)
    // arrive() only settles the promise; the wrapper's callback runs in a later microtask. Without
    // these turns the empty list below would be read before the service could have been started.
    await Promise.resolve()
    await Promise.resolve()

    expect(presence.isRunning).toBe(false)
    expect(calls).toEqual([])
  })

  it('tries again on the next start when the code did not arrive', async () => {
    const { calls, create } = recordingFactory()
    const load = vi.fn<() => Promise<typeof create>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(create)
    const presence = deferredHeartbeat(deps, load)

    presence.start()
    // start() set the flag to true, so false means the rejection handler has run. It has also
    // cleared the kept promise, which lets the next start load again.
    await vi.waitFor(() => expect(presence.isRunning).toBe(false))
    presence.start()
    await vi.waitFor(() => expect(calls).toEqual(['start']))

    expect(load).toHaveBeenCalledTimes(2)
  })
})
