/*
 * Drives the member endpoints over HTTP against a test backend, then the password hashing queue
 * directly. Each test starts its own backend and closes it afterwards. Requests go through small
 * helpers that return the parsed body and, where it matters, the HTTP status: a wrong sign-in or a
 * broken rule still answers 200 with a code in the body, while a throttled request answers 429.
 * The throttling tests advance the backend's clock instead of waiting, and set the remote address
 * to choose whom a wrong guess is counted against.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encryptSignIn } from '../../../client/src/common/cipher'
import { HASH_QUEUE_MAX, HASHES_AT_ONCE, PasswordWorkBusy, passwordWork, verifyPassword } from './passwords'
import { encipher, signInText, startTestBackend, TEST_AES_IV, TEST_AES_KEY, TEST_PASSWORD, TEST_PHONE, type TestBackend } from '../testing/backend'

let backend: TestBackend

beforeEach(async () => {
  // Tests reuse phones: many registration cases add 0933333333, and a second one on the same
  // database would answer phone_already_exists. The throttles work through the database too, so
  // counts would also carry over.
  backend = await startTestBackend()
})

afterEach(async () => {
  await backend.close()
})

/**
 * Passes encryptedParams on whatever its type, so broken input reaches the server as it is. An
 * undefined value drops out of the JSON payload, which gives the case with no parameter at all.
 */
async function login(encryptedParams: unknown) {
  const reply = await backend.request({ method: 'POST', url: '/api/app_user/login', payload: { encryptedParams } })
  return { status: reply.statusCode, body: reply.json() as { code: number; message?: string; token?: string } }
}

async function post(url: string, payload: unknown, token?: string) {
  const reply = await backend.request({ method: 'POST', url, payload: payload as object, headers: token ? { authorization: token } : {} })
  return { status: reply.statusCode, body: reply.json() as { code: number; message?: string; [field: string]: unknown } }
}

async function userInfo(token: string) {
  const reply = await backend.request({ method: 'GET', url: '/api/app_user/user_info', headers: { authorization: token } })
  return reply.json() as { code: number; info: Record<string, unknown> }
}

describe('sign-in', () => {
  it('hands out a 64-digit hex token for the right phone and password', async () => {
    const { status, body } = await login(encipher(signInText(TEST_PHONE, TEST_PASSWORD)))
    expect(status).toBe(200)
    expect(body.code).toBe(20000)
    expect(body.token).toMatch(/^[0-9a-f]{64}$/)
    expect((await userInfo(body.token!)).info.PHONE).toBe(TEST_PHONE)
  })

  it('accepts what the phone client itself enciphers', async () => {
    // Uses the client's own encryptSignIn, so a change of cipher or member names on one side alone
    // fails here.
    const encryptedParams = encryptSignIn({ account: TEST_PHONE, password: TEST_PASSWORD }, { aesKey: TEST_AES_KEY, aesIv: TEST_AES_IV })
    expect((await login(encryptedParams)).body.code).toBe(20000)
  })

  it('gives every sign-in its own token', async () => {
    const first = await login(encipher(signInText(TEST_PHONE, TEST_PASSWORD)))
    const second = await login(encipher(signInText(TEST_PHONE, TEST_PASSWORD)))
    expect(first.body.token).not.toBe(second.body.token)
  })

  // All four get the same answer, so a caller cannot tell an unknown phone from a wrong password.
  // The account is not trimmed: blanks around the right phone make it an unknown one. Empty
  // strings are still text and reach the password check instead of ending as invalid_params.
  it.each([
    ['a wrong password', TEST_PHONE, 'not-the-password'],
    ['an unknown phone', '0999999999', TEST_PASSWORD],
    ['the phone with blanks around it', ` ${TEST_PHONE} `, TEST_PASSWORD],
    ['an empty account and password', '', ''],
  ])('refuses %s with 50002 wrong_pass_word', async (_case, account, password) => {
    const { status, body } = await login(encipher(signInText(account, password)))
    expect(status).toBe(200)
    expect(body).toEqual({ code: 50002, message: 'wrong_pass_word' })
  })

  // The time stamp has to be there and be a string, as the invalid_params cases show, but its
  // value is compared with no clock.
  it.each([
    ['an old time stamp', '1000000000000'],
    ['a time stamp far in the future', String(Date.UTC(2099, 0, 1))],
    ['a time stamp that is no number', 'yesterday'],
  ])('still signs in with %s', async (_case, timestamp) => {
    expect((await login(encipher(signInText(TEST_PHONE, TEST_PASSWORD, timestamp)))).body.code).toBe(20000)
  })

  // These fail in decipherSignIn, before any attempt is counted. The random blocks are 32 bytes,
  // two whole AES blocks, so they get past a length check and fail later. The JSON must hold
  // exactly the three members, all of them strings. The table is built while tests are collected,
  // so encipher has to work before a backend is running.
  it.each([
    ['no parameter at all', undefined],
    ['a number', 12345],
    ['text that is no Base64', 'not base64 at all!'],
    ['Base64 that is not a whole number of blocks', Buffer.from('short').toString('base64')],
    ['random blocks', Buffer.alloc(32, 7).toString('base64')],
    ['another key', encipher(signInText(TEST_PHONE, TEST_PASSWORD), 'other')],
    ['a JSON array', encipher(JSON.stringify([TEST_PHONE, TEST_PASSWORD, '1']))],
    ['plain text', encipher('account=0911111111&password=secret-demo')],
    ['a missing time stamp', encipher(JSON.stringify({ account: TEST_PHONE, password: TEST_PASSWORD }))],
    ['an extra member', encipher(JSON.stringify({ account: TEST_PHONE, password: TEST_PASSWORD, timestamp: '1', role: 'admin' }))],
    ['a numeric time stamp', encipher(JSON.stringify({ account: TEST_PHONE, password: TEST_PASSWORD, timestamp: 1 }))],
    ['a numeric account', encipher(JSON.stringify({ account: 911111111, password: TEST_PASSWORD, timestamp: '1' }))],
  ])('refuses %s as invalid_params', async (_case, encryptedParams) => {
    const { status, body } = await login(encryptedParams)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 50001, message: 'invalid_params' })
  })

  it('reads the three members in any order', async () => {
    const text = JSON.stringify({ timestamp: '1', password: TEST_PASSWORD, account: TEST_PHONE })
    expect((await login(encipher(text))).body.code).toBe(20000)
  })

  it('signs in with a password that is not plain ASCII', async () => {
    await backend.register('0922222222', 'မြန်မာ123')
    expect(await backend.signIn('0922222222', 'မြန်မာ123')).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('registration', () => {
  // Passes every rule; each case below spreads one changed field over it, so the expected message
  // can only come from that field.
  const valid = { PHONE: '0933333333', NICK_NAME: 'Aung Aung', USER_PWD: 'pass123' }

  // Lengths sit on both sides of each limit: 7 to 9 digits after 09, 16 characters for a nickname,
  // 6 to 64 for a password. The zero-width nickname gets past the trim() test, since trim() keeps
  // U+200B, and is caught by the pattern for text that draws nothing, hence nickname_required and
  // not nickname_invalid. A USER_PWD of undefined drops out of the JSON, so the field is missing.
  it.each([
    ['a phone of 7 digits after 09', { PHONE: '091234567' }, undefined],
    ['a phone of 9 digits after 09', { PHONE: '09123456789' }, undefined],
    ['an empty phone', { PHONE: '' }, 'phone_required'],
    ['a phone of blanks', { PHONE: '   ' }, 'phone_required'],
    ['a phone of 6 digits after 09', { PHONE: '09123456' }, 'phone_format_error'],
    ['a phone of 10 digits after 09', { PHONE: '091234567890' }, 'phone_format_error'],
    ['a phone without the leading 0', { PHONE: '9123456789' }, 'phone_format_error'],
    ['a phone with a blank inside', { PHONE: '09 1234567' }, 'phone_format_error'],
    ['a phone with Myanmar digits', { PHONE: '09၁၂၃၄၅၆၇' }, 'phone_format_error'],
    ['a blank nickname', { NICK_NAME: '   ' }, 'nickname_required'],
    ['a nickname of 16 characters', { NICK_NAME: 'abcdefghijklmnop' }, undefined],
    ['a nickname of 17 characters', { NICK_NAME: 'abcdefghijklmnopq' }, 'nickname_too_long'],
    ['an empty password', { USER_PWD: '' }, 'The password cannot be null'],
    ['a password of 5 characters', { USER_PWD: '12345' }, 'password_length_error'],
    ['a password of 6 characters', { USER_PWD: '123456' }, undefined],
    ['a Burmese nickname', { NICK_NAME: 'အောင်အောင်' }, undefined],
    ['a nickname with a NUL', { NICK_NAME: 'Ko\u0000Ko' }, 'nickname_invalid'],
    ['a nickname with a colour escape', { NICK_NAME: '\u001b[31mRed' }, 'nickname_invalid'],
    ['a nickname with a line break', { NICK_NAME: 'Ko\nKo' }, 'nickname_invalid'],
    ['a nickname with a right-to-left override', { NICK_NAME: 'abc\u202efed' }, 'nickname_invalid'],
    ['a nickname with a direction isolate', { NICK_NAME: '\u2067abc' }, 'nickname_invalid'],
    ['a nickname of zero-width characters only', { NICK_NAME: '\u200b\u200c\ufeff' }, 'nickname_required'],
    ['a password of 64 characters', { USER_PWD: 'p'.repeat(64) }, undefined],
    ['a password of 65 characters', { USER_PWD: 'p'.repeat(65) }, 'password_too_long'],
    ['a phone sent as a number', { PHONE: 933333333 }, 'invalid_params'],
    ['no password at all', { USER_PWD: undefined }, 'invalid_params'],
  ])('judges %s', async (_case, change, message) => {
    const { status, body } = await post('/api/app_user/add', { ...valid, ...change })
    expect(status).toBe(200)
    if (message === undefined) expect(body).toEqual({ code: 20000 })
    else expect(body).toEqual({ code: 50001, message })
  })

  // The nickname is trimmed only to test for emptiness, so its outer blanks are stored and come
  // back. The balances are texts, '0' and not the number 0.
  it('lets the new member sign in, with a zero balance and a cash code of their own', async () => {
    expect((await post('/api/app_user/add', { ...valid, NICK_NAME: '  Ko Ko  ' })).body.code).toBe(20000)
    const info = (await userInfo(await backend.signIn(valid.PHONE, valid.USER_PWD))).info
    expect(info).toMatchObject({ NICK_NAME: '  Ko Ko  ', PHONE: valid.PHONE, TOTAL_MONEY: '0', CASH_MONEY: '0' })
    expect(info.CASH_CODE).toMatch(/^VB[0-9]{6}$/)
    const demo = (await userInfo(await backend.signIn())).info
    expect(info.CASH_CODE).not.toBe(demo.CASH_CODE)
    expect(info.MAJUSER_ID).not.toBe(demo.MAJUSER_ID)
  })

  // The second password is valid by itself, so only the taken phone can cause the refusal. The two
  // sign-ins then prove that the stored hash was not overwritten.
  it('refuses a phone that is already registered, and keeps the first password', async () => {
    expect((await post('/api/app_user/add', valid)).body.code).toBe(20000)
    const again = await post('/api/app_user/add', { ...valid, USER_PWD: 'another1' })
    expect(again.body).toEqual({ code: 50004, message: 'phone_already_exists' })
    await expect(backend.signIn(valid.PHONE, valid.USER_PWD)).resolves.toMatch(/^[0-9a-f]{64}$/)
    await expect(backend.signIn(valid.PHONE, 'another1')).rejects.toThrow(/refused/)
  })

  // Both requests can pass the look-up before either has finished hashing; the unique constraint
  // then decides on insert, and its violation becomes 50004. Sorting makes the check independent
  // of which one wins.
  it('lets only one of two simultaneous registrations of a phone through', async () => {
    const replies = await Promise.all([post('/api/app_user/add', valid), post('/api/app_user/add', valid)])
    expect(replies.map((reply) => reply.body.code).sort()).toEqual([20000, 50004])
  })

  it('refuses the demo phone', async () => {
    expect((await post('/api/app_user/add', { ...valid, PHONE: TEST_PHONE })).body.message).toBe('phone_already_exists')
  })
})

describe('password change', () => {
  let token: string

  beforeEach(async () => {
    token = await backend.signIn()
  })

  it('replaces the password: the new one signs in, the old one no longer does', async () => {
    const { body } = await post('/api/app_user/edit', { OLD_PASSWORD: TEST_PASSWORD, USER_PWD: 'brand-new' }, token)
    expect(body.code).toBe(20000)
    await expect(backend.signIn(TEST_PHONE, 'brand-new')).resolves.toMatch(/^[0-9a-f]{64}$/)
    await expect(backend.signIn(TEST_PHONE, TEST_PASSWORD)).rejects.toThrow(/refused/)
  })

  // Types are judged first, then the old password, then the rules for the new one, so a caller
  // with a wrong old password learns nothing about the new. One wrong guess is below the five that
  // start a wait, so the sign-in afterwards still goes through.
  it.each([
    ['a wrong old password', { OLD_PASSWORD: 'wrong-one', USER_PWD: 'brand-new' }, 50002, 'wrong_pass_word'],
    ['an empty new password', { OLD_PASSWORD: TEST_PASSWORD, USER_PWD: '' }, 50001, 'The password cannot be null'],
    ['the old password again', { OLD_PASSWORD: TEST_PASSWORD, USER_PWD: TEST_PASSWORD }, 50001, 'New password cannot be same as old password'],
    ['a new password of 5 characters', { OLD_PASSWORD: TEST_PASSWORD, USER_PWD: 'abcde' }, 50001, 'password_length_error'],
    ['a new password that is no text', { OLD_PASSWORD: TEST_PASSWORD, USER_PWD: 123456 }, 50001, 'invalid_params'],
  ])('refuses %s and keeps the password', async (_case, payload, code, message) => {
    const { body } = await post('/api/app_user/edit', payload, token)
    expect(body).toEqual({ code, message })
    await expect(backend.signIn()).resolves.toMatch(/^[0-9a-f]{64}$/)
  })

  it('changes only the signed-in member', async () => {
    await backend.register('0944444444', 'other-pass')
    const other = await backend.signIn('0944444444', 'other-pass')
    const { body } = await post('/api/app_user/edit', { OLD_PASSWORD: 'other-pass', USER_PWD: 'changed-1' }, other)
    expect(body.code).toBe(20000)
    await expect(backend.signIn()).resolves.toMatch(/^[0-9a-f]{64}$/)
    await expect(backend.signIn('0944444444', 'changed-1')).resolves.toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('heartbeat and member record', () => {
  it('answers a heartbeat with the next ping in seconds and the server time', async () => {
    const token = await backend.signIn()
    const device_info = { platform: 'android', model: 'Pixel', version: '14', appVersion: '1.0.0' }
    const { body } = await post('/api/app_user/heartbeat', { device_info }, token)
    // Reads the clock after the reply, so it must not have moved since the request was answered.
    expect(body).toEqual({ code: 20000, data: { next_ping: 60, server_time: new Date(backend.clock.now()).toISOString() } })
  })

  it('shows the demo member with thousands separators in the money texts', async () => {
    const { code, info } = await userInfo(await backend.signIn())
    expect(code).toBe(20000)
    expect(info).toEqual({
      NICK_NAME: 'Demo Player',
      PHONE: TEST_PHONE,
      TOTAL_MONEY: '1,250,000',
      CASH_MONEY: '350,000',
      CASH_CODE: 'VB100001',
      MAJUSER_ID: 1,
    })
  })

  it('shows each member only their own record', async () => {
    await backend.register('0955555555', 'pass-five', 'Second')
    const demo = await userInfo(await backend.signIn())
    const second = await userInfo(await backend.signIn('0955555555', 'pass-five'))
    expect(demo.info.PHONE).toBe(TEST_PHONE)
    expect(second.info).toMatchObject({ PHONE: '0955555555', NICK_NAME: 'Second', TOTAL_MONEY: '0' })
  })

  it('never stores the password or the token in the clear', async () => {
    const token = await backend.signIn()
    const { default: Database } = await import('better-sqlite3')
    const db = new Database(backend.databasePath, { readonly: true })
    try {
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM members').all(),
        db.prepare('SELECT * FROM sessions').all(),
      ])
      expect(dump).not.toContain(TEST_PASSWORD)
      expect(dump).not.toContain(token)
      // Guards the two checks above: an empty dump would also lack the password and the token, so
      // this proves that stored hashes were read.
      expect(dump).toContain('scrypt$')
    } finally {
      db.close()
    }
  })
})

describe('sign-in throttling', () => {
  const wrong = () => encipher(signInText(TEST_PHONE, 'not-the-password'))
  const right = () => encipher(signInText(TEST_PHONE, TEST_PASSWORD))
  // Sets the address the server sees as request.ip, the key of the address counts, and also
  // returns Retry-After, a text in seconds.
  const from = async (remoteAddress: string, encryptedParams: string) => {
    const reply = await backend.request({ method: 'POST', url: '/api/app_user/login', payload: { encryptedParams }, remoteAddress })
    return { status: reply.statusCode, body: reply.json() as { code: number; message?: string }, retryAfter: reply.headers['retry-after'] }
  }

  // The fifth wrong password starts a wait of 1 s, the sixth doubles it to 2 s. The right password
  // after the first four clears the phone's count; without that, the second round would already be
  // refused at its second guess. The address keeps its wrong guesses, ten by the end, under its
  // limit of 20.
  it('refuses a phone for a growing while after five wrong passwords, even with the right one', async () => {
    for (let attempt = 0; attempt < 4; attempt++) expect((await login(wrong())).body.code).toBe(50002)
    expect((await login(right())).body.code).toBe(20000)
    for (let attempt = 0; attempt < 5; attempt++) expect((await login(wrong())).body.code).toBe(50002)
    const refused = await from('127.0.0.1', right())
    expect(refused).toEqual({ status: 429, body: { code: 42900, message: 'too_many_attempts' }, retryAfter: '1' })
    backend.clock.advance(1000)
    expect((await login(wrong())).body.code).toBe(50002)
    expect((await from('127.0.0.1', right())).retryAfter).toBe('2')
    backend.clock.advance(2000)
    expect((await login(right())).body.code).toBe(20000)
  })

  // Attempts are counted before hashing starts, so the sixth request already finds five on the
  // phone and is turned away. Counting after the check would let all 20 be hashed.
  it('checks no more guesses at a phone than the free ones when they all arrive at once', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => login(wrong())))
    const codes = replies.map((reply) => reply.body.code)
    expect(codes.filter((code) => code === 50002)).toHaveLength(5)
    expect(codes.filter((code) => code === 42900)).toHaveLength(15)
  })

  // Thirty is above the 20 free attempts of an address; each sign-in is counted and then refunded,
  // so nothing adds up.
  it('does not count right passwords against their address', async () => {
    for (let attempt = 0; attempt < 30; attempt++) expect((await from('10.0.0.3', right())).body.code).toBe(20000)
  })

  // Each guess uses another phone, 0912000000 to 0912000019, so only the address count can refuse.
  // The right password is refused too, because the address is looked at before the sign-in is
  // deciphered.
  it('refuses an address after twenty wrong passwords over any phones, and leaves other addresses be', async () => {
    for (let attempt = 0; attempt < 20; attempt++) {
      await from('10.0.0.1', encipher(signInText(`0912${String(attempt).padStart(6, '0')}`, 'guess')))
    }
    expect((await from('10.0.0.1', right())).body).toEqual({ code: 42900, message: 'too_many_attempts' })
    expect((await from('10.0.0.2', right())).body.code).toBe(20000)
  })

  it("lets the member's right password through a phone's wait from an address that never guessed wrong", async () => {
    // A minute, the longest wait a phone can have, passes before each guess, so all eight are
    // checked and counted. The phone then waits 8 s: 1 s after the fifth, then 2, 4 and 8.
    for (let attempt = 0; attempt < 8; attempt++) {
      backend.clock.advance(60_000)
      await from('10.0.1.1', wrong())
    }
    expect((await from('10.0.1.1', right())).status).toBe(429)
    expect((await from('10.0.1.2', right())).body.code).toBe(20000)
    // The success above cleared the phone's count, so the wait is built up again. The guessing
    // address now reaches 16 wrong passwords, still under its own limit of 20.
    for (let attempt = 0; attempt < 8; attempt++) {
      backend.clock.advance(60_000)
      await from('10.0.1.1', wrong())
    }
    // A fresh address gets one check; its wrong guess binds it to the wait at once.
    expect((await from('10.0.1.3', wrong())).body.code).toBe(50002)
    expect((await from('10.0.1.3', right())).status).toBe(429)
    expect((await from('10.0.1.4', right())).body.code).toBe(20000)
  })

  it("caps a phone's wait at a minute however long the guessing goes on", async () => {
    // Steps of 61 s outlast the cap, so every guess is checked and counted. Taking turns over
    // three addresses leaves each with 13 or 14 wrong guesses, under the 20 that would start an
    // address wait and hide the phone's. Uncapped, doubling from 1 s at the fifth guess would
    // reach 2^35 s at the fortieth.
    for (let attempt = 0; attempt < 40; attempt++) {
      backend.clock.advance(61_000)
      await from(`10.0.2.${attempt % 3}`, wrong())
    }
    const refused = await from('10.0.2.1', right())
    expect(refused.status).toBe(429)
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60)
  })

  // Unlike the sign-in, the password change applies the phone's wait whatever the address, so even
  // the right old password is refused on the sixth try. The sign-in shares both counts, so the
  // five wrong guesses bind it too.
  it('counts a wrong current password of a password change against the phone', async () => {
    const token = await backend.signIn()
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await post('/api/app_user/edit', { OLD_PASSWORD: 'guess', USER_PWD: 'new-pass-1' }, token)).body.code).toBe(50002)
    }
    expect((await post('/api/app_user/edit', { OLD_PASSWORD: TEST_PASSWORD, USER_PWD: 'new-pass-1' }, token)).body.code).toBe(42900)
    expect((await login(right())).body.code).toBe(42900)
  })

  // The text begins with the right password, so cutting it short could let it in. Anything over 64
  // characters skips the member's record and runs the decoy check, which ends in the usual
  // wrong-password answer.
  it('refuses a password longer than any member can have without checking it', async () => {
    const long = encipher(signInText(TEST_PHONE, `${TEST_PASSWORD}${'x'.repeat(64)}`))
    expect((await login(long)).body).toEqual({ code: 50002, message: 'wrong_pass_word' })
  })

  it('lets five registrations from one address through in a row, then one a minute and slower', async () => {
    const register = (phone: string, remoteAddress: string) =>
      backend.request({ method: 'POST', url: '/api/app_user/add', remoteAddress, payload: { PHONE: phone, NICK_NAME: 'Ko', USER_PWD: 'pass123' } })
    // A successful registration is not refunded, so five use up the free ones and the fifth starts
    // a wait of one minute.
    for (let index = 0; index < 5; index++) expect((await register(`093000000${index}`, '10.0.0.5')).json()).toEqual({ code: 20000 })
    const refused = await register('0930000006', '10.0.0.5')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ code: 42900, message: 'too_many_attempts' })
    // The same phone goes through from another address, which shows that the refused request
    // stored nothing.
    expect((await register('0930000006', '10.0.0.6')).json()).toEqual({ code: 20000 })
    backend.clock.advance(60_000)
    expect((await register('0930000007', '10.0.0.5')).json()).toEqual({ code: 20000 })
  })
})

describe('password work', () => {
  it(`runs at most ${HASHES_AT_ONCE} hashes at once, and turns work away beyond a full queue`, async () => {
    let most = 0
    // A record of the lowest cost, so the queue is what is tested and not the machine's speed.
    const cheap = ['scrypt', 16, 1, 1, Buffer.from('salt').toString('base64'), Buffer.alloc(16).toString('base64')].join('$')
    // One call more than the running and waiting places together, so exactly one is turned away.
    // Whether the password matches is ignored: either result counts as done.
    const checks = Array.from({ length: HASHES_AT_ONCE + HASH_QUEUE_MAX + 1 }, () =>
      verifyPassword('flood', cheap).then(
        () => {
          // Sampled as each check finishes, so it can reveal too many hashes at once but need not
          // reach the limit.
          most = Math.max(most, passwordWork().running)
          return 'done'
        },
        (error: unknown) => (error instanceof PasswordWorkBusy ? 'busy' : 'failed'),
      ),
    )
    // Has to be read before the first await: the calls above took their places synchronously, and
    // none has settled yet.
    expect(passwordWork()).toEqual({ running: HASHES_AT_ONCE, waiting: HASH_QUEUE_MAX })
    const outcomes = await Promise.all(checks)
    expect(outcomes.filter((outcome) => outcome === 'busy')).toHaveLength(1)
    expect(outcomes.filter((outcome) => outcome === 'done')).toHaveLength(HASHES_AT_ONCE + HASH_QUEUE_MAX)
    expect(most).toBeLessThanOrEqual(HASHES_AT_ONCE)
    // Every place must be given back; a leaked one would narrow the queue for later hashing in the
    // same process.
    expect(passwordWork()).toEqual({ running: 0, waiting: 0 })
  })
})
