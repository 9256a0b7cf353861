/** Picking a picture from the album and keeping one, in a browser. */
import type { PickedImage } from '@/platform/types'

/**
 * Opens the file dialog through a hidden field and resolves with the file picked, or with
 * undefined when the dialog is cancelled or gives no file. Call it from a tap or key press,
 * because browsers refuse to open the dialog without one.
 */
export function chooseImage(win: Window): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const field = win.document.createElement('input')
    field.type = 'file'
    field.accept = 'image/*'
    field.style.display = 'none'
    const done = (picked: File | undefined) => {
      field.remove()
      resolve(picked ? { file: picked, fileName: picked.name, path: URL.createObjectURL(picked) } : undefined)
    }
    field.addEventListener('change', () => done(field.files?.[0]), { once: true })
    field.addEventListener('cancel', () => done(undefined), { once: true })
    win.document.body.appendChild(field)
    field.click()
  })
}

/** A browser keeps a picture as a download. */
export function saveImage(win: Window, dataUrl: string, fileName: string): void {
  const link = win.document.createElement('a')
  link.href = dataUrl
  link.download = fileName
  link.rel = 'noopener'
  win.document.body.appendChild(link)
  try {
    link.click()
  } finally {
    // Runs even when the click throws, so no link stays behind in the page.
    link.remove()
  }
}
