/*
 * Drives the member endpoints of a real test server and checks how sign-in tokens are accepted,
 * renewed, lapsed, revoked and pruned. Each test signs in through the shared `backend`, moves its
 * clock by hand and then asks an endpoint whether the token still works, so a week or a month
 * passes without waiting. Where a reply cannot show the outcome, a second connection reads the
 * `sessions` table directly. `deviceRecord` and `tokenOf` need no server and are checked straight
 * from tables of inputs. The test controls are tried on backends of their own, started with the
 * controls enabled.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { startTestBackend, TEST_PASSWORD, type TestBackend } from '../testing/backend'
import { DEVICE_FIELD_MAX, deviceRecord, MAX_SESSIONS_PER_MEMBER, TOKEN_IDLE_LIMIT_MS, TOKEN_LIFETIME_MS, tokenOf } from './sessions'

const DAY = 24 * 60 * 60 * 1000

let backend: TestBackend

// A new backend for each test matters because `sessionCount` counts the whole table and
// `storedDevice` reads whichever row comes first; sessions left by another test would upset both.
beforeEach(async () => {
  backend = await startTestBackend()
})

afterEach(async () => {
  await backend.close()
})

/**
 * An undefined `authorization` leaves the header out altogether, while an empty string sends it
 * empty, so the two cases stay distinct. One POST body serves every endpoint: the password fields
 * are for the edit call and `device_info` is for the heartbeat.
 */
async function memberCall(method: 'GET' | 'POST', url: string, authorization?: string) {
  const reply = await backend.request({
    method,
    url,
    headers: authorization === undefined ? {} : { authorization },
    ...(method === 'POST' ? { payload: { USER_PWD: 'new-pass', OLD_PASSWORD: 'x', device_info: {} } } : {}),
  })
  return { status: reply.statusCode, body: reply.json() as { code: number; message?: string } }
}

/**
 * `as const` keeps the methods as the literals 'GET' and 'POST'; widened to string they would not
 * fit the first parameter of `memberCall`.
 */
const MEMBER_ENDPOINTS = [
  ['GET', '/api/app_user/user_info'],
  ['POST', '/api/app_user/heartbeat'],
  ['POST', '/api/app_user/edit'],
] as const

describe('member endpoints without a valid token', () => {
  it.each(MEMBER_ENDPOINTS)('%s %s answers 401 Timeout without a token, with an empty one and with an unknown one', async (method, url) => {
    // The last two values fail at different points: 64 times "f" has the form of a token, so it is
    // hashed and looked up without a match, while "not-a-token" is turned down by `tokenOf` before
    // the database is asked.
    for (const authorization of [undefined, '', 'f'.repeat(64), 'not-a-token']) {
      const { status, body } = await memberCall(method, url, authorization)
      expect(status).toBe(401)
      expect(body).toEqual({ code: 401, message: 'Timeout' })
    }
  })
})

describe('token lifetime', () => {
  it('keeps a token alive just under a week without use, and lets it lapse at a week', async () => {
    const kept = await backend.signIn()
    const lapsed = await backend.signIn()
    // One millisecond before the limit, `kept` is used and its idle clock restarts. The next
    // millisecond brings `lapsed` to exactly seven days idle, which already counts as lapsed
    // because the limit is compared with `>=`.
    backend.clock.advance(TOKEN_IDLE_LIMIT_MS - 1)
    expect((await memberCall('GET', '/api/app_user/user_info', kept)).status).toBe(200)
    backend.clock.advance(1)
    expect((await memberCall('GET', '/api/app_user/user_info', lapsed)).body).toEqual({ code: 401, message: 'Timeout' })
  })

  it('counts the week from the last use, so a member who keeps using the app stays signed in up to 30 days', async () => {
    const token = await backend.signIn()
    // `day` counts steps of six days, not single days. Four steps reach day 24: each gap stays
    // under the seven idle days and the total under the 30-day lifetime, so only the renewal by
    // use is tested.
    for (let day = 0; day < 4; day++) {
      backend.clock.advance(6 * DAY)
      expect((await memberCall('POST', '/api/app_user/heartbeat', token)).status).toBe(200)
    }
  })

  it('ends a token 30 days after its sign-in, however often the heartbeat renewed it', async () => {
    const token = await backend.signIn()
    // Thirty rounds of one day less a millisecond keep the token 30 ms short of its lifetime, so
    // every heartbeat inside the loop must still succeed.
    for (let day = 0; day < TOKEN_LIFETIME_MS / DAY; day++) {
      expect((await memberCall('POST', '/api/app_user/heartbeat', token)).status).toBe(200)
      backend.clock.advance(DAY - 1)
    }
    // Adds the missing 30 ms: 30 days - 30 * (1 day - 1 ms) = 30 ms. The token is now exactly 30
    // days old but only about a day idle, so the refusal can come from the lifetime alone.
    backend.clock.advance(TOKEN_LIFETIME_MS - (TOKEN_LIFETIME_MS / DAY) * (DAY - 1))
    expect((await memberCall('POST', '/api/app_user/heartbeat', token)).body).toEqual({ code: 401, message: 'Timeout' })
  })

  it('does not bring a lapsed token back to life later', async () => {
    const token = await backend.signIn()
    backend.clock.advance(8 * DAY)
    expect((await memberCall('GET', '/api/app_user/user_info', token)).status).toBe(401)
    // Back at the sign-in time the token would count as unused for 0 ms and pass again if its row
    // still existed. It stays refused because the first refused call deleted the row.
    backend.clock.advance(-8 * DAY)
    expect((await memberCall('GET', '/api/app_user/user_info', token)).status).toBe(401)
  })

  it('accepts the token with a "Bearer " prefix too', async () => {
    const token = await backend.signIn()
    expect((await memberCall('GET', '/api/app_user/user_info', `Bearer ${token}`)).status).toBe(200)
  })
})

/**
 * Reads the database file through a separate read-only connection, so the count shows what was
 * really stored. The `finally` closes the connection even when the query throws.
 */
const sessionCount = () => {
  const db = new Database(backend.databasePath, { readonly: true })
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n
  } finally {
    db.close()
  }
}

/**
 * Takes the first row with no filter, so it is meaningful only while a single session is stored.
 * With no session at all, `get()` returns undefined and reading `device_info` throws.
 */
const storedDevice = () => {
  const db = new Database(backend.databasePath, { readonly: true })
  try {
    return (db.prepare('SELECT device_info FROM sessions').get() as { device_info: string | null }).device_info
  } finally {
    db.close()
  }
}

describe('logout', () => {
  it('revokes the token it is sent with, and only that one', async () => {
    const leaving = await backend.signIn()
    const staying = await backend.signIn()
    const reply = await memberCall('POST', '/api/app_user/logout', leaving)
    expect(reply).toEqual({ status: 200, body: { code: 20000 } })
    expect((await memberCall('GET', '/api/app_user/user_info', leaving)).body).toEqual({ code: 401, message: 'Timeout' })
    expect((await memberCall('GET', '/api/app_user/user_info', staying)).status).toBe(200)
  })

  it.each([
    ['no token', undefined],
    ['an empty one', ''],
    ['an unknown one', 'e'.repeat(64)],
    ['one already logged out', 'logged-out'],
  ])('answers success with %s, so a member is signed out either way', async (_case, authorization) => {
    // 'logged-out' is a marker, not a header value. The table is built while tests are collected,
    // before `beforeEach` has started a backend, so the real token can only be obtained here and
    // is then revoked once before the call under test.
    const token = authorization === 'logged-out' ? await backend.signIn() : authorization
    if (authorization === 'logged-out') await memberCall('POST', '/api/app_user/logout', token)
    expect(await memberCall('POST', '/api/app_user/logout', token)).toEqual({ status: 200, body: { code: 20000 } })
  })
})

describe('password change', () => {
  it('signs out the member everywhere else and keeps the session that changed it', async () => {
    const changing = await backend.signIn()
    // Two other sessions, so that ending just one of them would not pass.
    const elsewhere = [await backend.signIn(), await backend.signIn()]
    const reply = await backend.request({
      method: 'POST',
      url: '/api/app_user/edit',
      headers: { authorization: changing },
      payload: { OLD_PASSWORD: TEST_PASSWORD, USER_PWD: 'brand-new-pass' },
    })
    expect(reply.json()).toEqual({ code: 20000 })
    expect((await memberCall('GET', '/api/app_user/user_info', changing)).status).toBe(200)
    for (const token of elsewhere) expect((await memberCall('GET', '/api/app_user/user_info', token)).status).toBe(401)
  })

  // A wrong old password must leave the other sessions alone; otherwise a failed attempt on one
  // device would sign the member out on the rest.
  it('keeps every session when the change is refused', async () => {
    const changing = await backend.signIn()
    const elsewhere = await backend.signIn()
    const reply = await backend.request({
      method: 'POST',
      url: '/api/app_user/edit',
      headers: { authorization: changing },
      payload: { OLD_PASSWORD: 'not-the-password', USER_PWD: 'brand-new-pass' },
    })
    expect(reply.json()).toEqual({ code: 50002, message: 'wrong_pass_word' })
    expect((await memberCall('GET', '/api/app_user/user_info', elsewhere)).status).toBe(200)
  })
})

describe('stored sessions', () => {
  it(`keeps at most ${MAX_SESSIONS_PER_MEMBER} per member, ending the least recently used`, async () => {
    const first = await backend.signIn()
    backend.clock.advance(1000)
    const second = await backend.signIn()
    backend.clock.advance(1000)
    // The first is used again, so the second is now the one least recently used.
    expect((await memberCall('GET', '/api/app_user/user_info', first)).status).toBe(200)
    // Nine more sign-ins follow the first two, eleven in all. At the eleventh, ten rows exist and
    // the nine most recently used are kept: the eight later ones and `first`, renewed at 2000 ms.
    // `second`, last used at 1000 ms, is dropped, and the new row makes ten again. The clock moves
    // before each sign-in so that no two have the same last use.
    for (let index = 2; index < MAX_SESSIONS_PER_MEMBER + 1; index++) {
      backend.clock.advance(1000)
      await backend.signIn()
    }
    expect(sessionCount()).toBe(MAX_SESSIONS_PER_MEMBER)
    expect((await memberCall('GET', '/api/app_user/user_info', second)).status).toBe(401)
    expect((await memberCall('GET', '/api/app_user/user_info', first)).status).toBe(200)
  })

  it('prunes lapsed sessions when someone signs in', async () => {
    await backend.signIn()
    await backend.signIn()
    // Exactly the idle limit, the earliest moment at which pruning takes the two old rows. Without
    // pruning the count would be 3, well below the limit per member, so that limit cannot explain
    // the 1.
    backend.clock.advance(TOKEN_IDLE_LIMIT_MS)
    await backend.signIn()
    expect(sessionCount()).toBe(1)
  })

  it('keeps a short device record from a heartbeat, whatever was sent', async () => {
    const token = await backend.signIn()
    const huge = 'x'.repeat(20_000)
    const reply = await backend.request({
      method: 'POST',
      url: '/api/app_user/heartbeat',
      headers: { authorization: token },
      payload: { device_info: { platform: 'android', model: huge, version: 14, appVersion: '1.0.0', extra: huge } },
    })
    expect(reply.statusCode).toBe(200)
    const stored = storedDevice()
    // The long model is cut to `DEVICE_FIELD_MAX` characters, the number 14 becomes the text '14'
    // and `extra` is dropped. If nothing had been stored, the empty fallback would make
    // `JSON.parse` throw and fail the test.
    expect(JSON.parse(stored ?? '')).toEqual({ platform: 'android', model: 'x'.repeat(DEVICE_FIELD_MAX), version: '14', appVersion: '1.0.0' })
  })
})

describe('deviceRecord', () => {
  // A field that is neither text nor number is skipped without spoiling the others, whereas a
  // value that is no plain object, such as an array, a string or null, gives no record at all. The
  // Burmese word has six code points, so 40 repeats make 240, of which 64 are kept.
  it.each([
    [{ platform: 'ios', model: 'X', version: '17', appVersion: '1.0.0' }, { platform: 'ios', model: 'X', version: '17', appVersion: '1.0.0' }],
    [{ platform: 'android', model: { nested: true }, other: 'y' }, { platform: 'android' }],
    [{ model: 'မြန်မာ'.repeat(40) }, { model: [...'မြန်မာ'.repeat(40)].slice(0, DEVICE_FIELD_MAX).join('') }],
    [['android'], undefined],
    ['android', undefined],
    [null, undefined],
  ])('keeps %j as %j', (sent, kept) => {
    expect(deviceRecord(sent)).toEqual(kept)
  })
})

describe('test controls', () => {
  it('are absent unless enabled', async () => {
    const reply = await backend.request({ method: 'POST', url: '/api/test/expire_tokens' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 40400, message: 'not_found' })
  })

  it('expire every stored token at once, while sign-in keeps working', async () => {
    // This second backend is unknown to `afterEach`, so the test closes it itself in `finally`.
    const controlled = await startTestBackend({ enableTestControls: true })
    try {
      const first = await controlled.signIn()
      const second = await controlled.signIn()
      const reply = await controlled.request({ method: 'POST', url: '/api/test/expire_tokens' })
      // Expiring moves each row's last use back by the idle limit instead of deleting it, so the
      // count covers both sign-ins. A later sign-in starts with a current last use and is
      // unaffected.
      expect(reply.json()).toEqual({ code: 20000, expired: 2 })
      for (const token of [first, second]) {
        const info = await controlled.request({ method: 'GET', url: '/api/app_user/user_info', headers: { authorization: token } })
        expect(info.statusCode).toBe(401)
      }
      const fresh = await controlled.signIn()
      const info = await controlled.request({ method: 'GET', url: '/api/app_user/user_info', headers: { authorization: fresh } })
      expect(info.statusCode).toBe(200)
    } finally {
      await controlled.close()
    }
  })

  it.each([
    ['without the secret header', {}],
    ['with a wrong secret', { 'x-test-controls': 'guess' }],
    ['with an empty secret', { 'x-test-controls': '' }],
  ])('refuse a call %s with 403 and change nothing', async (_case, headers) => {
    const controlled = await startTestBackend({ enableTestControls: true })
    try {
      const token = await controlled.signIn()
      // Goes to `app.inject` directly because the `request` helper supplies the secret by itself,
      // as the successful call in the test above shows; here only the headers from the table are
      // sent.
      const reply = await controlled.app.inject({ method: 'POST', url: '/api/test/expire_tokens', headers })
      expect(reply.statusCode).toBe(403)
      expect(reply.json()).toEqual({ code: 40300, message: 'forbidden' })
      const info = await controlled.request({ method: 'GET', url: '/api/app_user/user_info', headers: { authorization: token } })
      expect(info.statusCode).toBe(200)
    } finally {
      await controlled.close()
    }
  })

  it('will not start without a secret', async () => {
    await expect(buildServer({ databasePath: ':memory:', enableTestControls: true })).rejects.toThrow(/secret/)
  })
})

describe('tokenOf', () => {
  const token = 'a'.repeat(64)
  // Covers the header's tolerated variations: any case and spacing after one "Bearer", outer
  // spaces, and upper-case hex, which is lowered because the hash is taken over the text. A second
  // prefix, or 63 or 65 characters, gives no token.
  it.each([
    [token, token],
    [`Bearer ${token}`, token],
    [`bearer  ${token}`, token],
    [` ${token} `, token],
    ['A'.repeat(64), token],
    ['', undefined],
    ['a'.repeat(63), undefined],
    [`Bearer Bearer ${token}`, undefined],
    [`${token}x`, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (header, expected) => {
    expect(tokenOf(header)).toBe(expected)
  })
})
