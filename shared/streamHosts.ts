/** The origins of a stream host list (`VITE_STREAM_HOSTS`): origins or bare host names, comma or blank separated. */
export function listedOrigins(setting: string): string[] {
  const entries = setting.split(/[\s,]+/).filter((entry) => entry !== '')
  return entries.flatMap((entry) => {
    try {
      return [new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`).origin]
    } catch {
      return []
    }
  })
}
