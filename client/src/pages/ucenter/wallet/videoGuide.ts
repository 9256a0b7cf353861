/** Help-video links of the server configs, turned into the video service's embed addresses. */

export type VideoKind = 'qr_pay' | 'transfer' | 'nfm'

export const VIDEO_CONFIG_KEYS = {
  qr_pay: 'qr_pay_video_link',
  transfer: 'transfer_video_link',
  nfm: 'nfm_video_link',
} as const satisfies Record<VideoKind, string>

/** What the web frame of a video may do. */
export const VIDEO_FRAME_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share; fullscreen'
export const VIDEO_FRAME_REFERRER = 'strict-origin-when-cross-origin'

const ID = '([A-Za-z0-9_-]+)'
const FORMS: readonly RegExp[] = [
  new RegExp(`youtu\\.be/${ID}`),
  new RegExp(`youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`youtube\\.com/shorts/${ID}`),
]

/** The embed address of a short, watch or shorts link; any other link unchanged. */
export function convertToEmbedUrl(link: string, prefix: string): string {
  if (!link) return link
  for (const form of FORMS) {
    const found = form.exec(link)
    if (found) return `${prefix}${found[1]}`
  }
  return link
}
