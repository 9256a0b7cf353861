import type { Envelope } from '@shared/types'
import type { HttpReply, HttpResult } from '@/api/types'

/**
 * The reply a screen can judge: one whose body carries a result code. An error page from a proxy
 * or an empty body says nothing about the request, so the member hears the same as when no reply
 * came at all, rather than an empty refusal. An expired sign-in is already being handled (the
 * "Timeout" toast and the way back to the login screen), so it stays a plain refusal.
 */
export function usableReply<E extends Envelope>(result: HttpResult<E>): HttpReply<E> | undefined {
  const { reply } = result
  return reply && (typeof reply.data.code === 'number' || reply.statusCode === 401) ? reply : undefined
}
