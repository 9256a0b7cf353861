/** The address a system browser may open: an absolute http(s) one, normalised; anything else (javascript:, data:, file:, relative) gives undefined. */
export function browsableAddress(url: string): string | undefined {
  let address: URL
  try {
    address = new URL(String(url).trim())
  } catch {
    return undefined
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined
}
