/** Clipboard, vibration, saved pictures and sound in a browser; each degrades quietly where the browser says no. */
import type { Device } from '@/platform/types'

/** The old way to copy, for pages without the asynchronous clipboard (plain HTTP). */
function copyWithSelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.setAttribute('aria-hidden', 'true')
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;pointer-events:none'
  doc.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

export function createWebDevice(win: Window): Device {
  return {
    async setClipboardData(text) {
      const clipboard = win.navigator?.clipboard
      if (clipboard && typeof clipboard.writeText === 'function') {
        try {
          await clipboard.writeText(text)
          return
        } catch {
          // Refused (no permission, page not focused): the selection way may still work.
        }
      }
      if (!copyWithSelection(win.document, text)) throw new Error('setClipboardData:fail copy refused')
    },
    vibrateShort() {
      try {
        win.navigator?.vibrate?.(15)
      } catch {
        // Vibration is a nicety.
      }
    },
    // Pictures are rare: their code arrives with the first one.
    async chooseImage() {
      return (await import('./pictures')).chooseImage(win)
    },
    async saveImage(dataUrl, fileName) {
      return (await import('./pictures')).saveImage(win, dataUrl, fileName)
    },
    playAudio(src) {
      try {
        const AudioOf = (win as Window & { Audio?: typeof Audio }).Audio ?? globalThis.Audio
        const audio = new AudioOf(src)
        void audio.play()?.catch(() => {
          // Autoplay rules may block a sound that no tap started.
        })
      } catch {
        // No audio in this browser.
      }
    },
    screenHeight() {
      return win.innerHeight
    },
  }
}
