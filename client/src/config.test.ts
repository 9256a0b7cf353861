/*
 * Checks that the setting is on unless its text says off, whatever the letter case or surrounding
 * spaces, in `isOn` and in the built configuration.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings, createAppConfig, isOn } from './config'

describe('the Idempotency-Key setting', () => {
  it.each([
    ['on', true],
    ['', true],
    ['1', true],
    ['off', false],
    ['OFF', false],
    [' 0 ', false],
    ['false', false],
    ['no', false],
  ])('reads %j as %s', (value, on) => {
    expect(isOn(value)).toBe(on)
    expect(createAppConfig('http://localhost:8080', { ...buildSettings, idempotencyKey: value }).api.idempotencyKeys).toBe(on)
  })
})
