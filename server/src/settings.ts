/** Settings of the command-line server, read from the environment. */
import { DEFAULT_AI_API_KEY } from '../../shared/chat'
import { DEFAULT_AES_IV, DEFAULT_AES_KEY, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './app'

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
}

export const DEFAULT_PORT = 8080
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_DATABASE_PATH = 'data/vantorbet.db'

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT?.trim()
  const port = portText ? Number(portText) : DEFAULT_PORT
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  return {
    port,
    host: env.HOST?.trim() || DEFAULT_HOST,
    databasePath: env.DATABASE_PATH?.trim() || DEFAULT_DATABASE_PATH,
    demoPhone: env.DEMO_PHONE || DEFAULT_DEMO_PHONE,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    aesKey: env.VITE_LOGIN_AES_KEY || DEFAULT_AES_KEY,
    aesIv: env.VITE_LOGIN_AES_IV || DEFAULT_AES_IV,
    enableTestControls: env.ENABLE_TEST_CONTROLS === '1',
    aiApiKey: env.VITE_AI_API_KEY || DEFAULT_AI_API_KEY,
  }
}
