/*
 * Pins down the service worker's three decisions as tables of cases, with no worker or cache
 * running: where a request is answered from, how a kept file is asked for, and what is kept for a
 * member saving data. The functions under test are pure, so each row is simply inputs and an
 * expected result. A new rule or exception belongs here as a new row.
 */
import { describe, expect, it } from 'vitest'
import { keepingRequest, keepWhenSavingData, requestRoute, type HeldFile, type RequestRoute } from './rules'

/**
 * The app sits in a subfolder, so the tests also show that paths are judged relative to the scope
 * and not to the root of the site.
 */
const scope = 'https://bet.example/app/'
const precached = new Set([`${scope}index.html`, `${scope}assets/index-a1b2c3d4.js`, `${scope}assets/burmese-9f8e7d6c.js`, `${scope}static/image/logo.svg`])
/**
 * Compares the whole address exactly, so a query or fragment has to be stripped before the look-up
 * for a file to be found.
 */
const isPrecached = (url: string) => precached.has(url)

describe('what the service worker answers', () => {
  // The columns are label, method, mode, address and expected route. The order of the checks
  // matters: the method comes first, then the service folders, then the mode. So a page opened
  // under 'api' has 'api' as its first folder after the scope and goes to the network, although
  // its mode is 'navigate' and would otherwise give the shell.
  it.each<[string, string, string, string, RequestRoute]>([
    // The app itself comes from the cache.
    ['opening the app', 'GET', 'navigate', `${scope}`, 'shell'],
    ['opening a screen address', 'GET', 'navigate', `${scope}pages/index/index?x=1`, 'shell'],
    ['a code file of this build', 'GET', 'cors', `${scope}assets/index-a1b2c3d4.js`, 'precache'],
    ['the Burmese texts', 'GET', 'cors', `${scope}assets/burmese-9f8e7d6c.js`, 'precache'],
    ['a picture, asked with a query', 'GET', 'no-cors', `${scope}static/image/logo.svg?v=2#top`, 'precache'],
    // Files the build does not hold are fetched as usual.
    ['a file of another build', 'GET', 'cors', `${scope}assets/index-00000000.js`, 'network'],
    ['a file on another site', 'GET', 'no-cors', 'https://cdn.example/app/assets/index-a1b2c3d4.js', 'network'],
    ['a page outside the app', 'GET', 'navigate', 'https://bet.example/other/', 'network'],
    // Calls that move money or change an account are never cached, never replayed.
    ['a single bet', 'POST', 'cors', `${scope}api/order/single_bet`, 'network'],
    ['a price check', 'POST', 'cors', `${scope}api/order/check_odds`, 'network'],
    ['a deposit order', 'POST', 'cors', `${scope}api/charge/create_order`, 'network'],
    ['a withdrawal', 'POST', 'cors', `${scope}api/withdraw/apply`, 'network'],
    ['a card change', 'POST', 'cors', `${scope}api/bank/add_card`, 'network'],
    ['a password change', 'POST', 'cors', `${scope}api/app_user/update_pwd`, 'network'],
    ['a payment order', 'POST', 'cors', `${scope}pay/order/create`, 'network'],
    ['a chat message', 'POST', 'cors', `${scope}ai/v1/chat-messages`, 'network'],
    // Reads of the services are live data: never from the cache either.
    ['the balance', 'GET', 'cors', `${scope}api/app_user/user_info`, 'network'],
    ['the match list', 'GET', 'cors', `${scope}api/match/get?odds_type=single`, 'network'],
    ['the update check', 'GET', 'cors', `${scope}api/config/updates_version2?version=1.0.0`, 'network'],
    ['a service address opened as a page', 'GET', 'navigate', `${scope}api/updates/p.zip`, 'network'],
    ['a POST to a cached address', 'POST', 'cors', `${scope}index.html`, 'network'],
  ])('%s (%s %s) goes to %s', (_label, method, mode, url, route) => {
    expect(requestRoute({ method, mode, url }, scope, isPrecached)).toBe(route)
  })
})

describe('how the service worker asks for the files it keeps', () => {
  // The columns are label, address, the cache mode the request came with, and what should be asked
  // instead. Only 'reload' is rewritten, to 'no-cache'; the index file additionally has its
  // address replaced by the scope.
  it.each<[string, string, RequestCache, { url: string; cache: RequestCache }]>([
    ['a file named by its content, from the browser\'s cache as usual', `${scope}assets/index-a1b2c3d4.js`, 'default', { url: `${scope}assets/index-a1b2c3d4.js`, cache: 'default' }],
    ['a picture kept by revision, checked with the server', `${scope}static/image/logo.svg`, 'reload', { url: `${scope}static/image/logo.svg`, cache: 'no-cache' }],
    ['the shell, by the address the page opened', `${scope}index.html`, 'reload', { url: scope, cache: 'no-cache' }],
  ])('%s', (_label, url, cache, asked) => {
    expect(keepingRequest(url, cache, scope)).toEqual(asked)
  })
})

describe('what a new worker keeps for a member saving data', () => {
  // The shell is decided before anything else, then whether a copy is held, and only then whether
  // the file is kept by revision. That is why both files that are neither shell nor held give
  // 'later', whatever their revised flag says.
  it.each<[string, HeldFile, 'copy' | 'check' | 'later']>([
    ['a held file named by its content is copied, at no cost', { shell: false, revised: false, held: true }, 'copy'],
    ['a held picture kept by revision is checked once', { shell: false, revised: true, held: true }, 'check'],
    ['the shell is checked even when not held, so the app opens offline', { shell: true, revised: true, held: false }, 'check'],
    ['a screen not opened yet waits for its first use', { shell: false, revised: false, held: false }, 'later'],
    ['a picture not shown yet waits too', { shell: false, revised: true, held: false }, 'later'],
  ])('%s', (_label, file, step) => {
    expect(keepWhenSavingData(file)).toBe(step)
  })
})
