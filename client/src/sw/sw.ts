/// <reference lib="webworker" />
/**
 * The service worker: the build's files and the shell are answered from the cache, so the app
 * opens on a repeat visit without waiting for the network and opens offline. A new version waits
 * until the app's update check installs it, so a new build is announced once, by that check.
 */
import { cleanupOutdatedCaches, PrecacheController } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { keepingRequest, keepWhenSavingData, requestRoute, SHELL_FILE } from './rules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> }

const keeper = new PrecacheController({
  plugins: [
    {
      requestWillFetch: async ({ request, event }) => {
        if (event?.type !== 'install') return request
        const asked = keepingRequest(request.url, request.cache, self.registration.scope)
        return new Request(asked.url, { cache: asked.cache, credentials: request.credentials, integrity: request.integrity })
      },
    },
  ],
})
keeper.addToCacheList(self.__WB_MANIFEST)
cleanupOutdatedCaches()

const savingData = () => (self.navigator as WorkerNavigator & { connection?: { saveData?: unknown } }).connection?.saveData === true
const shellUrl = () => new URL(SHELL_FILE, self.registration.scope).href

/** A member saving data gets no background download: the worker keeps what the browser holds and the shell. */
async function keepWhatIsHeld(): Promise<void> {
  const cache = await caches.open(keeper.strategy.cacheName)
  let shellKept = false
  for (const [url, cacheKey] of keeper.getURLsToCacheKeys()) {
    const shell = url === shellUrl()
    const held = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).catch(() => undefined)
    const step = keepWhenSavingData({ shell, revised: cacheKey !== url, held: held?.ok === true })
    if (step === 'later') continue
    const asked = keepingRequest(url, 'reload', self.registration.scope)
    const response = step === 'copy' ? held : await fetch(asked.url, { cache: asked.cache }).catch(() => undefined)
    if (!response?.ok) continue
    await cache.put(cacheKey, response)
    shellKept ||= shell
  }
  // Without its shell the app could not open offline: the install fails and is tried again on the next visit.
  if (!shellKept) throw new Error('The shell could not be kept')
}

self.addEventListener('install', (event) => {
  if (savingData()) event.waitUntil(keepWhatIsHeld())
  else void keeper.install(event)
})
self.addEventListener('activate', (event) => {
  void keeper.activate(event)
})

const isPrecached = (url: string) => keeper.getCacheKeyForURL(url) !== undefined

/** A file named by its content that the cache lacks (kept later, or lost) is kept once it is fetched. */
async function fetchAndKeep(request: Request): Promise<Response> {
  const response = await fetch(request)
  const url = new URL(request.url)
  url.search = ''
  url.hash = ''
  const cacheKey = keeper.getCacheKeyForURL(url.href)
  if (response.status === 200 && cacheKey === url.href) {
    // A file that cannot be kept now is still the page's answer.
    await caches
      .open(keeper.strategy.cacheName)
      .then((cache) => cache.put(cacheKey, response.clone()))
      .catch(() => undefined)
  }
  return response
}

async function fromCache(request: Request, file: string | Request): Promise<Response> {
  return (await keeper.matchPrecache(file)) ?? fetchAndKeep(request)
}

registerRoute(
  ({ request }) => requestRoute(request, self.registration.scope, isPrecached) === 'precache',
  ({ request }) => fromCache(request, request),
)
registerRoute(
  ({ request }) => requestRoute(request, self.registration.scope, isPrecached) === 'shell',
  ({ request }) => fromCache(request, SHELL_FILE),
)

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
