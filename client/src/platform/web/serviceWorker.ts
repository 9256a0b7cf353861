/**
 * The app's service worker as the page sees it: registering it once the first screen is up, and
 * bringing in a new version when the update check installs one, so that the reload that follows
 * opens the new build instead of the copy the old worker keeps.
 */
export const SERVICE_WORKER_FILE = './sw.js'
/** What a waiting worker is told when it may take over. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const

type Container = Pick<ServiceWorkerContainer, 'register' | 'getRegistration'>

/** Registers the worker; a browser without service workers, or one that refuses it, keeps the app as it is. */
export async function registerServiceWorker(container: Container | undefined, file = SERVICE_WORKER_FILE): Promise<boolean> {
  if (!container) return false
  try {
    // The worker file itself never comes from the HTTP cache, so a new build is seen at once.
    await container.register(file, { scope: './', updateViaCache: 'none' })
    return true
  } catch {
    console.debug('[sw] not registered')
    return false
  }
}

const ORDER: ServiceWorkerState[] = ['parsed', 'installing', 'installed', 'activating', 'activated']

/** Resolves true once `worker` is at least `wanted`, false when it is dropped on the way. */
function reaches(worker: ServiceWorker, wanted: ServiceWorkerState): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'redundant') resolve(false)
      else if (ORDER.indexOf(worker.state) >= ORDER.indexOf(wanted)) resolve(true)
      else return
      worker.removeEventListener('statechange', check)
    }
    worker.addEventListener('statechange', check)
    check()
  })
}

/**
 * Fetches the worker again and lets a new one take over once it has stored the new build.
 * Resolves false when the new build could not be stored (the old one keeps running).
 */
export async function takeNewVersion(container: Container | undefined): Promise<boolean> {
  const registration = await container?.getRegistration()
  if (!registration) return true
  try {
    await registration.update()
  } catch {
    return false
  }
  const incoming = registration.installing ?? registration.waiting
  if (!incoming) return true
  if (!(await reaches(incoming, 'installed'))) return false
  const waiting = registration.waiting
  if (!waiting) return true
  waiting.postMessage(SKIP_WAITING_MESSAGE)
  return reaches(waiting, 'activated')
}
