/**
 * The sportsbook's own time: the server clock plus an offset that demos and tests move forward,
 * so a match can be kicked off and finished without waiting two hours. Sign-in sessions keep
 * the plain server clock.
 */
export interface SportsbookTime {
  now(): number
  advance(ms: number): void
}

export function createSportsbookTime(clock: () => number): SportsbookTime {
  let offset = 0
  return {
    now: () => clock() + offset,
    advance(ms) {
      if (!Number.isFinite(ms) || ms < 0) throw new RangeError('The sportsbook clock only moves forward')
      offset += ms
    },
  }
}

export const MINUTE_MS = 60_000
