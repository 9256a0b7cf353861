/**
 * Seconds one lap of the marquee takes: the lap covers the visible width plus the text's own
 * width, at `speed` px per 100 ms. 0 when there is nothing to move or no speed.
 */
export function marqueeDuration(lapWidth: number, speed: number): number {
  if (!(lapWidth > 0) || !(speed > 0)) return 0
  return lapWidth / (speed * 10)
}
