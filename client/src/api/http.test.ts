import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from '@/api/http'
import { createFakePlatform } from '@/platform/fake/index'
import type { HttpReply } from '@/api/types'
import type { TransportFailure } from '@/platform/types'
import { ScreenPath } from '@/store/keys'

const DEVICE = { platform: 'android', model: 'Redmi 9A', version: '10', appVersion: '0.4.1' }

const BASE = 'http://backend.test/api'

function setup(stored: Record<string, unknown> = {}) {
  const platform = createFakePlatform()
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
  const http = createHttp({ ...platform, baseUrl: BASE })
  return { platform, http }
}

// An expired sign-in opens the login screen alone, every kept screen unloaded.
const replaces = (platform: ReturnType<typeof createFakePlatform>) => platform.navigation.log.filter((move) => move.kind === 'clearAndOpen')

beforeEach(() => {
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
    expect(platform.transport.requests[0].body).toEqual({ NICK_NAME: ' Mya ', USER_PWD: 'secret', PHONE: '0912345678' })
  })

  it.each([
    ['no token', {}, ''],
    ['a stored token', { Authorization: 'tok-123' }, 'tok-123'],
  ])('sends the Authorization header with %s', async (_, stored, expected) => {
    const { platform, http } = setup(stored)
    await http.get('/app_user/user_info', { data: {} })
    expect(platform.transport.requests[0].headers).toEqual({ Authorization: expected, 'Content-Type': 'application/json' })
  })

  it('reads the token at every call', async () => {
    const { platform, http } = setup()
    await http.get('/notice/get', {})
    platform.storage.set('Authorization', 'fresh')
    await http.get('/notice/get', {})
    expect(platform.transport.requests.map((request) => request.headers?.Authorization)).toEqual(['', 'fresh'])
  })

  it('lets per-call header values replace the defaults, whatever their case', async () => {
    const { platform, http } = setup({ Authorization: 'tok-123' })
    await http.post('https://ai.example.test/v1/chat-messages', { query: 'hi' }, { Authorization: 'Bearer key', 'content-type': 'application/json; charset=utf-8', timeout: 300000 })
    expect(platform.transport.requests[0].headers).toEqual({ Authorization: 'Bearer key', 'content-type': 'application/json; charset=utf-8' })
  })

  it('sends a full address unchanged and still filters its reply', async () => {
    const { platform, http } = setup({ Authorization: 'tok' })
    platform.transport.respond('GET', /suggested$/, { status: 401, body: { result: 'error' } })
    const { reply } = await http.get('https://ai.example.test/v1/messages/m1/suggested', { data: { user: 'u1' } })
    expect(platform.transport.requests[0].url).toBe('https://ai.example.test/v1/messages/m1/suggested')
    expect(reply?.statusCode).toBe(401)
    expect(platform.ui.toasts).toHaveLength(1)
  })

  it('uses the address set at start-up', async () => {
    const { platform, http } = setup()
    http.setBaseUrl('http://other.test/api/')
    expect(http.baseUrl).toBe('http://other.test/api')
    await http.get('/config/get', {})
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
    const onSuccess = vi.fn()
    const done = http.post('https://ai.example.test/v1/chat-messages', {}, { timeout: 300000 }, onSuccess)
    await vi.advanceTimersByTimeAsync(200000)
    expect((await done).reply?.data).toEqual({ answer: 'ok' })
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })
})

describe('positional handlers', () => {
  const ok = { body: { code: 20000 } }

  it('takes the success handler second when a GET has no options', async () => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/notice/get', ok)
    const onSuccess = vi.fn()
    await http.get('/notice/get', onSuccess)
    expect(onSuccess).toHaveBeenCalledWith({ statusCode: 200, data: { code: 20000 } })
    expect(platform.transport.requests[0].query).toEqual({})
  })

  it('takes the success handler third when a POST has no options', async () => {
    const { platform, http } = setup()
    platform.transport.respond('POST', '/app_user/login', ok)
    const onSuccess = vi.fn()
    await http.post('/app_user/login', { encryptedParams: 'x' }, onSuccess)
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  type Call = (http: ReturnType<typeof createHttp>, onSuccess: () => void, onFailure: (failure: TransportFailure) => void) => unknown

  it.each<[string, Call]>([
    ['get(url, onSuccess, onFailure)', (http, s, f) => http.get('/notice/get', s, f)],
    ['get(url, onSuccess, { fail })', (http, s, f) => http.get('/notice/get', s, { fail: f })],
    ['get(url, options, onSuccess, onFailure)', (http, s, f) => http.get('/notice/get', { data: {} }, s, f)],
    ['get(url, options, onSuccess, { fail })', (http, s, f) => http.get('/notice/get', { data: {} }, s, { fail: f })],
    ['post(url, body, onSuccess, onFailure)', (http, s, f) => http.post('/app_user/heartbeat', { device_info: DEVICE }, s, f)],
    ['post(url, body, onSuccess, { fail })', (http, s, f) => http.post('/app_user/heartbeat', { device_info: DEVICE }, s, { fail: f })],
    ['post(url, body, options, onSuccess, { fail })', (http, s, f) => http.post('/app_user/heartbeat', { device_info: DEVICE }, { timeout: 1000 }, s, { fail: f })],
  ])('runs the failure handler of %s once when no reply arrives', async (_, call) => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/notice/get', { noReply: true })
    platform.transport.respond('POST', '/app_user/heartbeat', { noReply: true })
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    const done = call(http, onSuccess, onFailure) as Promise<unknown>
    await vi.advanceTimersByTimeAsync(300000)
    await done
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(onFailure.mock.calls[0][0]).toMatchObject({ errMsg: expect.any(String) })
  })
})

describe('replies that are no envelope', () => {
  it.each([
    ['a body that is no JSON', { text: 'Service Unavailable' }, 200],
    ['an HTML error page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }, 500],
    ['a JSON list', { body: [1, 2, 3] }, 200],
    ['a JSON null', { text: 'null' }, 200],
  ])('hands %s to the success handler once as an envelope without fields', async (_, scripted, status) => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/match/get', scripted)
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    const result = await http.get('/match/get', { data: { page: 1, limit: 300, odds_type: 'single' } }, onSuccess, onFailure)
    expect(result).toEqual({ reply: { statusCode: status, data: {} } })
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(onSuccess).toHaveBeenCalledWith({ statusCode: status, data: {} })
    expect(onFailure).not.toHaveBeenCalled()
  })
})

describe('calls without a reply', () => {
  it.each([
    ['the network fails', { networkError: true }, 'network'],
    ['nothing answers within 60000 ms', { noReply: true }, 'timeout'],
  ])('resolves with the failure and runs only the failure handler when %s', async (_, scripted, kind) => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/notice/get', scripted)
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    const done = http.get('/notice/get', { data: {} }, onSuccess, onFailure)
    await vi.advanceTimersByTimeAsync(60000)
    const result = await done
    expect(result).toEqual({ failure: expect.objectContaining({ kind }) })
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(onFailure).toHaveBeenCalledWith(result.failure)
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('fails once at the time-out and ignores a reply that comes later', async () => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/match/get', { body: { code: 20000 }, delay: 90000 })
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    let settled: unknown
    void http.get('/match/get', { data: { page: 1, limit: 300, odds_type: 'single' } }, onSuccess, onFailure).then((result) => (settled = result))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ failure: { kind: 'timeout' } })
    await vi.advanceTimersByTimeAsync(60000)
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('resolves without handlers too', async () => {
    const { platform, http } = setup()
    platform.transport.respond('GET', '/notice/get', { noReply: true })
    const done = http.get('/notice/get', { data: {} })
    await vi.advanceTimersByTimeAsync(60000)
    await expect(done).resolves.toHaveProperty('failure')
  })
})

describe('handlers that throw', () => {
  it('contains a throwing success handler and keeps working', async () => {
    const { platform, http } = setup()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.transport.respond('GET', '/config/get', { body: { code: 20000 } })
    const result = await http.get('/config/get', {}, () => {
      throw new Error('screen bug')
    })
    expect(result.reply?.data.code).toBe(20000)
    expect(logged).toHaveBeenCalled()
    const again = vi.fn()
    await http.get('/config/get', {}, again)
    expect(again).toHaveBeenCalledTimes(1)
  })

  it('contains a throwing failure handler', async () => {
    const { platform, http } = setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.transport.respond('POST', '/order/single_bet', { noReply: true })
    const done = http.post('/order/single_bet', { bets: [] }, () => {}, {
      fail: () => {
        throw new Error('screen bug')
      },
    })
    await vi.advanceTimersByTimeAsync(60000)
    await expect(done).resolves.toHaveProperty('failure')
  })
})

describe('expired sign-in', () => {
  it.each([
    [401, 20000],
    [200, 401],
    [401, 401],
  ])('runs the filter on status %i with code %i and still hands the reply on unchanged', async (status, code) => {
    const { platform, http } = setup({ Authorization: 'tok' })
    platform.transport.respond('GET', '/app_user/user_info', { status, body: { code, message: 'expired' } })
    const seen: HttpReply[] = []
    await http.get('/app_user/user_info', { data: {} }, (reply) => seen.push(reply))
    expect(seen).toEqual([{ statusCode: status, data: { code, message: 'expired' } }])
    expect(platform.ui.toasts).toEqual([{ title: 'Timeout', image: '/static/image/error.svg', duration: 2000 }])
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
    const { platform, http } = setup({ Authorization: 'tok' })
    platform.transport.respond('GET', '/notice/get', { status, body: { code } })
    await http.get('/notice/get', {})
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.ui.toasts).toEqual([])
    expect(platform.storage.get('Authorization')).toBe('tok')
    expect(replaces(platform)).toHaveLength(0)
  })

  it('runs once for every expired reply', async () => {
    const { platform, http } = setup({ Authorization: 'tok' })
    platform.transport.respond('GET', '/notice/get', { body: { code: 401 } })
    await Promise.all([http.get('/notice/get', {}), http.get('/notice/get', {})])
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.ui.toasts).toHaveLength(2)
    expect(replaces(platform)).toHaveLength(2)
  })

  it('shows the configured error picture', async () => {
    const platform = createFakePlatform()
    const http = createHttp({ ...platform, baseUrl: BASE, errorImage: '/static/image/other.png' })
    platform.transport.respond('GET', '/notice/get', { body: { code: 401 } })
    await http.get('/notice/get', {})
    expect(platform.ui.toasts[0].image).toBe('/static/image/other.png')
  })

  it('says it in the current language', async () => {
    const platform = createFakePlatform()
    let text = 'Timeout'
    const http = createHttp({ ...platform, baseUrl: BASE, expiryText: () => text })
    platform.transport.respond('GET', '/notice/get', { body: { code: 401 } })
    text = 'အကောင့်ဝင်ချိန် ကုန်သွားပါပြီ'
    await http.get('/notice/get', {})
    expect(platform.ui.toasts[0].title).toBe('အကောင့်ဝင်ချိန် ကုန်သွားပါပြီ')
  })
})

describe('uploads', () => {
  it('sends the file with the token to the resolved address and hands the body text on', async () => {
    const { platform, http } = setup({ Authorization: 'tok' })
    const body = JSON.stringify({ code: 20000, trades: [{ transaction_id: 'T1', amount: 5000 }] })
    platform.transport.respond('POST', '/charge/order_image_en', { text: body })
    const success = vi.fn()
    const file = new Blob(['picture'], { type: 'image/png' })
    const result = await http.uploadFile({ url: '/charge/order_image_en', file, name: 'image', formData: { MONEY: '0', lang: 'en' }, success })
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: body })
    expect(result.reply).toEqual({ statusCode: 200, data: body })
    const [request] = platform.transport.requests
    expect(request.url).toBe(`${BASE}/charge/order_image_en`)
    expect(request.headers?.Authorization).toBe('tok')
  })

  it('runs the expiry filter on an upload answered with code 401', async () => {
    const { platform, http } = setup({ Authorization: 'tok' })
    platform.transport.respond('POST', '/charge/order_image', { text: '{"code":401}' })
    const success = vi.fn()
    await http.uploadFile({ url: '/charge/order_image', file: new Blob(['x']), name: 'image', success })
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: '{"code":401}' })
    expect(platform.storage.get('Authorization')).toBe('')
  })

  it('runs the upload failure handler once when no reply arrives', async () => {
    const { platform, http } = setup()
    platform.transport.respond('POST', '/charge/order_image', { noReply: true })
    const fail = vi.fn()
    const done = http.uploadFile({ url: '/charge/order_image', file: new Blob(['x']), name: 'image', fail })
    await vi.advanceTimersByTimeAsync(60000)
    await expect(done).resolves.toHaveProperty('failure')
    expect(fail).toHaveBeenCalledTimes(1)
  })
})

it('never writes the token or a header value to the log', async () => {
  const { platform, http } = setup({ Authorization: 'tok-secret-1' })
  const lines: unknown[][] = []
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
  }
  platform.transport.respond('GET', '/notice/get', { body: { code: 401 } })
  platform.transport.respond('GET', '/up_image/get', { noReply: true })
  await http.get('/notice/get', {}, () => {
    throw new Error('boom')
  })
  const pending = http.get('/up_image/get', { 'X-Key': 'header-secret-2' })
  await vi.advanceTimersByTimeAsync(60000)
  await pending
  const text = JSON.stringify(lines.map((args) => args.map((arg) => (arg instanceof Error ? arg.stack : arg))))
  expect(text).not.toContain('tok-secret-1')
  expect(text).not.toContain('header-secret-2')
})
