/** A file sent to the backend as a multipart body, as a call of the request helper. */
import type { BodyOf, PostPath, ReplyOf } from '@shared/endpoints'
import type { Envelope } from '@shared/types/envelope'
import type { AppContext } from '@/app/context'
import type { HttpResult } from '@/api/types'
import type { CallOptions, Outcome, Requests, RequestStatus } from '@/api/useRequest'
import type { Ref } from 'vue'

/** The file goes under the form field the call names, beside the call's own fields. */
export interface UploadInput<P extends PostPath> {
  file: Blob
  fileName?: string
  fields: BodyOf<P>
}

/** A call whose body is a file: the same status, answer and telling as any other call. */
export interface Upload<P extends PostPath> {
  readonly status: Readonly<Ref<RequestStatus>>
  run(input: UploadInput<P>): Promise<Outcome<P>>
  drop(): void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useUpload<P extends PostPath>(app: AppContext, calls: Requests, path: P, field: string, options: CallOptions = {}): Upload<P> {
  // The multipart reply is text: read as an envelope, or as an empty body that says nothing.
  async function send(input: unknown): Promise<HttpResult<ReplyOf<P>>> {
    const { file, fileName, fields } = input as UploadInput<P>
    const { reply, failure } = await app.http.uploadFile({ url: path, file, fileName, name: field, formData: fields as unknown as Record<string, string> })
    if (!reply) return { failure: failure ?? { errMsg: 'no reply', kind: 'network' } }
    let parsed: unknown
    try {
      parsed = JSON.parse(reply.data)
    } catch {
      parsed = undefined
    }
    return { reply: { statusCode: reply.statusCode, data: (isRecord(parsed) ? parsed : {}) as Envelope as ReplyOf<P> } }
  }
  return calls.sentBy(path, send, options) as unknown as Upload<P>
}
