/**
 * Burmese text drawn before its font has arrived can stay in the fallback font's empty boxes in
 * Chromium even after the font loads. Awaiting this before Burmese is first drawn (start-up in
 * Burmese, switching to Burmese) fetches the font first. It never rejects: an unreachable
 * font leaves the system fonts after `timeoutMs`.
 */
export const BURMESE_FONT_FAMILY = 'Noto Sans Myanmar'
/**
 * The weights the font has files for; index.html asks for them ahead for Burmese readers. Bold
 * Burmese is drawn from the regular file.
 */
export const BURMESE_FONT_WEIGHTS = ['400'] as const

/** A Myanmar letter, so the look-up picks the Myanmar files out of the family's ranges. */
const SAMPLE = '\u1000'

export function loadBurmeseFont(fonts: Pick<FontFaceSet, 'load'> | null | undefined = globalThis.document?.fonts, timeoutMs = 3000): Promise<void> {
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve()
  const loads = BURMESE_FONT_WEIGHTS.map((weight) => fonts.load(`${weight} 16px "${BURMESE_FONT_FAMILY}"`, SAMPLE).catch(() => []))
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, timeoutMs)
    void Promise.all(loads).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
