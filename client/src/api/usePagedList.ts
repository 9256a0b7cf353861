/**
 * A list the backend sends a page at a time, on one call of the request helper: the rows so far,
 * the control's state ("more", "loading", "no more"), one page on its way at most, a reset that
 * drops the answers of the old query, and a failed page asked for again instead of skipped.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { GetPath } from '@shared/endpoints'
import type { CatalogueKey } from '@/locale/types'
import type { Runtime } from '@/platform/types'
import type { FailureReason, InputOf, ItemsOf, Outcome, Request } from './useRequest'

export type PagedState = 'more' | 'loading' | 'noMore'

/** What the load-more control says in each state. */
export const PAGED_STATE_KEYS: Readonly<Record<PagedState, CatalogueKey>> = { more: 'list_more', loading: 'list_loading', noMore: 'list_no_more' }

type ItemOf<P extends GetPath> = ItemsOf<P> extends readonly (infer Item)[] ? Item : never
type Answer<P extends GetPath> = Extract<Outcome<P>, { ok: true }>

export interface PagedListOptions<P extends GetPath, Row> {
  /** The call of the page now asked for; a screen with two lists (tabs) names the current one. */
  call: () => Request<P>
  /** The input of page `page` (from 1) under the current query. */
  input: (page: number) => InputOf<P>
  /** How a record is drawn. */
  row: (item: ItemOf<P>) => Row
  /** A page shorter than this is the last; without it only an empty page ends the list. */
  pageSize?: number
  /** A refusal stops the paging until the next reset (otherwise the same page is asked again). */
  refusalEnds?: boolean
  /** The old rows stay drawn after a reset until the first page of the new query replaces them. */
  keepRowsOnReset?: boolean
  /** Each page that arrives, for what the screen reads beside the rows (a server total). */
  onPage?: (answer: Answer<P>, page: number) => void
  /** The end of the list has been reached. */
  onEnd?: () => void
  /** Where the network's coming back is heard: a page that could not be had is then asked again by itself. */
  network?: Pick<Runtime, 'onConnectionChange'>
}

/** How the page last asked for went: the failure as the request helper told it, or nothing asked (none left, one on its way). */
export type PageAnswer = { ok: true } | { ok: false; reason: FailureReason | 'expired' | 'skipped' | 'superseded'; text: string } | undefined

export interface PagedList<Row> {
  readonly rows: Readonly<ShallowRef<readonly Row[]>>
  /** The last page that arrived; 0 before the first. */
  readonly page: Readonly<Ref<number>>
  readonly state: ComputedRef<PagedState>
  readonly isLoading: ComputedRef<boolean>
  readonly isEnd: Readonly<Ref<boolean>>
  /** The end of the list was reached (or "more" tapped): the next page, unless one is on its way or there is none. */
  more(): Promise<PageAnswer>
  /** A new query (a filter, a tab, the screen shown again): from page 1, the old query's answers dropped. */
  reset(): Promise<PageAnswer>
}

export function usePagedList<P extends GetPath, Row>(options: PagedListOptions<P, Row>): PagedList<Row> {
  const rows = shallowRef<readonly Row[]>([])
  const page = ref(0)
  const isEnd = ref(false)
  // Rows of the old query still drawn until the new query's first page replaces them.
  let stale = false
  // The call a page was last asked of: a tab switched meanwhile still drops its answer.
  let asked: Request<P> | undefined
  /** The last page asked for could not be had for want of a reply. */
  let missed = false
  const isLoading = computed(() => options.call().status.value === 'loading')

  async function ask(): Promise<PageAnswer> {
    const call = options.call()
    asked = call
    const next = page.value + 1
    const result = await call.run(...([options.input(next)] as Parameters<Request<P>['run']>))
    if (result.ok || result.reason !== 'superseded') missed = !result.ok && result.reason === 'network'
    if (!result.ok) {
      if (result.reason === 'refused' && options.refusalEnds) isEnd.value = true
      return { ok: false, reason: result.reason, text: result.text }
    }
    const items = (result.items as readonly ItemOf<P>[]).map(options.row)
    page.value = next
    rows.value = stale ? items : [...rows.value, ...items]
    stale = false
    options.onPage?.(result, next)
    const last = items.length === 0 || (options.pageSize !== undefined && items.length < options.pageSize)
    if (last) {
      isEnd.value = true
      options.onEnd?.()
    }
    return { ok: true }
  }

  async function more(): Promise<PageAnswer> {
    if (isEnd.value || isLoading.value) return undefined
    return ask()
  }

  async function reset(): Promise<PageAnswer> {
    asked?.drop()
    options.call().drop()
    page.value = 0
    isEnd.value = false
    if (options.keepRowsOnReset) stale = true
    else rows.value = []
    return ask()
  }

  const stopListening = options.network?.onConnectionChange((connection) => {
    if (connection.online && missed && !isLoading.value) void ask()
  })
  if (stopListening && getCurrentScope()) onScopeDispose(stopListening)

  return {
    rows,
    page,
    isEnd,
    isLoading,
    state: computed(() => (isLoading.value ? 'loading' : isEnd.value ? 'noMore' : 'more')),
    more,
    reset,
  }
}

/** How near its end a list counts as scrolled to the end, in px. */
export const END_REACHED_PX = 40

/** A scroll listener for a list's own scroller that asks for more once its end is `distance` px away. */
export function whenEndReached(more: () => unknown, distance = END_REACHED_PX): (event: Event) => void {
  return (event) => {
    const list = event.currentTarget
    if (list instanceof HTMLElement && list.scrollTop + list.clientHeight >= list.scrollHeight - distance) void more()
  }
}
