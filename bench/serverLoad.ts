/**
 * The stand-in under load: a fresh database of seeded members and matches, the server on its own
 * thread on loopback, and autocannon against the match list, placements, the bet list and
 * sign-in, each bounded in time and count with fixed connections. Afterwards the books are
 * checked: every balance equals its ledger, every order has its debit and every debit its order.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { BetCode } from '../shared/types/betting'
import { IDEMPOTENCY_HEADER, SUCCESS_CODE } from '../shared/types/envelope'
import { CoinLogType } from '../shared/types/wallet'
import { DEFAULT_AES_IV, DEFAULT_AES_KEY, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../server/src/app'
import { hashPasswordSync } from '../server/src/backend/passwords'
import { createSession } from '../server/src/backend/sessions'
import { changeBalance } from '../server/src/cashier/ledger'
import { openDatabase, type Db } from '../server/src/db/database'
import { insertMember } from '../server/src/db/members'
import { placeBets } from '../server/src/sportsbook/placement'
import { seedBenchMatches } from '../server/src/sportsbook/schedule'
import { encipher, signInText } from '../server/src/testing/backend'
import { typeScriptWorker } from '../server/src/testing/bettors'
import { insertMarket } from '../server/src/testing/sportsbookRows'
import { percentile } from './stats'

const MATCHES = 300
/** Matches that also offer a parlay handicap, for the parlays on the readers' bet lists. */
const PARLAY_MATCHES = 30
const STAKE = 5000
const PASSWORD = 'load-bench-1'
const SINGLE_CODES = [BetCode.SINGLE_BODY, BetCode.SINGLE_GOAL, BetCode.SINGLE_WDL]

/** Who takes part: each group has its own members, so one load's sessions never end another's. */
export const CROWD = {
  /** Place bets and read the match list, each with a balance to bet from. */
  bettors: 100,
  /** Read their bet list: one full page of open orders each, a quarter of them parlays. */
  readers: 50,
  ordersPerReader: 100,
  /** Sign in with their right password. */
  signers: 100,
} as const

export interface LoadPlan {
  connections: number
  seconds: number
  /** Requests at most, whatever time is left. */
  maxRequests: number
}

export const LOADS = {
  matchList: { connections: 20, seconds: 6, maxRequests: 3_000 },
  placement: { connections: 20, seconds: 5, maxRequests: 8_000 },
  betList: { connections: 50, seconds: 12, maxRequests: 8_000 },
  // Password hashing runs two at a time: a few connections keep it busy without queueing past its bound.
  signIn: { connections: 4, seconds: 4, maxRequests: 400 },
} as const satisfies Record<string, LoadPlan>

/**
 * Wrong passwords from another address while members sign in: concurrent senders, requests at
 * most. The address throttle turns the flood away after its first wrong passwords, so the
 * members' median should not move; their p99 still holds the hashes of those first ones.
 */
export const FLOOD = { senders: 20, maxRequests: 3_000, address: '127.0.0.2' } as const

export interface RouteLoad {
  connections: number
  requests: number
  seconds: number
  /** Until every connection had its first reply; the figures below are read after it. */
  rampSeconds: number
  perSecond: number
  p50: number
  p99: number
  /** Connection errors and time-outs. */
  errors: number
  non2xx: number
  /** Replies of status 2xx whose envelope refused the request. */
  refused: number
}

export interface Books {
  members: number
  orders: number
  /** Members whose balance is not the sum of their ledger, or not its last row's balance. */
  balanceBreaks: number
  ordersWithoutDebit: number
  debitsWithoutOrder: number
  /** Members whose stakes do not add up to their bet debits. */
  stakeBreaks: number
}

export interface ServerLoadReport {
  matchList: RouteLoad
  placement: RouteLoad
  betList: RouteLoad
  signIn: RouteLoad
  signInFlooded: RouteLoad
  /** Wrong passwords sent, turned away by the throttle (429), answered otherwise, never answered. */
  flood: { sent: number; throttled: number; answered: number; unanswered: number }
  books: Books
}

interface Member {
  id: number
  phone: string
  token: string
}

interface Crowd {
  bettors: Member[]
  readers: Member[]
  signInBodies: string[]
  matchIds: number[]
}

function phoneOf(group: number, index: number): string {
  return `09${group}${String(index).padStart(6, '0')}`
}

/** Members (one password hash shared, so seeding takes no time), matches, and the readers' open orders. */
function seed(db: Db, now: number): Crowd {
  const matchIds = seedBenchMatches(db, now, MATCHES)
  for (const matchId of matchIds.slice(0, PARLAY_MATCHES)) insertMarket(db, matchId, BetCode.MIX_BODY, { loseBallNum: '1', drawBunko: '50' })
  const passwordHash = hashPasswordSync(PASSWORD)

  const member = (group: number, index: number, balance: number, withSession: boolean): Member => {
    const phone = phoneOf(group, index)
    const id = insertMember(db, { phone, nickName: `Load ${group}-${index}`, passwordHash, now })
    // Money comes in through the ledger like any deposit, so the books start balanced.
    if (balance > 0) db.transaction(() => changeBalance(db, id, balance, CoinLogType.deposit, now))()
    return { id, phone, token: withSession ? createSession(db, id, now) : '' }
  }

  const bettors = Array.from({ length: CROWD.bettors }, (_, i) => member(7, i, 10_000_000, true))
  const readers = Array.from({ length: CROWD.readers }, (_, i) => member(8, i, 1_000_000, true))
  const signers = Array.from({ length: CROWD.signers }, (_, i) => member(6, i, 0, false))

  readers.forEach(({ id }, r) => {
    for (let n = 0; n < CROWD.ordersPerReader; n++) {
      const placed =
        n % 4 === 3
          ? placeBets(db, id, 'mix', { amount: STAKE, bets: [0, 1, 2].map((leg) => ({ matchId: matchIds[(r + n + leg * 7) % PARLAY_MATCHES], attrType: BetCode.MIX_BODY, betType: 1 })) }, now)
          : placeBets(db, id, 'single', { bets: [{ matchId: matchIds[(r * 7 + n) % MATCHES], attrType: SINGLE_CODES[n % 3], betType: 1 + (n % 2), amount: STAKE }] }, now)
      if (!placed.ok) throw new Error(`Seeding the bet list was refused: ${JSON.stringify(placed)}`)
    }
  })

  const signInBodies = signers.map((signer) =>
    JSON.stringify({ encryptedParams: encipher(signInText(signer.phone, PASSWORD, String(now)), DEFAULT_AES_KEY, DEFAULT_AES_IV) }),
  )
  return { bettors, readers, signInBodies, matchIds }
}

/** The envelope's code: replies put it first, so a long match list need not be parsed whole. */
function envelopeCode(body: string): number | undefined {
  const found = /^\{"code":(\d+)/.exec(body)
  return found ? Number(found[1]) : undefined
}

interface Shot {
  method: 'GET' | 'POST'
  path: string
  headers: Record<string, string>
  body?: string
}

/**
 * Runs one load and reads it once every connection has had its first reply: under full load the
 * server takes up fresh connections one per turn of its event loop, so a burst of new
 * connections measures that ramp, not the route at its concurrency (its length is kept apart).
 */
async function hammer(baseUrl: string, plan: LoadPlan, next: () => Shot): Promise<RouteLoad> {
  let refused = 0
  const options: autocannon.Options = {
    url: baseUrl,
    connections: plan.connections,
    duration: plan.seconds,
    maxOverallRequests: plan.maxRequests,
    timeout: 10,
    requests: [
      {
        setupRequest: (template) => {
          const shot = next()
          return { ...template, ...shot, headers: { ...shot.headers, ...(shot.body ? { 'content-type': 'application/json' } : {}) } }
        },
        onResponse: (status, body) => {
          if (status < 300 && envelopeCode(body) !== SUCCESS_CODE) refused++
        },
      },
    ],
  }
  const started = performance.now()
  const answered = new WeakSet<object>()
  let connected = 0
  let allConnectedAt: number | undefined
  const latencies: number[] = []
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(options, (error: unknown, done: autocannon.Result) => (error ? reject(error) : resolve(done)))
    instance.on('response', (client, _status, _bytes, ms) => {
      if (allConnectedAt !== undefined) latencies.push(ms)
      else if (!answered.has(client)) {
        answered.add(client)
        if (++connected === plan.connections) allConnectedAt = performance.now()
      }
    })
  })
  const steadySeconds = allConnectedAt === undefined ? 0 : (performance.now() - allConnectedAt) / 1000
  return {
    connections: plan.connections,
    requests: result.requests.total,
    seconds: result.duration,
    rampSeconds: allConnectedAt === undefined ? Number.NaN : (allConnectedAt - started) / 1000,
    perSecond: steadySeconds > 0 ? latencies.length / steadySeconds : Number.NaN,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: result.errors,
    non2xx: result.non2xx,
    refused,
  }
}

/** Turns one after another, round and round. */
function rotation<T>(items: readonly T[]): () => T {
  let turn = 0
  return () => items[turn++ % items.length] as T
}

/**
 * Wrong passwords for phones no member has, from another loopback address, as fast as the
 * senders can, until `stopped` says so or the count is spent.
 */
async function flood(baseUrl: string, now: number, stopped: () => boolean) {
  const target = new URL('/api/app_user/login', baseUrl)
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD.senders })
  const counts = { sent: 0, throttled: 0, answered: 0, unanswered: 0 }
  const send = (body: string) =>
    new Promise<number>((resolve) => {
      const outgoing = request(
        target,
        { method: 'POST', agent, localAddress: FLOOD.address, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (reply) => {
          reply.resume()
          reply.on('end', () => resolve(reply.statusCode ?? 0))
        },
      )
      outgoing.on('error', () => resolve(0))
      outgoing.end(body)
    })
  const sender = async (lane: number) => {
    while (!stopped() && counts.sent < FLOOD.maxRequests) {
      const phone = phoneOf(5, lane * 1_000 + (counts.sent % 1_000))
      counts.sent++
      const status = await send(JSON.stringify({ encryptedParams: encipher(signInText(phone, 'not-the-password', String(now)), DEFAULT_AES_KEY, DEFAULT_AES_IV) }))
      if (status === 429) counts.throttled++
      else if (status === 0) counts.unanswered++
      else counts.answered++
    }
  }
  await Promise.all(Array.from({ length: FLOOD.senders }, (_, lane) => sender(lane)))
  agent.destroy()
  return counts
}

/** The books after the run, read from the database file once the server has closed it. */
export function readBooks(db: Db): Books {
  const count = (sql: string) => (db.prepare(sql).get() as { n: number | null }).n ?? 0
  return {
    members: count('SELECT COUNT(*) AS n FROM members'),
    orders: count('SELECT COUNT(*) AS n FROM orders'),
    balanceBreaks: count(`SELECT COUNT(*) AS n FROM members m
      WHERE m.balance != COALESCE((SELECT SUM(change_amount) FROM coin_logs c WHERE c.member_id = m.id), 0)
         OR m.balance != COALESCE((SELECT balance FROM coin_logs c WHERE c.member_id = m.id ORDER BY id DESC LIMIT 1), 0)`),
    ordersWithoutDebit: count(`SELECT SUM(MAX(0, orders - debits)) AS n FROM (
      SELECT (SELECT COUNT(*) FROM orders o WHERE o.member_id = m.id) AS orders,
             (SELECT COUNT(*) FROM coin_logs c WHERE c.member_id = m.id AND c.type = ${CoinLogType.bet}) AS debits FROM members m)`),
    debitsWithoutOrder: count(`SELECT SUM(MAX(0, debits - orders)) AS n FROM (
      SELECT (SELECT COUNT(*) FROM orders o WHERE o.member_id = m.id) AS orders,
             (SELECT COUNT(*) FROM coin_logs c WHERE c.member_id = m.id AND c.type = ${CoinLogType.bet}) AS debits FROM members m)`),
    stakeBreaks: count(`SELECT COUNT(*) AS n FROM members m
      WHERE COALESCE((SELECT SUM(amount) FROM orders o WHERE o.member_id = m.id), 0)
         != -COALESCE((SELECT SUM(change_amount) FROM coin_logs c WHERE c.member_id = m.id AND c.type = ${CoinLogType.bet}), 0)`),
  }
}

/** Every figure that says something went wrong: failed requests and broken books. */
export function loadFailures(report: ServerLoadReport): { errors: number; bookBreaks: number } {
  const routes = [report.matchList, report.placement, report.betList, report.signIn, report.signInFlooded]
  const { books } = report
  return {
    errors: routes.reduce((sum, route) => sum + route.errors + route.non2xx + route.refused, 0),
    bookBreaks: books.balanceBreaks + books.ordersWithoutDebit + books.debitsWithoutOrder + books.stakeBreaks,
  }
}

export async function measureServerLoad(step: (text: string) => void = () => undefined): Promise<ServerLoadReport> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantorbet-load-'))
  const databasePath = join(dataDir, 'load.db')
  const now = Date.now()
  const seeding = openDatabase(databasePath, { demoPhone: DEFAULT_DEMO_PHONE, demoPassword: DEFAULT_DEMO_PASSWORD, now })
  let crowd: Crowd
  try {
    crowd = seed(seeding, now)
  } finally {
    seeding.close()
  }

  const host = typeScriptWorker(new URL('./serverLoadHost.ts', import.meta.url).href, { databasePath })
  const closed = new Promise<void>((resolve) => host.once('exit', () => resolve()))
  try {
    const port = await new Promise<number>((resolve, reject) => {
      host.once('message', (message: { port: number }) => resolve(message.port))
      host.once('error', reject)
    })
    const baseUrl = `http://127.0.0.1:${port}`

    step('load: the match list')
    const lister = rotation(crowd.bettors)
    const matchList = await hammer(baseUrl, LOADS.matchList, () => ({
      method: 'GET',
      path: `/api/match/get?page=1&limit=${MATCHES}&odds_type=single`,
      headers: { authorization: lister().token },
    }))

    step('load: placements, each under its own key')
    const bettor = rotation(crowd.bettors)
    const match = rotation(crowd.matchIds)
    const placement = await hammer(baseUrl, LOADS.placement, () => {
      const body = JSON.stringify({ bets: [{ matchId: match(), attrType: '1', betType: 1, amount: STAKE }] })
      return { method: 'POST', path: '/api/order/single_bet', headers: { authorization: bettor().token, [IDEMPOTENCY_HEADER]: randomBytes(16).toString('hex') }, body }
    })

    step(`load: the bet list, ${LOADS.betList.connections} at once`)
    const reader = rotation(crowd.readers)
    const betList = await hammer(baseUrl, LOADS.betList, () => ({
      method: 'GET',
      path: `/api/order/get?page=1&limit=${CROWD.ordersPerReader}`,
      headers: { authorization: reader().token },
    }))

    step('load: sign-in')
    const signInShot = (bodies: () => string) => (): Shot => ({ method: 'POST', path: '/api/app_user/login', headers: {}, body: bodies() })
    const signIn = await hammer(baseUrl, LOADS.signIn, signInShot(rotation(crowd.signInBodies)))

    step('load: sign-in while wrong passwords flood in from another address')
    let measuring = true
    const flooding = flood(baseUrl, now, () => !measuring)
    const signInFlooded = await hammer(baseUrl, LOADS.signIn, signInShot(rotation(crowd.signInBodies))).finally(() => {
      measuring = false
    })
    const floodCounts = await flooding

    host.postMessage('close')
    await closed
    const reading = openDatabase(databasePath, { demoPhone: DEFAULT_DEMO_PHONE, demoPassword: DEFAULT_DEMO_PASSWORD, now })
    try {
      return { matchList, placement, betList, signIn, signInFlooded, flood: floodCounts, books: readBooks(reading) }
    } finally {
      reading.close()
    }
  } finally {
    await host.terminate()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
