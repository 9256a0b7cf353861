/** Wallet endpoints: the member's saved accounts and deposits through the stand-in cashier. */
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ResultCode, ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { findMemberById } from '../db/members'
import { addCard, deleteCard, findCard, listCards, setDefaultCard, WALLET_CODES } from '../cashier/cards'
import { listCoinLogs } from '../cashier/ledger'
import { MAX_RECEIPT_BYTES, readReceipt, ReceiptMessage } from '../cashier/receipts'
import { applyWithdrawal, listWithdrawals, MIN_LIMIT_KEY } from '../cashier/withdrawals'
import { applyDeposit, CHANNELS_BY_WALLET, claimTransfer, companyAccounts, listDeposits, ORDER_CHANNELS } from '../cashier/deposits'
import type { BackendContext } from './context'
import { readConfigs } from './content'
import type { Db } from '../db/database'
import { idempotentRoute } from './idempotency'
import { bodyFields, refusal, route, success, tooManyAttempts } from './envelope'
import { requireMember, sessionOf } from './sessions'
import { createThrottle, type ThrottleRule } from './throttle'
import { playLimitsOf } from './playLimits'

/** The most rows one page may ask for. */
export const MAX_PAGE_SIZE = 100
/**
 * Inclusive upper bound for deposit orders and withdrawals: 99,999,999 passes and 100,000,000 is
 * refused.
 */
export const AMOUNT_MAX = 99_999_999
/** The server config a deposit order may not go below; its key is also the refusal the client translates. */
export const DEPOSIT_MIN_KEY = 'deposit_min_limit'

/**
 * Texts sent in refusals. `depositMinimum` is a config key and not a sentence, because the client
 * looks up its own wording for it. `cardBound` avoids saying that someone else holds the number.
 */
export const WalletMessage = {
  cardBound: 'This account number cannot be saved here, please contact customer service',
  cardLimit: 'No more accounts of this wallet can be saved',
  cardSaved: 'This account is already saved',
  cardNotFound: 'Bank account not found',
  noAccount: 'No receiving account is available for this channel',
  tooFast: 'Request too frequent. Please try again later.',
  unfinished: 'you have unfinished apply order.',
  // One text for an unknown, a used and another member's transfer: a guess learns nothing from it.
  transferNotFound: 'cannot find order by this order number, please recheck or contact customer service',
  transferHeld: 'This transfer is being checked and will be credited once confirmed',
  depositMinimum: DEPOSIT_MIN_KEY,
  insufficient: 'Insufficient balance',
} as const

/**
 * In milliseconds, like the rules built from it. Under the member rule the 5th counted claim
 * starts a wait of 1,000 ms, the 6th 2,000 and the 14th 512,000; the 15th would give 1,024,000 and
 * is cut to the ceiling of 900,000.
 */
const MINUTE = 60_000
/** Claims that credit nothing, per member: a few mistyped ids are free, then 1 s, 2 s ... up to a quarter of an hour. */
export const CLAIM_MEMBER_RULE: ThrottleRule = { free: 5, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE }
/** The same per address, with room for a shared network. */
export const CLAIM_ADDRESS_RULE: ThrottleRule = { free: 20, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE }

/**
 * Undefined means that no minimum applies. A missing or non-numeric setting becomes NaN and an
 * empty one 0, so both switch the check off, as do zero and negative values.
 */
function depositMinimum(db: Db): number | undefined {
  const value = Number(readConfigs(db)[DEPOSIT_MIN_KEY])
  return Number.isFinite(value) && value > 0 ? value : undefined
}

/**
 * Does not convert: a number sent where text is expected counts as absent. An empty string passes,
 * so callers that need content test for it themselves.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * Accepts a JSON number or a string of digits, as query values arrive as text. "15" gives 15;
 * "1.5", "-3" and "" stay strings and end as undefined, as do 0, fractions and integers too large
 * to be held exactly.
 */
function positiveInt(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : undefined
}

/**
 * Defaults apply only to absent fields; a field that is present but bad makes the whole result
 * undefined, and callers refuse the request. With a fallback of 15, page=2 gives page 2 and limit
 * 15, while limit=101 is refused and not cut to 100.
 */
function paging(query: Record<string, unknown>, fallbackLimit: number): { page: number; limit: number } | undefined {
  const page = query.page === undefined ? 1 : positiveInt(query.page)
  const limit = query.limit === undefined ? fallbackLimit : positiveInt(query.limit)
  if (page === undefined || limit === undefined || limit > MAX_PAGE_SIZE) return undefined
  return { page, limit }
}

/**
 * Every handler takes the member from the session and never from the request body, so an id sent
 * by the client is looked up together with its sender. Endpoints that move money go through
 * moneyRequest, the others through memberOnly.
 */
export async function walletRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock, time, limits } = context
  const memberOnly = { preHandler: requireMember(db, clock) }
  // Both throttles write to one table, and the scope names keep a member id from ever sharing an
  // entry with an address. Renaming a scope would leave its present counts behind.
  const claimsByMember = createThrottle(db, 'claim-member', CLAIM_MEMBER_RULE, clock)
  const claimsByAddress = createThrottle(db, 'claim-address', CLAIM_ADDRESS_RULE, clock)
  // A money request sent again after a lost reply gets the first reply, never a second order or credit.
  const moneyRequest = () => idempotentRoute(context, requireMember(db, clock))
  const invalid = () => refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
  // May be undefined, hence the optional call where a deposit is checked against it.
  const playLimits = playLimitsOf(context)

  route(app, '/bank_card/get', memberOnly, async (request) => {
    const query = bodyFields(request.query)
    // Undefined has two meanings here: no paging was asked for, or the paging was bad. The next
    // check tells them apart, so page=0 is refused while a request with neither field is passed on
    // without paging.
    const asked = query.page === undefined && query.limit === undefined ? undefined : paging(query, 15)
    if ((query.page !== undefined || query.limit !== undefined) && !asked) return invalid()
    return success({ bank_cards: listCards(db, sessionOf(request).memberId, asked) })
  })

  route(app, '/bank_card/add', memberOnly, async (request) => {
    const fields = bodyFields(request.body)
    const bankType = text(fields.BANK_TYPE)
    const cardNum = text(fields.CARD_NUM)
    const cardAccount = text(fields.CARD_ACCOUNT)
    // The number may start with a plus and has 1 to 20 digits; spaces and letters are refused
    // here, before addCard sees them. The holder's name is required and may have up to 60
    // characters.
    if (!bankType || !WALLET_CODES.includes(bankType) || !cardNum || !/^\+?\d{1,20}$/.test(cardNum) || !cardAccount || cardAccount.length > 60) {
      return invalid()
    }
    // Returns a word for each refusal; anything other than the three handled below is answered as
    // success, so a new refusal in addCard needs its own line here.
    const result = addCard(db, sessionOf(request).memberId, { bankType, cardNum, cardAccount }, clock(), limits.accountsPerWallet)
    // Whose it is stays unsaid: support checks the holder before moving a number.
    if (result === 'bound_elsewhere') return refusal(ServerCode.invalidParams, WalletMessage.cardBound)
    if (result === 'too_many') return refusal(ServerCode.invalidParams, WalletMessage.cardLimit)
    if (result === 'already_saved') return refusal(ServerCode.invalidParams, WalletMessage.cardSaved)
    return success()
  })

  route(app, '/bank_card/delete', memberOnly, async (request) => {
    const id = positiveInt(bodyFields(request.body).ID)
    if (id === undefined) return invalid()
    // The id is passed with the session's member, and a false result gets one answer that does not
    // say whether the account exists for someone else.
    if (!deleteCard(db, sessionOf(request).memberId, id)) return refusal(ServerCode.notFound, WalletMessage.cardNotFound)
    return success()
  })

  route(app, '/bank_card/set_default', memberOnly, async (request) => {
    const id = positiveInt(bodyFields(request.body).ID)
    if (id === undefined) return invalid()
    if (!setDefaultCard(db, sessionOf(request).memberId, id)) return refusal(ServerCode.notFound, WalletMessage.cardNotFound)
    return success()
  })

  route(app, '/charge_apply/channels', memberOnly, async (request) => {
    const code = text(bodyFields(request.body).bank_code)
    if (!code) return invalid()
    // A wallet without an entry gets an empty list and not a refusal. The spread hands the reply
    // its own array instead of the shared one.
    return success({ data: [...(CHANNELS_BY_WALLET[code] ?? [])] })
  })

  // Checks run from cheap to binding: field shapes, the configured minimum, the member's own card,
  // the play limits, and last applyDeposit, which creates the order. Nothing before that last step
  // may leave anything behind, since each check can still refuse.
  route(app, '/charge_apply', moneyRequest(), async (request) => {
    const fields = bodyFields(request.body)
    const memberId = sessionOf(request).memberId
    const amount = positiveInt(fields.amount)
    const channel = text(fields.paychannel)
    const cardId = positiveInt(fields.CARD_ID)
    if (amount === undefined || amount > AMOUNT_MAX || !channel || !ORDER_CHANNELS.includes(channel) || cardId === undefined) {
      return refusal(ResultCode.refused, ServerMessage.invalidParams)
    }
    const least = depositMinimum(db)
    // The minimum itself is allowed: with 5000 configured, 4999 is refused and 5000 goes on.
    if (least !== undefined && amount < least) return refusal(ServerCode.invalidParams, WalletMessage.depositMinimum)
    const card = findCard(db, memberId, cardId)
    if (!card) return refusal(ResultCode.refused, WalletMessage.cardNotFound)
    // A truthy result is the refusal message itself and is sent on to the client.
    const held = playLimits?.refuse(memberId, 'deposit', amount, time.now())
    if (held) return refusal(ServerCode.invalidParams, held)
    const member = findMemberById(db, memberId)
    // Wallet, phone and holder come from the saved card, not from the request, so the phone field
    // a client sends has no effect. A card without a holder name falls back to the member's
    // nickname, then to an empty string.
    const result = applyDeposit(
      db,
      { memberId, money: amount, channel, bankCode: card.BANK_TYPE, phone: card.CARD_NUM, holder: card.CARD_ACCOUNT || (member?.nick_name ?? '') },
      time.now(),
    )
    // The open order is added beside the code and message, so the client can show it without
    // asking again.
    if (result.kind === 'unfinished') return { ...refusal(ResultCode.unfinishedDeposit, WalletMessage.unfinished), unfinished_apply: result.order }
    if (result.kind === 'too_fast') return refusal(ResultCode.beyondLimit, WalletMessage.tooFast)
    if (result.kind === 'no_account') return refusal(ResultCode.noPaymentAccount, WalletMessage.noAccount)
    return success({ data: result.order })
  })

  route(app, '/charge_apply/get', memberOnly, async (request) => {
    const query = bodyFields(request.query)
    const asked = paging(query, 15)
    if (!asked) return invalid()
    // Absent or non-text filters become undefined and are handed to listDeposits as such; they do
    // not make the request invalid.
    const status = text(query.status)
    const channel = text(query.channel)
    return success({ items: listDeposits(db, sessionOf(request).memberId, { ...asked, status, channel }) })
  })

  route(app, '/charge/active_bankcard', memberOnly, async (request) => {
    const code = text(bodyFields(request.query).bank_code)
    if (!code) return invalid()
    return success({ items: companyAccounts(db, code) })
  })

  // Order matters: the waits are read before claimTransfer, so a held member or address learns
  // nothing even from a correct claim. A credited claim returns before the counters, and it does
  // not clear them either.
  route(app, '/charge/apply_charge', moneyRequest(), async (request, reply) => {
    const fields = bodyFields(request.body)
    // Ids may come as JSON numbers. One so large that it prints with an exponent, such as 1e+21,
    // fails the digits test below.
    const transactionId = typeof fields.transaction_id === 'number' ? String(fields.transaction_id) : text(fields.transaction_id)
    const amount = positiveInt(fields.amount)
    if (!transactionId || !/^\d{1,30}$/.test(transactionId) || amount === undefined) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    const member = String(sessionOf(request).memberId)
    // The longer of the two waits decides, so being free on one count does not help while the
    // other still holds.
    const wait = Math.max(claimsByMember.wait(member), claimsByAddress.wait(request.ip))
    // Returns before counting, so attempts made during a wait do not lengthen it.
    if (wait > 0) return tooManyAttempts(reply, wait)
    const result = claimTransfer(db, sessionOf(request).memberId, transactionId, amount, time.now())
    if (result === 'credited') return success()
    // Every claim that credits nothing counts, so guessing ids and amounts soon waits.
    claimsByMember.count(member)
    // Counted together with the member, so changing accounts does not reset the address and
    // changing address does not reset the member. A held transfer counts as well, as it credits
    // nothing.
    claimsByAddress.count(request.ip)
    if (result === 'held') return refusal(ResultCode.refused, WalletMessage.transferHeld)
    return refusal(ServerCode.invalidParams, WalletMessage.transferNotFound)
  })

  route(app, '/withdraw/apply', moneyRequest(), async (request) => {
    const fields = bodyFields(request.body)
    const money = positiveInt(fields.MONEY)
    const cardId = positiveInt(fields.CARD_ID)
    if (money === undefined || money > AMOUNT_MAX || cardId === undefined) return invalid()
    const result = applyWithdrawal(db, { memberId: sessionOf(request).memberId, money, cardId }, time.now())
    // The message is a config key, as with the deposit minimum, and the code is beyondLimit
    // instead of invalidParams.
    if (result.kind === 'below_minimum') return refusal(ResultCode.beyondLimit, MIN_LIMIT_KEY)
    if (result.kind === 'no_card') return refusal(ResultCode.refused, WalletMessage.cardNotFound)
    if (result.kind === 'insufficient') return refusal(ResultCode.refused, WalletMessage.insufficient)
    return success()
  })

  route(app, '/withdraw/get', memberOnly, async (request) => {
    const asked = paging(bodyFields(request.query), 15)
    if (!asked) return invalid()
    // `total` is sent as total_amount next to the page of items.
    const { items, total } = listWithdrawals(db, sessionOf(request).memberId, asked)
    return success({ items, total_amount: total })
  })

  route(app, '/coin_log/get', memberOnly, async (request) => {
    const asked = paging(bodyFields(request.query), 15)
    if (!asked) return invalid()
    return success({ items: listCoinLogs(db, sessionOf(request).memberId, asked) })
  })

  // Read as it arrives, so a hostile form costs its length once and stops at the first limit.
  await app.register(fastifyMultipart, { limits: RECEIPT_FORM_LIMITS, throwFileSizeLimit: true })

  // Both paths share one handler and give the same answers.
  for (const path of ['/charge/order_image', '/charge/order_image_en'] as const) {
    route(app, path, memberOnly, async (request, reply) => {
      const picture = await receiptPictureOf(request)
      if (picture.kind === 'refused') return refusal(ServerCode.invalidParams, picture.message)
      // Has three outcomes: busy, refused with its own message, or the trades read from the
      // picture.
      const reading = await readReceipt(picture.bytes)
      if (reading.kind === 'busy') {
        // Sets only the status and a hint to retry after one second; the body is still the refusal
        // returned below. `void` marks the chained reply as deliberately not awaited.
        void reply.code(503).header('Retry-After', '1')
        return refusal(ServerCode.busy, ServerMessage.busy)
      }
      if (reading.kind === 'refused') return refusal(ServerCode.invalidParams, reading.message)
      return success({ trades: reading.trades })
    })
  }
}

/** One picture and a few short fields: the upload screen sends nothing else. */
const RECEIPT_FORM_LIMITS = { files: 1, fields: 8, parts: 9, fieldNameSize: 64, fieldSize: 1024, headerPairs: 8, fileSize: MAX_RECEIPT_BYTES }

/**
 * Failure is a value and not an exception, so the handler can pass the message straight into a
 * refusal.
 */
type ReceiptPart = { kind: 'picture'; bytes: Buffer } | { kind: 'refused'; message: string }

/** The form's `image` file; a form beyond its limits, broken, or without the picture is refused. */
async function receiptPictureOf(request: FastifyRequest): Promise<ReceiptPart> {
  if (!request.isMultipart()) return { kind: 'refused', message: ReceiptMessage.wrongFormat }
  let bytes: Buffer | undefined
  try {
    // Parts are taken one by one as they arrive. Text fields are skipped, and the loop runs to the
    // end of the form even after the picture was found, so a second file or a broken ending still
    // refuses it.
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      // `bytes` doubles as the marker that a picture was already read. An empty file also sets it,
      // since a Buffer of length 0 is truthy, and such a file goes on to readReceipt.
      if (part.fieldname !== 'image' || bytes) return { kind: 'refused', message: ReceiptMessage.wrongFormat }
      bytes = await part.toBuffer()
    }
  } catch (error) {
    // Only the file size limit gets its own message; other errors thrown while reading, such as
    // too many fields or a cut-off form, count as a wrong format.
    const tooLarge = (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
    return { kind: 'refused', message: tooLarge ? ReceiptMessage.tooLarge : ReceiptMessage.wrongFormat }
  }
  // Reached when the form ended in order; without an `image` file in it, the request is refused
  // like a malformed one.
  return bytes ? { kind: 'picture', bytes } : { kind: 'refused', message: ReceiptMessage.wrongFormat }
}
