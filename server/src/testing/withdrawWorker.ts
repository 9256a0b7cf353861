/** A member asking for withdrawals on its own thread and database connection, as fast as it can. */
import { applyWithdrawal } from '../cashier/withdrawals'
import { race, type RacerJob } from './racer'

race<RacerJob & { memberId: number; cardId: number; money: number }>(
  (db, job) => applyWithdrawal(db, { memberId: job.memberId, money: job.money, cardId: job.cardId }, job.now).kind,
)
