/*
 * Runs the HTTP client against a fake platform: replies are scripted on its transport, and the
 * tests then read back the requests sent, the stored token, the notices told and the navigation
 * log. Time is faked, so time-outs and the two-second wait before the login screen opens are
 * reached by advancing the clock. The cases go from how requests are built, through odd or absent
 * replies and the expired sign-in, to uploads and what reaches the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from '@/api/http'
import { createFakePlatform } from '@/platform/fake/index'
import { recordedNotices } from '@/testing/context'
import { ScreenPath } from '@/store/keys'

const DEVICE = { platform: 'android', model: 'Redmi 9A', version: '10', appVersion: '0.4.1' }

const BASE = 'http://backend.test/api'

/**
 * Stored values are written before the client exists, as for a member coming back to the app. The
 * `notices` handed to the tests is the record of what was told, not the object the client calls.
 */
function setup(stored: Record<string, unknown> = {}) {
  const platform = createFakePlatform()
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
  const { notices, record } = recordedNotices()
  const http = createHttp({ ...platform, notices, baseUrl: BASE })
  return { platform, notices: record, http }
}

// An expired sign-in opens the login screen alone, every kept screen unloaded.
const replaces = (platform: ReturnType<typeof createFakePlatform>) => platform.navigation.log.filter((move) => move.kind === 'clearAndOpen')

beforeEach(() => {
  // Installed before each test builds its platform and client, so any timer they start belongs to
  // the fake clock. A promise that depends on one settles only when the test advances the time.
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('requests', () => {
  it('sends the query fields of a GET against the base address', async () => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/match/get', { body: { code: 20000, items: [] } })
    // The fields under `data` become the query, and numbers stay numbers on the way to the
    // transport.
    const { reply } = await http.get('/match/get', { data: { page: 1, limit: 20, odds_type: 'single' } })
    const [request] = platform.transport.requests
    expect(request.method).toBe('GET')
    expect(request.url).toBe(`${BASE}/match/get`)
    expect(request.query).toEqual({ page: 1, limit: 20, odds_type: 'single' })
    expect(reply?.data).toEqual({ code: 20000, items: [] })
  })

  it('sends a POST body as given', async () => {
    const { platform, http } = setup()
    await http.post('/app_user/add', { NICK_NAME: ' Mya ', USER_PWD: 'secret', PHONE: '0912345678' })
    expect(platform.transport.requests[0].method).toBe('POST')
    // The spaces around " Mya " must arrive too: trimming is not the client's job.
    expect(platform.transport.requests[0].body).toEqual({ NICK_NAME: ' Mya ', USER_PWD: 'secret', PHONE: '0912345678' })
  })

  it.each([
    ['no token', {}, ''],
    ['a stored token', { Authorization: 'tok-123' }, 'tok-123'],
  ])('sends the Authorization header with %s', async (_, stored, expected) => {
    const { platform, http } = setup(stored)
    await http.get('/app_user/user_info', { data: {} })
    // Without a token the header is still sent, as an empty string.
    expect(platform.transport.requests[0].headers).toEqual({ Authorization: expected, 'Content-Type': 'application/json' })
  })

  it('reads the token at every call', async () => {
    const { platform, http } = setup()
    await http.get('/notice/get', {})
    platform.storage.set('Authorization', 'fresh')
    await http.get('/notice/get', {})
    // The same client sends both requests, so a token kept from its creation or from the first
    // call would show up here as a second empty string.
    expect(platform.transport.requests.map((request) => request.headers?.Authorization)).toEqual(['', 'fresh'])
  })

  it('lets per-call header values replace the defaults, whatever their case', async () => {
    const { platform, http } = setup({ Authorization: 'tok-123' })
    await http.post('https://ai.example.test/v1/chat-messages', { query: 'hi' }, { Authorization: 'Bearer key', 'content-type': 'application/json; charset=utf-8', timeout: 300000 })
    // The caller's lower-case "content-type" takes the place of the default "Content-Type"; a
    // merge by exact name would send both. `timeout` travels in the same object but is a setting,
    // so it must not appear among the headers.
    expect(platform.transport.requests[0].headers).toEqual({ Authorization: 'Bearer key', 'content-type': 'application/json; charset=utf-8' })
  })

  it.each([
    ['status 401', { status: 401, body: { result: 'error' } }],
    ['code 401', { status: 200, body: { code: 401, message: 'Unauthorized' } }],
  ])('sends a full address unchanged without the sign-in, and an outside %s leaves the sign-in alone', async (_case, answer) => {
    const { platform, http, notices } = setup({ Authorization: 'tok' })
    platform.transport.respond('GET', /suggested$/, answer)
    const { reply } = await http.get('https://ai.example.test/v1/messages/m1/suggested', { data: { user: 'u1' } })
    // Well past the 2000 ms after which an expired sign-in opens the login screen, so a move that
    // was merely delayed would be caught.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.transport.requests[0].url).toBe('https://ai.example.test/v1/messages/m1/suggested')
    // No Authorization key at all, although a token is stored: the member's token must not go to
    // an address outside the backend.
    expect(platform.transport.requests[0].headers).toEqual({ 'Content-Type': 'application/json' })
    expect(reply?.statusCode).toBe(answer.status)
    expect(notices.told).toEqual([])
    expect(platform.storage.get('Authorization')).toBe('tok')
    expect(replaces(platform)).toHaveLength(0)
  })

  it('uses the address set at start-up', async () => {
    const { platform, http } = setup()
    http.setBaseUrl('http://other.test/api/')
    expect(http.baseUrl).toBe('http://other.test/api')
    await http.get('/config/get', {})
    // The base ends in a slash and the path begins with one, yet the request holds a single slash
    // between them, while `baseUrl` reads back as it was set.
    expect(platform.transport.requests[0].url).toBe('http://other.test/api/config/get')
  })

  it.each([
    [undefined, 60000],
    [300000, 300000],
    [5000, 5000],
  ])('asks the transport for a time-out of %s -> %s ms', async (timeout, expected) => {
    const { platform, http } = setup()
    await http.post('/app_user/heartbeat', { device_info: DEVICE }, timeout === undefined ? {} : { timeout })
    expect(platform.transport.requests[0].timeout).toBe(expected)
    expect(platform.transport.requests[0].headers).not.toHaveProperty('timeout')
  })

  it('honours a per-call time-out longer than the general one', async () => {
    const { platform, http } = setup()
    platform.transport.respond('POST', '/v1/chat-messages', { body: { answer: 'ok' }, delay: 200000 })
    // Not awaited yet: the reply is due only after 200000 ms of fake time, so awaiting here would
    // hang. That moment lies beyond the general 60000 ms and within the 300000 ms asked for.
    const done = http.post('https://ai.example.test/v1/chat-messages', {}, { timeout: 300000 })
    await vi.advanceTimersByTimeAsync(200000)
    expect((await done).reply?.data).toEqual({ answer: 'ok' })
  })
})

describe('replies that are no envelope', () => {
  it.each([
    ['a body that is no JSON', { text: 'Service Unavailable' }, 200],
    ['an HTML error page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }, 500],
    ['a JSON list', { body: [1, 2, 3] }, 200],
    ['a JSON null', { text: 'null' }, 200],
  ])('hands %s on as an envelope without fields', async (_, scripted, status) => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/match/get', scripted)
    const result = await http.get('/match/get', { data: { page: 1, limit: 300, odds_type: 'single' } })
    // The status is kept and `data` becomes an empty object, so callers can look up fields such as
    // `code` without first checking for null, a list or plain text. It counts as a reply, not as a
    // failure.
    expect(result).toEqual({ reply: { statusCode: status, data: {} } })
  })
})

describe('calls without a reply', () => {
  it.each([
    ['the network fails', { networkError: true }, 'network'],
    ['nothing answers within 60000 ms', { noReply: true }, 'timeout'],
  ])('resolves with the failure when %s', async (_, scripted, kind) => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/notice/get', scripted)
    const done = http.get('/notice/get', { data: {} })
    // Only the silent case needs the whole minute; the network failure does not depend on it.
    // Neither promise rejects: the failure is a value in the result.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await done).toEqual({ failure: expect.objectContaining({ kind, errMsg: expect.any(String) }) })
  })

  it('fails once at the time-out and ignores a reply that comes later', async () => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/match/get', { body: { code: 20000 }, delay: 90000 })
    const settled: unknown[] = []
    void http.get('/match/get', { data: { page: 1, limit: 300, odds_type: 'single' } }).then((result) => settled.push(result))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject([{ failure: { kind: 'timeout' } }])
    // Brings the clock to 120000 ms, past the late reply at 90000 ms, which must not settle the
    // call a second time.
    await vi.advanceTimersByTimeAsync(60000)
    expect(settled).toHaveLength(1)
  })
})

describe('expired sign-in', () => {
  // Either sign is enough: the HTTP status or the `code` in the body. The first row has a
  // successful code under status 401, the second the reverse.
  it.each([
    [401, 20000],
    [200, 401],
    [401, 401],
  ])('runs the filter on status %i with code %i and still hands the reply on unchanged', async (status, code) => {
    const { platform, http, notices } = setup({ Authorization: 'tok' })
    platform.transport.respond('GET', '/app_user/user_info', { status, body: { code, message: 'expired' } })
    const { reply } = await http.get('/app_user/user_info', { data: {} })
    expect(reply).toEqual({ statusCode: status, data: { code, message: 'expired' } })
    expect(notices.told).toMatchObject([{ text: 'Timeout', tone: 'error' }])
    // The token is emptied at once, before the screen changes, so requests made during the two
    // seconds no longer carry it. One millisecond short of 2000 nothing has moved yet.
    expect(platform.storage.get('Authorization')).toBe('')
    await vi.advanceTimersByTimeAsync(1999)
    expect(replaces(platform)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(replaces(platform).map((move) => move.url?.replace(/^\//, ''))).toEqual([ScreenPath.login])
  })

  it.each([
    [200, 20000],
    [500, 50000],
    [403, 401.5],
  ])('leaves the sign-in alone on status %i with code %s', async (status, code) => {
    const { platform, http, notices } = setup({ Authorization: 'tok' })
    platform.transport.respond('GET', '/notice/get', { status, body: { code } })
    await http.get('/notice/get', {})
    await vi.advanceTimersByTimeAsync(5000)
    expect(notices.told).toEqual([])
    expect(platform.storage.get('Authorization')).toBe('tok')
    expect(replaces(platform)).toHaveLength(0)
  })

  it('runs once for every expired reply', async () => {
    const { platform, http, notices } = setup({ Authorization: 'tok' })
    platform.transport.respond('GET', '/notice/get', { body: { code: 401 } })
    // Both calls are under way together and both come back expired. Each gives its own notice and
    // its own move to the login screen; they are not merged into one.
    await Promise.all([http.get('/notice/get', {}), http.get('/notice/get', {})])
    await vi.advanceTimersByTimeAsync(2000)
    expect(notices.told).toHaveLength(2)
    expect(replaces(platform)).toHaveLength(2)
  })

  it('says it in the current language', async () => {
    const platform = createFakePlatform()
    const { notices, record } = recordedNotices()
    let text = 'Timeout'
    const http = createHttp({ ...platform, notices, baseUrl: BASE, expiryText: () => text })
    platform.transport.respond('GET', '/notice/get', { body: { code: 401 } })
    // Changed after the client was created and before the reply expires, so the test passes only
    // if `expiryText` is called when the notice is told. A text read at creation would still be
    // "Timeout".
    text = 'အကောင့်ဝင်ချိန် ကုန်သွားပါပြီ'
    await http.get('/notice/get', {})
    expect(record.texts).toEqual(['အကောင့်ဝင်ချိန် ကုန်သွားပါပြီ'])
  })
})

describe('uploads', () => {
  it('sends the file with the token to the resolved address and hands the body text on', async () => {
    const { platform, http } = setup({ Authorization: 'tok' })
    const body = JSON.stringify({ code: 20000, trades: [{ transaction_id: 'T1', amount: 5000 }] })
    platform.transport.respond('POST', '/charge/order_image_en', { text: body })
    const file = new Blob(['picture'], { type: 'image/png' })
    const result = await http.uploadFile({ url: '/charge/order_image_en', file, name: 'image', formData: { MONEY: '0', lang: 'en' } })
    // Unlike `get` and `post`, an upload hands its body on as the raw text, so the caller has to
    // parse it.
    expect(result.reply).toEqual({ statusCode: 200, data: body })
    const [request] = platform.transport.requests
    expect(request.url).toBe(`${BASE}/charge/order_image_en`)
    expect(request.headers?.Authorization).toBe('tok')
  })

  it('runs the expiry filter on an upload answered with code 401', async () => {
    const { platform, http } = setup({ Authorization: 'tok' })
    platform.transport.respond('POST', '/charge/order_image', { text: '{"code":401}' })
    const result = await http.uploadFile({ url: '/charge/order_image', file: new Blob(['x']), name: 'image' })
    // The code is found inside the text for the expiry check, yet the caller still receives the
    // text unparsed.
    expect(result.reply).toEqual({ statusCode: 200, data: '{"code":401}' })
    expect(platform.storage.get('Authorization')).toBe('')
  })

  it('resolves with the failure when an upload gets no reply', async () => {
    const { platform, http } = setup()
    platform.transport.respond('POST', '/charge/order_image', { noReply: true })
    const done = http.uploadFile({ url: '/charge/order_image', file: new Blob(['x']), name: 'image' })
    // No time-out is given, so the upload falls under the same 60000 ms as other requests.
    await vi.advanceTimersByTimeAsync(60000)
    await expect(done).resolves.toEqual({ failure: expect.objectContaining({ kind: 'timeout' }) })
  })
})

it('never writes the token or a header value to the log', async () => {
  const { platform, http } = setup({ Authorization: 'tok-secret-1' })
  const lines: unknown[][] = []
  // Covers five console levels, replacing the silent `debug` set up before each test, so that
  // whatever the client logs is collected.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
  }
  platform.transport.respond('GET', '/notice/get', { body: { code: 401 } })
  // The two calls take different paths: an expired reply, which handles the token, and a time-out,
  // which ends in a failure while a caller's own header is in play.
  platform.transport.respond('GET', '/up_image/get', { noReply: true })
  await http.get('/notice/get', {})
  const pending = http.get('/up_image/get', { 'X-Key': 'header-secret-2' })
  await vi.advanceTimersByTimeAsync(60000)
  await pending
  // An Error's message and stack are not enumerable, so JSON would turn it into "{}" and hide a
  // secret in it; the stack is written out instead.
  const text = JSON.stringify(lines.map((args) => args.map((arg) => (arg instanceof Error ? arg.stack : arg))))
  expect(text).not.toContain('tok-secret-1')
  expect(text).not.toContain('header-secret-2')
})
