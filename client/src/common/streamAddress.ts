/**
 * Which stream, highlight and clip addresses may reach a frame or a player: only those of the
 * hosts the build names, over https (plain http on this machine or the page's own origin, for
 * the stand-in). Anything else, `javascript:` and `data:` included, is never shown.
 */
import { listedOrigins } from '@shared/streamHosts'

export interface StreamPolicy {
  /** The page's own origin: relative addresses resolve against it. */
  pageOrigin: string
  /** Origins a stream may come from. */
  allowedOrigins: readonly string[]
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/** The allowed origins of the build's host list; the page's own when it names none. */
export function streamOrigins(setting: string, pageOrigin: string): string[] {
  const listed = listedOrigins(setting)
  return listed.length > 0 ? listed : [pageOrigin]
}

/** The address to load, whole and resolved, or undefined when it may not be loaded. */
export function allowedStreamAddress(address: unknown, policy: StreamPolicy): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(address, policy.pageOrigin)
  } catch {
    return undefined
  }
  if (!policy.allowedOrigins.includes(url.origin)) return undefined
  const secure = url.protocol === 'https:'
  const plainButLocal = url.protocol === 'http:' && (LOOPBACK_HOST.test(url.hostname) || url.origin === policy.pageOrigin)
  return secure || plainButLocal ? url.href : undefined
}
