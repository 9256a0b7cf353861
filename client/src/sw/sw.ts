/// <reference lib="webworker" />
/**
 * The service worker: the build's files and the shell are answered from the cache, so the app
 * opens on a repeat visit without waiting for the network and opens offline. A new version waits
 * until the app's update check installs it, so a new build is announced once, by that check.
 */
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precache } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { requestRoute, SHELL_FILE } from './rules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> }

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

const isPrecached = (url: string) => getCacheKeyForURL(url) !== undefined

async function fromCache(request: Request, file: string | Request): Promise<Response> {
  return (await matchPrecache(file)) ?? fetch(request)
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
