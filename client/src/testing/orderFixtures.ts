/** Order records and list replies shared by the bet list's tests. */
import type { OrderRecord } from '@shared/types/betting'
import type { ScriptedReply } from '@/platform/fake/transport'

/** An open single: the home side on the handicap at 0.5+40; each test changes the fields it is about. */
export function orderRecord(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    ORDER_ID: 'VB20250301 0001',
    IS_MIX: '0',
    ORDER_DESC: 'Arsenal||Chelsea',
    REMARK: '',
    ORDER_TYPE: '1',
    BET_TYPE: '1',
    BALL_TYPE: '',
    BET_ODDS: '',
    LOSE_BALL_NUM: '0.5',
    DRAW_BUNKO: '0',
    DRAW_ODDS: '40',
    LOSE_TEAM: '1',
    CREATE_TIME: '2025-03-01 10:00:00',
    MATCH_MD_TIME: '2025-03-01 21:30:00',
    BET_MONEY: 10000,
    BONUS: 0,
    IS_WIN: '0',
    STATUS: '1',
    ...fields,
  }
}

/** The list record of a three-leg parlay: no teams, line or price of its own. */
export function parlayRecord(fields: Partial<OrderRecord> = {}): OrderRecord {
  return orderRecord({ IS_MIX: '1', ORDER_DESC: '', ORDER_TYPE: '', REMARK: '3串1', LOSE_BALL_NUM: '', DRAW_ODDS: '', BET_MONEY: 1000, ...fields })
}

/** A handicap leg of the parlay `orderId`. */
export function parlayLeg(orderId: string, fields: Partial<OrderRecord> = {}): OrderRecord {
  return orderRecord({ ORDER_ID: orderId, IS_MIX: '1', ORDER_TYPE: '4', ...fields })
}

/** A list page as the backend answers it. */
export const orderPage = (items: unknown[]): ScriptedReply => ({ body: { code: 20000, items } })
