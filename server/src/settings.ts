/** Settings of the command-line server, read from the environment. */
import { DEFAULT_AI_API_KEY } from '../../shared/chat'
import { DEFAULT_AES_IV, DEFAULT_AES_KEY, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './app'
import { DEFAULT_CLIENT_HOSTS, type ClientHosts } from './securityHeaders'
import type { AbuseLimits } from './limits'
import { DEFAULT_LOG_LEVEL, isLogLevel, LOG_LEVELS, type LogLevel } from './logging'

/**
 * The checked result of reading the environment: readSettings either fills in every required field
 * or throws, so users of it need no defaults of their own.
 */
export interface Settings {
  port: number
  host: string
  databasePath: string
  demoPhone: string
  demoPassword: string
  aesKey: string
  aesIv: string
  enableTestControls: boolean
  aiApiKey: string
  /** What test controls require in their header; when unset, `npm start` makes one. */
  testControlsSecret?: string
  clientHosts: ClientHosts
  /** Bounds set by the environment; the rest keep their defaults. */
  limits: Partial<AbuseLimits>
  logLevel: LogLevel
  /** The stand-in holds the limits and break members set for themselves. */
  responsibleLimits: boolean
}

export const DEFAULT_PORT = 8080
export const DEFAULT_HOST = '127.0.0.1'
/**
 * Relative, so it depends on the directory the server is started from.
 */
export const DEFAULT_DATABASE_PATH = 'data/vantorbet.db'

/** Addresses only this machine reaches. */
export function isLoopback(host: string): boolean {
  // An IPv6 host may come in brackets: "[::1]" becomes "::1" before the comparison.
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase()
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare) || /^::ffff:127(\.\d{1,3}){3}$/.test(bare)
}

/**
 * Throws at the first bad value, naming the variable, so a mistyped setting stops the start
 * instead of turning into a default. Blank values count as unset.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT?.trim()
  // The blank case is settled before the conversion because Number('') is 0, which would pass as a
  // port.
  const port = portText ? Number(portText) : DEFAULT_PORT
  // Text such as "abc" becomes NaN and fails the whole-number test. Port 0 is allowed: the system
  // then picks a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  const host = env.HOST?.trim() || DEFAULT_HOST
  // Compared without trimming: anything but exactly 1 means off.
  const enableTestControls = env.ENABLE_TEST_CONTROLS === '1'
  // Test controls choose results and move time: never offered beyond this machine.
  if (enableTestControls && !isLoopback(host)) {
    throw new Error(`ENABLE_TEST_CONTROLS=1 needs a loopback HOST (127.0.0.1, ::1, localhost), not "${host}"`)
  }
  const testControlsSecret = env.TEST_CONTROLS_SECRET?.trim()
  const logLevel = env.LOG_LEVEL?.trim().toLowerCase() || DEFAULT_LOG_LEVEL
  const accountsText = env.WALLET_ACCOUNTS_PER_TYPE?.trim()
  // Stays undefined when unset, so the returned limits leave the key out and the default bound
  // holds; "3" gives { accountsPerWallet: 3 }.
  const accountsPerWallet = accountsText ? Number(accountsText) : undefined
  if (accountsPerWallet !== undefined && (!Number.isInteger(accountsPerWallet) || accountsPerWallet < 1)) {
    throw new Error(`WALLET_ACCOUNTS_PER_TYPE must be a whole number from 1, not "${env.WALLET_ACCOUNTS_PER_TYPE}"`)
  }
  const limitsText = env.RESPONSIBLE_LIMITS?.trim() || '0'
  if (limitsText !== '0' && limitsText !== '1') throw new Error(`RESPONSIBLE_LIMITS must be 1 or 0, not "${env.RESPONSIBLE_LIMITS}"`)
  // Besides refusing unknown names, this check narrows the text to LogLevel for the object below.
  if (!isLogLevel(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${env.LOG_LEVEL}"`)
  // A blank test controls secret is left out as a key, not returned empty. The demo login, the
  // keys and the client addresses are taken as written, without trimming; only an empty string
  // falls back to the default.
  return {
    port,
    host,
    databasePath: env.DATABASE_PATH?.trim() || DEFAULT_DATABASE_PATH,
    demoPhone: env.DEMO_PHONE || DEFAULT_DEMO_PHONE,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    aesKey: env.VITE_LOGIN_AES_KEY || DEFAULT_AES_KEY,
    aesIv: env.VITE_LOGIN_AES_IV || DEFAULT_AES_IV,
    enableTestControls,
    aiApiKey: env.VITE_AI_API_KEY || DEFAULT_AI_API_KEY,
    ...(testControlsSecret ? { testControlsSecret } : {}),
    clientHosts: {
      apiBaseUrl: env.VITE_API_BASE_URL || DEFAULT_CLIENT_HOSTS.apiBaseUrl,
      payBaseUrl: env.VITE_PAY_BASE_URL || DEFAULT_CLIENT_HOSTS.payBaseUrl,
      aiBaseUrl: env.VITE_AI_BASE_URL || DEFAULT_CLIENT_HOSTS.aiBaseUrl,
      imageHostUrl: env.VITE_IMAGE_HOST_URL || DEFAULT_CLIENT_HOSTS.imageHostUrl,
      videoEmbedPrefix: env.VITE_VIDEO_EMBED_PREFIX || DEFAULT_CLIENT_HOSTS.videoEmbedPrefix,
      streamHosts: env.VITE_STREAM_HOSTS || DEFAULT_CLIENT_HOSTS.streamHosts,
    },
    limits: accountsPerWallet === undefined ? {} : { accountsPerWallet },
    logLevel,
    responsibleLimits: limitsText === '1',
  }
}
