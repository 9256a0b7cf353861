/** A backend on a temporary database for tests, with a clock the test moves by hand. */
import { createCipheriv } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from '../app'

export const TEST_PHONE = '0911111111'
export const TEST_PASSWORD = 'secret-demo'
export const TEST_AES_KEY = 'vantor'
export const TEST_AES_IV = '4815162342108016'
/**
 * Date.UTC counts months from zero, so 4 is May. The instant is 09:30 UTC, which is 16:00 in
 * Myanmar and 17:30 in server time.
 */
export const START_TIME = Date.UTC(2025, 4, 10, 9, 30)
export const TEST_CONTROLS_SECRET = 'test-controls-secret'

export interface TestClock {
  now(): number
  advance(ms: number): void
}

export function createClock(start = START_TIME): TestClock {
  // Time stands still between calls to advance, so two reads in one test step give the same
  // instant.
  let current = start
  return {
    now: () => current,
    advance(ms) {
      current += ms
    },
  }
}

/** Enciphers a sign-in text the way a phone does, independently of the server's own code. */
export function encipher(plainText: string, aesKey = TEST_AES_KEY, aesIv = TEST_AES_IV): string {
  // AES-128 takes exactly 16 key bytes. Copying into a zeroed buffer pads a shorter key and cuts
  // off a longer one.
  const key = Buffer.alloc(16)
  Buffer.from(aesKey, 'utf8').copy(key)
  // The IV is not padded like the key, so it must be 16 characters long. CBC pads the text itself,
  // which is why the block from final() has to be appended.
  const cipher = createCipheriv('aes-128-cbc', key, Buffer.from(aesIv, 'ascii'))
  return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64')
}

/**
 * The default timestamp is the starting instant as text, however far the test has moved its clock
 * since.
 */
export function signInText(account: string, password: string, timestamp = String(START_TIME)): string {
  return JSON.stringify({ account, password, timestamp })
}

export interface TestBackend {
  app: FastifyInstance
  clock: TestClock
  dataDir: string
  databasePath: string
  /** A request as a phone or a test tool sends it; test controls get their secret. */
  request(options: InjectOptions): Promise<LightMyRequestResponse>
  /** Signs in and returns the token (fails the test when the sign-in is refused). */
  signIn(phone?: string, password?: string): Promise<string>
  register(phone: string, password: string, nickName?: string): Promise<void>
  close(): Promise<void>
}

export async function startTestBackend(options: Partial<ServerOptions> = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorbet-server-'))
  const databasePath = join(dataDir, 'test.db')
  const clock = createClock()
  // Options are spread last and replace the defaults. A test that passes its own `now` detaches
  // the server from the returned clock, and one that passes `databasePath` makes the returned path
  // point elsewhere.
  const app = await buildServer({
    databasePath,
    demoPhone: TEST_PHONE,
    demoPassword: TEST_PASSWORD,
    aesKey: TEST_AES_KEY,
    aesIv: TEST_AES_IV,
    logger: false,
    now: clock.now,
    testControlsSecret: TEST_CONTROLS_SECRET,
    ...options,
  })
  const request = (inject: InjectOptions) => {
    const isControl = typeof inject.url === 'string' && inject.url.startsWith('/api/test/')
    // The caller's headers come after the secret, so a test can send a different one to see it
    // refused.
    return app.inject(isControl ? { ...inject, headers: { 'x-test-controls': TEST_CONTROLS_SECRET, ...inject.headers } } : inject)
  }
  return {
    app,
    clock,
    dataDir,
    databasePath,
    request,
    async signIn(phone = TEST_PHONE, password = TEST_PASSWORD) {
      const reply = await request({
        method: 'POST',
        url: '/api/app_user/login',
        payload: { encryptedParams: encipher(signInText(phone, password)) },
      })
      const body = reply.json() as { code: number; token?: string }
      // Success is read from the code in the body, not from the HTTP status, and a reply without a
      // token counts as a refusal.
      if (body.code !== 20000 || !body.token) throw new Error(`Sign-in of ${phone} refused: ${reply.body}`)
      return body.token
    },
    async register(phone, password, nickName = 'Tester') {
      const reply = await request({
        method: 'POST',
        url: '/api/app_user/add',
        payload: { PHONE: phone, USER_PWD: password, NICK_NAME: nickName },
      })
      if ((reply.json() as { code: number }).code !== 20000) throw new Error(`Registration of ${phone} refused: ${reply.body}`)
    },
    async close() {
      // The server stops before its directory is deleted, so it is never left running on removed
      // files.
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
