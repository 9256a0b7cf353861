/** What a browser's user-agent text tells of the phone: its platform, model, system and browser version. */
import type { SystemInfo } from '@/platform/types'

export function platformOf(userAgent: string, maxTouchPoints = 0): 'android' | 'ios' | 'web' {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS asks for the desktop site and says "Macintosh"; its touch screen gives it away.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

/** Model, system and browser version as well as a user-agent text tells them. */
export function describeAgent(userAgent: string, maxTouchPoints = 0): Omit<SystemInfo, 'statusBarHeight'> {
  const platform = platformOf(userAgent, maxTouchPoints)
  let model = ''
  let system = ''
  if (platform === 'android') {
    const match = /Android\s*([\d.]*)[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]*?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(userAgent)
    system = `Android ${match?.[1] ?? ''}`.trim()
    model = match?.[2]?.trim() || 'Android'
  } else if (platform === 'ios') {
    const match = /OS (\d+(?:_\d+)*)/i.exec(userAgent)
    system = `iOS ${match ? match[1].replace(/_/g, '.') : ''}`.trim()
    model = /ipad/i.test(userAgent) || /macintosh/i.test(userAgent) ? 'iPad' : /ipod/i.test(userAgent) ? 'iPod' : 'iPhone'
  } else {
    system = /windows/i.test(userAgent) ? 'Windows' : /mac os/i.test(userAgent) ? 'macOS' : /linux/i.test(userAgent) ? 'Linux' : ''
    model = 'browser'
  }
  const browser = /(Edg|OPR|Firefox|Chrome|CriOS|Version)\/([\d.]+)/.exec(userAgent)
  return { platform, model, system, version: browser ? browser[2] : '' }
}
