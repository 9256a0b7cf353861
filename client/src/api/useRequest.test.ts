/*
 * Checks the calls made by useRequests end to end, from a run's input through the fake transport
 * to the outcome, the status and whatever the member is told. A test builds its own context,
 * scripts replies by method and path, runs a call and then reads three records: the outcome, the
 * requests the transport saw, and the texts told. Texts handed to the screen's teller and texts
 * shown in the app's notice are gathered apart, so a failure told in the wrong place shows up.
 * Replies with a delay arrive only when the fake clock is moved, so a test can look at a call
 * halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/platform/fake/transport'
import { createTestContext } from '@/testing/context'
import { useRequests, type CallOptions } from './useRequest'

// Scripted delays run on this clock, so a test that waits for a delayed reply must advance it
// before awaiting the run, or the await never ends.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Whatever reaches `told` went through the screen's teller; a call with its own `tell`, or a text
 * the app shows itself, leaves it empty. `configs` supplies the values the limit rule puts into
 * its text.
 */
async function setup(configs = {}) {
  const { ctx, platform, notices } = await createTestContext({ configs })
  const told: string[] = []
  const calls = useRequests(ctx, { tell: (text) => told.push(text) })
  return { ctx, platform, notices, calls, told }
}

describe('a call', () => {
  it('sends the query of a GET and the body of a POST, and answers with the items', async () => {
    const { platform, calls, told } = await setup()
    platform.transport.respond('GET', '/match/results', { body: { code: 20000, items: [{ name: 'Premier League' }] } })
    platform.transport.respond('POST', '/order/check_odds', { body: { code: 20000, items: [] } })

    // Awaiting one run before starting the next fixes the order in which the transport records
    // them, which the list below depends on.
    const results = await calls.get('/match/results').run({ date: '2026-12-24' })
    const checked = await calls.post('/order/check_odds').run({ attrs: {} })

    expect(results).toMatchObject({ ok: true, items: [{ name: 'Premier League' }] })
    expect(checked).toMatchObject({ ok: true, items: [] })
    // The body is read only where there is no query, so the GET has to have sent its input as a
    // query for its row to match.
    expect(platform.transport.requests.map((r) => [r.method, r.query ?? r.body])).toEqual([
      ['GET', { date: '2026-12-24' }],
      ['POST', { attrs: {} }],
    ])
    expect(told).toEqual([])
  })

  // On a path that carries a list, anything that is not an array reads as an empty one: both
  // undefined and { a: 1 } give [], so a screen can loop over items without checking.
  it.each<[string, unknown, unknown]>([
    ['a list that is missing', undefined, []],
    ['a list that is no list', { a: 1 }, []],
    ['a list', [1, 2], [1, 2]],
  ])('reads %s as a list', async (_, items, expected) => {
    const { platform, calls } = await setup()
    platform.transport.respond('GET', '/notice/get', { body: { code: 20000, items } })
    expect(await calls.get('/notice/get').run()).toMatchObject({ ok: true, items: expected })
  })

  // This path is one of the record paths, where the fallback is undefined instead of an empty
  // list. An array is turned away although its typeof is also 'object', so [1] reads as undefined.
  it.each<[string, unknown, unknown]>([
    ['a record', { id: 7 }, { id: 7 }],
    ['a missing record', undefined, undefined],
    ['a list in place of a record', [1], undefined],
  ])('reads %s where the reply carries one record', async (_, items, expected) => {
    const { platform, calls } = await setup()
    platform.transport.respond('GET', '/match/result_detail', { body: { code: 20000, items } })
    const outcome = await calls.get('/match/result_detail').run({ id: 7 })
    // The check on `ok` narrows the type, and it also keeps a failed call from passing as a
    // missing record: it would give false, which does not equal undefined.
    expect(outcome.ok && outcome.items).toEqual(expected)
  })
})

describe('a refusal', () => {
  // The name is both the refusal's message and the key of the configured value, so the limit rule
  // can append it: 'Maximum limit exceeded' becomes 'Maximum limit exceeded(500000)', while the
  // plain rule leaves the number out.
  const configs = { single_max: 500000 }
  // An undefined rule falls back to 'plain', and a message with no translation is told as it came.
  // When the text comes out empty the network sentence stands in for it, yet the reason stays
  // 'refused' and the code is kept, so a screen must branch on the reason and not on the text.
  it.each<[string, CallOptions['rule'], string, string]>([
    ['the plain rule', 'plain', 'single_max', 'Maximum limit exceeded'],
    ['the plain rule, unknown message', undefined, 'Match closed', 'Match closed'],
    ['the limit rule', 'limit', 'single_max', 'Maximum limit exceeded(500000)'],
    ['the catalogue rule', 'catalogue', 'get_data_failed', 'Failed to get data'],
    ['the screen’s own rule', (reply) => `own ${reply.message}`, 'x', 'own x'],
    ['an empty message', 'plain', '', 'Network error, please try again'],
  ])('is told by %s', async (_, rule, message, text) => {
    const { platform, calls, told } = await setup(configs)
    platform.transport.respond('POST', '/order/single_bet', { body: { code: 50001, message } })
    const outcome = await calls.post('/order/single_bet', { rule }).run({ bets: [] })
    expect(outcome).toMatchObject({ ok: false, reason: 'refused', code: 50001, text })
    expect(told).toEqual([text])
  })

  it('of an expired sign-in tells nothing more than the expiry itself', async () => {
    const { platform, calls, told, notices } = await setup()
    // The call returns before it reaches any teller when the code or the HTTP status is 401. The
    // one 'Timeout' in the notice therefore comes from the app's own handling, and telling here as
    // well would show two messages.
    platform.transport.respond('GET', '/notice/get', { status: 401, body: { code: 401, message: 'Timeout' } })
    const outcome = await calls.get('/notice/get').run()
    expect(outcome).toEqual({ ok: false, reason: 'expired', text: '' })
    expect(told).toEqual([])
    expect(notices.texts).toEqual(['Timeout'])
  })
})

describe('no usable reply', () => {
  // A reply counts only if its body has a numeric code, so an HTML page or an empty body sent with
  // status 200 is handled like a dead line. The third column is what the outcome adds: the HTTP
  // status when there was one, nothing when the network was down.
  it.each<[string, ScriptedReply, { status?: number }]>([
    ['the network is down', { networkError: true }, {}],
    ['an error page came back', { status: 502, text: '<html>Bad gateway</html>' }, { status: 502 }],
    ['an empty body came back', { status: 200, text: '' }, { status: 200 }],
    ['a page came back as a success', { status: 200, text: '<html>Welcome</html>' }, { status: 200 }],
  ])('tells one sentence when %s', async (_, reply, status) => {
    const { platform, calls, told } = await setup()
    platform.transport.respond('GET', '/notice/get', reply)
    const request = calls.get('/notice/get')
    expect(await request.run()).toEqual({ ok: false, reason: 'network', text: 'Network error, please try again', ...status })
    expect(told).toEqual(['Network error, please try again'])
    expect(request.status.value).toBe('failed')
  })

  it.each<[string, ScriptedReply]>([
    ['the network is down', { networkError: true }],
    ['an error page came back', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('tells a screen\'s own network sentence when %s, to its own teller', async (_, reply) => {
    const { platform, calls, told } = await setup()
    platform.transport.respond('GET', '/notice/get', reply)
    const inPlace: string[] = []
    // Both options replace a default: `networkText` the wording, `tell` the screen's teller. The
    // text must land in `inPlace` alone, not in both places.
    const request = calls.get('/notice/get', { networkText: () => 'No line', tell: (text) => inPlace.push(text) })
    expect(await request.run()).toMatchObject({ ok: false, reason: 'network', text: 'No line' })
    expect(inPlace).toEqual(['No line'])
    expect(told).toEqual([])
  })

  it('asks a silence given as a question at each failure: nothing while it holds, the sentence once it does not', async () => {
    const { platform, calls, told } = await setup()
    platform.transport.respond('GET', '/notice/get', { networkError: true })
    let showing = false
    // The function reads `showing` at the moment of each failure, not when the call is created.
    // The first run fails with false and is told, the second with true and is not, which leaves
    // one text after two failures.
    const request = calls.get('/notice/get', { silent: () => showing })
    await request.run()
    showing = true
    await request.run()
    expect(told).toEqual(['Network error, please try again'])
  })

  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { body: { code: 50001, message: 'invalid_params' } }, 'refused'],
    ['no reply', { networkError: true }, 'network'],
    ['an unreadable reply', { status: 200, text: '' }, 'network'],
  ])('asks a silence given as a question what failed: %s', async (_, reply, failure) => {
    const { platform, calls, told } = await setup()
    platform.transport.respond('GET', '/notice/get', reply)
    const asked: string[] = []
    // The comma expression notes the reason and then answers true, so the failure stays untold. An
    // unreadable reply is passed on as 'network', since no result code came with it.
    await calls.get('/notice/get', { silent: (reason) => (asked.push(reason), true) }).run()
    expect(asked).toEqual([failure])
    expect(told).toEqual([])
  })

  it('of a screen that names no teller tells nothing for a silent call, and toasts a call left unmarked', async () => {
    const { ctx, platform, notices } = await createTestContext()
    // With no screen argument the teller is the app's notice, so a failing call that is not marked
    // silent still gives the member a reason.
    const calls = useRequests(ctx)
    platform.transport.respond('GET', '/notice/get', { networkError: true })
    await calls.get('/notice/get', { silent: true }).run()
    expect(notices.told).toEqual([])
    await calls.get('/notice/get').run()
    expect(notices.texts).toEqual(['Network error, please try again'])
  })

  it('tells the network sentence for an input that could not be made, or nothing when asked', async () => {
    const { platform, calls, told } = await setup()
    const request = calls.post('/app_user/login')
    // The input is awaited and checked for a skip before anything is sent, which is why no reply
    // is scripted and the transport's list stays empty. Both kinds settle the call first, so the
    // overlay comes down even though no request went out.
    expect(await request.run(Promise.resolve({ skip: 'network' as const }))).toMatchObject({ ok: false, reason: 'network' })
    expect(await request.run(Promise.resolve({ skip: 'quiet' as const }))).toEqual({ ok: false, reason: 'skipped', text: '' })
    expect(told).toEqual(['Network error, please try again'])
    expect(platform.transport.requests).toEqual([])
    expect(calls.isLoading.value).toBe(false)
  })
})

describe('header values of a call', () => {
  it('are made from each run\'s input and sent beside the token, for a POST and a GET', async () => {
    const { ctx, platform, calls } = await setup()
    ctx.platform.storage.set('Authorization', 'tok')
    platform.transport.respond('POST', '/order/single_bet', { body: { code: 20000 } })
    platform.transport.respond('GET', '/match/results', { body: { code: 20000, items: [] } })
    // Called once per run with that run's input, so the values differ between calls. The third run
    // below names no headers and must go out without X-Input, showing that nothing carries over
    // from the first.
    const headers = (input: unknown) => ({ 'X-Input': JSON.stringify(input) })
    await calls.post('/order/single_bet', { headers }).run({ bets: [] })
    await calls.get('/match/results', { headers }).run({ date: '2026-12-24' })
    await calls.post('/order/single_bet').run({ bets: [] })
    const sent = platform.transport.requests.map((request) => request.headers)
    expect(sent).toEqual([
      { Authorization: 'tok', 'Content-Type': 'application/json', 'X-Input': '{"bets":[]}' },
      { Authorization: 'tok', 'Content-Type': 'application/json', 'X-Input': '{"date":"2026-12-24"}' },
      { Authorization: 'tok', 'Content-Type': 'application/json' },
    ])
    // A GET hands its headers and its query over in one object, so this makes sure the header
    // value did not end up among the query's fields.
    expect(platform.transport.requests[1]?.query).toEqual({ date: '2026-12-24' })
  })
})

describe('status and overlay', () => {
  it('is loading while a call runs, over a made input too, and idle after', async () => {
    const { platform, calls } = await setup()
    platform.transport.respond('POST', '/app_user/login', { body: { code: 20000, token: 't' }, delay: 100 })
    const request = calls.post('/app_user/login')
    // The promise's executor runs at once, so this is assigned before it is called below; the
    // exclamation mark tells the compiler what it cannot work out.
    let makeInput!: (value: { encryptedParams: string }) => void
    const pending = request.run(new Promise((resolve) => (makeInput = resolve)))
    // Loading starts before the input is ready, so the overlay also covers the time spent making
    // it. Nothing has been sent yet at this point.
    expect([request.status.value, calls.isLoading.value]).toEqual(['loading', true])
    makeInput({ encryptedParams: 'x' })
    // The async form lets pending promises run first: the request goes out, and its 100 ms timer
    // is set, only after the input has resolved.
    await vi.advanceTimersByTimeAsync(100)
    expect(await pending).toMatchObject({ ok: true, data: { token: 't' } })
    expect([request.status.value, calls.isLoading.value]).toEqual(['idle', false])
  })

  it('shows the overlay while any of the screen’s calls runs, but not for a call that asks for none', async () => {
    const { platform, calls } = await setup()
    platform.transport.respond('GET', '/notice/get', { body: { code: 20000 }, delay: 100 })
    platform.transport.respond('GET', '/up_image/get', { body: { code: 20000 }, delay: 300 })
    platform.transport.respond('GET', '/match/get_odds', { body: { code: 20000 }, delay: 500 })
    void calls.get('/notice/get').run()
    void calls.get('/up_image/get').run()
    const quiet = calls.get('/match/get_odds', { overlay: false })
    void quiet.run()
    // Two calls count towards the overlay. At 100 ms the first ends and the count drops from 2 to
    // 1, so it stays; at 300 ms the second brings it to 0, while the uncounted call runs on until
    // 500 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect([calls.isLoading.value, quiet.status.value]).toEqual([false, 'loading'])
  })
})

describe('the waiting indicator', () => {
  it.each<[string, ScriptedReply]>([
    ['an answer', { body: { code: 20000 }, delay: 100 }],
    ['a refusal', { body: { code: 50001, message: 'invalid_params' }, delay: 100 }],
    ['no reply', { networkError: true, delay: 100 }],
  ])('shows the call\'s text while it runs and is gone after %s, beside no overlay', async (_, reply) => {
    const { platform, calls, notices } = await setup()
    platform.transport.respond('POST', '/bank_card/add', reply)
    const request = calls.post('/bank_card/add', { overlay: false, silent: true, busyText: () => 'Adding...' })
    const done = request.run({ BANK_TYPE: 'KBZ', CARD_NUM: '1', CARD_ACCOUNT: 'Mya' })
    // A run with a ready input does all this before its first wait, so the text is up as soon as
    // `run` returns. The indicator does not depend on the overlay, which stays off here.
    expect([notices.busyText, calls.isLoading.value]).toEqual(['Adding...', false])
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(notices.busyText).toBeNull()
    expect(notices.busyTexts).toEqual(['Adding...'])
  })

  it('stays up until the latest run ends, and goes at once on a drop', async () => {
    const { platform, calls, notices } = await setup()
    platform.transport.respond('GET', '/notice/get', { body: { code: 20000 }, delay: 100 })
    const request = calls.get('/notice/get', { busyText: () => 'Loading...' })
    void request.run()
    await vi.advanceTimersByTimeAsync(50)
    void request.run()
    // At 110 ms the first run's reply is in, but it has been superseded and may not release the
    // indicator; the second run, started at 50 ms, holds it until 150 ms. The drop then releases
    // it without waiting for that reply.
    await vi.advanceTimersByTimeAsync(60)
    expect(notices.busyText).toBe('Loading...')
    request.drop()
    expect(notices.busyText).toBeNull()
  })
})

describe('the latest run wins', () => {
  it('drops the answer of an earlier run that arrives last, and keeps the overlay until the latest ends', async () => {
    const { platform, calls, told } = await setup()
    // The older query gets the slower reply, and a refusal at that, so letting its answer through
    // would both tell a text and turn the status to 'failed'.
    platform.transport.respond('GET', '/match/results', (request) =>
      request.query?.date === 'old' ? { body: { code: 50001, message: 'old' }, delay: 500 } : { body: { code: 20000, items: [] }, delay: 100 },
    )
    const request = calls.get('/match/results')
    const first = request.run({ date: 'old' })
    const second = request.run({ date: 'new' })
    await vi.advanceTimersByTimeAsync(100)
    expect(await second).toMatchObject({ ok: true })
    // The two runs share a single hold on the overlay. If each added its own, the superseded run,
    // which ends without settling, would leave the count at 1 and the overlay up for good.
    expect(calls.isLoading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(await first).toEqual({ ok: false, reason: 'superseded', text: '' })
    expect(told).toEqual([])
    // Both went out: only the earlier answer is dropped.
    expect(platform.transport.requests.map((r) => r.query?.date)).toEqual(['old', 'new'])
    expect(request.status.value).toBe('idle')
  })

  it('answers nothing after a drop, and takes the overlay down at once', async () => {
    const { platform, calls, told } = await setup()
    platform.transport.respond('GET', '/notice/get', { body: { code: 50001, message: 'late' }, delay: 100 })
    const request = calls.get('/notice/get')
    const pending = request.run()
    // A drop does not cancel the request. It makes the run's ticket outdated and settles the call
    // at once, so the refusal arriving at 100 ms finds a newer ticket and is discarded untold.
    request.drop()
    expect([request.status.value, calls.isLoading.value]).toEqual(['idle', false])
    await vi.advanceTimersByTimeAsync(100)
    expect(await pending).toMatchObject({ reason: 'superseded' })
    expect(told).toEqual([])
  })
})
