/*
 * Checks the in-memory platform by driving its storage, transport, navigation, runtime and device
 * as an app would, then reading back what they recorded. The shared `fake` is rebuilt before each
 * test, so scripts, logs and counters start empty. Transport tests script a reply first and call
 * afterwards, because the reply is picked at the moment of the call. Timed replies and time-outs
 * move by advancing the fake clock, while undelayed replies arrive as microtasks and can simply be
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportFailure } from '@/platform/types'
import { EXIT_HINT_TEXT } from '@/platform/navigationCore'
import { ScreenPath } from '@/store/keys'
import { createFakePlatform, type FakePlatform } from './index'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
})

// Hands the real clock back so that the fake one does not outlast the test that used it.
afterEach(() => {
  vi.useRealTimers()
})

describe('fake storage', () => {
  it('keeps JSON texts in its map and reads missing or garbled values as empty', () => {
    fake.storage.set('Authorization', 'tok')
    // The raw map holds JSON text, so the three letters `tok` are stored as five characters,
    // quotes included.
    expect(fake.storage.raw.get('Authorization')).toBe('"tok"')
    expect(fake.storage.get('Authorization')).toBe('tok')
    // Writing to `raw` skips the JSON encoding. `[{` makes the parser throw, and `get` turns that
    // into the same '' it gives for a missing key.
    fake.storage.raw.set('answerList', '[{')
    expect(fake.storage.get('answerList')).toBe('')
    expect(fake.storage.get('nothing')).toBe('')
    fake.storage.remove('Authorization')
    expect(fake.storage.raw.has('Authorization')).toBe(false)
  })
})

describe('fake transport', () => {
  const base = 'http://backend.test/api'

  it('answers an unscripted request with 404 and records what was sent', async () => {
    const reply = await fake.transport.request({
      method: 'GET',
      url: `${base}/order/get`,
      query: { page: 1, limit: 20 },
      headers: { Authorization: 'tok' },
    })
    // An error status resolves like other replies; rejection is kept for time-outs, network errors
    // and scripts that throw.
    expect(reply).toEqual({ statusCode: 404, data: { code: 40400 } })
    expect(fake.transport.requests).toEqual([
      expect.objectContaining({ kind: 'request', method: 'GET', url: `${base}/order/get`, query: { page: 1, limit: 20 }, headers: { Authorization: 'tok' } }),
    ])
  })

  it('matches the method and the pathname ending, the latest script winning', async () => {
    fake.transport.respond('POST', '/app_user/login', { body: { code: 50002 } })
    // Scripts are searched from the newest back, so this one hides the 50002 reply registered just
    // before it.
    fake.transport.respond('POST', '/app_user/login', { body: { code: 20000, token: 't' } })
    // The pattern is tried on the pathname, here `/api/match/get`, so `$` fits because the query
    // travels apart from the address. A function script receives the recorded request and can echo
    // its query.
    fake.transport.respond('GET', /\/match\/get$/, (request) => ({ body: { code: 20000, items: [request.query?.odds_type] } }))
    expect((await fake.transport.request({ method: 'POST', url: `${base}/app_user/login`, body: {} })).data).toEqual({ code: 20000, token: 't' })
    // Same path, but both login scripts are for POST and the pattern wants `/match/get`, so the
    // search falls through to the 404.
    expect((await fake.transport.request({ method: 'GET', url: `${base}/app_user/login` })).statusCode).toBe(404)
    expect((await fake.transport.request({ method: 'GET', url: `${base}/match/get`, query: { odds_type: 'single' } })).data).toEqual({
      code: 20000,
      items: ['single'],
    })
  })

  it('hands out a fresh copy of the scripted body and records a copy of the sent one', async () => {
    const items = [{ ID: 1 }]
    fake.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: items } })
    const sent = { amount: 5000 }
    const reply = await fake.transport.request({ method: 'GET', url: `${base}/bank_card/get`, body: sent })
    ;(reply.data as { bank_cards: { ID: number }[] }).bank_cards.push({ ID: 2 })
    // Changed after the call on purpose: the record was copied through JSON when the request was
    // made, so it still says 5000. The reply body is copied likewise, which keeps the push above
    // out of `items`.
    sent.amount = 1
    expect(items).toHaveLength(1)
    expect(fake.transport.requests[0].body).toEqual({ amount: 5000 })
  })

  // Valid JSON text arrives as an object; text that does not parse, such as an HTML error page,
  // arrives unchanged as a string.
  it.each([
    ['{"code":20000}', { code: 20000 }],
    ['<html>502</html>', '<html>502</html>'],
  ])('parses a scripted text %j like a real reply', async (text, data) => {
    fake.transport.respond('GET', '/x', { status: 502, text })
    expect(await fake.transport.request({ method: 'GET', url: `${base}/x` })).toEqual({ statusCode: 502, data })
  })

  it('delivers a delayed reply on the clock', async () => {
    fake.transport.respond('GET', '/slow', { body: { code: 20000 }, delay: 500 })
    const onReply = vi.fn()
    // Not awaited, since the promise cannot settle until the clock moves and awaiting here would
    // hang the test.
    void fake.transport.request({ method: 'GET', url: `${base}/slow` }).then(onReply)
    await vi.advanceTimersByTimeAsync(499)
    expect(onReply).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onReply).toHaveBeenCalledOnce()
  })

  // Without a time-out of its own a call gets 60000 ms; longer and shorter values are used as
  // given.
  it.each([
    [undefined, 60000],
    [300000, 300000],
    [1000, 1000],
  ])('fails a call without reply after its time-out (%s -> %i ms)', async (timeout, after) => {
    fake.transport.respond('POST', '/v1/chat-messages', { noReply: true })
    const onFailure = vi.fn()
    void fake.transport.request({ method: 'POST', url: 'http://ai.test/v1/chat-messages', body: {}, timeout }).catch(onFailure)
    // Stops 1 ms short, so the pair of checks pins the exact moment: for 1000, silence at 999 and
    // failure at 1000.
    await vi.advanceTimersByTimeAsync(after - 1)
    expect(onFailure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFailure).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail timeout', kind: 'timeout' })
  })

  it('fails on time when the scripted delay is longer than the time-out, and only once', async () => {
    fake.transport.respond('GET', '/late', { body: { code: 20000 }, delay: 70000 })
    const onReply = vi.fn()
    const onFailure = vi.fn()
    void fake.transport.request({ method: 'GET', url: `${base}/late` }).then(onReply, onFailure)
    // Passes both moments: the default time-out rejects at 60000 and the reply would have been due
    // at 70000.
    await vi.advanceTimersByTimeAsync(80000)
    expect(onFailure).toHaveBeenCalledOnce()
    expect(onReply).not.toHaveBeenCalled()
    // The time-out also cancels the pending delivery, so no timer is left behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('fails like a broken network when asked to', async () => {
    fake.transport.respond('GET', '/down', { networkError: true })
    const failure = await fake.transport.request({ method: 'GET', url: `${base}/down` }).catch((error: TransportFailure) => error)
    expect(failure).toEqual({ errMsg: 'request:fail network error', kind: 'network' })
  })

  it('records uploads and answers them as text, and downloads as a Blob', async () => {
    fake.transport.respond('POST', '/charge/order_image_en', { body: { code: 20000, trades: [] } })
    fake.transport.respond('GET', '/updates/p.zip', { text: 'package' })
    const file = new Blob(['png'])
    const upload = await fake.transport.upload({ url: `${base}/charge/order_image_en`, file, name: 'file', formData: { a: '1' } })
    // Unlike `request`, an upload leaves its data as text, so the scripted object comes back
    // serialised and unparsed.
    expect(upload).toEqual({ statusCode: 200, data: '{"code":20000,"trades":[]}' })
    const download = await fake.transport.download(`${base}/updates/p.zip`)
    expect(await download.file.text()).toBe('package')
    expect(fake.transport.requests.map((request) => [request.kind, request.method])).toEqual([
      ['upload', 'POST'],
      ['download', 'GET'],
    ])
    expect(fake.transport.requests[0]).toMatchObject({ file, name: 'file', formData: { a: '1' } })
  })
})

describe('fake navigation', () => {
  it('keeps a real stack and logs every move', () => {
    const { navigation } = fake
    navigation.clearAndOpen(ScreenPath.home)
    navigation.push(ScreenPath.ucenter, { animationDuration: 200 })
    navigation.push(`${ScreenPath.language}?from=login`)
    navigation.replace(ScreenPath.login)
    navigation.back()
    navigation.push(ScreenPath.orders)
    // The stack is home, ucenter, orders here, so five steps back are more than it holds and home
    // stays.
    navigation.back(5)
    expect(navigation.pages.value.map((entry) => entry.path)).toEqual([ScreenPath.home])
    // The log keeps what was asked, not what happened: delta stays 5 though two screens closed,
    // and a single step back carries no delta.
    expect(navigation.log).toEqual([
      { kind: 'clearAndOpen', url: ScreenPath.home },
      { kind: 'push', url: ScreenPath.ucenter, options: { animationDuration: 200 } },
      { kind: 'push', url: `${ScreenPath.language}?from=login` },
      { kind: 'replace', url: ScreenPath.login },
      { kind: 'back' },
      { kind: 'push', url: ScreenPath.orders },
      { kind: 'back', delta: 5 },
    ])
  })

  it('runs the exit hint through the fake runtime at the last screen', () => {
    fake.navigation.clearAndOpen(ScreenPath.home)
    fake.navigation.back()
    expect(fake.runtime.nativeToasts).toEqual([EXIT_HINT_TEXT])
    vi.advanceTimersByTime(1000)
    // The first press at the last screen showed the hint; a second one 1000 ms later quits.
    fake.navigation.back()
    expect(fake.runtime.quitCalls).toBe(1)
  })
})

describe('fake runtime and device', () => {
  it('reports settable properties and system information, or fails when told', async () => {
    // The version is written out here while `INSTALLED_APP` takes it from `__APP_VERSION__`, so
    // the two must agree for this to pass.
    expect(await fake.runtime.getAppProperties()).toEqual({ version: '0.4.1', versionCode: 21 })
    fake.runtime.appProperties = { version: '0.4.2', versionCode: 22 }
    fake.runtime.systemInfo = { ...fake.runtime.systemInfo, platform: 'ios', statusBarHeight: 44 }
    // Methods work when taken off the object, as services often do.
    const { getAppProperties } = fake.runtime
    // Works without `this` because the method reads the `runtime` variable it closes over, at call
    // time, and so sees the replaced properties.
    expect((await getAppProperties()).version).toBe('0.4.2')
    expect(await fake.runtime.getSystemInfo()).toMatchObject({ platform: 'ios', statusBarHeight: 44 })
    fake.runtime.systemInfoFails = true
    // The rejection is a plain object with an `errMsg`, not an Error, hence no `toThrow`.
    await expect(fake.runtime.getSystemInfo()).rejects.toBeDefined()
  })

  it('records opened addresses, installs, restarts and replaced native toasts', async () => {
    // A refused address returns false before anything is recorded, so `opened` holds just the
    // https one.
    expect(fake.runtime.openUrl('javascript:alert(1)')).toBe(false)
    expect(fake.runtime.openUrl('https://t.me/help')).toBe(true)
    expect(fake.runtime.opened).toEqual(['https://t.me/help'])

    const file = new Blob(['p'])
    await fake.runtime.installPackage(file, { force: true, sha256: 'ab' })
    fake.runtime.installError = { code: 'EHASHMISMATCH', message: 'bad' }
    await expect(fake.runtime.installPackage(file, { force: true })).rejects.toEqual({ code: 'EHASHMISMATCH', message: 'bad' })
    // The failed attempt is listed too, because an install is recorded before the error is thrown.
    expect(fake.runtime.installs).toEqual([
      { file, options: { force: true, sha256: 'ab' } },
      { file, options: { force: true } },
    ])
    fake.runtime.restart()
    expect(fake.runtime.restartCalls).toBe(1)

    const handler = vi.fn()
    fake.runtime.setNativeToastHandler(handler)
    fake.runtime.showNativeToast('hint')
    expect(handler).toHaveBeenCalledWith('hint')
    // A handler does not take the place of the record: the text is noted first, then passed on.
    expect(fake.runtime.nativeToasts).toEqual(['hint'])
  })

  it('records clipboard writes, vibrations and sounds', async () => {
    await fake.device.setClipboardData('0912')
    fake.device.vibrateShort()
    fake.device.playAudio('/static/audio/ding.mp3')
    expect(fake.device.clipboard).toBe('0912')
    expect(fake.device.vibrations).toBe(1)
    expect(fake.device.played).toEqual(['/static/audio/ding.mp3'])
    fake.device.clipboardFails = true
    await expect(fake.device.setClipboardData('x')).rejects.toThrow()
    // The failing write throws before the text is stored, so the earlier one remains.
    expect(fake.device.clipboard).toBe('0912')
  })
})
