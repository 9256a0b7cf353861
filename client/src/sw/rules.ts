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

/**
 * How the worker asks for a file it keeps. Workbox sends a file kept by revision (one without a
 * hash in its name) past the browser's cache; checked with the server against the copy the browser
 * already holds instead (the page has most often just fetched it), it crosses the network once:
 * "not modified", or the new file. The shell is asked for by the app's own address, the one the
 * page opened, so that copy is the page's.
 */
export function keepingRequest(url: string, cache: RequestCache, scope: string): { url: string; cache: RequestCache } {
  if (cache !== 'reload') return { url, cache }
  return { url: url === new URL(SHELL_FILE, scope).href ? scope : url, cache: 'no-cache' }
}

export interface HeldFile {
  /** The app's shell, which every screen starts from. */
  shell: boolean
  /** Kept by revision: its name carries no hash of its content. */
  revised: boolean
  /** The browser's HTTP cache already holds a copy. */
  held: boolean
}

/**
 * What a new worker does with a file of the build when the member has asked to save data: no
 * background download, only what costs nothing or next to nothing. A held file named by its content
 * is copied as it is; the shell, and a held file kept by revision, are checked with the server once
 * (the shell always, so the app opens offline). Of the rest, a file named by its content is kept
 * when a screen first asks for it; a picture not held yet waits for the next build's worker.
 */
export function keepWhenSavingData(file: HeldFile): 'copy' | 'check' | 'later' {
  if (file.shell) return 'check'
  if (!file.held) return 'later'
  return file.revised ? 'check' : 'copy'
}
