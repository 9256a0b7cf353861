/*
 * Drives the real heartbeat service and the real http client over a fake platform, with fake
 * timers standing in for minutes of pinging. Every test builds its own world through setup,
 * scripts the backend's answers, starts the service and advances the clock. It then reads the
 * request log, the recorded notices and the navigation log. Advancing by 0 ms fires no later timer
 * but lets the promise chain of a ping finish, so an immediate answer has been handled before the
 * assertions run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from '@/api/http'
import { createMessageLookup } from '@/locale/index'
import { createFakePlatform } from '@/platform/fake/index'
import { recordedNotices } from '@/testing/context'
import type { ScriptedReply } from '@/platform/fake/transport'
import { createHeartbeat } from '@/utils/heartbeat'
import { ScreenPath } from '@/store/keys'

const OK = { body: { code: 20000, data: { server_time: '2025-01-01 00:00:00' } } }
const REFUSED = { body: { code: 50000 } }

// The English catalogue's text, as the app passes it in.
const LOST = createMessageLookup().t('connection_lost')

/**
 * The script needs at least one reply: the index is capped at the last one, so a single REFUSED
 * means that every ping is refused. A test passes its own lostText only when the wording itself
 * matters.
 */
function setup(replies: ScriptedReply[] = [OK], lostText = () => LOST) {
  const platform = createFakePlatform()
  // The give-up test reads this token back to show that losing the connection leaves it in
  // storage.
  platform.storage.set('Authorization', 'tok')
  let calls = 0
  // One scripted answer per ping, the last one repeating.
  platform.transport.respond('POST', '/app_user/heartbeat', () => replies[Math.min(calls++, replies.length - 1)])
  // The http client and the heartbeat share this one notices object, so messages from both layers
  // land in the same record.
  const { notices, record } = recordedNotices()
  const http = createHttp({ ...platform, notices, baseUrl: 'http://backend.test/api' })
  const heartbeat = createHeartbeat({ http, ...platform, notices, lostText })
  // Filters the live request log on each call, so a test can count again after moving the clock.
  const pings = () => platform.transport.requests.filter((request) => request.url.endsWith('/app_user/heartbeat'))
  // Matches on the text to leave out notices the http client raises itself, such as the one for an
  // expired sign-in.
  const lostNotices = () => record.told.filter((notice) => notice.text === LOST)
  const replaces = () => platform.navigation.log.filter((move) => move.kind === 'replace')
  return { platform, notices: record, heartbeat, pings, lostNotices, replaces }
}

// The fake clock must be in place before start() creates its interval. A successful ping that
// carries server_time writes to console.debug, which is silenced here and put back by
// restoreAllMocks.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pace', () => {
  it('starts stopped with the documented defaults', () => {
    const { heartbeat, pings } = setup()
    expect(heartbeat).toMatchObject({ isRunning: false, interval: 60000, retryCount: 0, maxRetries: 3, timer: null })
    expect(pings()).toHaveLength(0)
  })

  it('pings at once on start, then every 60000 ms', async () => {
    const { heartbeat, pings } = setup()
    heartbeat.start()
    expect(heartbeat.isRunning).toBe(true)
    expect(heartbeat.timer).not.toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(pings()).toHaveLength(1)
    // One millisecond short of the interval, so the next step pins the second ping to exactly
    // 60000 ms.
    await vi.advanceTimersByTimeAsync(59999)
    expect(pings()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pings()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(120000)
    expect(pings()).toHaveLength(4)
  })

  // The second start() returns before it pings or sets an interval. Without that guard there would
  // be two immediate pings and two timers, giving four requests by 60000 ms instead of two.
  it('sends nothing extra when started while running', async () => {
    const { heartbeat, pings } = setup()
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(60000)
    expect(pings()).toHaveLength(2)
  })

  // The answer to the ping at 0 sets the interval to 30 * 1000 and stops the timer. The restart at
  // 1000 pings at once, and later pings follow at 31000 and 61000. The repeated request for 30 s
  // equals the current interval by then, so it causes no further restart.
  it('restarts at the pace the backend asks: next ping 1000 ms later, then every 30000 ms', async () => {
    const { heartbeat, pings } = setup([{ body: { code: 20000, data: { next_ping: 30 } } }])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(heartbeat.interval).toBe(30000)
    expect(heartbeat.isRunning).toBe(false)
    expect(heartbeat.timer).toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(pings()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pings()).toHaveLength(2)
    expect(heartbeat.isRunning).toBe(true)
    await vi.advanceTimersByTimeAsync(30000)
    expect(pings()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(30000)
    expect(pings()).toHaveLength(4)
  })

  // In the first row the wanted pace equals the current one. In the others wantedInterval gives
  // undefined: null converts to 0, while an absent or non-numeric value converts to NaN.
  it.each([
    ['60 while the pace is 60000 ms', { next_ping: 60 }],
    ['0', { next_ping: 0 }],
    ['absent', {}],
    ['null', { next_ping: null }],
    ['negative', { next_ping: -5 }],
    ['no number', { next_ping: 'soon' }],
  ])('keeps the pace when next_ping is %s', async (_, data) => {
    const { heartbeat, pings } = setup([{ body: { code: 20000, data } }])
    heartbeat.start()
    // A restart opened by mistake would have sent a second ping by 1000 ms, so one ping and a
    // running service show that the timer was left alone.
    await vi.advanceTimersByTimeAsync(1000)
    expect(heartbeat.isRunning).toBe(true)
    expect(pings()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(pings()).toHaveLength(2)
    expect(heartbeat.interval).toBe(60000)
  })

  // Pings go out at 0 and 1000, again at once on the manual start, and 30000 ms after that, which
  // makes four. A start that fell back to 60000 ms would give only three.
  it('keeps the last pace across stop and start', async () => {
    const { heartbeat, pings } = setup([{ body: { code: 20000, data: { next_ping: 30 } } }])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(1000)
    heartbeat.stop()
    expect(heartbeat.interval).toBe(30000)
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(30000)
    expect(pings()).toHaveLength(4)
  })
})

describe('device record', () => {
  it('describes the device from the system information', async () => {
    const { platform, heartbeat, pings } = setup()
    // Set before start(), because the first ping reads the system information straight away. The
    // body is compared exactly, so the system and statusBarHeight fields must not be sent.
    platform.runtime.systemInfo = { platform: 'android', model: 'Pixel 7', system: 'Android 14', version: '14', statusBarHeight: 24 }
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(pings()[0].body).toEqual({ device_info: { platform: 'android', model: 'Pixel 7', version: '14', appVersion: '1.0.0' } })
  })

  it('says "unknown" when the system information cannot be read', async () => {
    const { platform, heartbeat, pings } = setup()
    platform.runtime.systemInfoFails = true
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(pings()[0].body).toEqual({ device_info: { platform: 'unknown', model: 'unknown', version: 'unknown', appVersion: '1.0.0' } })
  })
})

describe('failures', () => {
  it('tells a lost connection in the current language', async () => {
    // The custom text differs from LOST, so the full list of notices is checked instead of
    // lostNotices().
    const { heartbeat, notices } = setup([REFUSED], () => 'ချိတ်ဆက်မှု အချိန်ကုန်သွားပါပြီ')
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(120000)
    expect(notices.texts).toEqual(['ချိတ်ဆက်မှု အချိန်ကုန်သွားပါပြီ'])
  })

  // None of these yields the success code, so each ping goes through countFailure. The pings at 0,
  // 60000 and 120000 bring the count to 3, and the move to the login screen is due at 122000.
  it.each<[string, ScriptedReply[]]>([
    ['refusals', [REFUSED]],
    ['bodies that are no envelope', [{ status: 502, body: 'Bad gateway' }]],
    ['network failures', [{ networkError: true }]],
  ])('gives up after three %s: toast, login screen 2000 ms later, no more pings', async (_, replies) => {
    const { heartbeat, pings, lostNotices, replaces } = setup(replies)
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(120000)
    expect(pings()).toHaveLength(3)
    expect(heartbeat.isRunning).toBe(false)
    expect(heartbeat.timer).toBeNull()
    expect(heartbeat.retryCount).toBe(3)
    expect(lostNotices()).toMatchObject([{ text: LOST, tone: 'error' }])
    expect(replaces()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(replaces()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // The leading slash is stripped so that the comparison holds with or without one.
    expect(replaces().map((move) => move.url?.replace(/^\//, ''))).toEqual([ScreenPath.login])
    // Ten more minutes would bring ten more pings if the interval had survived giving up.
    await vi.advanceTimersByTimeAsync(600000)
    expect(pings()).toHaveLength(3)
  })

  it('keeps the sign-in token when it gives up', async () => {
    const { platform, heartbeat } = setup([REFUSED])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(125000)
    expect(platform.storage.get('Authorization')).toBe('tok')
  })

  // The pings from 0 to 240000 use the first five replies. The success at 120000 clears the count,
  // so the two refusals after it reach 2, not 4.
  it('keeps running after two failures, a success and two failures', async () => {
    const { heartbeat, pings, lostNotices } = setup([REFUSED, REFUSED, OK, REFUSED, REFUSED, OK])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(4 * 60000)
    expect(pings()).toHaveLength(5)
    expect(heartbeat.isRunning).toBe(true)
    expect(heartbeat.retryCount).toBe(2)
    expect(lostNotices()).toHaveLength(0)
  })

  // Giving up leaves the count at 3 and start() does not clear it. The next refusal makes it 4,
  // which is already past the limit, so the service stops and notifies again.
  it('gives up at the first failure after a restart that followed giving up', async () => {
    const { heartbeat, pings, lostNotices } = setup([REFUSED])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(125000)
    expect(heartbeat.retryCount).toBe(3)
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(pings()).toHaveLength(4)
    expect(heartbeat.isRunning).toBe(false)
    expect(lostNotices()).toHaveLength(2)
  })

  // One failure is below the limit, so the heartbeat says nothing itself; the single notice comes
  // from the http client.
  it('counts an expired sign-in as a failure and keeps pinging', async () => {
    const { heartbeat, notices } = setup([{ body: { code: 401 } }])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(heartbeat.retryCount).toBe(1)
    expect(heartbeat.isRunning).toBe(true)
    expect(notices.texts).toEqual(['Timeout'])
  })

  it('does not reset the failure count on stop or start', async () => {
    const { heartbeat } = setup([REFUSED])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    heartbeat.stop()
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(heartbeat.retryCount).toBe(2)
  })
})

describe('replies after stop', () => {
  // The answer is due at 5000, after the stop at 1000. With neither a running timer nor a pending
  // restart it is dropped; otherwise it would change the interval and start pinging again.
  it('ignores a late success that asks for a new pace', async () => {
    const { heartbeat, pings } = setup([{ body: { code: 20000, data: { next_ping: 30 } }, delay: 5000 }])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(1000)
    heartbeat.stop()
    await vi.advanceTimersByTimeAsync(120000)
    expect(heartbeat.interval).toBe(60000)
    expect(heartbeat.isRunning).toBe(false)
    expect(pings()).toHaveLength(1)
  })

  // The third refusal, sent at 120000 and due at 125000, would reach the limit and raise the
  // notice if it were counted after stop().
  it('ignores a late failure: no count, no toast', async () => {
    const { heartbeat, lostNotices } = setup([REFUSED, REFUSED, { ...REFUSED, delay: 5000 }])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(120000)
    expect(heartbeat.retryCount).toBe(2)
    heartbeat.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(heartbeat.retryCount).toBe(2)
    expect(lostNotices()).toHaveLength(0)
  })

  it('still counts a reply that lands in the pause of a restart', async () => {
    // Ping 1 asks for 10 s; ping 2 (at 1000) is slow and refused at 11500, inside the pause that
    // ping 3 (at 11000) opened by asking for 20 s.
    const { heartbeat, pings } = setup([
      { body: { code: 20000, data: { next_ping: 10 } } },
      { ...REFUSED, delay: 10500 },
      { body: { code: 20000, data: { next_ping: 20 } } },
    ])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(11000)
    expect(pings()).toHaveLength(3)
    expect(heartbeat.isRunning).toBe(false)
    // At 11500 the service is not running, but a restart is pending, so the refusal counts. The
    // count is read before 12000, because the restart then pings again and its successful answer
    // sets it back to 0.
    await vi.advanceTimersByTimeAsync(500)
    expect(heartbeat.retryCount).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(heartbeat.isRunning).toBe(true)
    expect(heartbeat.interval).toBe(20000)
  })

  // The stop falls inside the 1000 ms pause, when no ping timer exists. It must clear the pending
  // restart too, or the service would come back to life at 1000.
  it('cancels a pending restart on stop', async () => {
    const { heartbeat, pings } = setup([{ body: { code: 20000, data: { next_ping: 30 } } }])
    heartbeat.start()
    await vi.advanceTimersByTimeAsync(0)
    heartbeat.stop()
    await vi.advanceTimersByTimeAsync(120000)
    expect(heartbeat.isRunning).toBe(false)
    expect(pings()).toHaveLength(1)
  })
})
