/** Test controls of the cashier clock: the operator sees open deposits' transfers or settles withdrawals, or the clock runs a pass. */
import type { FastifyInstance } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import type { CashierReport } from '../cashier/clock'
import { recordIncomingTransfer } from '../cashier/deposits'
import { receiptPicture } from '../cashier/receipts'
import type { BackendContext } from './context'
import { bodyFields, refusal, success } from './envelope'

/**
 * The wire names differ from the report's own: `timedOut` goes out as `timed_out`. The credit,
 * withdrawal and tick replies share this mapping, so a new count has to be added here to reach
 * them.
 */
function reportFields(report: CashierReport) {
  return { credited: report.credited, timed_out: report.timedOut, paid: report.paid, rejected: report.rejected }
}

/**
 * One bad element fails the whole list: `[3, "4"]`, `[0]` and `[1.5]` are refused. An empty list
 * passes, since `every` holds on no elements, and reaches the clock as `[]`, not as undefined.
 */
function validIds(ids: unknown): boolean {
  return Array.isArray(ids) && ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0)
}

export async function cashierControlRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { cashierClock } = context

  app.post('/cashier/credit', async (request) => {
    const ids = bodyFields(request.body).order_ids
    // Leaving `order_ids` out is allowed and hands the clock undefined. An explicit null is not
    // the same: it is no array, so it is refused.
    if (ids !== undefined && !validIds(ids)) {
      return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    }
    return success(reportFields(cashierClock.credit(ids as number[] | undefined)))
  })

  app.post('/cashier/withdrawals', async (request) => {
    const fields = bodyFields(request.body)
    const ids = fields.ids
    const outcome = fields.outcome
    // There is no default outcome, so a request without one is refused before the clock is called.
    // Passing this check also narrows `outcome` to the two words `settleWithdrawals` is given.
    if ((outcome !== 'pay' && outcome !== 'reject') || (ids !== undefined && !validIds(ids))) {
      return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    }
    return success(reportFields(cashierClock.settleWithdrawals(outcome, ids as number[] | undefined)))
  })

  // A receipt picture of a transfer the operator has seen, for demos and tests of the receipt upload.
  app.post('/cashier/receipt', async (request) => {
    const id = bodyFields(request.body).transaction_id
    const transfer =
      typeof id === 'string'
        ? (context.db.prepare('SELECT transaction_id, amount FROM incoming_transfers WHERE transaction_id = ?').get(id) as { transaction_id: string; amount: number } | undefined)
        : undefined
    // An id that is not a string skips the query and ends here too, so it answers not found rather
    // than invalid params.
    if (!transfer) return refusal(ServerCode.notFound, ServerMessage.notFound)
    const picture = await receiptPicture(transfer)
    return success({ transaction_id: transfer.transaction_id, amount: transfer.amount, picture: picture.toString('base64') })
  })

  // The operator sees a cash-code transfer arrive from a wallet number (or from one it cannot tell: null).
  app.post('/cashier/transfer', async (request) => {
    const fields = bodyFields(request.body)
    const { transaction_id: id, bank_code: bankCode, from_account: from, amount } = fields
    // The id stays text because up to 30 digits would not fit a safe integer. An unknown sender
    // must be sent as null; leaving `from_account` out gives undefined, which fails. An amount of
    // 0 is refused.
    if (
      typeof id !== 'string' || !/^\d{1,30}$/.test(id) || typeof bankCode !== 'string' ||
      (from !== null && (typeof from !== 'string' || !/^\+?\d{1,20}$/.test(from))) ||
      typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0
    ) {
      return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    }
    const recorded = recordIncomingTransfer(context.db, { transactionId: id, bankCode, fromAccount: from, amount }, context.time.now())
    return recorded ? success({ transaction_id: id }) : refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
  })

  app.post('/cashier/tick', async () => success(reportFields(cashierClock.tick())))
}
