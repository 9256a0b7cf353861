/*
 * Tests the scan that looks for a run's secrets in its logs, from the written forms of one secret
 * up to a whole run directory. One set of made-up secrets feeds both the line tests and the files
 * on disk, so the expected hits and counts all follow from it. The directory tests build a fresh
 * temporary directory before each case and remove it after, so a log planted in one case is not
 * seen by the next.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { describeScan, forgetSecrets, lineKind, scanRunDir, scanText, secretForms, type Secret } from './logScan'

const TOKEN = 'ab'.repeat(32)
const PASSWORD = 'p@ss "word"/1'
const PLAIN = JSON.stringify({ account: '0912345678', password: PASSWORD, timestamp: '1798150000000' })
/**
 * The last entry has 3 characters, below MIN_SECRET_LENGTH of 6: it is counted among the secrets
 * but not searched for. The password holds quotes, a slash and a space, so its plain, JSON and
 * address forms all differ.
 */
const SECRETS: Secret[] = [
  { kind: 'token', value: TOKEN },
  { kind: 'password', value: PASSWORD },
  { kind: 'sign-in plain text', value: PLAIN },
  { kind: 'password', value: 'abc' },
]

const line = (fields: Record<string, unknown>) => JSON.stringify(fields)
/**
 * The asset path contains "abc", the short secret, so these lines stay without hits only because
 * secrets under the minimum length are skipped.
 */
const CLEAN_SERVER = [
  line({ level: 30, time: 1, method: 'GET', path: '/api/order/get?page=*', status: 200, ms: 2, msg: 'request' }),
  line({ level: 20, time: 2, method: 'GET', path: '/assets/index-abc.js', status: 200, ms: 1, msg: 'request' }),
]
const CLEAN_CONSOLE = [line({ kind: 'console.error', text: 'Failed to load resource: net::ERR_FAILED' })]

describe('scanText', () => {
  // In the page error the password was escaped once by PLAIN and again by the line, so only its
  // twice-escaped form matches, while PLAIN itself matches escaped once. Hits on one line come in
  // the order of SECRETS, which puts the password first.
  it.each([
    ['a clean server log', 'x.server.log', CLEAN_SERVER, []],
    ['a clean console', 'x.console.log', CLEAN_CONSOLE, []],
    ['a token in an address', 'x.server.log', [line({ level: 30, path: `/api/x?token=${TOKEN}`, msg: 'request' })], [[1, 'server info request', 'token']]],
    ['a token printed by a page', 'x.console.log', [...CLEAN_CONSOLE, line({ kind: 'console.log', text: `token ${TOKEN}` })], [[2, 'console.log', 'token']]],
    [
      'the sign-in text in a page error',
      'x.console.log',
      [line({ kind: 'pageerror', text: `SyntaxError: bad ${PLAIN}` })],
      [
        [1, 'pageerror', 'password'],
        [1, 'pageerror', 'sign-in plain text'],
      ],
    ],
    ['a password sent in an address', 'x.server.log', [line({ level: 50, msg: 'request', path: `/api/x?p=${encodeURIComponent(PASSWORD)}` })], [[1, 'server error request', 'password']]],
    ['a password in a line that is no JSON', 'x.server.log', [`crash: ${PASSWORD}`], [[1, 'text', 'password']]],
    ['a secret too short to tell from chance', 'x.server.log', [line({ level: 30, msg: 'abc' })], []],
  ] as const)('finds in %s the hits it should', (_case, file, lines, expected) => {
    const { lines: count, hits } = scanText(file, lines.join('\n') + '\n', SECRETS)
    // The text ends in a newline, which leaves an empty last piece after the split; the count
    // matches only because scanText drops that piece.
    expect(count).toBe(lines.length)
    expect(hits.map((hit) => [hit.line, hit.lineKind, hit.secretKind])).toEqual(expected)
  })
})

describe('secretForms', () => {
  it('writes a secret as it is, inside JSON once and twice, and in an address', () => {
    expect(secretForms('a"b c')).toEqual(['a"b c', 'a\\"b c', 'a\\\\\\"b c', 'a%22b%20c'])
    // Letters and digits need no escaping, so all four forms are equal and the set keeps one.
    expect(secretForms(TOKEN)).toEqual([TOKEN])
  })
})

describe('lineKind', () => {
  // A message joins the kind only if it is 1 to 40 characters from a narrow set. The warning is
  // too long and has quotes; the listening message fits in length, but its slashes rule it out.
  it.each([
    ['x.server.log', line({ level: 40, msg: 'Reply was already sent, did you forget to "return reply"' }), 'server warn'],
    ['x.server.log', line({ level: 30, msg: 'request' }), 'server info request'],
    ['x.server.log', line({ level: 30, msg: 'Server listening at http://127.0.0.1:1' }), 'server info'],
    ['x.console.log', line({ kind: 'console.warn', text: 'x' }), 'console.warn'],
    ['x.console.log', 'not json', 'text'],
  ])('names a line of %s %s as %s', (file, text, kind) => {
    expect(lineKind(file, text)).toBe(kind)
  })
})

describe('scanRunDir', () => {
  let dir: string

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantorbet-scan-'))
    writeFileSync(join(dir, 'auth-1.secrets.jsonl'), SECRETS.map((secret) => JSON.stringify(secret)).join('\n') + '\n')
    // Repeats the token already recorded for auth-1, so the counts also show that equal secrets
    // from two files are merged.
    writeFileSync(join(dir, 'live-2.secrets.jsonl'), JSON.stringify({ kind: 'token', value: TOKEN }) + '\n')
    writeFileSync(join(dir, 'auth-1.server.log'), CLEAN_SERVER.join('\n') + '\n')
    writeFileSync(join(dir, 'auth-1.console.log'), CLEAN_CONSOLE.join('\n') + '\n')
  })

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true })
  })

  it('counts the lines of every log against every secret of the run, and finds none in a clean run', () => {
    // Two server lines and one console line make 3. The password count of 2 includes the short
    // one, since the counts are taken before the length filter.
    expect(scanRunDir(dir)).toEqual({ files: 2, lines: 3, secrets: { token: 1, password: 2, 'sign-in plain text': 1 }, hits: [] })
  })

  it('finds a planted token and names its place without the token', () => {
    writeFileSync(join(dir, 'live-2.console.log'), line({ kind: 'console.log', text: `signed in with ${TOKEN}` }) + '\n')
    const report = scanRunDir(dir)
    expect(report.hits).toEqual([{ file: 'live-2.console.log', line: 1, lineKind: 'console.log', secretKind: 'token' }])
    const told = describeScan(report, dir)
    // The planted log is the third file; 1 + 2 + 1 secrets give the 4.
    expect(told).toContain('3 files against 4 secrets (1 token, 2 password, 1 sign-in plain text), 1 hits')
    expect(told).toContain('live-2.console.log:1 (console.log) carries a token')
    expect(told).not.toContain(TOKEN)
  })

  it('forgets the secrets once scanned, keeping the logs', () => {
    forgetSecrets(dir)
    expect([existsSync(join(dir, 'auth-1.secrets.jsonl')), existsSync(join(dir, 'auth-1.server.log'))]).toEqual([false, true])
  })
})
