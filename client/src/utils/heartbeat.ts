/** Presence pings while a member is signed in. */
export interface Heartbeat {
  readonly isRunning: boolean
  readonly interval: number
  readonly retryCount: number
  readonly maxRetries: number
  start(): void
  stop(): void
}
