/*
 * Sends hand-built multipart forms to the receipt upload routes of one shared test backend,
 * compares the JSON answers with the expected codes and messages, then calls the receipt reader
 * and the PNG header parser directly. The backend and a member's token are set up once before the
 * tests, and the request helper puts that token on its uploads. Pictures with a false size start
 * as a genuine receipt whose header is overwritten, so they pass the signature check and get as
 * far as the size check or the decoder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { startTestBackend, type TestBackend } from '../testing/backend'
import { MAX_RECEIPT_BYTES, MAX_RECEIPT_SIDE, pngDimensions, readReceipt, receiptPicture, ReceiptMessage } from './receipts'

let backend: TestBackend
let token: string

/**
 * The bodies' delimiters and the content-type headers must name the same string, or the server
 * cannot split the form.
 */
const BOUNDARY = 'vantorbetboundary'

/**
 * Writes the text fields first, then the picture, then the closing delimiter. Passing {} for the
 * fields leaves a form with just the picture, which the two-pictures case appends to another form.
 */
function multipart(picture: Buffer, fields: Record<string, string> = { MONEY: '0', lang: 'en' }): Buffer {
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="receipt.png"\r\nContent-Type: image/png\r\n\r\n`))
  chunks.push(picture, Buffer.from(`\r\n--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

async function send(payload: Buffer, path = '/charge/order_image_en') {
  const reply = await backend.request({
    method: 'POST',
    url: `/api${path}`,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  })
  return reply.json() as { code: number; message?: string; trades?: unknown }
}

/**
 * An omitted path arrives as undefined, so the default path of send applies.
 */
const upload = (picture: Buffer, path?: string) => send(multipart(picture), path)

/** A small PNG whose header claims the given size, far beyond what its data holds. */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  // Width sits at byte 16 and height at byte 20: 8 bytes of signature, 4 of chunk length and 4 of
  // chunk type come first. The pixel data still describes 320 x 320, and the header's checksum is
  // not recomputed.
  const claimed = Buffer.from(await receiptPicture({ transaction_id: '77', amount: 5000 }))
  claimed.writeUInt32BE(width, 16)
  claimed.writeUInt32BE(height, 20)
  return claimed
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

  // Pictures are built by functions, so nothing is encoded until its case runs. The photograph is
  // just a JPEG's opening bytes, enough for isJpeg. The broken PNG has the right signature but
  // zeros where IHDR should stand, so it is refused without starting a worker.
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

describe('a hostile upload', () => {
  // The two-pictures case cuts the 23-byte closing delimiter off the first form so that the second
  // continues it. The short body ends at byte 120: the MONEY part takes 72 bytes, so the cut falls
  // inside the header of the lang part, before any picture.
  it.each([
    ['sixty thousand empty parts', Buffer.from(`--${BOUNDARY}\r\n`.repeat(60_000) + `--${BOUNDARY}--\r\n`)],
    ['many small fields', Buffer.from(Array.from({ length: 5000 }, (_, i) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`).join('') + `--${BOUNDARY}--\r\n`)],
    ['two pictures', Buffer.concat([multipart(Buffer.from('PIC')).subarray(0, -`--${BOUNDARY}--\r\n`.length), multipart(Buffer.from('PIC'), {})])],
    ['a picture under another name', Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="other"; filename="a.png"\r\n\r\nPIC\r\n--${BOUNDARY}--\r\n`)],
    ['a body cut short', multipart(Buffer.from('PIC')).subarray(0, 120)],
  ])('refuses %s at its first broken limit', async (_case, payload) => {
    expect(await send(payload)).toEqual({ code: 50001, message: ReceiptMessage.wrongFormat })
  })

  // The bound itself is allowed, so 4001 is the first side refused as too large. A zero side is
  // tested before the upper bound and counts as a wrong format.
  it.each([
    ['20000 x 20000', 20_000, 20_000, ReceiptMessage.tooLarge],
    ['one pixel wider than the bound', MAX_RECEIPT_SIDE + 1, 10, ReceiptMessage.tooLarge],
    ['one pixel taller than the bound', 10, MAX_RECEIPT_SIDE + 1, ReceiptMessage.tooLarge],
    ['no pixels at all', 0, 10, ReceiptMessage.wrongFormat],
  ])('refuses a PNG that claims %s from its header, before inflating it', async (_case, width, height, message) => {
    expect(await upload(await pngClaiming(width, height))).toEqual({ code: 50001, message })
  })

  it('still reads a picture within the bound whose data does not match its header as broken', async () => {
    // 4000 x 4000 passes the size check, so this answer comes from the decoder. The message
    // matters: a timeout, or a picture without a code, would be answered as unreadable instead.
    expect(await upload(await pngClaiming(MAX_RECEIPT_SIDE, MAX_RECEIPT_SIDE))).toEqual({ code: 50001, message: ReceiptMessage.wrongFormat })
  })
})

describe('readReceipt and pngDimensions', () => {
  it('reads back what a receipt picture carries', async () => {
    // The amount travels in the QR text as the string 5000 and must come back as a number.
    expect(await readReceipt(await receiptPicture({ transaction_id: '77', amount: 5000 }))).toEqual({ kind: 'read', trades: [{ transaction_id: '77', amount: 5000 }] })
  })

  it('reads the size a PNG header states and nothing from other bytes', async () => {
    expect(pngDimensions(await receiptPicture({ transaction_id: '77', amount: 5000 }))).toEqual({ width: 320, height: 320 })
    // Two different sides would reveal width and height being swapped.
    expect(pngDimensions(await pngClaiming(20_000, 7))).toEqual({ width: 20_000, height: 7 })
    // The text is longer than the 24 bytes a header needs, so the signature refuses it, not the
    // length.
    expect(pngDimensions(Buffer.from('not a picture at all, not even close'))).toBeUndefined()
  })
})
