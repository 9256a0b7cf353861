/** Click throttle, number formatting, ordered sort and id generation, shared by every screen. */
export interface Toolbox {
  /** True when called again within `threshold` seconds; shows `message` as an error toast then (unless empty). */
  click_too_fast(threshold?: number, message?: string): boolean
  num_format(value: unknown, digits?: number, raw?: boolean): string | number
  sort_object<T>(list: T[], field?: string, order?: readonly string[], ignoreCase?: boolean): T[]
  generate_uid(): string
}
