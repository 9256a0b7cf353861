/**
 * The reality check: after every interval the member chose of being signed in, one dialog says
 * how long the session has lasted, what was staked in it and what its settled bets returned. It
 * waits while a bet is on its way or anything else is open, so it never covers a confirmation.
 */
import type { OrderRecord } from '@shared/types/betting'
import { backendInstant } from '@shared/myanmarTime'
import type { AppContext } from '@/app/context'
import { useRequests } from '@/api/useRequest'
import { useMoney } from '@/common/money'
import { useTimeout } from '@/common/timers'
import { dialogs as appDialogs, type Dialogs } from '@/components/dialogs'
import { fillText } from '@/locale/index'
import { openOverlays as appOverlays, type OpenOverlays } from '@/platform/openOverlays'
import { ScreenPath, StorageKey } from '@/store/keys'
import { useLogout } from '../logout'
import { pushScreen, SLIDE_IN } from '../navigate'
import { spentSince } from '@shared/playRules'
import { readPlaySettings } from './playSettings'

/** How often a check that is off, or not yet due, looks again at the member's interval. */
export const REALITY_LOOK_MS = 60_000
/** How soon a check that had to wait tries again. */
export const REALITY_RETRY_MS = 1_000

/** "1 h 5 min" of a session's length. */
export function durationParts(ms: number): { hours: number; minutes: number } {
  const minutes = Math.max(0, Math.floor(ms / 60_000))
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 }
}

/** What the settled bets placed since `since` paid back; the stake of a returned bet counts as returned. */
export function settledReturns(orders: readonly OrderRecord[], since: number): number {
  let total = 0
  for (const order of orders) {
    if (String(order.STATUS) !== '0' || !(backendInstant(String(order.CREATE_TIME)) >= since)) continue
    const paid = Number(order.BONUS)
    if (Number.isFinite(paid) && paid > 0) total += paid
  }
  return total
}

export interface RealityCheckWorld {
  dialogs?: Dialogs
  overlays?: Pick<OpenOverlays, 'count'>
}

/** Starts counting the session now; the check stops with the scope that started it. */
export function useRealityCheck(app: AppContext, world: RealityCheckWorld = {}) {
  const dialogs = world.dialogs ?? appDialogs
  const overlays = world.overlays ?? appOverlays
  const money = useMoney(app)
  const calls = useRequests(app)
  const history = calls.get('/order/get_history', { overlay: false, silent: true })
  const logout = useLogout(app, calls)
  const timer = useTimeout()
  const sessionStart = Date.now()
  let lastShown = sessionStart
  let isShowing = false

  /** Something the check must not cover: a bet on its way, a dialog, a pop-up such as the bet slip. */
  const mustWait = () => app.store.placing > 0 || dialogs.open.length > 0 || overlays.count() > 0

  function look() {
    // Signed out (a logout, an expired sign-in), the session is over: the check ends with it.
    if (isShowing || !app.platform.storage.get(StorageKey.Authorization)) return
    const minutes = readPlaySettings(app).realityCheck
    if (minutes === 0) return timer.start(REALITY_LOOK_MS, look)
    const due = lastShown + minutes * 60_000
    const now = Date.now()
    if (now < due) return timer.start(Math.min(due - now, REALITY_LOOK_MS), look)
    if (mustWait()) return timer.start(REALITY_RETRY_MS, look)
    void show()
  }

  async function returnsText(): Promise<string> {
    const result = await history.run({ page: 1, limit: 100, status: 1, game_type: 1, start_time: '', end_time: '', order_type: '', is_mix: '' })
    return result.ok ? money.money(settledReturns(result.items, sessionStart)) : app.i18n.t('reality_returns_unknown')
  }

  async function show() {
    isShowing = true
    const returned = await returnsText()
    isShowing = false
    // The bet list's reply may have come while a bet was started, or the sign-in ended meanwhile.
    if (!app.platform.storage.get(StorageKey.Authorization)) return
    if (mustWait()) return timer.start(REALITY_RETRY_MS, look)
    isShowing = true
    const now = Date.now()
    const text = fillText(app.i18n.t('reality_text'), {
      duration: fillText(app.i18n.t('reality_duration'), durationParts(now - sessionStart)),
      staked: money.money(spentSince(readPlaySettings(app).stakes, sessionStart)),
      returned,
    })
    lastShown = now
    const answer = await dialogs.ask({
      title: app.i18n.t('reality_title'),
      content: text,
      confirmText: app.i18n.t('reality_continue'),
      cancelText: app.globalConfig.language.myBet,
      otherText: app.globalConfig.language.logout,
      // Going back from the check carries on playing; it never opens or ends anything.
      dismissAs: true,
    })
    isShowing = false
    if (answer.other) return logout()
    if (answer.cancel) pushScreen(app, ScreenPath.orders, SLIDE_IN)
    look()
  }

  look()
  return { sessionStart }
}
