/** The cashier clock: open deposit orders are credited when the operator sees their transfer, or time out. */
import type { Db } from '../db/database'
import type { SportsbookTime } from '../sportsbook/time'
import { creditOrder, openOrderIds, timeOutOrders } from './deposits'

/** Real time between two passes of a running cashier clock. */
export const CASHIER_TICK_MS = 15_000

export interface CashierReport {
  credited: number[]
  timedOut: number[]
}

export interface CashierClock {
  /** Ends the open orders that have waited out their time. */
  tick(): CashierReport
  /** The operator sees the transfers of these open orders (every open order when none is named) and credits them. */
  credit(orderIds?: readonly number[]): CashierReport
  start(): void
  stop(): void
}

export function createCashierClock(deps: { db: Db; time: SportsbookTime; onError?: (error: unknown) => void }): CashierClock {
  const { db, time } = deps
  let timer: ReturnType<typeof setInterval> | undefined

  function tick(): CashierReport {
    return { credited: [], timedOut: timeOutOrders(db, time.now()) }
  }

  function credit(orderIds?: readonly number[]): CashierReport {
    // An order past its time is over before the operator looks.
    const timedOut = timeOutOrders(db, time.now())
    const ids = orderIds ?? openOrderIds(db)
    return { credited: ids.filter((id) => creditOrder(db, id, time.now())), timedOut }
  }

  return {
    tick,
    credit,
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
