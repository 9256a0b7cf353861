/**
 * Which stream, highlight and clip addresses may reach a frame or a player: only those of the
 * hosts the build names, over https (plain http on this machine or the backend's own origin, for
 * the stand-in). Anything else, `javascript:` and `data:` included, is never shown.
 */
import { listedOrigins } from '@shared/streamHosts'
import type { AppConfig } from '@/config'

export interface StreamPolicy {
  /** The backend's own origin, which serves the stand-in's streams: relative addresses resolve against it. */
  ownOrigin: string
  /** The build's list of stream hosts (`VITE_STREAM_HOSTS`); empty for the backend's own. */
  hosts: string
}

/** The build's policy: read here, with the live screens, so the first screen carries none of it. */
export function streamPolicyOf(config: Pick<AppConfig, 'api'>): StreamPolicy {
  return { ownOrigin: new URL(config.api.baseUrl).origin, hosts: import.meta.env.VITE_STREAM_HOSTS ?? '' }
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/** The allowed origins of the build's host list; the backend's own when it names none. */
export function streamOrigins(setting: string, ownOrigin: string): string[] {
  const listed = listedOrigins(setting)
  return listed.length > 0 ? listed : [ownOrigin]
}

/** The address to load, whole and resolved, or undefined when it may not be loaded. */
export function allowedStreamAddress(address: unknown, policy: StreamPolicy): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(address, policy.ownOrigin)
  } catch {
    return undefined
  }
  if (!streamOrigins(policy.hosts, policy.ownOrigin).includes(url.origin)) return undefined
  const secure = url.protocol === 'https:'
  const plainButLocal = url.protocol === 'http:' && (LOOPBACK_HOST.test(url.hostname) || url.origin === policy.ownOrigin)
  return secure || plainButLocal ? url.href : undefined
}
