/*
 * Checks the badge and flag routes through a running test backend, and the initials helper
 * directly. One backend is started before the first test and shared by all of them, as the
 * requests are plain GETs. The tables pair a path with a fragment its picture must contain, or
 * list paths that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testing/backend'
import { initialsOf } from './pictures'

let backend: TestBackend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend.close()
})

describe('pictures of the image host', () => {
  // The fragments tell the branches apart: "fc" is dropped from Barcelona's initials, England has
  // its own drawing, and South Korea has none, so only a rect from the generated bands is
  // expected.
  it.each([
    ['/api/images/team/manchester-united.svg', '>MU<'],
    ['/api/images/team/fc-barcelona.svg', '>BA<'],
    ['/api/images/flag/england.jpg', '#ce1124'],
    ['/api/images/flag/south-korea.jpg', '<rect'],
  ])('draws %s as a cached picture', async (url, drawn) => {
    const reply = await backend.request({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    expect(reply.body).toContain(drawn)
  })

  it('draws the same team the same way every time, and another team differently', async () => {
    const first = await backend.request({ method: 'GET', url: '/api/images/team/arsenal.svg' })
    const again = await backend.request({ method: 'GET', url: '/api/images/team/arsenal.svg' })
    const other = await backend.request({ method: 'GET', url: '/api/images/team/chelsea.svg' })
    expect(again.body).toBe(first.body)
    expect(other.body).not.toBe(first.body)
  })

  // Each path breaks a rule: capitals, the wrong extension for its folder, encoded characters
  // outside a slug, an empty name or an unknown folder.
  it.each([
    '/api/images/team/Arsenal.svg',
    '/api/images/team/arsenal.png',
    '/api/images/team/..%2Fsecret.svg',
    '/api/images/team/%3Cscript%3E.svg',
    '/api/images/flag/england.svg',
    '/api/images/flag/.jpg',
    '/api/images/other/arsenal.svg',
  ])('answers %s with not found', async (url) => {
    const reply = await backend.request({ method: 'GET', url })
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).not.toMatch(/svg/)
  })

  it('still serves the real pictures beside the drawn ones', async () => {
    const reply = await backend.request({ method: 'GET', url: '/api/images/banner/promo-1.svg' })
    expect(reply.statusCode).toBe(200)
  })

  // "fc" is all filler and so keeps its own letters; "1-fc-koln" loses the middle word and joins 1
  // and K.
  it.each([
    ['manchester-united', 'MU'],
    ['arsenal', 'AR'],
    ['ac-milan', 'MI'],
    ['fc', 'FC'],
    ['1-fc-koln', '1K'],
  ])('initials of %s are %s', (slug, initials) => {
    expect(initialsOf(slug)).toBe(initials)
  })
})
