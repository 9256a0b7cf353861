/*
 * Runs tables of inputs through the address check and the host-list reader. The first table pairs
 * each address with one of two policies: a list of https hosts, or an empty list, under which the
 * page's own origin is the sole one allowed. Accepted rows expect the resolved href and refused
 * ones undefined, so a relative path comes back as a whole address.
 */
import { describe, expect, it } from 'vitest'
import { allowedStreamAddress, streamOrigins } from './streamAddress'

const PAGE = 'http://127.0.0.1:8080'
/**
 * The own origin is not among the hosts, and that matters: a non-empty list replaces the fallback
 * to the own origin instead of adding to it, so the backend's address is refused under this
 * policy.
 */
const BUILT = { ownOrigin: 'https://m.vantorbet.example', hosts: 'https://live.vantorbet.example, cdn.vantorbet.example' }
const STAND_IN = { ownOrigin: PAGE, hosts: '' }

describe('allowedStreamAddress', () => {
  it.each([
    ['a stream of a listed host', BUILT, 'https://live.vantorbet.example/s/12?line=1', 'https://live.vantorbet.example/s/12?line=1'],
    ['a bare listed host, over https', BUILT, 'https://cdn.vantorbet.example/clip.webm', 'https://cdn.vantorbet.example/clip.webm'],
    ['a listed host over plain http', BUILT, 'http://live.vantorbet.example/s/12', undefined],
    ['a host that is not listed', BUILT, 'https://evil.example/s/12', undefined],
    ['a listed name inside another host', BUILT, 'https://live.vantorbet.example.evil.example/s/12', undefined],
    ['the backend itself when not listed', BUILT, 'https://m.vantorbet.example/api/live/stream/1', undefined],
    ['javascript:', BUILT, 'javascript:alert(document.cookie)', undefined],
    ['javascript: in capitals and blanks', STAND_IN, ' JaVaScRiPt:alert(1)', undefined],
    ['data:', STAND_IN, 'data:text/html,<script>alert(1)</script>', undefined],
    ['blob:', STAND_IN, `blob:${PAGE}/0b6e`, undefined],
    ['the stand-in on this machine', STAND_IN, `${PAGE}/api/live/stream/7?line=2`, `${PAGE}/api/live/stream/7?line=2`],
    ["the stand-in's own path", STAND_IN, '/api/live/stream/7', `${PAGE}/api/live/stream/7`],
    ['another port of this machine', STAND_IN, 'http://127.0.0.1:9999/api/live/stream/7', undefined],
    ['nothing', STAND_IN, '', undefined],
    ['not a text', STAND_IN, 42, undefined],
  ])('%s', (_case, policy, address, expected) => {
    expect(allowedStreamAddress(address, policy)).toBe(expected)
  })
})

describe('streamOrigins', () => {
  it.each([
    ['', ['http://127.0.0.1:8080']],
    ['live.example.com', ['https://live.example.com']],
    ['https://a.example:8443/path, http://localhost:5173', ['https://a.example:8443', 'http://localhost:5173']],
  ])('reads %j', (setting, origins) => {
    // A bare host becomes an https origin, while an entry with a scheme keeps its scheme and port
    // and loses its path.
    expect(streamOrigins(setting, PAGE)).toEqual(origins)
  })
})
