/*
 * Checks receipt reading at two levels: through the upload routes of a running backend, and by
 * calling the parser functions directly. The upload cases wrap a picture in a hand-built form,
 * post it with the token obtained once at the start, and compare the JSON reply. The direct cases
 * need neither the token nor a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { startTestBackend, type TestBackend } from '../testing/backend'
import { MAX_RECEIPT_BYTES, readMultipart, readReceipt, receiptPicture, ReceiptMessage } from './receipts'

let backend: TestBackend
let token: string

const BOUNDARY = 'vantorbetboundary'

/**
 * Text fields come first and the picture last, each part opened by the delimiter line. In the
 * picture's header, name stands before filename because readMultipart takes the first name="..."
 * it finds, which would also match inside filename="...".
 */
function multipart(picture: Buffer, fields: Record<string, string> = { MONEY: '0', lang: 'en' }): Buffer {
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="receipt.png"\r\nContent-Type: image/png\r\n\r\n`))
  // The line break before the closing delimiter is not picture data: readMultipart cuts those two
  // bytes off. The two dashes after the boundary are what make it stop and return the parts.
  chunks.push(picture, Buffer.from(`\r\n--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

async function upload(picture: Buffer, path = '/charge/order_image_en') {
  const reply = await backend.request({
    method: 'POST',
    url: `/api${path}`,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(picture),
  })
  return reply.json() as { code: number; message?: string; trades?: unknown }
}

beforeAll(async () => {
  backend = await startTestBackend({ enableTestControls: true })
  token = await backend.signIn()
})

afterAll(async () => {
  await backend.close()
})

describe('the receipt upload', () => {
  it.each(['/charge/order_image', '/charge/order_image_en'])('%s reads the transaction of a seen transfer from its receipt', async (path) => {
    const receipt = (await backend.request({ method: 'POST', url: '/api/test/cashier/receipt', payload: { transaction_id: '2026120100001' } })).json() as { picture: string }
    const reply = await upload(Buffer.from(receipt.picture, 'base64'), path)
    expect(reply).toMatchObject({ code: 20000, trades: [{ transaction_id: '2026120100001', amount: 20000 }] })
  })

  // The expected message depends on how far readReceipt gets. Eight bytes starting ff d8 ff
  // already count as a JPEG, hence unreadable rather than a wrong format. The broken PNG has a
  // valid signature and 40 zero bytes, so it passes isPng and fails in the decoder. The oversized
  // one is 2,097,153 bytes of 1, refused by size before its format is looked at.
  it.each([
    ['a QR code of something else', async () => QRCode.toBuffer('https://example.com', { type: 'png' }), ReceiptMessage.unreadable],
    ['a photograph', async () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), ReceiptMessage.unreadable],
    ['a text file', async () => Buffer.from('not a picture at all'), ReceiptMessage.wrongFormat],
    ['a broken PNG', async () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40)]), ReceiptMessage.wrongFormat],
    ['a picture over the limit', async () => Buffer.alloc(MAX_RECEIPT_BYTES + 1, 1), ReceiptMessage.tooLarge],
  ])('refuses %s with its message', async (_case, picture, message) => {
    expect(await upload(await picture())).toEqual({ code: 50001, message })
  })

  it('refuses a form without a picture, and a member who is not signed in', async () => {
    // This form is well formed and closed properly; it just holds the MONEY field and no image
    // part.
    const noImage = await backend.request({
      method: 'POST',
      url: '/api/charge/order_image',
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="MONEY"\r\n\r\n0\r\n--${BOUNDARY}--\r\n`),
    })
    expect(noImage.json()).toEqual({ code: 50001, message: ReceiptMessage.wrongFormat })
    const stranger = await backend.request({ method: 'POST', url: '/api/charge/order_image', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload: multipart(Buffer.from('x')) })
    expect(stranger.statusCode).toBe(401)
  })
})

describe('readReceipt and readMultipart', () => {
  it('reads back what a receipt picture carries', async () => {
    // The code carries transaction_id=77 and amount=5000; tradeOf accepts them because the id is
    // all digits and the amount a positive whole number.
    expect(readReceipt(await receiptPicture({ transaction_id: '77', amount: 5000 }))).toEqual({ kind: 'read', trades: [{ transaction_id: '77', amount: 5000 }] })
  })

  it('splits a form into its named parts and files', () => {
    // The boundary is quoted here and bare in the upload helper, so both branches of the boundary
    // pattern are exercised.
    const parts = readMultipart(multipart(Buffer.from('PIC'), { MONEY: '300', lang: 'myan' }), `multipart/form-data; boundary="${BOUNDARY}"`)
    expect(parts?.map((part) => [part.name, part.fileName, part.data.toString()])).toEqual([
      ['MONEY', undefined, '300'],
      ['lang', undefined, 'myan'],
      ['image', 'receipt.png', 'PIC'],
    ])
    // Without a boundary in the content type the result is undefined before the body is searched.
    expect(readMultipart(Buffer.from('plain'), 'multipart/form-data')).toBeUndefined()
  })
})
