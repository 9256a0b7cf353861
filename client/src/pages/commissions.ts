import { CommissionId, type CommissionEntry } from '@shared/types/betting'
import type { Requests } from '@/api/useRequest'

/** The percentage of a commission entry; 0 when absent or not a number. */
export function commissionRate(entries: readonly CommissionEntry[] | undefined, id: string = CommissionId.parlay): number {
  const entry = entries?.find((item) => item.MDICT_ID === id)
  const rate = entry ? Number.parseFloat(String(entry.CONTENT)) : Number.NaN
  return Number.isFinite(rate) ? rate : 0
}

/** A screen's commission call: the percentage of entry `id`, or undefined when the reply was unusable. */
export function useCommissionRate(calls: Requests, id: string): () => Promise<number | undefined> {
  const request = calls.get('/config/get_commissions', { overlay: false, silent: true })
  return async () => {
    const result = await request.run()
    return result.ok ? commissionRate(result.items, id) : undefined
  }
}
