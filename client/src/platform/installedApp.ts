import type { AppProperties } from '@/platform/types'

/**
 * The installed application's properties. The version is the one the build was made from, so
 * after an update's reload the client reports the new build and stops asking for it again.
 */
export const INSTALLED_APP: AppProperties = { version: __APP_VERSION__, versionCode: 21 }
