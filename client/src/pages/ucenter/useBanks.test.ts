/*
 * Follows a tap on a bank card through to its effects: the request sent, the notice told and the
 * list read again. `openBanks` answers the card list and lets the first load finish, so each test
 * starts with two cards on the screen. The clock is fake and nothing moves it between two taps,
 * which puts the second inside the half-second guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { BankCardRecord } from '@shared/types/wallet'
import type { LanguageCode } from '@/locale/types'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { useBanks } from './useBanks'

let scope: EffectScope

const CARDS: BankCardRecord[] = [
  { ID: 1, BANK_TYPE: 'KBZ', CARD_NUM: '0911111', CARD_ACCOUNT: 'A', PRIMARY_CARD: 1 },
  { ID: 2, BANK_TYPE: 'WaveMoney', CARD_NUM: '0922222', CARD_ACCOUNT: 'B', PRIMARY_CARD: 0 },
]

async function openBanks(language?: LanguageCode) {
  const test = await createTestContext({ language, storage: { Authorization: 't' } })
  // Has to come before `useBanks` runs, because the composable asks for the list as it is created.
  test.platform.transport.respond('GET', '/bank_card/get', { body: { code: 20000, bank_cards: CARDS } })
  scope = effectScope()
  const screen = scope.run(() => useBanks(test.ctx, createTestPage(ScreenPath.banks)))!
  // Advancing by 0 ms moves no time but lets pending promises settle, so the first list has
  // arrived.
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, screen }
}

const calls = (test: Awaited<ReturnType<typeof openBanks>>, path: string) => test.platform.transport.requests.filter((request) => request.url.includes(path))

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('bank cards', () => {
  it('lists the first page of cards', async () => {
    const test = await openBanks()
    expect(test.screen.list.value).toEqual(CARDS)
    expect(calls(test, '/bank_card/get')[0]!.query).toEqual({ page: 1, limit: 15 })
  })

  it.each([
    ['setDefault', '/bank_card/set_default', 'set primary card success'],
    ['removeBank', '/bank_card/delete', 'delete success'],
  ] as const)('%s sends the card, tells the success and reloads; a second tap within half a second sends nothing', async (operation, path, told) => {
    const test = await openBanks()
    test.platform.transport.respond('POST', path, { body: { code: 20000 } })
    await test.screen[operation](CARDS[1]!)
    await test.screen[operation](CARDS[1]!)
    expect(calls(test, path).map((request) => request.body)).toEqual([{ ID: 2 }])
    // Looks for the success among the notices instead of comparing them all, because the second
    // tap adds its own "too fast" notice.
    expect(test.notices.told).toContainEqual(expect.objectContaining({ text: told, tone: 'success' }))
    // One read on opening and one after the success; the refused tap causes none.
    expect(calls(test, '/bank_card/get')).toHaveLength(2)
  })

  it.each([
    ['setDefault', '/bank_card/set_default', 'အဓိကကတ်အဖြစ် သတ်မှတ်ပြီးပါပြီ'],
    ['removeBank', '/bank_card/delete', 'ဖျက်ပြီးပါပြီ'],
  ] as const)('%s tells a Burmese reader the success and a tap too soon in Burmese', async (operation, path, told) => {
    const test = await openBanks('myan')
    test.platform.transport.respond('POST', path, { body: { code: 20000 } })
    await test.screen[operation](CARDS[1]!)
    await test.screen[operation](CARDS[1]!)
    // Matching against an array also fixes its length and order: the success first, then the
    // warning, and nothing else.
    expect(test.notices.told).toMatchObject([
      { text: told, tone: 'success' },
      { text: 'အလွန်မြန်စွာ နှိပ်နေပါသည်၊ ခဏစောင့်ပါ', tone: 'error' },
    ])
  })

  // A refusal returns before both the notice and the reload. The reload would empty the list
  // first, so the cards staying in place shows it was not started.
  it('changes nothing and tells nothing on a refusal', async () => {
    const test = await openBanks()
    test.platform.transport.respond('POST', '/bank_card/delete', { body: { code: 40400, message: 'Bank account not found' } })
    await test.screen.removeBank(CARDS[0]!)
    expect(test.notices.told).toEqual([])
    expect(test.screen.list.value).toEqual(CARDS)
  })
})
