/**
 * What the service worker answers from its cache and what it leaves to the network. Only the
 * app itself is cached: every call to the services (bets, deposits, withdrawals, cards, the
 * password, the chat) goes to the network as the member sent it, and is never stored or sent again.
 */
export type RequestRoute = 'precache' | 'shell' | 'network'

export interface RequestFacts {
  url: string
  method: string
  /** The request's mode: 'navigate' when a page is being opened. */
  mode: string
}

/** Folders under the app's address that belong to the services, not to the app. */
export const SERVICE_FOLDERS = ['api', 'ai', 'pay'] as const

/** The app's file that every screen starts from. */
export const SHELL_FILE = 'index.html'

/** Whether an address is a call to one of the services. */
export function isServiceCall(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return true
  const first = url.pathname.slice(scope.pathname.length).split('/')[0]
  return (SERVICE_FOLDERS as readonly string[]).includes(first)
}

/**
 * `precache`: a file of this build, answered from the cache; `shell`: a page of the app,
 * answered by the cached shell; `network`: left alone.
 */
export function requestRoute(request: RequestFacts, scope: string, isPrecached: (url: string) => boolean): RequestRoute {
  if (request.method !== 'GET') return 'network'
  const url = new URL(request.url)
  const base = new URL(scope)
  if (isServiceCall(url, base)) return 'network'
  if (request.mode === 'navigate') return 'shell'
  url.hash = ''
  url.search = ''
  return isPrecached(url.href) ? 'precache' : 'network'
}
