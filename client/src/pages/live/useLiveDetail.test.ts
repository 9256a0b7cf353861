/*
 * Drives the match detail composable against a fake platform and checks what a member would get:
 * the address in the frame, the notices told and the turns of the phone. openDetail does the
 * shared work: it stores a match record, scripts the stream reply, creates the composable and lets
 * its first request settle. The tests then read the returned refs and the logs that the fakes
 * keep. The effect scope lives in a module variable so that the cleanup after each test can stop
 * it, and the fake clock must be installed before openDetail advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { ScriptedReply } from '@/platform/fake/transport'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath, StorageKey } from '@/store/keys'
import { useLiveDetail } from './useLiveDetail'

const LIVE = { id: 12, name: 'Arsenal vs Chelsea', home: 'Arsenal', away: 'Chelsea', is_live: 1, status: 1, score: '1-0', imgUrl: 'http://backend.test/12.svg' }
const HIGHLIGHT = { id: 50, name: 'A vs B', is_live: 2, embedUrl: 'http://backend.test/embed/50', url: 'http://backend.test/watch/50' }

let scope: EffectScope

/**
 * The record and the reply have to be in place before the composable is created: it reads the
 * stored match once during setup, and unless `is_live` is 2 it sends the stream request right
 * there.
 */
async function openDetail(record: Record<string, unknown>, reply?: ScriptedReply, language: 'en' | 'myan' = 'en') {
  const test = await createTestContext({ storage: { Authorization: 'tok', [StorageKey.match]: record }, language })
  test.platform.transport.respond('GET', '/live/h5playurl', reply ?? { body: { code: 20000, data: ['http://backend.test/stream/12?line=1', 'http://backend.test/stream/12?line=2'] } })
  const page = createTestPage(`${ScreenPath.liveDetail}?id=${String(record.id)}`)
  scope = effectScope()
  const screen = scope.run(() => useLiveDetail(test.ctx, page))!
  page.show()
  // Advancing by 0 ms moves no time but lets pending promises run, so the request started during
  // setup has its outcome before a test looks at the screen.
  await vi.advanceTimersByTimeAsync(0)
  // A function rather than a list, so each call filters the request log as it stands at that
  // moment.
  const asked = () => test.platform.transport.requests.filter((request) => request.url.endsWith('/live/h5playurl'))
  return { ...test, screen, page, asked }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // The scope is still unset if the first test fails before openDetail assigns it, hence the
  // optional call.
  scope?.stop()
  vi.useRealTimers()
})

describe('the stream of a match', () => {
  it('asks for the stream addresses and plays the first', async () => {
    const { screen, asked } = await openDetail(LIVE)
    // The id is the string '12', not the record's number 12, because it is taken from the page's
    // query.
    expect(asked().map((request) => request.query)).toEqual([{ id: '12', h5play: 1 }])
    expect([screen.live_url.value, screen.show_live.value]).toEqual(['http://backend.test/stream/12?line=1', true])
    expect(screen.live_match.value).toMatchObject({ name: 'Arsenal vs Chelsea', score: '1-0' })
  })

  // The one-element array also pins the count: a second notice for the same failure would fail the
  // match. A refusal's reason is read from `msg` alone, so the reply carrying `message:
  // 'not_found'` gets the client's own words instead.
  it.each([
    ['en', 'no address', { body: { code: 20000, data: [] } }, 'No stream is available for this match yet'],
    ['en', 'no data at all', { body: { code: 20000 } }, 'No stream is available for this match yet'],
    ['en', 'a refusal with its reason', { body: { code: 40400, msg: 'Stream offline' } }, 'Stream offline'],
    ['en', 'a refusal without one', { body: { code: 40400, message: 'not_found' } }, 'Could not get the stream'],
    ['en', 'no reply', { networkError: true }, 'The network request failed'],
    ['myan', 'no address', { body: { code: 20000, data: [] } }, 'ဤပွဲစဉ်အတွက် တိုက်ရိုက်ထုတ်လွှင့်မှု မရှိသေးပါ'],
    ['myan', 'a refusal without one', { body: { code: 40400 } }, 'တိုက်ရိုက်ထုတ်လွှင့်မှုကို ရယူ၍ မရပါ'],
    ['myan', 'no reply', { networkError: true }, 'ကွန်ရက် တောင်းဆိုမှု မအောင်မြင်ပါ'],
  ] as const)('tells a member reading %s about %s and keeps the picture', async (language, _label, reply: ScriptedReply, text) => {
    const { screen, notices } = await openDetail(LIVE, reply, language)
    expect(notices.told).toMatchObject([{ text }])
    expect(screen.show_live.value).toBe(false)
    expect(screen.live_url.value).toBe('')
  })
})

describe('a stream address the build does not allow', () => {
  it.each([
    ['en', 'javascript:', 'javascript:alert(localStorage.Authorization)', 'Stream unavailable'],
    ['en', 'data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', 'Stream unavailable'],
    ['en', 'a foreign host', 'https://evil.example/stream/12', 'Stream unavailable'],
    ['myan', 'a foreign host', 'https://evil.example/stream/12', 'တိုက်ရိုက်ထုတ်လွှင့်မှု မရရှိနိုင်ပါ'],
  ] as const)('is told to a member reading %s as unavailable (%s) and never reaches the frame', async (language, _case, address, text) => {
    const { screen, notices } = await openDetail(LIVE, { body: { code: 20000, data: [address] } }, language)
    expect(notices.told).toMatchObject([{ text }])
    expect([screen.live_url.value, screen.show_live.value]).toEqual(['', false])
  })

  // A path without a host is completed against the backend's origin, and the frame gets the full
  // address.
  it('plays an address of an allowed host, resolved whole', async () => {
    const { screen, notices } = await openDetail(LIVE, { body: { code: 20000, data: ['/api/live/stream/12?line=1'] } })
    expect([screen.live_url.value, screen.show_live.value]).toEqual(['http://backend.test/api/live/stream/12?line=1', true])
    expect(notices.told).toEqual([])
  })

  it('keeps a stored highlight of a foreign host out of the frame too', async () => {
    // `is_live` 2 skips the request and `embeddable` true selects `embedUrl`, so the stored
    // address goes through the same check as one from the backend.
    const { screen, asked } = await openDetail({ ...HIGHLIGHT, embeddable: true, embedUrl: 'javascript:alert(1)' })
    expect(asked()).toEqual([])
    expect(screen.show_live.value).toBe(false)
  })
})

describe('a highlight', () => {
  it.each([
    [true, HIGHLIGHT.embedUrl],
    [false, HIGHLIGHT.url],
  ])('with embeddable %s plays %s at once, asking nothing', async (embeddable, address) => {
    const { screen, asked } = await openDetail({ ...HIGHLIGHT, embeddable })
    expect(asked()).toEqual([])
    expect([screen.live_url.value, screen.show_live.value]).toEqual([address, true])
  })
})

describe('full screen', () => {
  // The handler takes no argument and flips its own flag, so the first call means entering and the
  // second leaving. The last entry, 'free', comes from the unload hook.
  it('turns the phone to landscape in full screen, back to portrait after, and lets go on leaving', async () => {
    const { screen, platform, page } = await openDetail(LIVE)
    screen.onFullscreenChange()
    expect(screen.isInFullscreen.value).toBe(true)
    screen.onFullscreenChange()
    expect(screen.isInFullscreen.value).toBe(false)
    page.unload()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.media.orientations).toEqual(['landscape-primary', 'portrait-primary', 'free'])
  })

  it('goes back one screen', async () => {
    const { screen, platform } = await openDetail(LIVE)
    screen.goback()
    expect(platform.navigation.log.at(-1)).toEqual({ kind: 'back' })
  })
})
