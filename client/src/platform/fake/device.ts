/** A device that records clipboard writes, vibrations, sounds and saved pictures, and hands out the pictures a test queues. */
import type { Device, PickedImage } from '@/platform/types'

export interface FakeDevice extends Device {
  /** The last text put on the clipboard, null before any. */
  readonly clipboard: string | null
  /** When set, clipboard writes fail. */
  clipboardFails: boolean
  readonly vibrations: number
  /** What the next pickings of a picture answer, in order; nothing picked once they run out. */
  readonly imagesToPick: (PickedImage | undefined)[]
  /** Pictures saved, in order. */
  readonly savedImages: { dataUrl: string; fileName: string }[]
  /** Sound addresses played, in order. */
  readonly played: string[]
  /** What `screenHeight()` answers; a phone's 844 px unless a test sets it. */
  height: number
}

export function createFakeDevice(): FakeDevice {
  const played: string[] = []
  const savedImages: { dataUrl: string; fileName: string }[] = []
  const imagesToPick: (PickedImage | undefined)[] = []
  let clipboard: string | null = null
  let vibrations = 0
  const device: FakeDevice = {
    clipboardFails: false,
    height: 844,
    screenHeight() {
      return device.height
    },
    played,
    savedImages,
    imagesToPick,
    get clipboard() {
      return clipboard
    },
    get vibrations() {
      return vibrations
    },
    async setClipboardData(text) {
      if (device.clipboardFails) throw new Error('setClipboardData:fail')
      clipboard = text
    },
    vibrateShort() {
      vibrations++
    },
    async saveImage(dataUrl, fileName) {
      savedImages.push({ dataUrl, fileName })
    },
    async chooseImage() {
      return imagesToPick.shift()
    },
    playAudio(src) {
      played.push(src)
    },
  }
  return device
}
