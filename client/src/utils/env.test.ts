/*
 * Checks that the app stays on production, what both environment records hold, and when reading a
 * record logs. Expected production addresses are derived from the build settings, so a changed
 * setting does not break the tests, while the development ones are spelled out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envSwitch, environments, getConfig, getEnvironment, isDev, isProd } from '@/utils/env'
import { buildSettings } from '@/config'

afterEach(() => {
  // Puts the real console.log back after the tests that spy on it.
  vi.restoreAllMocks()
})

describe('environment', () => {
  it('is fixed to production', () => {
    expect(getEnvironment()).toBe('production')
    expect(isProd()).toBe(true)
    expect(isDev()).toBe(false)
    expect(envSwitch('dev', 'prod')).toBe('prod')
  })

  it('builds the production record from the build settings', () => {
    // Trailing slashes go first, as in the code under test; otherwise the upload address would
    // hold a double slash.
    const base = buildSettings.apiBaseUrl.replace(/\/+$/, '')
    expect(environments.production).toEqual({
      baseUrl: base,
      uploadUrl: base + '/up_image/upload',
      staticDomain: buildSettings.imageHostUrl,
      debug: false,
      logLevel: 'error',
      timeout: 60000,
      h5Domain: '',
      env: 'production',
    })
  })

  it('points the development record at the local servers', () => {
    expect(environments.development).toEqual({
      baseUrl: 'http://localhost:8282',
      uploadUrl: 'http://localhost:8282/up_image/upload',
      staticDomain: 'http://localhost:8282',
      debug: true,
      logLevel: 'debug',
      timeout: 60000,
      h5Domain: 'http://localhost:8080',
      env: 'development',
    })
  })
})

describe('getConfig', () => {
  it('returns the production record without a log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Compares identity: the shared frozen record itself is returned, not a copy.
    expect(getConfig()).toBe(environments.production)
    expect(log).not.toHaveBeenCalled()
  })

  it('announces a debug record in three lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(getConfig('development')).toBe(environments.development)
    // Each line is one joined string, so the debug flag appears as text.
    expect(log.mock.calls).toEqual([
      ['[ENV] 当前环境: development'],
      ['[ENV] API地址: http://localhost:8282'],
      ['[ENV] 调试模式: true'],
    ])
  })
})
