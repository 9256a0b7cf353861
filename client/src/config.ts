/**
 * Build-time application configuration. Every value comes from a VITE_* variable; the defaults
 * serve the stand-in services of `npm start`. Relative addresses are resolved against the
 * page's origin at start-up.
 */
import { DEFAULT_AI_API_KEY } from '@shared/chat'

export interface AppConfig {
  api: {
    baseUrl: string
    imageServerUrl: string
    /** Whether money requests carry an `Idempotency-Key` header (the backend's CORS must allow it). */
    idempotencyKeys: boolean
  }
  pay: { baseUrl: string }
  ai: { baseUrl: string; apiKey: string }
  login: { aesKey: string; aesIv: string }
  video: { embedPrefix: string }
}

const env = import.meta.env

export const buildSettings = {
  apiBaseUrl: env.VITE_API_BASE_URL || '/api',
  payBaseUrl: env.VITE_PAY_BASE_URL || '/pay',
  aiBaseUrl: env.VITE_AI_BASE_URL || '/ai',
  aiApiKey: env.VITE_AI_API_KEY || DEFAULT_AI_API_KEY,
  imageHostUrl: env.VITE_IMAGE_HOST_URL || '/api/images/',
  loginAesKey: env.VITE_LOGIN_AES_KEY || 'vantor',
  loginAesIv: env.VITE_LOGIN_AES_IV || '4815162342108016',
  videoEmbedPrefix: env.VITE_VIDEO_EMBED_PREFIX || 'https://www.youtube-nocookie.com/embed/',
  idempotencyKey: env.VITE_IDEMPOTENCY_KEY || 'on',
}

/** A switch setting: on unless it says off. */
export function isOn(value: string): boolean {
  return !/^(off|0|false|no)$/i.test(value.trim())
}

/** Resolves a relative address against the page's origin; absolute ones pass unchanged. Trailing "/" is kept as given. */
export function resolveAddress(address: string, origin: string): string {
  if (/^https?:\/\//i.test(address)) return address
  return new URL(address, origin).href
}

export function createAppConfig(origin: string, settings = buildSettings): AppConfig {
  return {
    api: {
      baseUrl: resolveAddress(settings.apiBaseUrl, origin).replace(/\/$/, ''),
      imageServerUrl: resolveAddress(settings.imageHostUrl, origin),
      idempotencyKeys: isOn(settings.idempotencyKey),
    },
    pay: { baseUrl: resolveAddress(settings.payBaseUrl, origin).replace(/\/$/, '') },
    ai: { baseUrl: resolveAddress(settings.aiBaseUrl, origin).replace(/\/$/, ''), apiKey: settings.aiApiKey },
    login: { aesKey: settings.loginAesKey, aesIv: settings.loginAesIv },
    video: { embedPrefix: settings.videoEmbedPrefix },
  }
}
