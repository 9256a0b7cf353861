import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('readSettings', () => {
  it('falls back to the defaults the client is built with', () => {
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
    })
  })

  it('reads every variable', () => {
    expect(
      readSettings({
        PORT: '9090',
        HOST: '0.0.0.0',
        DATABASE_PATH: '/tmp/x.db',
        DEMO_PHONE: '0998765432',
        DEMO_PASSWORD: 'pw12345',
        VITE_LOGIN_AES_KEY: 'other',
        VITE_LOGIN_AES_IV: '1234567890123456',
        ENABLE_TEST_CONTROLS: '1',
        VITE_AI_API_KEY: 'app-other',
      }),
    ).toEqual({
      port: 9090,
      host: '0.0.0.0',
      databasePath: '/tmp/x.db',
      demoPhone: '0998765432',
      demoPassword: 'pw12345',
      aesKey: 'other',
      aesIv: '1234567890123456',
      enableTestControls: true,
      aiApiKey: 'app-other',
    })
  })

  it.each(['true', 'yes', '0', ''])('keeps test controls off for ENABLE_TEST_CONTROLS=%j', (value) => {
    expect(readSettings({ ENABLE_TEST_CONTROLS: value }).enableTestControls).toBe(false)
  })

  it.each(['abc', '70000', '-1', '80.5'])('refuses PORT=%s', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(/PORT/)
  })
})
