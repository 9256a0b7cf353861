/** A second process-like bettor for concurrency tests, placing single bets as fast as it can. */
import { placeBets } from '../sportsbook/placement'
import { race, type RacerJob } from './racer'

race<RacerJob & { memberId: number; matchId: number; stake: number }>((db, job) => {
  const result = placeBets(db, job.memberId, 'single', { bets: [{ matchId: job.matchId, attrType: '1', betType: 1, amount: job.stake }] }, job.now)
  return result.ok ? 'placed' : result.message
})
