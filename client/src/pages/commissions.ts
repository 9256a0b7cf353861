import { CommissionId, SUCCESS_CODE, type CommissionEntry } from '@shared/types'
import type { AppContext } from '@/app/context'

/** The percentage of a commission entry; 0 when absent or not a number. */
export function commissionRate(entries: readonly CommissionEntry[] | undefined, id: string = CommissionId.parlay): number {
  const entry = entries?.find((item) => item.MDICT_ID === id)
  const rate = entry ? Number.parseFloat(String(entry.CONTENT)) : Number.NaN
  return Number.isFinite(rate) ? rate : 0
}

/** The commission percentage of entry `id` from the server; undefined when the reply is unusable. */
export async function fetchCommissionRate(ctx: AppContext, id: string): Promise<number | undefined> {
  const { reply } = await ctx.http.get('/config/get_commissions', { data: {} })
  if (reply?.data.code !== SUCCESS_CODE) return undefined
  // A reply without a list of entries names no rate, so none is taken.
  return commissionRate(Array.isArray(reply.data.items) ? reply.data.items : undefined, id)
}
