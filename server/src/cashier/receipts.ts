/**
 * Receipts: a wallet app's receipt picture carries its transaction in a QR code; the cashier
 * reads the transaction number and amount from it.
 */
import { Worker } from 'node:worker_threads'
import QRCode from 'qrcode'
import type { ReceiptTrade } from '../../../shared/types/wallet'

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

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const isPng = (bytes: Buffer) => bytes.length > 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)
const isJpeg = (bytes: Buffer) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff

/** The widest and tallest picture read: a receipt screenshot is far smaller; a larger claim is a decoding bomb. */
export const MAX_RECEIPT_SIDE = 4000
/** A picture whose decoding takes longer than this is given up. */
export const DECODE_TIME_LIMIT_MS = 5000
/** Pictures decoded at once; more wait for none, they are told the server is busy. */
export const DECODES_AT_ONCE = 2

/** Width and height as the PNG header states them, read before a byte is inflated. */
export function pngDimensions(bytes: Buffer): { width: number; height: number } | undefined {
  // The signature, then the IHDR chunk: length, type, width, height.
  if (!isPng(bytes) || bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

export type ReceiptReading = { kind: 'read'; trades: Trade[] } | { kind: 'refused'; message: string } | { kind: 'busy' }

type Decoded = { kind: 'decoded'; text: string | null } | { kind: 'broken' } | { kind: 'timeout' }

let decoding = 0

/** Inflates and scans the picture in a worker with a memory ceiling and a time limit. */
function decodeElsewhere(bytes: Buffer): Promise<Decoded> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./receiptDecoder.mjs', import.meta.url), {
      workerData: bytes,
      resourceLimits: { maxOldGenerationSizeMb: 128, maxYoungGenerationSizeMb: 32 },
    })
    let settled = false
    const finish = (decoded: Decoded) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      void worker.terminate()
      resolve(decoded)
    }
    const timer = setTimeout(() => finish({ kind: 'timeout' }), DECODE_TIME_LIMIT_MS)
    worker.once('message', (message: Decoded) => finish(message))
    worker.once('error', () => finish({ kind: 'broken' }))
    worker.once('exit', () => finish({ kind: 'broken' }))
  })
}

/** The trades a picture shows; the stand-in reads PNG receipts and finds nothing in photographs. */
export async function readReceipt(bytes: Buffer): Promise<ReceiptReading> {
  if (bytes.length > MAX_RECEIPT_BYTES) return { kind: 'refused', message: ReceiptMessage.tooLarge }
  if (isJpeg(bytes)) return { kind: 'refused', message: ReceiptMessage.unreadable }
  const size = pngDimensions(bytes)
  if (!size || size.width === 0 || size.height === 0) return { kind: 'refused', message: ReceiptMessage.wrongFormat }
  if (size.width > MAX_RECEIPT_SIDE || size.height > MAX_RECEIPT_SIDE) return { kind: 'refused', message: ReceiptMessage.tooLarge }
  if (decoding >= DECODES_AT_ONCE) return { kind: 'busy' }
  decoding++
  let decoded: Decoded
  try {
    decoded = await decodeElsewhere(bytes)
  } finally {
    decoding--
  }
  if (decoded.kind === 'broken') return { kind: 'refused', message: ReceiptMessage.wrongFormat }
  const trade = decoded.kind === 'decoded' && decoded.text !== null ? tradeOf(decoded.text) : undefined
  return trade ? { kind: 'read', trades: [trade] } : { kind: 'refused', message: ReceiptMessage.unreadable }
}
