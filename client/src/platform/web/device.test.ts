/*
 * Runs the browser device against a hand-made window, so each test decides which browser features
 * exist. Copying is followed from the clipboard API to the selection fallback and on to the final
 * rejection. Vibration and sound are checked to stay quiet when missing or refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice } from './device'

function windowWith(navigator: Partial<Navigator>, extra: Record<string, unknown> = {}): Window {
  // The test environment's real document is passed on, so the fallback's textarea can be found by
  // query.
  return { navigator, document, ...extra } as unknown as Window
}

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not remove a property added with defineProperty; deleting it works
  // because the tests define it as configurable.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('web device', () => {
  it('writes the clipboard through the clipboard API when there is one', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    await createWebDevice(windowWith({ clipboard: { writeText } as unknown as Clipboard })).setClipboardData('KBZ-0912')
    expect(writeText).toHaveBeenCalledExactlyOnceWith('KBZ-0912')
  })

  it('falls back to a selected hidden field and removes it afterwards', async () => {
    let copied = ''
    const execCommand = vi.fn((command: string) => {
      // Read during the call, because the field is removed as soon as the copy returns.
      if (command === 'copy') copied = document.querySelector('textarea')?.value ?? ''
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    await createWebDevice(windowWith({})).setClipboardData('0912345678')
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toBe('0912345678')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when no way of copying works', async () => {
    const writeText = vi.fn().mockRejectedValue(new Error('denied'))
    // Both ways must fail: the refused writeText leads to the fallback, whose false result becomes
    // the error.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(createWebDevice(windowWith({ clipboard: { writeText } as unknown as Clipboard })).setClipboardData('x')).rejects.toThrow()
  })

  it('vibrates briefly where the browser can', () => {
    const vibrate = vi.fn(() => true)
    createWebDevice(windowWith({ vibrate })).vibrateShort()
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(15)
    expect(() => createWebDevice(windowWith({})).vibrateShort()).not.toThrow()
  })

  it('plays a sound and swallows a refused playback', async () => {
    const play = vi.fn(() => Promise.reject(new Error('NotAllowedError')))
    const sources: string[] = []
    class FakeAudio {
      constructor(src: string) {
        sources.push(src)
      }
      play = play
    }
    createWebDevice(windowWith({}, { Audio: FakeAudio })).playAudio('/static/audio/notice.mp3')
    // Lets pending promise callbacks run before the checks.
    await Promise.resolve()
    expect(sources).toEqual(['/static/audio/notice.mp3'])
    expect(play).toHaveBeenCalledOnce()
  })
})
