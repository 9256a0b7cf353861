/**
 * Keys that make a money request safe to send again: one per request the member confirmed, the
 * same for a repeat of that very request, so the backend answers it once.
 */
import { IDEMPOTENCY_HEADER } from '@shared/types/envelope'
import type { AppConfig } from '@/config'

/** 32 random hex digits; `getRandomValues` works over plain HTTP too, unlike `randomUUID`. */
export function newIdempotencyKey(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  return Array.from(random(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The key of one money request: a new body gets a new key, the same body sent again after a
 * lost reply keeps its key. `settle` forgets it once a reply has said what happened.
 */
export function useIdempotencyKey(config: Pick<AppConfig, 'api'>, makeKey: () => string = newIdempotencyKey) {
  let pending: { body: string; key: string } | undefined

  /** The key for `body`, kept when it is the body still waiting for a known outcome. */
  function keyFor(body: unknown): string {
    const text = JSON.stringify(body)
    if (pending?.body !== text) pending = { body: text, key: makeKey() }
    return pending.key
  }

  return {
    /** The headers of a send of `body`; none when the build leaves the header out. */
    headersFor(body: unknown): Record<string, string> | undefined {
      return config.api.idempotencyKeys ? { [IDEMPOTENCY_HEADER]: keyFor(body) } : undefined
    },
    /** Whether `body` would go out again under the key of a send whose outcome is unknown. */
    isRepeat(body: unknown): boolean {
      return pending?.body === JSON.stringify(body)
    },
    settle() {
      pending = undefined
    },
  }
}
