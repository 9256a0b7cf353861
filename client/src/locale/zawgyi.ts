/**
 * Some Myanmar keyboards still type Zawgyi, which reads as garbled Burmese everywhere else. Typed
 * Burmese is checked by Google's detector and, when it is Zawgyi, converted to Unicode; the tools
 * load only once a Myanmar letter has been typed.
 */
import { ref } from 'vue'

const MYANMAR = /[\u1000-\u109F]/

/** True once a text holds a Myanmar letter: only then is it worth asking the detector. */
export function hasBurmese(text: string): boolean {
  return MYANMAR.test(text)
}

/** The detector's Zawgyi probability from which a text is converted. Our own Unicode texts stay far below it. */
export const ZAWGYI_THRESHOLD = 0.999

export interface ZawgyiTools {
  /** 0 for certain Unicode, 1 for certain Zawgyi; -Infinity for a text without Myanmar letters. */
  probability(text: string): number
  toUnicode(text: string): string
}

export interface MendedText {
  text: string
  /** True when the text arrived in Zawgyi and is now Unicode. */
  converted: boolean
}

/** The text in Unicode: converted when the detector is sure enough it is Zawgyi, else unchanged. */
export function mendWith(tools: ZawgyiTools, text: string): MendedText {
  if (!hasBurmese(text) || tools.probability(text) < ZAWGYI_THRESHOLD) return { text, converted: false }
  const unicode = tools.toUnicode(text)
  return { text: unicode, converted: unicode !== text }
}

async function importTools(): Promise<ZawgyiTools | undefined> {
  const { ZawgyiDetector, ZawgyiConverter } = await import('virtual:zawgyi-tools')
  if (!ZawgyiDetector || !ZawgyiConverter) return undefined
  const detector = new ZawgyiDetector()
  const converter = new ZawgyiConverter()
  return { probability: (text) => detector.getZawgyiProbability(text), toUnicode: (text) => converter.zawgyiToUnicode(text) }
}

// The tools are immutable and app-wide, like the language data: loaded once, then shared.
let tools: Promise<ZawgyiTools | undefined> | undefined

/** The detector and converter, fetched on first use; undefined where the build has none or the chunk failed. */
export function loadZawgyiTools(load: () => Promise<ZawgyiTools | undefined> = importTools): Promise<ZawgyiTools | undefined> {
  tools ??= load().catch(() => {
    // Offline: the next Burmese text tries again.
    tools = undefined
    return undefined
  })
  return tools
}

/** Forgets the loaded tools (tests only). @internal */
export function resetZawgyiTools(): void {
  tools = undefined
}

/**
 * A free-text field's Zawgyi mending: `warm` as it is typed (the tools start loading with the first
 * Myanmar letter), `mend` when it is left; `isConverted` says whether the last text left was converted.
 */
export function useZawgyiMending(read: () => string, write: (text: string) => void) {
  const isConverted = ref(false)
  return {
    isConverted,
    warm() {
      if (hasBurmese(read())) void loadZawgyiTools()
    },
    async mend() {
      const typed = read()
      const mended = await mendZawgyi(typed)
      // Typing on meanwhile wins over a late answer.
      if (read() !== typed) return
      isConverted.value = mended.converted
      if (mended.converted) write(mended.text)
    },
  }
}

/** A typed text in Unicode; a text without Myanmar letters never loads the tools. */
export async function mendZawgyi(text: string, load?: () => Promise<ZawgyiTools | undefined>): Promise<MendedText> {
  if (!hasBurmese(text)) return { text, converted: false }
  const loaded = await loadZawgyiTools(load)
  return loaded ? mendWith(loaded, text) : { text, converted: false }
}
