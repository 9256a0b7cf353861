/**
 * The stand-in services as one Fastify instance: the built client at /, the backend at /api,
 * the chat service at /ai.
 * Used by the command line (main.ts) and by every server and browser test.
 */
import { existsSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { backendPlugin } from './backend'
import { chatService } from './chat'
import { readConfigs } from './backend/content'
import { badUrlHandler, installEnvelopeHandlers } from './backend/envelope'
import { cipherKeys } from './backend/signInCipher'
import { createCashierClock } from './cashier/clock'
import { loggerOptions, type LogSettings } from './logging'
import { paymentService } from './payment'
import { createPruneClock } from './prune'
import { openDatabase } from './db/database'
import { createMatchClock } from './sportsbook/clock'
import { ensureSchedule } from './sportsbook/schedule'
import { createSportsbookTime } from './sportsbook/time'
import { DEFAULT_AI_API_KEY } from '../../shared/chat'
import { DEFAULT_LIMITS, type AbuseLimits } from './limits'
import { DEFAULT_CLIENT_HOSTS, installSecurityHeaders, securityHeaders, type ClientHosts } from './securityHeaders'

export const DEFAULT_DEMO_PHONE = '0912345678'
export const DEFAULT_DEMO_PASSWORD = 'demo1234'
export const DEFAULT_AES_KEY = 'vantor'
export const DEFAULT_AES_IV = '4815162342108016'

export const SERVER_ASSETS_DIR = fileURLToPath(new URL('../assets', import.meta.url))
/** The largest request body taken: far above any form or bet slip, far below what could stall the server. */
export const BODY_LIMIT_BYTES = 64 * 1024

export interface ServerOptions {
  databasePath: string
  /** The built client (dist/client); without it only the services answer. */
  clientDir?: string
  demoPhone?: string
  demoPassword?: string
  aesKey?: string
  aesIv?: string
  enableTestControls?: boolean
  /** The value test controls require in their `X-Test-Controls` header. */
  testControlsSecret?: string
  /** The addresses the client was built with, which its content security policy allows. */
  clientHosts?: Partial<ClientHosts>
  /** `true` logs at the default level; settings choose another level or destination. */
  logger?: boolean | LogSettings
  /** Where published update packages live; by default "updates" beside the database. */
  updatesDir?: string
  /** The clock every expiry and time stamp reads (ms since 1970). */
  now?: () => number
  /** Runs the match clock and the price simulator on timers; tests drive them by hand instead. */
  runMatchClock?: boolean
  /** Fills yesterday, today and tomorrow with matches at start (default); benchmarks seed their own. */
  schedule?: boolean
  /** The chat service's access key (the client's VITE_AI_API_KEY). */
  aiApiKey?: string
  /** Bounds on what one member, address or key may store or ask; the defaults otherwise. */
  limits?: Partial<AbuseLimits>
  /** Holds the limits and break members set for themselves and refuses bets and deposit orders beyond them; off unless set. */
  responsibleLimits?: boolean
}

export function defaultUpdatesDir(databasePath: string): string {
  return join(dirname(databasePath), 'updates')
}

/** Hashed build files never change under their name; everything else is revalidated. */
function clientCacheControl(root: string, path: string): string {
  const inside = relative(root, path).split(sep)
  return inside[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.enableTestControls && !options.testControlsSecret) throw new Error('Test controls need a secret')
  const clock = options.now ?? Date.now
  const cipher = cipherKeys({ aesKey: options.aesKey ?? DEFAULT_AES_KEY, aesIv: options.aesIv ?? DEFAULT_AES_IV })
  const db = openDatabase(options.databasePath, {
    demoPhone: options.demoPhone ?? DEFAULT_DEMO_PHONE,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    now: clock(),
  })

  const limits: AbuseLimits = { ...DEFAULT_LIMITS, ...options.limits }
  const time = createSportsbookTime(clock)
  if (options.schedule ?? true) ensureSchedule(db, time.now())
  const matchClock = createMatchClock({ db, time })
  const cashierClock = createCashierClock({ db, time })
  const pruneClock = createPruneClock({ db, clock, limits })

  const aiHost = readConfigs(db).ai_helper_host
  const hosts: ClientHosts = { ...DEFAULT_CLIENT_HOSTS, ...options.clientHosts, extraConnect: typeof aiHost === 'string' && aiHost ? [aiHost] : [] }
  const headers = securityHeaders(hosts, options.clientDir)

  const app = Fastify({ ...loggerOptions(options.logger), bodyLimit: BODY_LIMIT_BYTES, frameworkErrors: badUrlHandler(headers) })
  app.addHook('onClose', async () => {
    matchClock.stop()
    cashierClock.stop()
    pruneClock.stop()
    db.close()
  })
  installEnvelopeHandlers(app)
  installSecurityHeaders(app, headers)

  try {
    await app.register(backendPlugin, {
      prefix: '/api',
      db,
      clock,
      time,
      matchClock,
      cashierClock,
      cipher,
      imagesDir: join(SERVER_ASSETS_DIR, 'images'),
      updatesDir: options.updatesDir ?? defaultUpdatesDir(options.databasePath),
      enableTestControls: options.enableTestControls ?? false,
      testControlsSecret: options.testControlsSecret ?? '',
      limits,
      responsibleLimits: options.responsibleLimits ?? false,
    })

    await app.register(chatService, { prefix: '/ai', db, clock, apiKey: options.aiApiKey ?? DEFAULT_AI_API_KEY, limits })
    await app.register(paymentService, { prefix: '/pay', db, clock: () => time.now() })

    const clientDir = options.clientDir
    if (clientDir && existsSync(clientDir)) {
      await app.register(fastifyStatic, {
        root: clientDir,
        prefix: '/',
        index: ['index.html'],
        // The build writes .br and .gz copies beside its files.
        preCompressed: true,
        cacheControl: false,
        setHeaders(res, path) {
          res.setHeader('Cache-Control', clientCacheControl(clientDir, path))
          res.setHeader('Vary', 'Accept-Encoding')
        },
      })
    }
    await app.ready()
    if (options.runMatchClock) {
      matchClock.start()
      cashierClock.start()
      pruneClock.start()
    }
  } catch (error) {
    await app.close()
    throw error
  }
  return app
}
