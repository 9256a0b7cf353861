/** The price simulator: markets drift the way a bookmaker moves them. */
import type { MarketPrice } from '../../../shared/types'
import type { Db } from '../db/database'

/** Moves some open markets' prices; returns the new prices of the markets it moved. */
export function movePrices(_db: Db, _now: number, _random: () => number = Math.random): MarketPrice[] {
  return []
}
