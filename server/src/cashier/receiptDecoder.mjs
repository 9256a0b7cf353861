// Decodes one receipt picture away from the server's event loop and answers the text of its QR code.
import { parentPort, workerData } from 'node:worker_threads'
import jsQRModule from 'jsqr'
import pngjs from 'pngjs'

const jsQR = typeof jsQRModule === 'function' ? jsQRModule : jsQRModule.default

try {
  const image = pngjs.PNG.sync.read(Buffer.from(workerData))
  const code = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height)
  parentPort.postMessage({ kind: 'decoded', text: code ? code.data : null })
} catch {
  parentPort.postMessage({ kind: 'broken' })
}
