/*
 * Reads the quick questions over HTTP with no authorization header and checks the reply code, the
 * order of the positions and that no question or answer is empty; one backend serves the whole
 * file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testing/backend'

let backend: TestBackend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend.close()
})

describe('/config/ai_questions', () => {
  it('lists the quick questions without a sign-in: for the login screen, the user centre, both and every screen', async () => {
    const reply = await backend.request({ method: 'GET', url: '/api/config/ai_questions' })
    const body = reply.json() as { code: number; items: { question: string; answer: string; position?: string }[] }
    expect(body.code).toBe(20000)
    // The last entry is undefined because a row without a position is sent without that key.
    expect(body.items.map((item) => item.position)).toEqual(['login', 'login,other', 'other', undefined])
    for (const item of body.items) expect(item.question && item.answer).toBeTruthy()
  })
})
