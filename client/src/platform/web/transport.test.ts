/*
 * Exercises the web transport with a stubbed global fetch and a fake clock. Each test scripts the
 * next reply, makes a call, then inspects the arguments fetch received or how the promise settled.
 * Time-outs of minutes pass at once, because the transport's timer and the delayed replies run on
 * the same fake clock. The mock is shared, so its calls and behaviour are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportFailure } from '@/platform/types'
import { createWebTransport, withQuery } from './transport'

type FetchArgs = [input: string, init: RequestInit]

const fetchMock = vi.fn<(input: string, init: RequestInit) => Promise<Response>>()

function reply(body: string, status = 200, type = 'application/json') {
  return new Response(body, { status, headers: { 'Content-Type': type } })
}

/** A server that answers after `ms`, whether or not the caller gave up. */
function replyAfter(ms: number, body: string) {
  // The abort signal is ignored on purpose, so the reply still arrives after a time-out and the
  // transport has to drop it itself.
  return () => new Promise<Response>((resolve) => setTimeout(() => resolve(reply(body)), ms))
}

/** A server that never answers; the call only ends when it is aborted. */
function neverReply(_input: string, init: RequestInit) {
  return new Promise<Response>((_resolve, reject) => {
    // Mimics how fetch rejects on abort. The transport records its time-out before aborting, so
    // this later rejection is dropped and the failure keeps the kind timeout instead of network.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

function lastCall(): FetchArgs {
  return fetchMock.mock.calls.at(-1) as FetchArgs
}

beforeEach(() => {
  vi.useFakeTimers()
  fetchMock.mockReset()
  // Stubbing the global is enough because the transport looks up fetch at each call when no fetch
  // option is given.
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it('sends GET query fields, leaving out undefined and null, encoded', async () => {
    fetchMock.mockResolvedValue(reply('{"code":20000}'))
    const transport = createWebTransport()
    const result = await transport.request({
      method: 'GET',
      url: 'http://backend.test/api/order/get',
      query: { page: 1, limit: 20, skip: undefined, none: null, name: 'a b&c=d', mm: 'မြန်မာ' },
      headers: { Authorization: 'tok' },
    })
    const [url, init] = lastCall()
    const sent = new URL(url)
    expect(sent.pathname).toBe('/api/order/get')
    // Reading the fields back through URL decodes them, so this fails if the & or = inside name
    // were sent unencoded and split the value. Numbers arrive as text.
    expect(Object.fromEntries(sent.searchParams)).toEqual({ page: '1', limit: '20', name: 'a b&c=d', mm: 'မြန်မာ' })
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(init.headers).toEqual({ Authorization: 'tok' })
    // The browser's default credentials mode is kept.
    expect(init.credentials).toBeUndefined()
    expect(result).toEqual({ statusCode: 200, data: { code: 20000 } })
  })

  it.each([
    ['http://h/x', { a: 1 }, 'http://h/x?a=1'],
    ['http://h/x?v=2', { a: 1 }, 'http://h/x?v=2&a=1'],
    ['http://h/x?', { a: 1 }, 'http://h/x?a=1'],
    ['http://h/x#top', { a: 1 }, 'http://h/x?a=1#top'],
    ['http://h/x', {}, 'http://h/x'],
    ['http://h/x', { f: { k: 1 } }, 'http://h/x?f=%7B%22k%22%3A1%7D'],
  ])('joins %s and %j as %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected)
  })

  it('sends a POST body as JSON with the headers given', async () => {
    fetchMock.mockResolvedValue(reply('{"code":20000,"token":"t"}'))
    const transport = createWebTransport()
    const body = { encryptedParams: 'abc==', device_info: { model: 'x' } }
    const result = await transport.request({
      method: 'POST',
      url: 'http://backend.test/api/app_user/login',
      body,
      headers: { Authorization: '', 'Content-Type': 'application/json', 'X-Extra': '1' },
    })
    const [url, init] = lastCall()
    expect(url).toBe('http://backend.test/api/app_user/login')
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body as string)).toEqual(body)
    // The given Content-Type is kept as it is, and an empty Authorization is still sent, since
    // headers are copied without filtering.
    expect(init.headers).toEqual({ Authorization: '', 'Content-Type': 'application/json', 'X-Extra': '1' })
    expect(result.data).toEqual({ code: 20000, token: 't' })
  })

  it('gives the raw text when the reply is not JSON', async () => {
    fetchMock.mockResolvedValue(reply('plain words', 200, 'text/plain'))
    const result = await createWebTransport().request({ method: 'GET', url: 'http://h/x' })
    expect(result).toEqual({ statusCode: 200, data: 'plain words' })
  })

  it('resolves with status 500 and the page text for an HTML error page', async () => {
    const page = '<html><body><h1>500 Internal Server Error</h1></body></html>'
    fetchMock.mockResolvedValue(reply(page, 500, 'text/html'))
    // An HTTP error status is still a reply, so the promise resolves; callers must look at
    // statusCode themselves.
    const result = await createWebTransport().request({ method: 'POST', url: 'http://h/x', body: {} })
    expect(result).toEqual({ statusCode: 500, data: page })
  })

  it('resolves a 401 with its envelope', async () => {
    fetchMock.mockResolvedValue(reply('{"code":20000}', 401))
    expect(await createWebTransport().request({ method: 'GET', url: 'http://h/x' })).toEqual({ statusCode: 401, data: { code: 20000 } })
  })

  it('rejects once with a network failure when no reply comes', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const settled = vi.fn()
    // Passing both handlers to one then sends a reply to settled and a rejection to failure, so
    // either outcome can be told apart.
    const failure = await createWebTransport()
      .request({ method: 'GET', url: 'http://h/x' })
      .then(settled, (error: TransportFailure) => error)
    expect(settled).not.toHaveBeenCalled()
    // A failed call must clear its own time-out, or the 60-second timer would stay pending after
    // the promise has settled.
    expect(failure).toEqual({ errMsg: 'request:fail Failed to fetch', kind: 'network' })
    // Nothing is left waiting on the clock.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('fails with a time-out after 60000 ms and ignores the reply that comes later', async () => {
    fetchMock.mockImplementation(replyAfter(70000, '{"code":20000}'))
    const onReply = vi.fn()
    const onFailure = vi.fn()
    void createWebTransport().request({ method: 'GET', url: 'http://h/x' }).then(onReply, onFailure)
    // The call sets no time-out, so the default applies. Stopping at 59999 and then adding 1 pins
    // the limit to exactly 60000 ms.
    await vi.advanceTimersByTimeAsync(59999)
    expect(onFailure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFailure).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail timeout', kind: 'timeout' })
    // Rejecting the caller is not enough: the request itself must be aborted too. This fake
    // ignores the signal, so the flag is the only sign of it.
    expect(lastCall()[1].signal?.aborted).toBe(true)
    // The clock now stands at 80000 ms, past the reply due at 70000, which must neither resolve
    // the call nor fail it again.
    await vi.advanceTimersByTimeAsync(20000)
    expect(onReply).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledOnce()
  })

  it('honours a longer per-call time-out', async () => {
    fetchMock.mockImplementation(neverReply)
    const onFailure = vi.fn()
    void createWebTransport().request({ method: 'POST', url: 'http://h/ai', body: {}, timeout: 300000 }).catch(onFailure)
    await vi.advanceTimersByTimeAsync(299999)
    expect(onFailure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFailure).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail timeout', kind: 'timeout' })
  })

  it('delivers a reply that arrives inside a long time-out', async () => {
    // 120000 ms lies beyond the default limit but within the 300000 given, so the call succeeds
    // only if its own time-out is used.
    fetchMock.mockImplementation(replyAfter(120000, '{"answer":"hi"}'))
    const pending = createWebTransport().request({ method: 'POST', url: 'http://h/ai', body: {}, timeout: 300000 })
    await vi.advanceTimersByTimeAsync(120000)
    await expect(pending).resolves.toEqual({ statusCode: 200, data: { answer: 'hi' } })
  })
})

describe('upload and download', () => {
  it('uploads the file under its field with the form fields, and returns the body as text', async () => {
    fetchMock.mockResolvedValue(reply('{"code":20000,"trades":[]}'))
    const file = new Blob(['picture'], { type: 'image/png' })
    // The JSON Content-Type passed here is there to be removed: sent along with a multipart body,
    // it would hide the boundary the server needs to split the parts.
    const result = await createWebTransport().upload({
      url: 'http://backend.test/api/charge/order_image',
      file,
      fileName: 'receipt.png',
      name: 'file',
      formData: { lang: 'en' },
      headers: { Authorization: 'tok', 'Content-Type': 'application/json' },
    })
    const [url, init] = lastCall()
    expect(url).toBe('http://backend.test/api/charge/order_image')
    expect(init.method).toBe('POST')
    const form = init.body as FormData
    expect(form.get('lang')).toBe('en')
    const sentFile = form.get('file') as File
    expect(sentFile.name).toBe('receipt.png')
    expect(await sentFile.text()).toBe('picture')
    // The multipart type comes from the browser, with its boundary.
    expect(init.headers).toEqual({ Authorization: 'tok' })
    // Unlike request, upload leaves the body unparsed, so JSON comes back as the text itself.
    expect(result).toEqual({ statusCode: 200, data: '{"code":20000,"trades":[]}' })
  })

  it('downloads the body as a Blob with its status', async () => {
    fetchMock.mockResolvedValue(new Response('package-bytes', { status: 200 }))
    const result = await createWebTransport().download('http://h/updates/p.zip')
    expect(result.statusCode).toBe(200)
    expect(await result.file.text()).toBe('package-bytes')
  })

  it('fails a download that stalls with a time-out', async () => {
    fetchMock.mockImplementation(neverReply)
    const onFailure = vi.fn()
    void createWebTransport().download('http://h/updates/p.zip').catch(onFailure)
    await vi.advanceTimersByTimeAsync(60000)
    // The message starts with downloadFile, the tag download passes to the shared exchange;
    // request uses its own tag.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith({ errMsg: 'downloadFile:fail timeout', kind: 'timeout' })
  })
})
