/**
 * Receipts: a wallet app's receipt picture carries its transaction in a QR code; the cashier
 * reads the transaction number and amount from it.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import type { ReceiptTrade } from '../../../shared/types'

/** A picture larger than this is refused before it is read. */
export const MAX_RECEIPT_BYTES = 2 * 1024 * 1024

export const ReceiptMessage = {
  unreadable: 'cannot detect the transaction id, please recheck the image or contact customer service',
  wrongFormat: 'incorrect file format',
  tooLarge: 'image_too_large',
} as const

export type Trade = ReceiptTrade

const RECEIPT_SCHEME = 'vantorreceipt:'

/** The text a receipt's code carries. */
export function receiptText(trade: Trade): string {
  return `${RECEIPT_SCHEME}//transfer?${new URLSearchParams({ transaction_id: trade.transaction_id, amount: String(trade.amount) }).toString()}`
}

/** A receipt picture of a transfer, as a wallet app would show it. */
export async function receiptPicture(trade: Trade): Promise<Buffer> {
  return QRCode.toBuffer(receiptText(trade), { type: 'png', width: 320, margin: 4 })
}

function tradeOf(text: string): Trade | undefined {
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return undefined
  }
  if (address.protocol !== RECEIPT_SCHEME) return undefined
  const id = address.searchParams.get('transaction_id') ?? ''
  const amount = Number(address.searchParams.get('amount'))
  if (!/^\d{1,30}$/.test(id) || !Number.isSafeInteger(amount) || amount <= 0) return undefined
  return { transaction_id: id, amount }
}

const isPng = (bytes: Buffer) => bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
const isJpeg = (bytes: Buffer) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff

export type ReceiptReading = { kind: 'read'; trades: Trade[] } | { kind: 'refused'; message: string }

/** The trades a picture shows; the stand-in reads PNG receipts and finds nothing in photographs. */
export function readReceipt(bytes: Buffer): ReceiptReading {
  if (bytes.length > MAX_RECEIPT_BYTES) return { kind: 'refused', message: ReceiptMessage.tooLarge }
  if (isJpeg(bytes)) return { kind: 'refused', message: ReceiptMessage.unreadable }
  if (!isPng(bytes)) return { kind: 'refused', message: ReceiptMessage.wrongFormat }
  let image: PNG
  try {
    image = PNG.sync.read(bytes)
  } catch {
    return { kind: 'refused', message: ReceiptMessage.wrongFormat }
  }
  const code = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height)
  const trade = code ? tradeOf(code.data) : undefined
  return trade ? { kind: 'read', trades: [trade] } : { kind: 'refused', message: ReceiptMessage.unreadable }
}

export interface MultipartPart {
  name: string
  fileName?: string
  data: Buffer
}

/** The parts of a multipart form body; undefined when it is not one. */
export function readMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  const mark = boundary ? (boundary[1] ?? boundary[2])!.trim() : ''
  if (!mark) return undefined
  const delimiter = Buffer.from(`--${mark}`)
  const parts: MultipartPart[] = []
  let at = body.indexOf(delimiter)
  if (at === -1) return undefined
  for (;;) {
    const start = at + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') return parts
    const headEnd = body.indexOf('\r\n\r\n', start)
    const next = body.indexOf(delimiter, start)
    if (headEnd === -1 || next === -1) return undefined
    const head = body.subarray(start, headEnd).toString('utf8')
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
    // The part's data ends with the line break before the next delimiter.
    if (name !== undefined) parts.push({ name, ...(fileName !== undefined ? { fileName } : {}), data: body.subarray(headEnd + 4, next - 2) })
    at = next
  }
}
