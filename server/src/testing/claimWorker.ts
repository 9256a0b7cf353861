/** A member claiming cash-code transfers on its own thread and database connection, as fast as it can. */
import { claimTransfer } from '../cashier/deposits'
import { race, type RacerJob } from './racer'

race<RacerJob & { memberIds: number[]; transactionId: string; amount: number }>((db, job, place) =>
  claimTransfer(db, job.memberIds[place % job.memberIds.length]!, job.transactionId, job.amount, job.now),
)
