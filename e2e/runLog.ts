/**
 * What a browser test file leaves in the run directory for the scan at the end of the run: the
 * stand-in's log, every page's console messages and errors, and the secrets it met on the way
 * (the tokens the stand-in handed out, the passwords and sign-ins the pages sent, the keys).
 */
import { randomUUID } from 'node:crypto'
import { closeSync, openSync, writeSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Browser, BrowserContext, Request, Response } from 'playwright-core'
import { expect } from 'vitest'
import { DEFAULT_AES_IV, DEFAULT_AES_KEY } from '../server/src/app'
import { cipherKeys, decipherText } from '../server/src/backend/signInCipher'
import { isLogLevel, type LogSettings } from '../server/src/logging'
import { E2E_RUN_DIR } from './globalSetup'
import { CONSOLE_LOG_SUFFIX, SECRETS_SUFFIX, SERVER_LOG_SUFFIX, type Secret, type SecretKind } from './logScan'

export interface RunLog {
  /** The stand-in's logger: its most detailed level unless LOG_LEVEL says otherwise, so the scan sees every line it can write. */
  server: LogSettings
  /** Captures the consoles and the secrets of every browser context this browser opens. */
  watch(browser: Browser): Browser
  remember(kind: SecretKind, value: string): void
  /** Waits for the replies still being read, then closes the files. */
  close(): Promise<void>
}

const SIGN_IN_KEYS = cipherKeys({ aesKey: process.env.VITE_LOGIN_AES_KEY || DEFAULT_AES_KEY, aesIv: process.env.VITE_LOGIN_AES_IV || DEFAULT_AES_IV })
/** Body fields that carry a password: registration, sign-in checks, password changes. */
const PASSWORD_FIELD = /pwd|pass/i

/** A file written line by line as things happen, so a test file that fails half-way still leaves its lines. */
function lineFile(path: string) {
  const fd = openSync(path, 'a')
  let open = true
  return {
    write(line: string) {
      if (open) writeSync(fd, line.endsWith('\n') ? line : `${line}\n`)
    },
    close() {
      open = false
      closeSync(fd)
    },
  }
}

export function openRunLog(known: readonly Secret[] = []): RunLog {
  const testPath = expect.getState().testPath
  const name = `${testPath ? basename(testPath).replace(/\.e2e\.ts$/, '') : 'run'}-${randomUUID().slice(0, 8)}`
  const serverLog = lineFile(join(E2E_RUN_DIR, name + SERVER_LOG_SUFFIX))
  const consoleLog = lineFile(join(E2E_RUN_DIR, name + CONSOLE_LOG_SUFFIX))
  const secretsFile = lineFile(join(E2E_RUN_DIR, name + SECRETS_SUFFIX))
  const remembered = new Set<string>()
  const pending = new Set<Promise<unknown>>()

  const remember = (kind: SecretKind, value: string) => {
    const key = `${kind}\n${value}`
    if (!value || remembered.has(key)) return
    remembered.add(key)
    secretsFile.write(JSON.stringify({ kind, value }))
  }
  const track = (work: Promise<unknown>) => {
    const settled = work.catch(() => {}).finally(() => pending.delete(settled))
    pending.add(settled)
  }

  const learnBody = (body: string) => {
    let fields: unknown
    try {
      fields = JSON.parse(body)
    } catch {
      return
    }
    if (typeof fields !== 'object' || fields === null) return
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value !== 'string') continue
      if (field === 'encryptedParams') {
        remember('sign-in cipher text', value)
        const plain = decipherText(value, SIGN_IN_KEYS)
        if (plain !== undefined) {
          remember('sign-in plain text', plain)
          learnBody(plain)
        }
      } else if (PASSWORD_FIELD.test(field)) remember('password', value)
    }
  }
  const learnRequest = async (request: Request) => {
    const authorization = (await request.allHeaders()).authorization
    if (authorization) {
      const bearer = /^Bearer\s+(.+)$/i.exec(authorization)
      remember(bearer ? 'bearer key' : 'token', bearer ? bearer[1] : authorization)
    }
    const body = request.postData()
    if (body) learnBody(body)
  }
  const learnReply = async (response: Response) => {
    if (!/\/app_user\//.test(new URL(response.url()).pathname)) return
    const reply: unknown = await response.json()
    const token = typeof reply === 'object' && reply !== null ? (reply as { token?: unknown }).token : undefined
    if (typeof token === 'string') remember('token', token)
  }
  const watchContext = (context: BrowserContext) => {
    context.on('console', (message) => consoleLog.write(JSON.stringify({ kind: `console.${message.type()}`, text: message.text() })))
    context.on('weberror', (error) => consoleLog.write(JSON.stringify({ kind: 'pageerror', text: error.error().stack ?? String(error.error()) })))
    context.on('request', (request) => track(learnRequest(request)))
    context.on('response', (response) => track(learnReply(response)))
  }

  for (const secret of known) remember(secret.kind, secret.value)
  const level = process.env.LOG_LEVEL?.trim().toLowerCase() ?? ''
  return {
    server: { level: isLogLevel(level) ? level : 'trace', destination: serverLog },
    watch(browser) {
      const newContext = browser.newContext.bind(browser)
      browser.newContext = async (options) => {
        const context = await newContext(options)
        watchContext(context)
        return context
      }
      return browser
    },
    remember,
    async close() {
      await Promise.all([...pending])
      serverLog.close()
      consoleLog.close()
      secretsFile.close()
    },
  }
}
