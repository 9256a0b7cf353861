/** How much one member, one address or one key may ask of the stand-in, and how long its stores keep things. */

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export interface AbuseLimits {
  /** Wallet accounts one member may save of one wallet type. */
  accountsPerWallet: number
  /** Kept replies of money requests per member; the oldest beyond it are forgotten first. */
  idempotentRepliesPerMember: number
  /** Chat questions per chat user, and through the one access key altogether, in a minute. */
  chatPerUserPerMinute: number
  chatPerKeyPerMinute: number
  /** A conversation with no question for this long is removed with its messages. */
  chatKeepMs: number
  /** Live view reports per member in a minute; more are taken quietly and not kept. */
  viewReportsPerMemberPerMinute: number
  /** View reports older than this are removed. */
  viewReportsKeepMs: number
  /** How often the stores are pruned while the server's clocks run. */
  pruneEveryMs: number
}

export const DEFAULT_LIMITS: AbuseLimits = {
  accountsPerWallet: 5,
  idempotentRepliesPerMember: 200,
  chatPerUserPerMinute: 10,
  chatPerKeyPerMinute: 300,
  chatKeepMs: 30 * DAY,
  viewReportsPerMemberPerMinute: 20,
  viewReportsKeepMs: 90 * DAY,
  pruneEveryMs: 10 * MINUTE,
}
