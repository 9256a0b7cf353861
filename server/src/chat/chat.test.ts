/*
 * Runs the chat service over HTTP on a backend started for the tests, then calls the assistant's
 * functions directly. The service tests share one backend, so stored conversations, messages and
 * configs outlive each test, and separate user ids keep their histories apart. A question goes
 * through ask, and the message id it returns is what suggested needs, together with the same user.
 * The test of the minute's bounds starts a backend of its own, because it lowers the limits and
 * moves the clock.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_AI_API_KEY } from '../../../shared/chat'
import { startTestBackend, type TestBackend } from '../testing/backend'
import { answerQuestion, fillIn, languageOf } from './assistant'
import { CHAT_TOO_FAST } from './index'

let backend: TestBackend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend.close()
})

const BEARER = `Bearer ${DEFAULT_AI_API_KEY}`

/**
 * Leaving out conversation_id opens a new conversation. Passing an earlier reply's id continues
 * that one, provided the user is the same.
 */
async function ask(query: string, user: string, conversation_id = '', authorization = BEARER) {
  const reply = await backend.request({
    method: 'POST',
    url: '/ai/v1/chat-messages',
    headers: { authorization },
    payload: { inputs: {}, query, response_mode: 'blocking', conversation_id, user, files: [] },
  })
  return { status: reply.statusCode, body: reply.json() as { id: string; conversation_id: string; answer: string; code?: string } }
}

async function suggested(id: string, user: string, authorization = BEARER) {
  const reply = await backend.request({ method: 'GET', url: `/ai/v1/messages/${id}/suggested?user=${user}`, headers: { authorization } })
  // Both fields are optional because a refusal carries neither.
  return { status: reply.statusCode, body: reply.json() as { result?: string; data?: string[] } }
}

describe('the chat service', () => {
  it.each([
    ['no key', ''],
    ['another key', 'Bearer app-guess'],
    ['the key without its scheme', DEFAULT_AI_API_KEY],
  ])('refuses %s with 401 on both calls', async (_what, authorization) => {
    expect((await ask('How do I deposit?', '1-1', '', authorization)).status).toBe(401)
    // No message has this id, yet the answer is 401 and not 404: the key is checked in a hook that
    // runs before the route looks anything up.
    expect((await suggested('x', '1-1', authorization)).status).toBe(401)
  })

  it('also opens with the key the operator set in the server configs', async () => {
    const db = new Database(backend.databasePath)
    try {
      // Config values are stored as JSON, so the bare key has to be stringified first.
      db.prepare("UPDATE server_configs SET value = ? WHERE key = 'ai_helper_token'").run(JSON.stringify('app-operator'))
      expect((await ask('parlay', '1-1', '', 'Bearer app-operator')).status).toBe(200)
    } finally {
      // The database is shared, so the key is cleared even when the expectation fails; otherwise
      // later tests would run with a second valid key.
      db.prepare("UPDATE server_configs SET value = '\"\"' WHERE key = 'ai_helper_token'").run()
      db.close()
    }
    // The refusal shows that the configured key is read again on each request and not kept from
    // the start.
    expect((await ask('parlay', '1-1', '', 'Bearer app-operator')).status).toBe(401)
  })

  it.each([
    ['English', 'How do I withdraw money?', /smallest withdrawal is \*\*10,000 Ks\*\*/],
    ['Burmese', 'ငွေထုတ်ချင်ပါတယ်', /အနည်းဆုံး ထုတ်ယူနိုင်သည့် ပမာဏမှာ \*\*10,000 ကျပ်\*\*/],
  ])('answers in %s from the help, with the live limit and three suggestions', async (_language, query, expected) => {
    const { status, body } = await ask(query, '100-1')
    expect(status).toBe(200)
    expect(body.answer).toMatch(expected)
    expect(body.answer).not.toContain('<think>')
    const follow = await suggested(body.id, '100-1')
    expect(follow.body.result).toBe('success')
    expect(follow.body.data).toHaveLength(3)
    // The suggestions must come in the language of the question, so the three are joined and
    // judged as one text.
    expect(languageOf(follow.body.data!.join(' '))).toBe(languageOf(query))
  })

  it('continues a conversation of its own user, opening the follow-up with its reasoning', async () => {
    const first = await ask('How do I deposit with KBZ Pay?', '200-2')
    const next = await ask('And with Wave Pay?', '200-2', first.body.conversation_id)
    expect(next.body.conversation_id).toBe(first.body.conversation_id)
    // One message is already stored in this conversation, which makes this a follow-up. [^] also
    // matches line breaks, so the reasoning may span several lines.
    expect(next.body.answer).toMatch(/^<think>\n[^]*\n<\/think>\n\n### Depositing with Wave Pay/)
  })

  it("never answers into another user's conversation, nor hands out its suggestions", async () => {
    const mine = await ask('How do I deposit with KBZ Pay?', '300-3')
    const theirs = await ask('parlay', '400-4', mine.body.conversation_id)
    expect(theirs.status).toBe(200)
    // A foreign conversation id is no error: the question gets 200 under a fresh id, and with no
    // earlier messages there it opens without reasoning.
    expect(theirs.body.conversation_id).not.toBe(mine.body.conversation_id)
    expect(theirs.body.answer).not.toContain('<think>')
    // Suggestions are looked up by message id and user together, so another user's message looks
    // the same as one that does not exist.
    expect((await suggested(mine.body.id, '400-4')).status).toBe(404)
  })

  it('points a question it cannot answer to the contact line', async () => {
    const { body } = await ask('What will the weather be in Mandalay?', '500-5')
    expect(body.answer).toContain('[https://t.me/VantorBetSupport](https://t.me/VantorBetSupport)')
  })

  it.each([
    ['an empty question', { query: '   ', user: '1-1' }],
    ['no user', { query: 'hello' }],
    ['a streaming ask', { query: 'hello', user: '1-1', response_mode: 'streaming' }],
  ])('refuses %s with 400', async (_what, payload) => {
    const reply = await backend.request({ method: 'POST', url: '/ai/v1/chat-messages', headers: { authorization: BEARER }, payload })
    expect(reply.statusCode).toBe(400)
  })
})

describe('the bounds of the chat service', () => {
  it('takes the bound of questions a minute from one chat user and through the key, then refuses until the minute has passed', async () => {
    const bounded = await startTestBackend({ limits: { chatPerUserPerMinute: 3, chatPerKeyPerMinute: 5 } })
    const askOf = async (user: string) => {
      const reply = await bounded.request({ method: 'POST', url: '/ai/v1/chat-messages', headers: { authorization: BEARER }, payload: { query: 'How do I deposit?', user, response_mode: 'blocking' } })
      return { status: reply.statusCode, message: (reply.json() as { message?: string }).message }
    }
    try {
      for (let index = 0; index < 3; index++) expect((await askOf('9-1')).status).toBe(200)
      // Three stored questions reach the bound of 3. The refused one is not stored, so the key's
      // total stays at 3 and the next two users bring it to 5.
      expect(await askOf('9-1')).toEqual({ status: 429, message: CHAT_TOO_FAST })
      // New user ids do not open the key's bound again.
      for (let index = 0; index < 2; index++) expect((await askOf(`9-${index + 2}`)).status).toBe(200)
      // This user has asked nothing yet; the 5 questions stored for all users together cause the
      // refusal.
      expect((await askOf('9-9')).status).toBe(429)
      // Only messages later than now minus 60,000 ms count, so those exactly a minute old have
      // already dropped out.
      bounded.clock.advance(60_000)
      expect((await askOf('9-1')).status).toBe(200)
    } finally {
      await bounded.close()
    }
  })
})

describe('answerQuestion', () => {
  it.each([
    ['How do I read the Myanmar handicap?', 'handicap'],
    ['mix parlay', 'parlay'],
    ['I forgot my password', 'password'],
    ['Wave Pay ဖြင့် ငွေသွင်းချင်တယ်', 'deposit-wave'],
    ['မစ်ပါလေ ဘယ်လိုလောင်းရလဲ', 'parlay'],
    ['tell me a joke', undefined],
  ])('answers %j from %s', (question, articleId) => {
    expect(answerQuestion(question, { configs: {}, followUp: false }).articleId).toBe(articleId)
  })

  it('fills in the live amounts in the language of the answer, and leaves unknown names as they are', () => {
    // Amounts get thousands separators and the currency word, so 3000 becomes 3,000 Ks, while a
    // name without a config keeps its braces.
    expect(fillIn('{mix_min} {single_max} {nothing}', { mix_min: 3000, single_max: 500000 }, 'en')).toBe('3,000 Ks 500,000 Ks {nothing}')
    expect(fillIn('{mix_min}', { mix_min: 3000 }, 'my')).toBe('3,000 ကျပ်')
  })
})
