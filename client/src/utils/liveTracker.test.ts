/*
 * Checks the live-view tracker through the real http layer on a fake platform, so what is compared
 * is the request body the transport received. The cases follow a report along its path: choosing
 * the member, reading the device text, sending, and turning a failure into a log line. The last
 * case covers the per-app lookup. Each case builds its own platform, so requests and stored values
 * do not leak between them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@shared/types/members'
import { createHttp } from '@/api/http'
import { createFakePlatform } from '@/platform/fake/index'
import { recordedNotices } from '@/testing/context'
import type { ScriptedReply } from '@/platform/fake/transport'
import { StorageKey } from '@/store/keys'
import { createLiveTracker, liveTrackerOf, UNKNOWN_DEVICE, type ViewEvent } from '@/utils/liveTracker'

const MEMBER: MemberRecord = { PHONE: '0912345678', MAJUSER_ID: 7 }
const EVENT: ViewEvent = { moduleType: 'live', matchId: 12, matchName: 'Arsenal vs Chelsea', leagueName: 'English Premier League' }

/**
 * Wires a tracker to a fresh platform. Without options the endpoint answers with code 20000 and
 * the store's member is an empty object, which the tracker treats as no member, so a case has to
 * pass one in or set storeMember.
 */
function setup(options: { reply?: ScriptedReply; storeMember?: MemberRecord } = {}) {
  const platform = createFakePlatform()
  const { notices, record } = recordedNotices()
  platform.storage.set(StorageKey.Authorization, 'tok')
  platform.transport.respond('POST', '/live_view_log/add', options.reply ?? { body: { code: 20000 } })
  const http = createHttp({ ...platform, notices, baseUrl: 'http://backend.test/api' })
  const log = { debug: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const store = { userInfo: options.storeMember ?? {} }
  const tracker = createLiveTracker({ http, runtime: platform.runtime, store, log })
  // A function and not a list, because it has to read the requests after the case has tracked
  // something. Requests to other paths are left out.
  const sent = () => platform.transport.requests.filter((request) => request.url.endsWith('/live_view_log/add')).map((request) => request.body)
  return { platform, notices: record, tracker, log, sent }
}

describe('the report', () => {
  it('sends the view with the member and the device text', async () => {
    const { tracker, sent, log } = setup()
    await tracker.track(EVENT, MEMBER)
    // The phone goes through String() in the tracker while the member id is passed on as it is, so
    // 7 stays a number. toEqual compares the entire list, so a second report would fail here too.
    expect(sent()).toEqual([
      {
        data: {
          user_phone: '0912345678',
          majuser_id: 7,
          module_type: 'live',
          match_id: 12,
          match_name: 'Arsenal vs Chelsea',
          league_name: 'English Premier League',
          device_info: 'android Android 14 (Test Phone)',
        },
      },
    ])
    expect(log.debug).toHaveBeenCalledWith('[LiveTracker] view recorded')
  })

  it('reports the fields an event lacks as empty texts', async () => {
    const { tracker, sent } = setup()
    // Only moduleType is given; the three optional fields fall back to '' through ??, so the keys
    // are still sent rather than dropped as undefined.
    await tracker.track({ moduleType: 'highlights' }, MEMBER)
    expect(sent()[0]).toMatchObject({ data: { module_type: 'highlights', match_id: '', match_name: '', league_name: '' } })
  })

  it.each([
    ['the record passed in', { given: MEMBER }, '0912345678'],
    ['the global store', { storeMember: { PHONE: '0922222222', MAJUSER_ID: 2 } }, '0922222222'],
  ])('takes the member from %s', async (_where, options: { given?: MemberRecord; storeMember?: MemberRecord }, phone) => {
    const { tracker, sent } = setup(options)
    // In the store row options.given is undefined, so the tracker falls back to the record that
    // setup put in the store. In the other row the store is empty and the passed record is the
    // only source.
    await tracker.track(EVENT, options.given)
    expect(sent()[0]).toMatchObject({ data: { user_phone: phone } })
  })

  it.each([
    ['no member at all', {}],
    ['no phone', { MAJUSER_ID: 7 }],
    ['no member id', { PHONE: '0912345678', MAJUSER_ID: '' }],
  ])('sends nothing with %s', async (_label, member: MemberRecord) => {
    const { tracker, sent, log } = setup()
    // The empty record counts as not given, and the store's is empty too. The other two have at
    // least one field, so they are taken as they are and fail the check on phone and id; an empty
    // string counts as not filled.
    await tracker.track(EVENT, member)
    expect(sent()).toEqual([])
    expect(log.warn).toHaveBeenCalledWith('[LiveTracker] member record incomplete, view not recorded')
  })
})

describe('failures', () => {
  it.each([
    ['another code', { body: { code: 50001, message: 'invalid_params' } }, 'invalid_params'],
    ['a reply without an envelope', { text: '<html>' }, 'request failed'],
    ['no reply', { networkError: true }, 'request:fail network error'],
  ])('ends quietly on %s, with a log line', async (_label, reply: ScriptedReply, reason) => {
    const { tracker, log, notices } = setup({ reply })
    // track() catches what sendTrackingData throws, so a caller that does not await it gets no
    // unhandled rejection.
    await expect(tracker.track(EVENT, MEMBER)).resolves.toBeUndefined()
    // The reason comes from a different place in each row: the envelope's own message, the fixed
    // text for a reply whose code is not a number, and the failure's errMsg when there is no
    // reply.
    expect(log.error).toHaveBeenCalledWith('[LiveTracker] recording the view failed:', reason)
    // The http layer was built with this recorder, so the empty list also shows that it told the
    // member nothing.
    expect(notices.told).toEqual([])
  })

  it('rejects from sendTrackingData itself on another code', async () => {
    const { tracker } = setup({ reply: { body: { code: 50001, message: 'invalid_params' } } })
    // The catch sits in track(), so a direct caller of sendTrackingData has to handle the
    // rejection itself.
    await expect(tracker.sendTrackingData({ user_phone: '1', majuser_id: 1, module_type: 'live', match_id: 1, match_name: '', league_name: '', device_info: '' })).rejects.toThrow('invalid_params')
  })
})

describe('getDeviceInfo', () => {
  it.each([
    [{ platform: 'ios', system: 'iOS 17.2', model: 'iPhone 12' }, 'ios iOS 17.2 (iPhone 12)'],
    [{ platform: 'android', system: 'Android 13', model: 'SM-A145F' }, 'android Android 13 (SM-A145F)'],
  ])('writes %j as %j', async (info, text) => {
    const { tracker, platform } = setup()
    // Changing the runtime after setup works because the tracker asks for the system info at each
    // call and keeps no copy. The spread leaves the fields a row does not name as they were.
    platform.runtime.systemInfo = { ...platform.runtime.systemInfo, ...info }
    expect(await tracker.getDeviceInfo()).toBe(text)
  })

  it('says "Unknown Device" when the platform gives nothing', async () => {
    const { tracker, platform, sent } = setup()
    platform.runtime.systemInfoFails = true
    expect(await tracker.getDeviceInfo()).toBe(UNKNOWN_DEVICE)
    // A failed device lookup is caught inside getDeviceInfo, so it costs the report only its
    // device text and not the report itself.
    await tracker.track(EVENT, MEMBER)
    expect(sent()[0]).toMatchObject({ data: { device_info: 'Unknown Device' } })
  })
})

describe('liveTrackerOf', () => {
  it('gives each app its one tracker', () => {
    const platform = createFakePlatform()
    const { notices } = recordedNotices()
    const app = { http: createHttp({ ...platform, notices, baseUrl: 'http://backend.test/api' }), platform, store: { userInfo: {} } }
    // The copy shares http, platform and store with the first app but is another object. Trackers
    // are kept in a WeakMap keyed by the app object's identity, so the copy gets its own.
    const other = { ...app }
    expect(liveTrackerOf(app)).toBe(liveTrackerOf(app))
    expect(liveTrackerOf(other)).not.toBe(liveTrackerOf(app))
  })
})
