/*
 * Checks the functions that make up the content security policy, from plain strings and without a
 * server: hashing the inline scripts of a page, cutting an address down to its origin, and joining
 * hosts and hashes into the policy text.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, DEFAULT_CLIENT_HOSTS, inlineScriptHashes, originOf } from './securityHeaders'

/**
 * Builds the expected source independently; the single quotes belong to it. The text must be the
 * script body to the letter, since a browser hashes its blank space and line breaks too.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

describe('inlineScriptHashes', () => {
  it.each([
    ['one inline script', '<script>boot()</script>', [sha('boot()')]],
    ['a script with a type and blank lines', '<script type="text/javascript">\n  a()\n</script>', [sha('\n  a()\n')]],
    ['a module loaded by address', '<script type="module" src="/assets/x.js"></script>', []],
    ['both', '<script>one()</script><script src="/x.js"></script><script>two()</script>', [sha('one()'), sha('two()')]],
    ['no script', '<title>VantorBet</title><style>p{}</style>', []],
  ])('hashes %s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes)
  })
})

describe('originOf', () => {
  // Path and trailing slash go, a port that is not the scheme's default stays, and anything but
  // http or https gives undefined.
  it.each([
    ['/api', undefined],
    ['', undefined],
    ['https://api.example.com/v1/', 'https://api.example.com'],
    ['http://10.0.0.2:8080/api', 'http://10.0.0.2:8080'],
    ['ftp://example.com', undefined],
  ])('reads %j as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })
})

describe('contentSecurityPolicy', () => {
  it('keeps the stand-in\'s own addresses to the page\'s origin and lets the help videos play in a frame', () => {
    // The default addresses are relative apart from the video prefix, so frame-src alone gains a
    // host. The whole string is compared, so the order of the directives counts as well.
    expect(contentSecurityPolicy(DEFAULT_CLIENT_HOSTS, ["'sha256-x'"])).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'sha256-x'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self'",
        "connect-src 'self'",
        "media-src 'self' blob:",
        "frame-src 'self' https://www.youtube-nocookie.com",
        "worker-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'self'",
        "frame-ancestors 'none'",
      ].join('; '),
    )
  })

  it('names each host of a build for another backend once', () => {
    const policy = contentSecurityPolicy(
      {
        apiBaseUrl: 'https://api.example.com/api',
        payBaseUrl: 'https://pay.example.com',
        aiBaseUrl: 'https://api.example.com/ai',
        imageHostUrl: 'https://img.example.com/',
        videoEmbedPrefix: 'https://video.example.com/embed/',
      },
      [],
    )
    // The API and the AI address share one origin, which is therefore named once, in the place
    // where it first came up. The closing semicolon shows that no further host follows.
    expect(policy).toContain("connect-src 'self' https://api.example.com https://pay.example.com https://img.example.com;")
    expect(policy).toContain("img-src 'self' data: blob: https://img.example.com https://api.example.com;")
    expect(policy).toContain("frame-src 'self' https://video.example.com;")
  })
})
