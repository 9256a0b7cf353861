/**
 * How a screen calls the backend: one status per call, the loading overlay while it runs, only
 * the latest run of a call may answer, a refusal told in the member's words by the rule the call
 * names, one sentence when no reply came, and a result the screen branches on.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { ResultCode, SUCCESS_CODE, type Envelope } from '@shared/types/envelope'
import { RECORD_ITEM_PATHS, type BodyOf, type EndpointPath, type GetPath, type PostPath, type QueryOf, type ReplyFields, type ReplyOf } from '@shared/endpoints'
import type { AppContext } from '@/app/context'
import type { HttpResult } from '@/api/types'
import { catalogueTranslation, limitTranslation, networkFailureText, plainTranslation } from '@/api/messages'

export type RequestStatus = 'idle' | 'loading' | 'failed'

/** What a failure that may be told was: the server said no, or no readable reply came. */
export type FailureReason = 'refused' | 'network'

/** Turns a refusal into the text told: one of the three rules, or a screen's own. */
export type RefusalRule = 'plain' | 'limit' | 'catalogue' | ((reply: Envelope) => string)

/** What a reply brings in `items`: a list always reads as a list, a record may be missing. */
export type ItemsOf<P extends EndpointPath> =
  ReplyFields<P> extends { items: infer Items } ? (Items extends readonly unknown[] ? Items : Items | undefined) : undefined

export type InputOf<P extends EndpointPath> = P extends GetPath ? QueryOf<P> : P extends PostPath ? BodyOf<P> : never

/** A run whose input could not be made: `network` tells the network sentence, `quiet` nothing. */
export interface Skip {
  skip: 'network' | 'quiet'
}

export type Outcome<P extends EndpointPath> =
  | { ok: true; data: ReplyOf<P>; items: ItemsOf<P> }
  | { ok: false; reason: 'refused'; code: number | undefined; text: string; data: ReplyOf<P> }
  /** The sign-in has expired: the app says so and opens the login screen; the screen tells nothing. */
  | { ok: false; reason: 'expired'; text: '' }
  /** No reply, an unreadable one (with its HTTP status), or an input that could not be fetched. */
  | { ok: false; reason: 'network'; text: string; status?: number }
  /** The input could not be made for a reason the caller has already dealt with. */
  | { ok: false; reason: 'skipped'; text: '' }
  /** A later run of the same call has started: this one answers nothing and tells nothing. */
  | { ok: false; reason: 'superseded'; text: '' }

export interface CallOptions {
  rule?: RefusalRule
  /** The sentence told when no readable reply came, where a screen words it its own way. */
  networkText?: () => string
  /** Whether the screen's loading overlay shows while the call runs (default true). */
  overlay?: boolean
  /** Shows the app's busy indicator with this text while the call runs, for a screen that names what it waits for. */
  busyText?: () => string
  /** Tells a failure in place of the screen's own way. */
  tell?: (text: string) => void
  /**
   * Tells nothing: the screen has something to show without the answer. Asked at each failure
   * when a question, with what failed: a list that still shows what it had says nothing, an
   * empty one says why.
   */
  silent?: boolean | ((failure: FailureReason) => boolean)
  /** Header values of this call, made from each run's input as it goes out. */
  headers?: (input: unknown) => Record<string, string> | undefined
}

type RunArgs<P extends EndpointPath> = keyof InputOf<P> extends never
  ? [input?: InputOf<P> | Promise<InputOf<P> | Skip>]
  : [input: InputOf<P> | Promise<InputOf<P> | Skip>]

export interface Request<P extends EndpointPath> {
  readonly status: Readonly<Ref<RequestStatus>>
  run(...input: RunArgs<P>): Promise<Outcome<P>>
  /** Forgets the run under way: its reply will answer nothing. */
  drop(): void
}

export interface Requests {
  /** True while a call that shows the overlay runs. */
  readonly isLoading: ComputedRef<boolean>
  get<P extends GetPath>(path: P, options?: CallOptions): Request<P>
  post<P extends PostPath>(path: P, options?: CallOptions): Request<P>
  /** A call that goes out its own way (a file upload): `send` makes the reply from each run's input. */
  sentBy<P extends EndpointPath>(path: P, send: (input: unknown) => Promise<HttpResult<ReplyOf<P>>>, options?: CallOptions): Request<P>
}

const SUPERSEDED = { ok: false, reason: 'superseded', text: '' } as const
const EXPIRED = { ok: false, reason: 'expired', text: '' } as const

function isSkip(input: unknown): input is Skip {
  return typeof input === 'object' && input !== null && 'skip' in input
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function itemsOf<P extends EndpointPath>(path: P, items: unknown): ItemsOf<P> {
  const isRecordPath = (RECORD_ITEM_PATHS as readonly string[]).includes(path)
  if (isRecordPath) return (isRecord(items) ? items : undefined) as ItemsOf<P>
  return (Array.isArray(items) ? items : []) as ItemsOf<P>
}

/**
 * A reply says something about the request only when its body carries a result code; a proxy's
 * error page or an empty body is told like a missing reply.
 */
function usableData<E extends Envelope>(result: HttpResult<E>): E | undefined {
  const { reply } = result
  return reply && (typeof reply.data.code === 'number' || reply.statusCode === ResultCode.unauthorized) ? reply.data : undefined
}

/** Tells a failure in the app's notice. */
export function noticeTeller(app: AppContext): (text: string) => void {
  return (text) => app.notices.notify(text, { tone: 'error' })
}

/**
 * The calls of one screen; `tell` is how the screen tells a failure (its notification, a dialog).
 * A screen whose calls all tell nothing names no way; a call it forgot to mark still says why, in the notice.
 */
export function useRequests(app: AppContext, screen: { tell: (text: string) => void } = { tell: noticeTeller(app) }): Requests {
  const running = ref(0)

  function refusalText(rule: RefusalRule, data: Envelope): string {
    if (typeof rule === 'function') return rule(data)
    const table = app.globalConfig.language
    if (rule === 'limit') return limitTranslation(table, app.store.configs, data.message, app.i18n)
    if (rule === 'catalogue') return catalogueTranslation(app.i18n, data.message)
    return plainTranslation(table, data.message, app.i18n)
  }

  type Send<P extends EndpointPath> = (input: unknown, headers: Record<string, string> | undefined) => Promise<HttpResult<ReplyOf<P>>>

  function request<P extends EndpointPath>(path: P, send: Send<P>, options: CallOptions): Request<P> {
    const { rule = 'plain', overlay = true, silent = false, busyText, networkText = () => networkFailureText(app.i18n) } = options
    const tell = (text: string, failure: FailureReason) => {
      if (typeof silent === 'function' ? !silent(failure) : !silent) (options.tell ?? screen.tell)(text)
    }
    const status = ref<RequestStatus>('idle')
    let latest = 0
    let countsOverlay = false
    let releaseBusy: (() => void) | undefined

    function settle(next: RequestStatus) {
      status.value = next
      if (countsOverlay) running.value--
      releaseBusy?.()
      releaseBusy = undefined
      countsOverlay = false
    }

    async function run(...[input]: RunArgs<P>): Promise<Outcome<P>> {
      const ticket = ++latest
      if (!countsOverlay && overlay) {
        countsOverlay = true
        running.value++
      }
      // A run that supersedes one still waiting keeps a single hold on the indicator.
      if (busyText && !releaseBusy) releaseBusy = app.notices.busy(busyText)
      status.value = 'loading'
      // A ready input goes out at once: a later run drops this one's answer, never its request.
      const made = input instanceof Promise ? await input : input
      if (ticket !== latest) return SUPERSEDED
      if (isSkip(made)) {
        settle('failed')
        if (made.skip === 'quiet') return { ok: false, reason: 'skipped', text: '' }
        const text = networkText()
        tell(text, 'network')
        return { ok: false, reason: 'network', text }
      }
      const result = await send(made, options.headers?.(made))
      if (ticket !== latest) return SUPERSEDED
      const data = usableData(result)
      if (!data) {
        settle('failed')
        const text = networkText()
        tell(text, 'network')
        const status = result.reply?.statusCode ?? result.failure?.statusCode
        return status === undefined ? { ok: false, reason: 'network', text } : { ok: false, reason: 'network', text, status }
      }
      if (data.code === SUCCESS_CODE) {
        settle('idle')
        return { ok: true, data, items: itemsOf(path, (data as { items?: unknown }).items) }
      }
      settle('failed')
      // An expired sign-in tells itself ("Timeout", then the login screen).
      if (data.code === ResultCode.unauthorized || result.reply?.statusCode === ResultCode.unauthorized) return EXPIRED
      const text = refusalText(rule, data) || networkFailureText(app.i18n)
      tell(text, 'refused')
      return { ok: false, reason: 'refused', code: data.code, text, data }
    }

    function drop() {
      latest++
      if (status.value === 'loading') settle('idle')
    }

    return { status, run, drop }
  }

  type HttpCall = (url: string, ...rest: unknown[]) => Promise<HttpResult<Envelope>>
  const httpGet = app.http.get as HttpCall
  const httpPost = app.http.post as HttpCall

  return {
    isLoading: computed(() => running.value > 0),
    get: (path, options = {}) => request(path, (input, headers) => httpGet(path, { ...headers, data: input ?? {} }) as never, options),
    post: (path, options = {}) =>
      request(path, (input, headers) => (headers ? httpPost(path, input ?? {}, headers) : httpPost(path, input ?? {})) as never, options),
    sentBy: (path, send, options = {}) => request(path, send, options),
  }
}
