import type { ConfigMap } from '@shared/types/config'

/** A server config value as shown on a screen; an absent value shows as the empty text. */
export function configText(configs: ConfigMap, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(configs, key) ? configs[key] : undefined
  return value === undefined || value === null ? '' : String(value)
}
