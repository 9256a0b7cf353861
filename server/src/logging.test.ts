/*
 * Checks what the server logs by running the same series of requests at each log level and keeping
 * the lines of every step apart. The first suite makes these visits once, before its tests, and
 * the tests then only read the stored lines and secrets. A second suite sends a malformed request
 * through a real socket, because the fault arises while the HTTP text is being parsed. The
 * remaining suites call the path and header functions directly, with no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { DEFAULT_AI_API_KEY } from '../../shared/chat'
import { encipher, signInText, startTestBackend, TEST_CONTROLS_SECRET, TEST_PASSWORD, TEST_PHONE } from './testing/backend'
import { loggedHeaders, loggedPath, type LogLevel } from './logging'

type Line = Record<string, unknown>

/** A stand-in with the client's files, logging at `level` into memory, and the lines each step of a visit wrote. */
async function visit(level: LogLevel) {
  // Each visit gets its own client folder. The page and the asset have to exist on disk, or the
  // `page` and `static` steps would have no file to fetch.
  const clientDir = mkdtempSync(join(tmpdir(), 'vantorbet-logs-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>VantorBet</title>')
  writeFileSync(join(clientDir, 'assets', 'app-1a2b.js'), 'export {}')
  // The log destination looks this variable up on every write, so replacing the array redirects
  // later lines to the new one.
  let lines: string[] = []
  const backend = await startTestBackend({ clientDir, enableTestControls: true, logger: { level, destination: { write: (line) => void lines.push(line) } } })
  // Starts an empty array, runs the step and returns that same array. Lines written at start-up or
  // by an earlier step are therefore not counted in this one.
  const step = async (run: () => Promise<unknown>): Promise<string[]> => {
    lines = []
    await run()
    return lines
  }
  // Enciphered once and kept, so the text searched for in the logs is exactly the text that was
  // sent.
  const enciphered = encipher(signInText(TEST_PHONE, TEST_PASSWORD))
  let token = ''
  // The properties are evaluated in the order written, each awaited before the next. `signIn` must
  // come first because later steps use its token, and `failure` last because it damages the
  // database.
  const steps = {
    signIn: await step(async () => {
      // The token is taken from the reply here; the `api` step then sends it as a query value, as
      // a bare query part, in a header and in a cookie.
      const reply = await backend.request({ method: 'POST', url: '/api/app_user/login', payload: { encryptedParams: enciphered } })
      token = (reply.json() as { token: string }).token
    }),
    api: await step(() =>
      backend.request({
        method: 'GET',
        url: `/api/app_user/user_info?phone=0911111111&token=${token}&password=${TEST_PASSWORD}&${token}`,
        headers: { authorization: token, 'x-test-controls': TEST_CONTROLS_SECRET, cookie: `sid=${token}`, 'user-agent': 'phone' },
      }),
    ),
    chat: await step(() =>
      backend.request({
        method: 'POST',
        url: '/ai/v1/chat-messages',
        headers: { authorization: `Bearer ${DEFAULT_AI_API_KEY}` },
        payload: { query: 'hello', user: 'u1', response_mode: 'blocking', inputs: {} },
      }),
    ),
    static: await step(() => backend.request({ method: 'GET', url: '/assets/app-1a2b.js?v=1' })),
    page: await step(() => backend.request({ method: 'GET', url: '/' })),
    badUrl: await step(() => backend.request({ method: 'GET', url: `/api/%zz/x?token=${token}` })),
    picture: await step(() => backend.request({ method: 'GET', url: '/api/images/flag/myanmar.jpg' })),
    failure: await step(async () => {
      // A second connection to the same database file drops the table the next request reads,
      // which forces a genuine server error.
      const db = new Database(backend.databasePath)
      db.exec('DROP TABLE notices')
      db.close()
      await backend.request({ method: 'GET', url: '/api/notice/get', headers: { authorization: token } })
    }),
  }
  // The server is closed before its client folder is deleted.
  await backend.close()
  rmSync(clientDir, { recursive: true, force: true })
  // Returned with the lines because the token exists only after sign-in, so the tests could not
  // know it in advance.
  const secrets = { token, password: TEST_PASSWORD, enciphered, plainText: signInText(TEST_PHONE, TEST_PASSWORD), chatKey: DEFAULT_AI_API_KEY, controls: TEST_CONTROLS_SECRET }
  return { steps, secrets }
}

const parse = (lines: string[]): Line[] => lines.map((line) => JSON.parse(line) as Line)

describe('request logs', () => {
  // The level is set when a backend starts, so every level needs its own visit. The tests share
  // the results and must not change them.
  const visits = new Map<LogLevel, Awaited<ReturnType<typeof visit>>>()
  const LEVELS: LogLevel[] = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace']

  beforeAll(async () => {
    for (const level of LEVELS) visits.set(level, await visit(level))
  })

  // Counts follow from the level of each line: a successful service call is info, a file is debug
  // and a failure is error. So at info the API request gives 1 and the files 0, while at trace
  // each request gives 2, its start and its end.
  it.each([
    // level, lines of: an API request, a client file, the page, a backend picture, a failed API request
    ['silent', 0, 0, 0, 0, 0],
    ['fatal', 0, 0, 0, 0, 0],
    ['error', 0, 0, 0, 0, 1],
    ['warn', 0, 0, 0, 0, 1],
    ['info', 1, 0, 0, 0, 1],
    ['debug', 1, 1, 1, 1, 1],
    ['trace', 2, 2, 2, 2, 2],
  ] as const)('at %s writes %i line(s) for an API request, %i for a client file, %i for the page, %i for a picture, %i for a failure', (level, api, file, page, picture, failure) => {
    const { steps } = visits.get(level)!
    expect([steps.api.length, steps.static.length, steps.page.length, steps.picture.length, steps.failure.length]).toEqual([api, file, page, picture, failure])
  })

  it.each(LEVELS)('never writes a token, password, key or the sign-in text at %s', (level) => {
    const { steps, secrets } = visits.get(level)!
    // Lines of all steps are joined as raw text, so a secret is found in whatever field it might
    // appear.
    const text = Object.values(steps).flat().join('')
    // `kind` is the assertion's message, so a failing check says which secret appeared without
    // printing it.
    for (const [kind, secret] of Object.entries(secrets)) expect(text.includes(secret), kind).toBe(false)
    // The sign-in's password and plain text are JSON inside JSON: look for their escaped form too.
    expect(text.includes(JSON.stringify(secrets.plainText).slice(1, -1))).toBe(false)
  })

  it('writes an API request as one line of method, path with its query names, status and time', () => {
    // `toEqual` compares the whole line, so a stray field such as headers at info fails the test.
    // In the path, the final bare token has no name and shows as a lone `*`.
    const [line] = parse(visits.get('info')!.steps.api)
    expect(line).toEqual({
      level: 30,
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      reqId: expect.any(String),
      method: 'GET',
      path: '/api/app_user/user_info?phone=*&token=*&password=*&*',
      status: 200,
      ms: expect.any(Number),
      msg: 'request',
    })
  })

  it('adds where a request came from and its headers at debug, the secret ones hidden', () => {
    // `toMatchObject` checks just the listed fields, leaving room for the others that debug adds.
    const [line] = parse(visits.get('debug')!.steps.api)
    expect(line).toMatchObject({ level: 30, host: 'localhost:80', remoteAddress: '127.0.0.1', path: '/api/app_user/user_info?phone=*&token=*&password=*&*' })
    expect(line.headers).toMatchObject({ authorization: '[hidden]', 'x-test-controls': '[hidden]', cookie: '[hidden]', 'user-agent': 'phone' })
  })

  it.each([
    ['static', '/assets/app-1a2b.js?v=*'],
    ['picture', '/api/images/flag/myanmar.jpg'],
  ] as const)('writes a file (%s) only at debug, without its query', (step, path) => {
    expect(parse(visits.get('debug')!.steps[step])[0]).toMatchObject({ level: 20, method: 'GET', path, status: 200 })
  })

  it('writes a request with a broken address as its one line, without the query', () => {
    // The array must hold exactly one entry, which proves the request is not logged twice. `%zz`
    // is not a valid percent escape, hence status 400; being below 500, it stays at info (30).
    expect(parse(visits.get('info')!.steps.badUrl)).toEqual([expect.objectContaining({ level: 30, method: 'GET', path: '/api/%zz/x?token=*', status: 400 })])
  })

  it('writes a failed request as one error line with its fault', () => {
    const [line] = parse(visits.get('info')!.steps.failure)
    expect(line).toMatchObject({ level: 50, path: '/api/notice/get', status: 500, err: { type: 'SqliteError', message: 'no such table: notices' } })
    // The match above would let extra fields through, so the sorted key list pins the error to
    // these four.
    expect(Object.keys(line.err as object).sort()).toEqual(['code', 'message', 'stack', 'type'])
  })

  it('marks the start of each request at trace', () => {
    // Relies on the start line being written before the end line; the shared `reqId` ties them
    // together.
    const [start, end] = parse(visits.get('trace')!.steps.api)
    expect(start).toMatchObject({ level: 10, msg: 'incoming request', method: 'GET', path: '/api/app_user/user_info?phone=*&token=*&password=*&*' })
    expect(end).toMatchObject({ level: 30, msg: 'request', reqId: start.reqId })
  })
})

describe('a request the server cannot read', () => {
  it('is logged at trace by its fault alone, without the raw request that carried a token', async () => {
    const lines: string[] = []
    const backend = await startTestBackend({ logger: { level: 'trace', destination: { write: (line) => void lines.push(line) } } })
    // Port 0 lets the system choose a free port, which is then read back from the server.
    await backend.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = backend.app.server.address() as AddressInfo
    // Comes to 64 characters: six times ten, plus four.
    const token = 'c0ffee'.repeat(10) + 'c0ff'
    await new Promise<void>((resolve) => {
      // "Bad Header" has no colon, so the parser rejects the request after it has already received
      // the Authorization line.
      const socket = connect(port, '127.0.0.1', () => socket.end(`GET /api/app_user/user_info HTTP/1.1\r\nAuthorization: ${token}\r\nBad Header\r\n\r\n`))
      socket.on('close', () => resolve())
      // The reply has to be drained, or the socket might not reach `close` and the promise would
      // stay pending.
      socket.resume()
    })
    await backend.close()
    // At trace other lines may be present too, so the fault is picked out by its message.
    const fault = parse(lines).find((line) => line.msg === 'client error')
    expect(fault?.err).toMatchObject({ type: 'Error', code: 'HPE_INVALID_HEADER_TOKEN' })
    expect(lines.join('')).not.toContain(token)
    expect(lines.join('')).not.toContain('rawPacket')
  })
})

describe('loggedPath', () => {
  // A name survives only if it is followed by `=`, has at most 32 characters and uses the allowed
  // ones. So 64 letters are hidden even with `=1` after them, `bad%zz` is hidden for its percent
  // sign, the empty part in `a=1&&b` vanishes, and a bare `?` is dropped.
  it.each([
    ['/api/match/get', '/api/match/get'],
    ['/api/match/get?', '/api/match/get'],
    ['/api/match/get?odds_type=single&match_date=2026-12-24', '/api/match/get?odds_type=*&match_date=*'],
    ['/ai/v1/messages/7/suggested?user=abc', '/ai/v1/messages/7/suggested?user=*'],
    ['/api/x?token=' + 'f'.repeat(64), '/api/x?token=*'],
    ['/api/x?' + 'f'.repeat(64), '/api/x?*'],
    ['/api/x?' + 'f'.repeat(64) + '=1', '/api/x?*'],
    ['/api/x?a=1&&b', '/api/x?a=*&*'],
    ['/api/x?bad%zz=%zz', '/api/x?*'],
    ['/api/x?list[]=1&list[]=2', '/api/x?list[]=*&list[]=*'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedPath(url)).toBe(logged)
  })
})

describe('loggedHeaders', () => {
  it('names every header and shows only the harmless values', () => {
    // A header whose value is undefined is left out altogether, while a hidden one keeps its name.
    // The referer is hidden because its address can carry a token in the query.
    expect(
      loggedHeaders({
        authorization: 'abc',
        cookie: 'c',
        'idempotency-key': 'k',
        'x-test-controls': 's',
        referer: 'http://127.0.0.1/?token=abc',
        'content-type': 'application/json',
        'user-agent': 'ua',
        'sec-fetch-mode': 'cors',
        accept: undefined,
      }),
    ).toEqual({
      authorization: '[hidden]',
      cookie: '[hidden]',
      'idempotency-key': '[hidden]',
      'x-test-controls': '[hidden]',
      referer: '[hidden]',
      'content-type': 'application/json',
      'user-agent': 'ua',
      'sec-fetch-mode': 'cors',
    })
  })
})
