/**
 * The cashier clock: open deposit orders are credited when the operator sees their transfer, or
 * time out; waiting withdrawals are paid out, or rejected with their money returned.
 */
import type { Db } from '../db/database'
import type { SportsbookTime } from '../sportsbook/time'
import { creditOrder, openOrderIds, timeOutOrders } from './deposits'
import { payWithdrawal, rejectWithdrawal, waitingWithdrawalIds, WITHDRAW_REVIEW_MS } from './withdrawals'

/** Real time between two passes of a running cashier clock. */
export const CASHIER_TICK_MS = 15_000

export interface CashierReport {
  credited: number[]
  timedOut: number[]
  /** Withdrawals paid out. */
  paid: number[]
  /** Withdrawals rejected, their amounts returned. */
  rejected: number[]
}

export interface CashierClock {
  /** Ends the open orders that have waited out their time, and pays out the withdrawals reviewed long enough. */
  tick(): CashierReport
  /** The operator sees the transfers of these open orders (every open order when none is named) and credits them. */
  credit(orderIds?: readonly number[]): CashierReport
  /** The operator pays out or rejects these waiting withdrawals (every waiting one when none is named). */
  settleWithdrawals(outcome: 'pay' | 'reject', ids?: readonly number[]): CashierReport
  start(): void
  stop(): void
}

export function createCashierClock(deps: { db: Db; time: SportsbookTime; onError?: (error: unknown) => void }): CashierClock {
  const { db, time } = deps
  let timer: ReturnType<typeof setInterval> | undefined

  function tick(): CashierReport {
    const now = time.now()
    const timedOut = timeOutOrders(db, now)
    const paid = waitingWithdrawalIds(db, now - WITHDRAW_REVIEW_MS).filter((id) => payWithdrawal(db, id, now))
    return { credited: [], timedOut, paid, rejected: [] }
  }

  function settleWithdrawals(outcome: 'pay' | 'reject', ids?: readonly number[]): CashierReport {
    const now = time.now()
    const settle = outcome === 'pay' ? payWithdrawal : rejectWithdrawal
    const done = (ids ?? waitingWithdrawalIds(db)).filter((id) => settle(db, id, now))
    return { credited: [], timedOut: [], paid: outcome === 'pay' ? done : [], rejected: outcome === 'reject' ? done : [] }
  }

  function credit(orderIds?: readonly number[]): CashierReport {
    // An order past its time is over before the operator looks.
    const timedOut = timeOutOrders(db, time.now())
    const ids = orderIds ?? openOrderIds(db)
    return { credited: ids.filter((id) => creditOrder(db, id, time.now())), timedOut, paid: [], rejected: [] }
  }

  return {
    tick,
    credit,
    settleWithdrawals,
    start() {
      if (timer) return
      timer = setInterval(() => {
        try {
          tick()
        } catch (error) {
          deps.onError?.(error)
        }
      }, CASHIER_TICK_MS)
      timer.unref?.()
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = undefined
    },
  }
}
