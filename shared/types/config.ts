/** The server's configs, notices, banners and the app update check. */

/** The server configs map of `/config/get`. */
export type ConfigMap = Record<string, string | number>

export interface NoticeRecord {
  ID: number
  TITLE: string
  CONTENT: string
  /** The operator's Burmese wording, where it wrote one. */
  TITLE_MY?: string
  CONTENT_MY?: string
}

export interface BannerRecord {
  ID: number
  /** Path of the picture on the image host. */
  ADDRESS: string
  /** The same picture drawn in Burmese, where the operator has one. */
  ADDRESS_MY?: string
  /** What the banner offers, for a reader who cannot see the picture, in English and Burmese. */
  TITLE?: string
  TITLE_MY?: string
}

/** Reply of `/config/updates_version2`. */
export interface UpdateCheckReply {
  code: number
  update: boolean
  wgtUrl?: string
  sha256?: string
}
