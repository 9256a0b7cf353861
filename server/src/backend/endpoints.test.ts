/*
 * Walks the shared endpoint map and asks a signed-in backend for each path twice, once by its
 * listed method and once by the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINT_METHODS, type EndpointPath } from '../../../shared/endpoints'
import { startTestBackend, type TestBackend } from '../testing/backend'

let backend: TestBackend
let token: string

beforeAll(async () => {
  backend = await startTestBackend()
  token = await backend.signIn()
})

afterAll(async () => {
  await backend.close()
})

describe('the endpoint map', () => {
  it.each(Object.entries(ENDPOINT_METHODS) as [EndpointPath, 'GET' | 'POST'][])('is what the stand-in serves: %s by %s only', async (path, method) => {
    const other = method === 'GET' ? 'POST' : 'GET'
    const served = await backend.request({ method, url: `/api${path}`, headers: { authorization: token }, payload: method === 'POST' ? {} : undefined })
    const wrong = await backend.request({ method: other, url: `/api${path}`, headers: { authorization: token } })
    // A refusal counts as served, since the empty body is not valid for every route; what matters
    // is an envelope with a numeric code.
    expect(served.statusCode).not.toBe(404)
    expect(typeof (served.json() as { code?: unknown }).code).toBe('number')
    expect(wrong.statusCode).toBe(404)
  })
})
