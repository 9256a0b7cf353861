/*
 * Drives the service worker helpers with fakes moved by hand instead of a browser. A fake worker
 * changes state only through moveTo, and a fake container hands out the registration a test built,
 * so the test decides what takeNewVersion finds and when its waits end. Results are judged by the
 * resolved boolean and the messages posted.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, SKIP_WAITING_MESSAGE, takeNewVersion } from './serviceWorker'

/** A worker whose state moves by hand, telling its listeners as a browser would. */
function fakeWorker(state: ServiceWorkerState) {
  const listeners = new Set<() => void>()
  const worker = {
    state,
    messages: [] as unknown[],
    postMessage: vi.fn((message: unknown): void => {
      worker.messages.push(message)
    }),
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    moveTo(next: ServiceWorkerState) {
      // The state changes before the listeners run, because the listener in reaches reads
      // worker.state and would otherwise judge the old one.
      worker.state = next
      listeners.forEach((listener) => listener())
    },
  }
  return worker
}

type Worker = ReturnType<typeof fakeWorker>

function fakeContainer(registration: { installing?: Worker | null; waiting?: Worker | null; update?: () => Promise<unknown> } | undefined) {
  return {
    register: vi.fn(() => Promise.resolve({})),
    // Defaults are merged into the test's own object, not a copy, so later changes to installing
    // or waiting reach the code under test. Spreading registration last lets its given values win.
    getRegistration: () => Promise.resolve(registration && Object.assign(registration, { installing: null, waiting: null, update: () => Promise.resolve(), ...registration })),
  } as unknown as ServiceWorkerContainer
}

describe('registering the service worker', () => {
  it('registers sw.js for the whole app, bypassing the HTTP cache', async () => {
    const container = fakeContainer(undefined)
    await expect(registerServiceWorker(container)).resolves.toBe(true)
    expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './', updateViaCache: 'none' })
  })

  it.each([
    ['no service workers', undefined],
    ['a refusal', { register: () => Promise.reject(new Error('SecurityError')) } as unknown as ServiceWorkerContainer],
  ])('keeps the app as it is with %s', async (_label, container) => {
    await expect(registerServiceWorker(container)).resolves.toBe(false)
  })
})

describe('taking a new version', () => {
  it('waits for the new worker to store the build, then lets it take over', async () => {
    const incoming = fakeWorker('installing')
    const registration = { installing: incoming as Worker | null, waiting: null as Worker | null }
    let taken: boolean | undefined
    void takeNewVersion(fakeContainer(registration)).then((result) => (taken = result))
    // These synchronous steps run before takeNewVersion resumes from its first await, so it finds
    // the worker under waiting, already installed, and goes straight on to the message.
    registration.installing = null
    registration.waiting = incoming
    incoming.moveTo('installed')
    await vi.waitFor(() => expect(incoming.messages).toEqual([SKIP_WAITING_MESSAGE]))
    expect(taken).toBeUndefined()
    // This move resolves nothing: activating has index 3 in ORDER, below activated at 4.
    incoming.moveTo('activating')
    incoming.moveTo('activated')
    await vi.waitFor(() => expect(taken).toBe(true))
  })

  it.each([
    ['no worker registered', undefined, true],
    ['the same build (nothing new)', {}, true],
    ['a new worker that fails to store the build', { installing: fakeWorker('redundant') }, false],
    ['no network for the worker file', { update: () => Promise.reject(new Error('offline')) }, false],
  ])('answers %s with %s', async (_label, registration, result) => {
    await expect(takeNewVersion(fakeContainer(registration))).resolves.toBe(result)
  })

  it('lets an already waiting worker take over', async () => {
    const waiting = fakeWorker('installed')
    // Replacing the mock drops its default recording, hence the push here. The worker is activated
    // inside postMessage, so the first check in reaches succeeds without a later statechange.
    waiting.postMessage.mockImplementation((message: unknown) => {
      waiting.messages.push(message)
      waiting.moveTo('activated')
    })
    await expect(takeNewVersion(fakeContainer({ waiting }))).resolves.toBe(true)
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE])
  })
})
