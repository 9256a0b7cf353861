/*
 * Starts the server through startTestBackend, sends it requests and checks what surrounds the
 * endpoints: refusal envelopes, security and cache headers, the delivery of built client files,
 * and the cipher settings read at start. Groups that share a backend open it in beforeAll and
 * close it in afterAll, so their tests run against one database and a change made by one is seen
 * by the next. Client folders are written before the backend starts, because buildServer looks at
 * the folder only while starting. Tests that need their own settings start a backend themselves
 * and close it in a finally block.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import Fastify from 'fastify'
import { buildServer } from './app'
import { installEnvelopeHandlers } from './backend/envelope'
import { startTestBackend, type TestBackend } from './testing/backend'

describe('envelopes for everything that is not an endpoint', () => {
  let backend: TestBackend

  beforeAll(async () => {
    backend = await startTestBackend()
  })

  afterAll(async () => {
    await backend.close()
  })

  // The login path is refused here because it is asked with GET; the tests below post to it. The
  // two page addresses are 404 because this backend is started without a clientDir, so no static
  // files are registered.
  it.each([
    ['GET', '/api/no_such_endpoint'],
    ['POST', '/api/app_user/nothing'],
    ['GET', '/api/app_user/login'],
    ['GET', '/'],
    ['GET', '/index.html'],
    ['GET', '/ai/v1/chat-messages'],
  ] as const)('%s %s answers 404 with code 40400', async (method, url) => {
    const reply = await backend.request({ method, url })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 40400, message: 'not_found' })
  })

  // A body that cannot be parsed is refused at the HTTP level with 400. One that parses but lacks
  // the needed fields gets HTTP 200 with code 50001, as a later test shows.
  it.each([
    ['a cut-off JSON body', 'application/json', '{"encryptedParams": "abc'],
    ['a body that is no JSON', 'application/json', 'encryptedParams=abc'],
    ['an empty JSON body', 'application/json', ''],
  ])('answers %s with HTTP 400 and a refusal code', async (_case, contentType, payload) => {
    // The payload is a string, not an object, so the broken text reaches the server's parser as
    // written.
    const reply = await backend.request({ method: 'POST', url: '/api/app_user/login', headers: { 'content-type': contentType }, payload })
    expect(reply.statusCode).toBe(400)
    const body = reply.json() as { code: number; message: string }
    expect(body.code).toBe(40000)
    expect(body.message).toBe('bad_request')
  })

  // The same content type with an empty body is a 400 on a POST, as the table above has it. A GET
  // must not be caught by that rule.
  it('answers a GET that carries the JSON content type without a body, as the client sends it', async () => {
    const reply = await backend.request({ method: 'GET', url: '/api/config/get', headers: { 'content-type': 'application/json', authorization: '' } })
    expect(reply.statusCode).toBe(200)
    expect((reply.json() as { code: number }).code).toBe(20000)
  })

  it('answers a body of an unknown type with 415 and a refusal code', async () => {
    const reply = await backend.request({ method: 'POST', url: '/api/app_user/add', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'PHONE=0912' })
    expect(reply.statusCode).toBe(415)
    expect(reply.json()).toEqual({ code: 41500, message: 'unsupported_media_type' })
  })

  // All three are valid JSON but not objects, so they pass the parser and reach the route. Null is
  // the sharpest case: reading a property of it throws, which would turn this refusal into a 500.
  it.each([
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
  ])('reads %s as a body without fields', async (_case, payload) => {
    const reply = await backend.request({ method: 'POST', url: '/api/app_user/add', headers: { 'content-type': 'application/json' }, payload })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ code: 50001, message: 'invalid_params' })
  })

  // The three addresses break in different ways: a lone percent sign, escapes that are not
  // hexadecimal, and a UTF-8 sequence whose last escape lacks a digit. buildServer answers them
  // through Fastify's frameworkErrors handler, which is handed the security headers itself; the
  // nosniff check covers that separate path.
  it.each(['/%', '/api/%zz', '/api/app_user/%E0%A4%A'])('answers the address %s that cannot be decoded with 400, without echoing it', async (url) => {
    const reply = await backend.request({ method: 'GET', url })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 40000, message: 'bad_url' })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('answers a body beyond the limit with 413 and a refusal code', async () => {
    // The limit is 64 * 1024 = 65,536 bytes, so 70,000 characters exceed it before the JSON around
    // them is counted.
    const reply = await backend.request({ method: 'POST', url: '/api/app_user/login', payload: { encryptedParams: 'x'.repeat(70_000) } })
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toEqual({ code: 41300, message: 'payload_too_large' })
  })

  it('answers an unexpected fault with 500 and an envelope, never a stack trace', async () => {
    // A second connection to the same database file drops the table behind the running server, so
    // its next read of notices fails. The table stays gone for this shared backend, so the test
    // belongs at the end of the group.
    const db = new Database(backend.databasePath)
    db.exec('DROP TABLE notices')
    db.close()
    const reply = await backend.request({ method: 'GET', url: '/api/notice/get' })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ code: 50000, message: 'server_error' })
    // Looks for the table name, the database library's name and the "at " that begins a stack
    // frame, in upper or lower case.
    expect(reply.body).not.toMatch(/notices|sqlite|at /i)
  })
})

describe('HTTP refusals of a route', () => {
  // The envelope code is the HTTP status times 100, so 403 gives 40300 and 405 gives 40500.
  it.each([
    [403, 40300, 'forbidden'],
    [405, 40500, 'method_not_allowed'],
    [400, 40000, 'bad_request'],
  ])('answer HTTP %i in the envelope with code %i and message %s', async (status, code, message) => {
    // A bare Fastify instance with only the envelope handlers is enough here: the route throws an
    // error carrying a statusCode, and no database or other route takes part.
    const app = Fastify()
    installEnvelopeHandlers(app)
    app.get('/refuse', async () => {
      throw Object.assign(new Error('refused'), { statusCode: status })
    })
    try {
      const reply = await app.inject({ method: 'GET', url: '/refuse' })
      expect(reply.statusCode).toBe(status)
      expect(reply.json()).toEqual({ code, message })
    } finally {
      await app.close()
    }
  })
})

describe('security headers', () => {
  // Used twice, once inside the page and once for the expected hash. A policy hash covers the
  // exact text between the script tags, so one extra space in either place would break the match.
  const BOOT_SCRIPT = "document.documentElement.className = 'booted'"
  let backend: TestBackend
  let clientDir: string

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'vantorbet-client-'))
    // The page must exist before the backend starts, because buildServer works out the headers
    // once, from this folder. The second script is loaded by src, so it must add no hash of its
    // own.
    writeFileSync(join(clientDir, 'index.html'), `<!doctype html><script>${BOOT_SCRIPT}</script><script type="module" src="/assets/a.js"></script>`)
    backend = await startTestBackend({ clientDir, clientHosts: { imageHostUrl: 'https://img.example.com/pics/', aiBaseUrl: 'https://ai.example.com/v1' } })
  })

  afterAll(async () => {
    await backend.close()
    rmSync(clientDir, { recursive: true, force: true })
  })

  // One page, one working endpoint and one 404, so the headers are shown to come with refusals
  // too.
  it.each(['/', '/api/config/get', '/api/no_such_endpoint'])('come with %s', async (url) => {
    const reply = await backend.request({ method: 'GET', url })
    expect(reply.headers['x-frame-options']).toBe('DENY')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  it('allow the page\'s boot script by its hash and the build\'s hosts, and nothing inline besides', async () => {
    const policy = String((await backend.request({ method: 'GET', url: '/' })).headers['content-security-policy'])
    // Turns the policy into a map from directive name to its sources: "object-src 'none'" becomes
    // the key object-src with the list ["'none'"].
    const directives = new Map(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)] as const))
    const hash = `'sha256-${createHash('sha256').update(BOOT_SCRIPT).digest('base64')}'`
    // Compared as a whole list, so any further script source fails the test. The connect-src check
    // below uses arrayContaining and lets other sources stand beside the named ones.
    expect(directives.get('script-src')).toEqual(["'self'", hash])
    expect(directives.get('default-src')).toEqual(["'self'"])
    expect(directives.get('object-src')).toEqual(["'none'"])
    expect(directives.get('base-uri')).toEqual(["'none'"])
    expect(directives.get('img-src')).toContain('https://img.example.com')
    expect(directives.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'https://ai.example.com', 'https://img.example.com']))
    // The pattern stops at the next semicolon, so an unsafe-inline in another directive would not
    // fail it.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
  })

  // Only the caching header is checked, not the status, so refused calls count as well. An
  // undefined expectation means that the reply may carry any value but no-store.
  it.each([
    ['a member call', 'GET', '/api/app_user/user_info', 'no-store'],
    ['a config read', 'GET', '/api/config/get', 'no-store'],
    ['an unknown service path', 'GET', '/api/no_such_endpoint', 'no-store'],
    ['a chat call', 'POST', '/ai/v1/chat-messages', 'no-store'],
    ['a payment call', 'POST', '/pay/pay/order/payment', 'no-store'],
    ['a banner picture, which keeps its own', 'GET', '/api/images/banner/promo-1.svg', undefined],
    ['the page', 'GET', '/', 'no-cache'],
  ] as const)('tell %s how long it may be kept', async (_case, method, url, expected) => {
    const reply = await backend.request({ method, url, payload: method === 'POST' ? {} : undefined })
    if (expected) expect(reply.headers['cache-control']).toBe(expected)
    else expect(reply.headers['cache-control']).not.toBe('no-store')
  })
})

describe('the stream hosts of a build', () => {
  it('are the frames and media the policy allows beside its own', async () => {
    const backend = await startTestBackend({ clientHosts: { streamHosts: 'live.example.com, https://cdn.example.com:8443' } })
    try {
      const policy = String((await backend.request({ method: 'GET', url: '/api/config/get' })).headers['content-security-policy'])
      // The closing semicolon is part of the expected text, so no further source may follow these
      // in the directive.
      expect(policy).toContain("frame-src 'self' https://www.youtube-nocookie.com https://live.example.com https://cdn.example.com:8443;")
      expect(policy).toContain("media-src 'self' blob: https://live.example.com https://cdn.example.com:8443;")
    } finally {
      await backend.close()
    }
  })
})

describe('the built client', () => {
  let backend: TestBackend
  let clientDir: string

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'vantorbet-client-'))
    mkdirSync(join(clientDir, 'assets'))
    mkdirSync(join(clientDir, 'static', 'image'), { recursive: true })
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>VantorBet</title>')
    writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(clientDir, 'static', 'image', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"VantorBet"}')
    // Compressed copies as the build writes them (contents marked so the test sees which is sent).
    for (const file of ['index.html', 'assets/index-abc123.js']) {
      // The copies hold plain text instead of compressed bytes. The server sends them as they are,
      // so the body tells which file was chosen. The logo gets no copies, which the encoding table
      // below relies on.
      writeFileSync(join(clientDir, `${file}.br`), `br of ${file}`)
      writeFileSync(join(clientDir, `${file}.gz`), `gz of ${file}`)
    }
    backend = await startTestBackend({ clientDir })
  })

  afterAll(async () => {
    await backend.close()
    rmSync(clientDir, { recursive: true, force: true })
  })

  // The first folder below the client root decides the caching: assets/index-abc123.js may be kept
  // for 31,536,000 seconds, which is 365 days, while static/image/logo.svg must be revalidated.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/static/image/logo.svg', 'image/svg+xml', 'no-cache'],
    // A new build's worker must be seen on the next visit, never held in a cache.
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (url, type, cacheControl) => {
    const reply = await backend.request({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain(type)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  // Brotli wins even when the browser lists it last, and a file without a copy is sent plain. An
  // undefined encoding means the header is absent; an empty second column sends no Accept-Encoding
  // at all.
  it.each([
    ['/', 'br, gzip', 'br', 'br of index.html'],
    ['/', 'gzip', 'gzip', 'gz of index.html'],
    ['/', '', undefined, '<!doctype html><title>VantorBet</title>'],
    ['/assets/index-abc123.js', 'gzip, deflate, br', 'br', 'br of assets/index-abc123.js'],
    ['/assets/index-abc123.js', 'identity', undefined, 'console.log(1)'],
    ['/static/image/logo.svg', 'br', undefined, '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('serves %s for Accept-Encoding %j as %s from the copy beside it', async (url, accepted, encoding, body) => {
    const reply = await backend.request({ method: 'GET', url, headers: accepted ? { 'accept-encoding': accepted } : {} })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Expected on plain replies too, since a shared cache must not hand one browser's encoding to
    // another.
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(reply.body).toBe(body)
  })

  // An unknown page path such as /pages/login/login gets the envelope and not index.html. The last
  // address points above the client folder.
  it.each(['/assets/missing.js', '/pages/login/login', '/api/nothing', '/../package.json'])(
    'answers %s with the not-found envelope',
    async (url) => {
      const reply = await backend.request({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toEqual({ code: 40400, message: 'not_found' })
    },
  )

  // The static files are registered at the prefix /, so this guards against them hiding the /api
  // routes.
  it('still answers the backend beside the client', async () => {
    const reply = await backend.request({ method: 'GET', url: '/api/config/get' })
    expect((reply.json() as { code: number }).code).toBe(20000)
  })
})

describe('cipher settings', () => {
  // Each value breaks one rule: the key word has 24 bytes, the letters have the right length but
  // are no digits, and the last vector is one digit short.
  it.each([
    ['a key word longer than 16 bytes', { aesKey: 'a-much-too-long-key-word' }, /at most|1 to 16/],
    ['an initialisation vector of letters', { aesIv: 'abcdefghijklmnop' }, /16 decimal digits/],
    ['an initialisation vector of 15 digits', { aesIv: '123456789012345' }, /16 decimal digits/],
  ])('refuse to start with %s', async (_case, settings, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'vantorbet-settings-'))
    try {
      // buildServer reads the cipher settings before it opens the database, so a refusal leaves no
      // open file behind in the folder removed below.
      await expect(buildServer({ databasePath: join(dir, 'x.db'), logger: false, ...settings })).rejects.toThrow(message)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('signs in with the configured key and vector, not the defaults', async () => {
    const custom = await startTestBackend({ aesKey: 'other', aesIv: '1111222233334444' })
    try {
      // The helper's ordinary sign-in must fail here. The same test phone and password then
      // succeed once enciphered with the configured pair, so the refusal came from the keys and
      // not from the account.
      await expect(custom.signIn()).rejects.toThrow(/refused/)
      const { encipher, signInText, TEST_PHONE, TEST_PASSWORD } = await import('./testing/backend')
      const reply = await custom.request({
        method: 'POST',
        url: '/api/app_user/login',
        payload: { encryptedParams: encipher(signInText(TEST_PHONE, TEST_PASSWORD), 'other', '1111222233334444') },
      })
      expect((reply.json() as { code: number }).code).toBe(20000)
    } finally {
      await custom.close()
    }
  })
})
