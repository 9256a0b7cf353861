/*
 * Exercises the paged list against a small scripted server that logs each page asked for and can
 * fail or refuse chosen pages. Replies take a fixed delay on a fake clock, so a test can act while
 * a page is still on its way and then call `settle` to let the replies in. The tests compare the
 * log of asks, the rows drawn and the list's state, since a wrong order of answers may show in
 * only one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DepositListQuery, DepositOrder } from '@shared/types/wallet'
import type { TransportRequest } from '@/platform/types'
import type { ScriptedReply } from '@/platform/fake/transport'
import { createTestContext } from '@/testing/context'
import { usePagedList, type PagedList } from './usePagedList'
import { useRequests } from './useRequest'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Both the `limit` sent and the size of a full page, so a reply with fewer rows counts as short.
 */
const PAGE = 3
const DELAY = 100

/**
 * The script and log of one test, read afresh at each request, so a test may change it between
 * pages.
 */
interface Server {
  /** Pages asked for, as "filter:page". */
  asks: string[]
  /** Pages that fail once, as "filter:page". */
  failing: Set<string>
  /** Pages that are refused, as "filter:page". */
  refusing: Set<string>
  /** How many full pages each filter has; the page after them is short. */
  fullPages: number
}

/**
 * Logs the ask before choosing the answer, so failed and refused pages are counted too.
 */
function reply(server: Server, request: TransportRequest): ScriptedReply {
  const query = request.query as Record<string, string>
  // The query leaves `status` out for the filter "all", so the name is put back here: page 2
  // without a filter is "all:2".
  const key = `${query.status ?? 'all'}:${query.page}`
  server.asks.push(key)
  // `delete` is true only when the key was there, so the failure is used up and the next ask of
  // that page succeeds. A refusal stays in its set and repeats.
  if (server.failing.delete(key)) return { networkError: true, delay: DELAY }
  if (server.refusing.has(key)) return { body: { code: 50001, message: 'busy' }, delay: DELAY }
  const page = Number(query.page)
  // With `fullPages` 1, page 1 has 3 rows, page 2 has 1 and page 3 has none.
  const count = page <= server.fullPages ? PAGE : page === server.fullPages + 1 ? 1 : 0
  const items = Array.from({ length: count }, (_, index) => ({ ID: `${key}.${index}`, MONEY: 1 }))
  return { body: { code: 20000, items }, delay: DELAY }
}

async function setup(options: { fullPages?: number; refusalEnds?: boolean; keepRowsOnReset?: boolean } = {}) {
  const { ctx, platform } = await createTestContext()
  const server: Server = { asks: [], failing: new Set(), refusing: new Set(), fullPages: options.fullPages ?? 5 }
  platform.transport.respond('GET', '/charge_apply/get', (request) => reply(server, request))
  const told: string[] = []
  const call = useRequests(ctx, { tell: (text) => told.push(text) }).get('/charge_apply/get', { overlay: false })
  // Changed in place by the tests; `input` reads it each time it builds a query.
  const filter = { status: 'all' }
  const list = usePagedList({
    call: () => call,
    input: (page): DepositListQuery => (filter.status === 'all' ? { page, limit: PAGE } : { page, limit: PAGE, status: filter.status }),
    row: (order: DepositOrder) => String(order.ID),
    pageSize: PAGE,
    refusalEnds: options.refusalEnds,
    keepRowsOnReset: options.keepRowsOnReset,
    network: platform.runtime,
  })
  // Twice the delay, 200 ms, lets in a reply that was asked for just before.
  const settle = () => vi.advanceTimersByTimeAsync(DELAY * 2)
  return { list, server, filter, settle, told, platform }
}

type Setup = Awaited<ReturnType<typeof setup>>
/**
 * Reduces rows to the pages they came from: "all:1.0", "all:1.1" and "all:1.2" become the single
 * "all:1".
 */
const rowsOf = (list: PagedList<string>) => list.rows.value.map((row) => row.replace(/\.\d+$/, '')).filter((row, index, all) => all.indexOf(row) === index)

describe('a paged list', () => {
  // Each case gives its steps, the pages asked for in order, and the pages whose rows remain.
  it.each<[string, (s: Setup) => Promise<void>, string[], string[]]>([
    [
      'honours a filter tapped while a page loads',
      async ({ list, filter, settle }) => {
        // Not awaited, because the reply comes only when `settle` moves the clock; the filter
        // therefore changes with this page still on its way.
        void list.reset()
        filter.status = 'processing'
        void list.reset()
        await settle()
      },
      ['all:1', 'processing:1'],
      ['processing:1'],
    ],
    [
      'asks a failed page again instead of skipping it',
      async ({ list, server, settle }) => {
        void list.reset()
        await settle()
        server.failing.add('all:2')
        void list.more()
        await settle()
        // The failed page did not advance the list, so this asks for page 2 again and not page 3.
        void list.more()
        await settle()
      },
      ['all:1', 'all:2', 'all:2'],
      ['all:1', 'all:2'],
    ],
    [
      'drops the answer of the old query after a reset',
      async ({ list, settle }) => {
        void list.reset()
        await settle()
        void list.more()
        // Page 2 is still on its way here. Its answer arrives all the same, but must add no rows
        // to the new list.
        void list.reset()
        await settle()
      },
      ['all:1', 'all:2', 'all:1'],
      ['all:1'],
    ],
    [
      'asks once when the end is reached twice',
      async ({ list, settle }) => {
        void list.reset()
        await settle()
        void list.more()
        void list.more()
        await settle()
      },
      ['all:1', 'all:2'],
      ['all:1', 'all:2'],
    ],
  ])('%s', async (_case, steps, asks, rows) => {
    const context = await setup()
    await steps(context)
    expect(context.server.asks).toEqual(asks)
    expect(rowsOf(context.list)).toEqual(rows)
    expect(context.list.state.value).toBe('more')
  })

  // Two rounds of `more` follow the first page, so the log shows whether the second round still
  // asks. After a short page or a final refusal it asks nothing; otherwise "all:2" appears twice.
  it.each<[string, Parameters<typeof setup>[0], (s: Setup) => void, string[], 'more' | 'noMore']>([
    ['a short page is the last', { fullPages: 1 }, () => undefined, ['all:1', 'all:2'], 'noMore'],
    ['a refusal stops the paging when told to', { refusalEnds: true }, ({ server }) => server.refusing.add('all:2'), ['all:1', 'all:2'], 'noMore'],
    ['a refusal leaves the page to ask again otherwise', {}, ({ server }) => server.refusing.add('all:2'), ['all:1', 'all:2', 'all:2'], 'more'],
  ])('%s', async (_case, options, arrange, asks, state) => {
    const context = await setup(options)
    arrange(context)
    void context.list.reset()
    await context.settle()
    for (let round = 0; round < 2; round++) {
      void context.list.more()
      await context.settle()
    }
    expect(context.server.asks).toEqual(asks)
    expect(context.list.state.value).toBe(state)
  })

  // The failure is used up by the first ask, so the repeat on reconnecting succeeds. The refused
  // page did get a reply, and so is not asked again by itself.
  it.each<[string, (server: Server) => void, string[]]>([
    ['a page that got no reply is asked again by itself', (server) => server.failing.add('all:1'), ['all:1', 'all:1']],
    ['a refused page waits for the member', (server) => server.refusing.add('all:1'), ['all:1']],
  ])('back online, %s', async (_case, arrange, asks) => {
    const { list, server, settle, platform } = await setup()
    arrange(server)
    void list.reset()
    await settle()
    platform.runtime.setConnection({ online: false })
    // Going from offline to online is what sets off the repeat; the test itself never asks again.
    platform.runtime.setConnection({ online: true })
    await settle()
    expect(server.asks).toEqual(asks)
  })

  it('says "loading" while a page is on its way', async () => {
    const { list, settle } = await setup()
    void list.reset()
    // Read before the clock moves: the state changes at the call, not when the reply comes.
    expect(list.state.value).toBe('loading')
    await settle()
    expect(list.state.value).toBe('more')
  })

  it('keeps the old rows drawn after a reset until the new first page replaces them, when told to', async () => {
    const { list, filter, settle } = await setup({ keepRowsOnReset: true })
    void list.reset()
    await settle()
    filter.status = 'completed'
    void list.reset()
    // The new query is already out, yet the old filter's rows stay until its first page arrives.
    expect(rowsOf(list)).toEqual(['all:1'])
    await settle()
    expect(rowsOf(list)).toEqual(['completed:1'])
  })

  it('answers each ask with how its page went, so a screen can show a failure beside its own retry', async () => {
    const { list, server, settle } = await setup()
    server.failing.add('all:2')
    server.refusing.add('all:3')
    const answers: unknown[] = []
    // The clock has to move between the ask and the await, or the promise would never settle.
    const ask = async (asking: Promise<unknown>) => {
      const answer = asking.then((value) => answers.push(value))
      await settle()
      await answer
    }
    // In turn: page 1 loads, page 2 fails, page 2 loads on the second try, page 3 is refused.
    await ask(list.reset())
    await ask(list.more())
    await ask(list.more())
    await ask(list.more())
    // A page already on its way: nothing more is asked.
    const onItsWay = list.more()
    // Resolves at once with undefined, so it lands in `answers` ahead of the earlier ask, which
    // still waits for its reply.
    answers.push(await list.more())
    await settle()
    answers.push(await onItsWay)
    expect(answers).toEqual([
      { ok: true },
      { ok: false, reason: 'network', text: 'Network error, please try again' },
      { ok: true },
      { ok: false, reason: 'refused', text: 'busy' },
      undefined,
      { ok: false, reason: 'refused', text: 'busy' },
    ])
  })
})
