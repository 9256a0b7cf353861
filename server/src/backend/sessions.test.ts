import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testing/backend'
import { TOKEN_IDLE_LIMIT_MS, tokenOf } from './sessions'

const DAY = 24 * 60 * 60 * 1000

let backend: TestBackend

beforeEach(async () => {
  backend = await startTestBackend()
})

afterEach(async () => {
  await backend.close()
})

async function memberCall(method: 'GET' | 'POST', url: string, authorization?: string) {
  const reply = await backend.request({
    method,
    url,
    headers: authorization === undefined ? {} : { authorization },
    ...(method === 'POST' ? { payload: { USER_PWD: 'new-pass', OLD_PASSWORD: 'x', device_info: {} } } : {}),
  })
  return { status: reply.statusCode, body: reply.json() as { code: number; message?: string } }
}

const MEMBER_ENDPOINTS = [
  ['GET', '/api/app_user/user_info'],
  ['POST', '/api/app_user/heartbeat'],
  ['POST', '/api/app_user/edit'],
] as const

describe('member endpoints without a valid token', () => {
  it.each(MEMBER_ENDPOINTS)('%s %s answers 401 Timeout without a token, with an empty one and with an unknown one', async (method, url) => {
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
    backend.clock.advance(TOKEN_IDLE_LIMIT_MS - 1)
    expect((await memberCall('GET', '/api/app_user/user_info', kept)).status).toBe(200)
    backend.clock.advance(1)
    expect((await memberCall('GET', '/api/app_user/user_info', lapsed)).body).toEqual({ code: 401, message: 'Timeout' })
  })

  it('counts the week from the last use, so a member who keeps using the app stays signed in', async () => {
    const token = await backend.signIn()
    for (let day = 0; day < 20; day++) {
      backend.clock.advance(6 * DAY)
      expect((await memberCall('POST', '/api/app_user/heartbeat', token)).status).toBe(200)
    }
  })

  it('does not bring a lapsed token back to life later', async () => {
    const token = await backend.signIn()
    backend.clock.advance(8 * DAY)
    expect((await memberCall('GET', '/api/app_user/user_info', token)).status).toBe(401)
    backend.clock.advance(-8 * DAY)
    expect((await memberCall('GET', '/api/app_user/user_info', token)).status).toBe(401)
  })

  it('accepts the token with a "Bearer " prefix too', async () => {
    const token = await backend.signIn()
    expect((await memberCall('GET', '/api/app_user/user_info', `Bearer ${token}`)).status).toBe(200)
  })
})

describe('test controls', () => {
  it('are absent unless enabled', async () => {
    const reply = await backend.request({ method: 'POST', url: '/api/test/expire_tokens' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 40400, message: 'not_found' })
  })

  it('expire every stored token at once, while sign-in keeps working', async () => {
    const controlled = await startTestBackend({ enableTestControls: true })
    try {
      const first = await controlled.signIn()
      const second = await controlled.signIn()
      const reply = await controlled.request({ method: 'POST', url: '/api/test/expire_tokens' })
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
})

describe('tokenOf', () => {
  const token = 'a'.repeat(64)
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
