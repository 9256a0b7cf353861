/** A betting screen's composable run on the fake platform, shown, with its list loaded. */
import { vi } from 'vitest'
import { effectScope } from 'vue'
import type { CommissionEntry, MatchRecord } from '@shared/types/betting'
import type { ConfigMap } from '@shared/types/config'
import type { MemberRecord } from '@shared/types/members'
import type { AppContext } from '@/app/context'
import type { MarketRow } from '@/common/bet'
import type { LanguageCode } from '@/locale/types'
import type { PageHandle } from '@/platform/page'
import type { ScreenPath } from '@/store/keys'
import { createTestContext, createTestPage, type TestContext } from './context'
import { ok } from './matchFixtures'

/** The member every betting test starts as. */
export const BETTOR: MemberRecord = { NICK_NAME: 'Aung', TOTAL_MONEY: '1,250,000' }

export interface BettingScreenOptions {
  /** The screen's path on the stack. */
  route: ScreenPath
  items: MatchRecord[]
  configs: ConfigMap
  commissions?: CommissionEntry[]
  /** Scripts more replies before the screen is made. */
  script?: (test: TestContext) => void
  /** The member's language; English unless named. */
  language?: LanguageCode
}

export async function openBettingScreen<Screen extends { markets(): Iterable<MarketRow> }>(use: (ctx: AppContext, page: PageHandle) => Screen, options: BettingScreenOptions) {
  const test = await createTestContext({ configs: options.configs, language: options.language })
  test.ctx.store.saveUserInfo({ ...BETTOR })
  test.platform.transport.respond('GET', '/config/get_commissions', ok(options.commissions ?? []))
  test.platform.transport.respond('GET', '/match/get', ok(options.items))
  options.script?.(test)
  test.platform.navigation.push(options.route)
  const page = createTestPage(options.route)
  const scope = effectScope()
  const screen = scope.run(() => use(test.ctx, page))!
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  /** The listed market of id `id`. */
  const row = (id: number | string) => [...screen.markets()].find((market) => String(market.MATCH_ATTR_ID) === String(id))!
  /** The requests sent to `path`, in order. */
  const sent = (path: string) => test.platform.transport.requests.filter((request) => request.url.endsWith(path))
  /** The picks of the list as "id:side". */
  const picked = () =>
    [...screen.markets()].flatMap((market) =>
      market.host_selected ? [`${market.MATCH_ATTR_ID}:1`] : market.guest_selected ? [`${market.MATCH_ATTR_ID}:2`] : market.draw_selected ? [`${market.MATCH_ATTR_ID}:3`] : [],
    )
  return { ...test, page, scope, screen, row, sent, picked }
}
