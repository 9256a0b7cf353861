/*
 * Checks how environment variables become settings: defaults, full overrides, and values that must
 * stop the start. Each case passes its own environment object, so the variables of the machine
 * running the tests play no part.
 */
import { describe, expect, it } from 'vitest'
import { isLoopback, readSettings } from './settings'

/**
 * Spelled out here, not imported, so a changed default shows up as a failing test.
 */
const DEFAULT_HOSTS = {
  apiBaseUrl: '/api',
  payBaseUrl: '/pay',
  aiBaseUrl: '/ai',
  imageHostUrl: '/api/images/',
  videoEmbedPrefix: 'https://www.youtube-nocookie.com/embed/',
  streamHosts: '',
}

describe('readSettings', () => {
  it('falls back to the defaults the client is built with', () => {
    // Compares the whole object, so a new setting with a default has to be added here too.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databasePath: 'data/vantorbet.db',
      demoPhone: '0912345678',
      demoPassword: 'demo1234',
      aesKey: 'vantor',
      aesIv: '4815162342108016',
      enableTestControls: false,
      aiApiKey: 'app-vantorbet-local',
      clientHosts: DEFAULT_HOSTS,
      limits: {},
      logLevel: 'info',
      responsibleLimits: false,
    })
  })

  // HOST has to be a loopback address here, since the same environment turns test controls on. The
  // spaces around the test controls secret are expected to be trimmed away.
  it('reads every variable', () => {
    expect(
      readSettings({
        PORT: '9090',
        HOST: '::1',
        DATABASE_PATH: '/tmp/x.db',
        DEMO_PHONE: '0998765432',
        DEMO_PASSWORD: 'pw12345',
        VITE_LOGIN_AES_KEY: 'other',
        VITE_LOGIN_AES_IV: '1234567890123456',
        ENABLE_TEST_CONTROLS: '1',
        VITE_AI_API_KEY: 'app-other',
        TEST_CONTROLS_SECRET: ' s3cret ',
        VITE_API_BASE_URL: 'https://api.example.com',
        VITE_PAY_BASE_URL: 'https://pay.example.com',
        VITE_AI_BASE_URL: 'https://ai.example.com/v1',
        VITE_IMAGE_HOST_URL: 'https://img.example.com/',
        VITE_VIDEO_EMBED_PREFIX: 'https://video.example.com/embed/',
        VITE_STREAM_HOSTS: 'live.example.com',
        WALLET_ACCOUNTS_PER_TYPE: '3',
        LOG_LEVEL: 'debug',
        RESPONSIBLE_LIMITS: '1',
      }),
    ).toEqual({
      port: 9090,
      host: '::1',
      databasePath: '/tmp/x.db',
      demoPhone: '0998765432',
      demoPassword: 'pw12345',
      aesKey: 'other',
      aesIv: '1234567890123456',
      enableTestControls: true,
      aiApiKey: 'app-other',
      testControlsSecret: 's3cret',
      clientHosts: {
        apiBaseUrl: 'https://api.example.com',
        payBaseUrl: 'https://pay.example.com',
        aiBaseUrl: 'https://ai.example.com/v1',
        imageHostUrl: 'https://img.example.com/',
        videoEmbedPrefix: 'https://video.example.com/embed/',
        streamHosts: 'live.example.com',
      },
      limits: { accountsPerWallet: 3 },
      logLevel: 'debug',
      responsibleLimits: true,
    })
  })

  // The loopback rule applies only together with test controls; without them any host is accepted.
  it('reads HOST=0.0.0.0 with test controls off', () => {
    expect(readSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0')
  })

  // Covers both wildcard addresses, a private network address and a host name.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuses test controls on HOST=%s', (host) => {
    expect(() => readSettings({ HOST: host, ENABLE_TEST_CONTROLS: '1' })).toThrow(/loopback HOST/)
  })

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.1', false],
    ['127.0.0.1.example.com', false],
  ])('reads %s as loopback: %s', (host, expected) => {
    expect(isLoopback(host)).toBe(expected)
  })

  // Anything but exactly 1 leaves the controls off without an error, unlike RESPONSIBLE_LIMITS,
  // which throws on unknown values.
  it.each(['true', 'yes', '0', ''])('keeps test controls off for ENABLE_TEST_CONTROLS=%j', (value) => {
    expect(readSettings({ ENABLE_TEST_CONTROLS: value }).enableTestControls).toBe(false)
  })

  // Case and outer spaces are ignored, and an empty value counts as unset.
  it.each([
    ['WARN', 'warn'],
    [' trace ', 'trace'],
    ['silent', 'silent'],
    ['', 'info'],
  ])('reads LOG_LEVEL=%j as %s', (value, level) => {
    expect(readSettings({ LOG_LEVEL: value }).logLevel).toBe(level)
  })

  it.each(['on', 'yes', '2'])('refuses RESPONSIBLE_LIMITS=%s rather than guess', (value) => {
    expect(() => readSettings({ RESPONSIBLE_LIMITS: value })).toThrow(/RESPONSIBLE_LIMITS must be 1 or 0/)
  })

  // Numeric levels are refused too: only the listed names pass.
  it.each(['verbose', 'all', '10'])('refuses LOG_LEVEL=%s', (value) => {
    expect(() => readSettings({ LOG_LEVEL: value })).toThrow(/LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/)
  })

  // One value for each way to fail: not a number, above 65535, below 0, and not whole.
  it.each(['abc', '70000', '-1', '80.5'])('refuses PORT=%s', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(/PORT/)
  })
})
