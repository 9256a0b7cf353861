/*
 * Checks the calls to the chat service from the choice of address and key to the outcome of a
 * send. The pure functions are tested first: the text shown for an answer, the endpoint a screen
 * settles on, and the full address. The service calls then run against a fake transport, where a
 * scripted reply goes in and both the outcome and the recorded request are compared. A failure
 * comes back as a plain value, so no test here expects a rejection.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, TEST_ORIGIN } from '@/testing/context'
import { chatAddress, createChatService, load_config, shownText, type AiEndpoint } from './chatService'

/**
 * The address has to be a full http(s) one, since chatAddress refuses a bare path and no request
 * would go out.
 */
const BUILT = { request_url: `${TEST_ORIGIN}/ai`, request_token: 'app-built' }

describe('the shown text of an answer', () => {
  // The closing tag is searched only behind the first opening one. So "</think>a<think>b" has no
  // pair and stays whole, while "intro" in front of a complete block is dropped with it.
  it.each([
    ['no reasoning', 'Hello', 'Hello'],
    ['a reasoning block and two line breaks', '<think>plan</think>\n\nHello', '\n\nHello'],
    ['text before the block', 'intro<think>plan</think>Hi', 'Hi'],
    ['an opening tag without a closing one', '<think>plan only', '<think>plan only'],
    ['a closing tag before the opening one', '</think>a<think>b', '</think>a<think>b'],
    ['two blocks: only up to the first closing tag goes', '<think>a</think>x<think>b</think>y', 'x<think>b</think>y'],
    ['an empty answer', '', ''],
  ])('%s', (_case, answer, shown) => {
    expect(shownText(answer)).toBe(shown)
  })
})

describe('load_config', () => {
  // load_config writes into the endpoint it gets, so each test needs its own copy of the pair.
  const fresh = (): AiEndpoint => ({ ...BUILT, config: null })

  // The host decides: with it both values are replaced, even by an empty key, so the build-time
  // key is never sent to another host. Without it a server token changes nothing in the pair.
  it.each([
    ['no host and no token keep the build-time pair', {}, BUILT],
    ['a host and a token replace it', { ai_helper_host: 'https://ai.example.com', ai_helper_token: 'app-server' }, { request_url: 'https://ai.example.com', request_token: 'app-server' }],
    ['a token without a host keeps it', { ai_helper_token: 'app-server' }, BUILT],
    ['a host without a token takes the empty key', { ai_helper_host: 'https://ai.example.com' }, { request_url: 'https://ai.example.com', request_token: '' }],
  ])('%s', (_case, configs, expected) => {
    const endpoint = fresh()
    load_config(endpoint, configs)
    expect({ request_url: endpoint.request_url, request_token: endpoint.request_token }).toEqual(expected)
  })

  // The first call takes configs without a token, which leaves the choice open. The second brings
  // a token and closes it, so the third returns early.
  it('looks at the server configs again until they bring a token, then keeps them for the screen', () => {
    const endpoint = fresh()
    load_config(endpoint, {})
    load_config(endpoint, { ai_helper_host: 'https://late.example.com', ai_helper_token: 'app-late' })
    expect(endpoint.request_url).toBe('https://late.example.com')
    load_config(endpoint, { ai_helper_host: 'https://later.example.com', ai_helper_token: 'app-later' })
    expect(endpoint).toMatchObject({ request_url: 'https://late.example.com', request_token: 'app-late' })
  })

  // The token alone closes the choice. A host that arrives in later configs is then ignored for
  // this screen.
  it('keeps the build-time pair for the screen once configs with a token but no host were taken', () => {
    const endpoint = fresh()
    load_config(endpoint, { ai_helper_token: 'app-server' })
    load_config(endpoint, { ai_helper_host: 'https://ai.example.com', ai_helper_token: 'app-other' })
    expect(endpoint).toMatchObject(BUILT)
  })
})

describe('chatAddress', () => {
  // A base path such as /ai is kept and the call's path is appended to it. A base that is not
  // http(s) gives no address at all.
  it.each([
    ['https://ai.example.com', 'https://ai.example.com/v1/chat-messages'],
    ['http://127.0.0.1:8080/ai', 'http://127.0.0.1:8080/ai/v1/chat-messages'],
    ['/ai', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%j gives %j', (base, address) => {
    expect(chatAddress(base, '/v1/chat-messages')).toBe(address)
  })
})

describe('the chat service calls', () => {
  const endpoint = (): AiEndpoint => ({ ...BUILT, config: null })

  it('sends the six members with the bearer key in place of the sign-in token, allowing five minutes', async () => {
    // The stored sign-in token is there to show that it does not travel to the outside service.
    const { ctx, platform } = await createTestContext({ storage: { Authorization: 'member-token' } })
    platform.transport.respond('POST', '/ai/v1/chat-messages', { body: { answer: 'Hi', id: 'm1', conversation_id: 'c1' } })
    // The spaces around the query reach the request unchanged: the service does not trim, so the
    // caller has to.
    const outcome = await createChatService(ctx).sendQuestion(endpoint(), { query: ' How? ', conversation_id: '', user: '1-2' })
    expect(outcome).toEqual({ ok: true, answer: 'Hi', id: 'm1', conversation_id: 'c1' })
    const [request] = platform.transport.requests
    expect(request.url).toBe(`${TEST_ORIGIN}/ai/v1/chat-messages`)
    expect(request.body).toEqual({ inputs: {}, query: ' How? ', response_mode: 'blocking', conversation_id: '', user: '1-2', files: [] })
    expect(request.headers?.Authorization).toBe('Bearer app-built')
    expect(JSON.stringify(request.headers)).not.toContain('member-token')
    expect(request.timeout).toBe(300000)
  })

  // A conversation id is kept even from a failed reply when the body can be read. Without a
  // readable body it becomes the empty text. The cut reply is broken JSON under status 200, so the
  // status alone does not make a success.
  it.each([
    ['a refusal, keeping its conversation id', { status: 400, body: { conversation_id: 'c9' } }, { ok: false, conversation_id: 'c9' }],
    ['no reply', { networkError: true }, { ok: false, conversation_id: '' }],
    ['a cut reply', { body: '{"answer":"Hal' }, { ok: false, conversation_id: '' }],
    ['status 200 without an answer', { body: { conversation_id: 'c9' } }, { ok: false, conversation_id: 'c9' }],
  ])('ends %s as a failed send', async (_case, reply, expected) => {
    const { ctx, platform } = await createTestContext()
    platform.transport.respond('POST', '/ai/v1/chat-messages', reply)
    expect(await createChatService(ctx).sendQuestion(endpoint(), { query: 'q', conversation_id: '', user: 'u' })).toEqual(expected)
  })

  // Both the status and the result member must report success. In the third and fourth rows the
  // data is present and still ignored.
  it.each([
    ['a success', { body: { result: 'success', data: ['A?', 'B?'] } }, ['A?', 'B?']],
    ['a success without data', { body: { result: 'success' } }, []],
    ['status 200 with another result', { body: { result: 'error', data: ['A?'] } }, []],
    ['another status', { status: 404, body: { result: 'success', data: ['A?'] } }, []],
    ['no reply', { networkError: true }, []],
  ])('reads %s of the suggestions', async (_case, reply, expected) => {
    const { ctx, platform } = await createTestContext()
    // A pattern is used because the address carries the message id and the user in its query.
    platform.transport.respond('GET', /\/suggested/, reply)
    expect(await createChatService(ctx).getSuggestedReplies(endpoint(), 'm1', '17-5')).toEqual(expected)
    expect(platform.transport.requests[0].url).toBe(`${TEST_ORIGIN}/ai/v1/messages/m1/suggested?user=17-5`)
    expect(platform.transport.requests[0].headers).toMatchObject({ Authorization: 'Bearer app-built', 'Content-Type': 'application/json' })
  })

  // Each row empties one half of the endpoint; the second call below keeps the endpoint whole and
  // passes an empty message id.
  it.each([
    ['no message id', 'm', { ...BUILT, request_url: '' }],
    ['no key', 'm', { ...BUILT, request_token: '' }],
  ])('asks for no suggestions with %s', async (_case, id, settings) => {
    const { ctx, platform } = await createTestContext()
    expect(await createChatService(ctx).getSuggestedReplies({ ...settings, config: null }, id, 'u')).toEqual([])
    expect(await createChatService(ctx).getSuggestedReplies(endpoint(), '', 'u')).toEqual([])
    // Comparing only the lists would not be enough, since a failed call gives an empty list too.
    // The transport must have seen no request.
    expect(platform.transport.requests).toEqual([])
  })
})
