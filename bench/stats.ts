/** Medians and spreads of repeated readings. */
export interface Spread {
  median: number
  min: number
  max: number
  runs: number
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const middle = Math.floor(sorted.length / 2)
  // An even count averages the two middle readings: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export function spread(values: number[]): Spread {
  // No readings give a median of NaN, min Infinity and max -Infinity.
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length }
}

/** The nearest-rank percentile `p` (0-100) of the readings. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  // For `p` = 95 of 10 readings, ceil(9.5) - 1 picks index 9; `p` = 0 gives -1, raised to 0.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] as number
}
