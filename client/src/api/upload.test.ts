/*
 * Sends a file through the request helper over the fake transport and checks both ends: the
 * outcome the caller gets and the multipart request that went out. Each case scripts one reply on
 * the same path before the upload runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/platform/fake/transport'
import { createTestContext } from '@/testing/context'
import { useUpload } from './upload'
import { useRequests } from './useRequest'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function setup() {
  const { ctx, platform } = await createTestContext()
  return { ctx, platform, calls: useRequests(ctx, { tell: () => undefined }) }
}

describe('a file upload', () => {
  // `useUpload` parses the reply text itself. Neither the empty text nor "<html>" is JSON, so both
  // become an empty body and the status alone separates them: 401 is an expired sign-in, 200 an
  // unreadable reply.
  it.each<[string, ScriptedReply, object]>([
    ['an answer', { body: { code: 20000, trades: [] } }, { ok: true, data: { code: 20000, trades: [] } }],
    ['a refusal', { body: { code: 50001, message: 'invalid_params' } }, { ok: false, reason: 'refused', code: 50001 }],
    ['an expired sign-in', { status: 401, text: '' }, { ok: false, reason: 'expired' }],
    ['an unreadable reply', { status: 200, text: '<html>' }, { ok: false, reason: 'network', status: 200 }],
  ])('sends the file under its field beside the fields, and reads %s like any call', async (_, reply, outcome) => {
    const { ctx, platform, calls } = await setup()
    platform.transport.respond('POST', '/charge/order_image', reply)
    const file = new Blob(['png'])
    const result = await useUpload(ctx, calls, '/charge/order_image', 'image', { silent: true }).run({ file, fileName: 'r.png', fields: { MONEY: '0', lang: 'en' } })
    // A partial match: an outcome may carry further fields.
    expect(result).toMatchObject(outcome)
    // The file's field name and the form fields travel as separate members of the request.
    expect(platform.transport.requests.at(-1)).toMatchObject({ name: 'image', fileName: 'r.png', formData: { MONEY: '0', lang: 'en' } })
  })
})
