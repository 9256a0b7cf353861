/**
 * The headers every reply carries for the client: a content security policy that lets the page
 * load only from its own origin and the hosts it is built to use, with the inline boot script
 * allowed by its hash; no framing by other sites; no content-type guessing; short referrers.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { listedOrigins } from '../../shared/streamHosts'

/** The addresses the client is built with (the same VITE_* variables), as the policy must allow them. */
export interface ClientHosts {
  apiBaseUrl: string
  payBaseUrl: string
  aiBaseUrl: string
  imageHostUrl: string
  videoEmbedPrefix: string
  /** The chat host the server configs may name at run time. */
  extraConnect?: string[]
  /** The hosts live streams, highlights and clips may come from (VITE_STREAM_HOSTS); the page's own when empty. */
  streamHosts?: string
}

export const DEFAULT_CLIENT_HOSTS: ClientHosts = {
  apiBaseUrl: '/api',
  payBaseUrl: '/pay',
  aiBaseUrl: '/ai',
  imageHostUrl: '/api/images/',
  videoEmbedPrefix: 'https://www.youtube-nocookie.com/embed/',
  streamHosts: '',
}

/** The origin of an absolute address; a relative one is the page's own origin, already allowed. */
export function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

function sources(...addresses: (string | undefined)[]): string[] {
  const origins = addresses.map(originOf).filter((origin): origin is string => origin !== undefined)
  return [...new Set(origins)]
}

/** The CSP hash sources of the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes ?? '')) continue
    hashes.push(`'sha256-${createHash('sha256').update(body ?? '', 'utf8').digest('base64')}'`)
  }
  return hashes
}

export function contentSecurityPolicy(hosts: ClientHosts, scriptHashes: readonly string[]): string {
  const streams = listedOrigins(hosts.streamHosts ?? '')
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    // Vue draws bound styles and the boot page carries one style block.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...sources(hosts.imageHostUrl, hosts.apiBaseUrl)]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...sources(hosts.apiBaseUrl, hosts.payBaseUrl, hosts.aiBaseUrl, hosts.imageHostUrl, ...(hosts.extraConnect ?? []))]],
    ['media-src', ["'self'", 'blob:', ...sources(hosts.apiBaseUrl), ...streams]],
    ['frame-src', ["'self'", ...new Set([...sources(hosts.videoEmbedPrefix), ...streams])]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}

export function securityHeaders(hosts: ClientHosts, clientDir: string | undefined): Record<string, string> {
  const indexFile = clientDir ? join(clientDir, 'index.html') : undefined
  const hashes = indexFile && existsSync(indexFile) ? inlineScriptHashes(readFileSync(indexFile, 'utf8')) : []
  return {
    'Content-Security-Policy': contentSecurityPolicy(hosts, hashes),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}

/** The services' own replies: member data that no browser or proxy should keep. */
const SERVICE_PATH = /^\/(?:api|ai|pay)(?:\/|$|\?)/

export function installSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // A page served to be framed (the live stream) sets its own policy.
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) void reply.header(name, value)
    // Files (pictures, clips) say how long they keep; every other service reply is never stored.
    if (SERVICE_PATH.test(request.url) && !reply.hasHeader('cache-control')) void reply.header('Cache-Control', 'no-store')
    return payload
  })
}
