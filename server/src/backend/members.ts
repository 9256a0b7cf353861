/** Member endpoints: sign-in, registration, password change, heartbeat and the member record. */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import { PASSWORD_MAX_LENGTH, type MemberRecord } from '../../../shared/types/members'
import { findMemberById, findMemberByPhone, insertMember, updatePasswordHash, type MemberRow } from '../db/members'
import type { BackendContext } from './context'
import { bodyFields, refusal, success, route, tooManyAttempts } from './envelope'
import { wholeKyatText } from '../../../shared/money'
import { hashPassword, PasswordWorkBusy, verifyAgainstDecoy, verifyPassword } from './passwords'
import { createSession, recordHeartbeat, requireMember, revokeOtherSessions, revokeSession, sessionOf, tokenOf } from './sessions'
import { decipherSignIn } from './signInCipher'
import { createThrottle, type ThrottleRule } from './throttle'

export const PHONE_RULE = /^09[0-9]{7,9}$/
export const NICKNAME_MAX = 16
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = PASSWORD_MAX_LENGTH

const MINUTE = 60 * 1000
/** Wrong passwords for one phone: the fifth makes the next wait 1 s, then 2 s, 4 s ... up to a minute. */
export const SIGN_IN_PHONE_RULE: ThrottleRule = { free: 5, baseDelayMs: 1000, maxDelayMs: MINUTE, forgetAfterMs: 60 * MINUTE }
/** Wrong passwords from one address, whatever the phone: more room for a shared network. */
export const SIGN_IN_ADDRESS_RULE: ThrottleRule = { free: 20, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE }
/** Registrations from one address: five in a row, then a minute between, two ... up to an hour. */
export const REGISTRATION_ADDRESS_RULE: ThrottleRule = { free: 5, baseDelayMs: MINUTE, maxDelayMs: 60 * MINUTE, forgetAfterMs: 60 * MINUTE }
/** Seconds between heartbeats the backend asks for. */
export const NEXT_PING_SECONDS = 60

export interface Registration {
  phone: string
  nickName: string
  password: string
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** Control characters, line and paragraph separators, and the marks that reorder text on screen. */
const HIDDEN_OR_REORDERING = /[\p{Cc}\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u
/** Blanks and the invisible format characters, which alone draw nothing. */
const DRAWS_NOTHING = /^[\s\p{Cf}]*$/u

/** What is wrong with a nickname, beside its length; undefined when it may be shown. */
export function nicknameProblem(nickName: string): string | undefined {
  if (DRAWS_NOTHING.test(nickName)) return ServerMessage.nicknameRequired
  if (HIDDEN_OR_REORDERING.test(nickName)) return ServerMessage.nicknameInvalid
  return undefined
}

function passwordTooLong(password: string): boolean {
  return [...password].length > PASSWORD_MAX
}

/** The first rule a registration breaks, as the message key the client translates; undefined when it passes. */
export function registrationProblem(fields: Record<string, unknown>): string | undefined {
  const phone = textOrUndefined(fields.PHONE)
  const nickName = textOrUndefined(fields.NICK_NAME)
  const password = textOrUndefined(fields.USER_PWD)
  if (phone === undefined || nickName === undefined || password === undefined) return ServerMessage.invalidParams
  if (phone.trim() === '') return ServerMessage.phoneRequired
  if (!PHONE_RULE.test(phone)) return ServerMessage.phoneFormat
  if (nickName.trim() === '') return ServerMessage.nicknameRequired
  if ([...nickName].length > NICKNAME_MAX) return ServerMessage.nicknameTooLong
  const nicknameRule = nicknameProblem(nickName)
  if (nicknameRule) return nicknameRule
  if (password === '') return ServerMessage.passwordEmpty
  if ([...password].length < PASSWORD_MIN) return ServerMessage.passwordLength
  if (passwordTooLong(password)) return ServerMessage.passwordTooLong
  return undefined
}

/** The rule a new password breaks beside the old one; undefined when it passes. */
export function newPasswordProblem(oldPassword: string, newPassword: string): string | undefined {
  if (newPassword === '') return ServerMessage.passwordEmpty
  if (newPassword === oldPassword) return ServerMessage.passwordUnchanged
  if ([...newPassword].length < PASSWORD_MIN) return ServerMessage.passwordLength
  if (passwordTooLong(newPassword)) return ServerMessage.passwordTooLong
  return undefined
}

export function memberRecord(row: MemberRow): MemberRecord {
  return {
    NICK_NAME: row.nick_name,
    PHONE: row.phone,
    TOTAL_MONEY: wholeKyatText(row.balance),
    CASH_MONEY: wholeKyatText(row.cash_out_total),
    CASH_CODE: row.cash_code,
    MAJUSER_ID: row.id,
  }
}

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

function busy(reply: FastifyReply) {
  void reply.code(503).header('Retry-After', '1')
  return refusal(ServerCode.busy, ServerMessage.busy)
}

/** Runs a password check in its turn; a full queue answers busy instead. */
async function checked<T>(work: () => Promise<T>): Promise<T | PasswordWorkBusy> {
  try {
    return await work()
  } catch (error) {
    if (error instanceof PasswordWorkBusy) return error
    throw error
  }
}

export async function memberRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock, cipher } = context
  const memberOnly = requireMember(db, clock)
  const phoneAttempts = createThrottle(db, 'sign-in-phone', SIGN_IN_PHONE_RULE, clock)
  const addressAttempts = createThrottle(db, 'sign-in-address', SIGN_IN_ADDRESS_RULE, clock)
  const registrations = createThrottle(db, 'registration-address', REGISTRATION_ADDRESS_RULE, clock)

  route(app, '/app_user/login', async (request, reply) => {
    const address = request.ip
    const addressWait = addressAttempts.wait(address)
    if (addressWait > 0) return tooManyAttempts(reply, addressWait)
    // The time stamp is read but never judged: phones' clocks are too often wrong.
    const params = decipherSignIn(bodyFields(request.body).encryptedParams, cipher)
    if (!params) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    // A phone's wait binds the addresses that guessed wrong; one that never did still gets its try,
    // so a stranger's guesses cannot lock the member out.
    const phoneWait = phoneAttempts.wait(params.account)
    if (phoneWait > 0 && addressAttempts.attempts(address) > 0) return tooManyAttempts(reply, phoneWait)
    // Counted before the check, so guesses sent at the same moment cannot all pass the wait while hashing.
    phoneAttempts.count(params.account)
    addressAttempts.count(address)
    const member = passwordTooLong(params.password) ? undefined : findMemberByPhone(db, params.account)
    const matches = await checked(() =>
      member ? verifyPassword(params.password, member.password_hash) : verifyAgainstDecoy(params.password),
    )
    if (matches instanceof PasswordWorkBusy) {
      phoneAttempts.refund(params.account)
      addressAttempts.refund(address)
      return busy(reply)
    }
    if (!member || !matches) return refusal(ServerCode.wrongPassword, ServerMessage.wrongPassword)
    phoneAttempts.clear(params.account)
    addressAttempts.refund(address)
    return success({ token: createSession(db, member.id, clock()) })
  })

  // Answers success whatever the token: a member signing out is signed out, known or not.
  route(app, '/app_user/logout', async (request) => {
    const token = tokenOf(request.headers.authorization)
    if (token) revokeSession(db, token)
    return success()
  })

  route(app, '/app_user/add', async (request, reply) => {
    const fields = bodyFields(request.body)
    const problem = registrationProblem(fields)
    if (problem) return refusal(ServerCode.invalidParams, problem)
    const registrationWait = registrations.wait(request.ip)
    if (registrationWait > 0) return tooManyAttempts(reply, registrationWait)
    registrations.count(request.ip)
    const registration: Registration = {
      phone: fields.PHONE as string,
      nickName: fields.NICK_NAME as string,
      password: fields.USER_PWD as string,
    }
    if (findMemberByPhone(db, registration.phone)) return refusal(ServerCode.phoneTaken, ServerMessage.phoneTaken)
    const passwordHash = await checked(() => hashPassword(registration.password))
    if (passwordHash instanceof PasswordWorkBusy) return busy(reply)
    try {
      insertMember(db, { phone: registration.phone, nickName: registration.nickName, passwordHash, now: clock() })
    } catch (error) {
      // Two registrations of one phone can both pass the look-up above while hashing.
      if (isUniqueViolation(error)) return refusal(ServerCode.phoneTaken, ServerMessage.phoneTaken)
      throw error
    }
    return success()
  })

  route(app, '/app_user/edit', { preHandler: memberOnly }, async (request, reply) => {
    const fields = bodyFields(request.body)
    const oldPassword = textOrUndefined(fields.OLD_PASSWORD)
    const newPassword = textOrUndefined(fields.USER_PWD)
    if (oldPassword === undefined || newPassword === undefined) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    const session = sessionOf(request)
    const member = findMemberById(db, session.memberId)
    if (!member) return refusal(ServerCode.wrongPassword, ServerMessage.wrongPassword)
    // A stolen session must not try old passwords any faster than a sign-in could.
    const phoneWait = phoneAttempts.wait(member.phone)
    if (phoneWait > 0) return tooManyAttempts(reply, phoneWait)
    phoneAttempts.count(member.phone)
    addressAttempts.count(request.ip)
    const matches = passwordTooLong(oldPassword) ? false : await checked(() => verifyPassword(oldPassword, member.password_hash))
    if (matches !== false) {
      phoneAttempts.refund(member.phone)
      addressAttempts.refund(request.ip)
    }
    if (matches instanceof PasswordWorkBusy) return busy(reply)
    if (!matches) return refusal(ServerCode.wrongPassword, ServerMessage.wrongPassword)
    const problem = newPasswordProblem(oldPassword, newPassword)
    if (problem) return refusal(ServerCode.invalidParams, problem)
    const passwordHash = await checked(() => hashPassword(newPassword))
    if (passwordHash instanceof PasswordWorkBusy) return busy(reply)
    db.transaction(() => {
      updatePasswordHash(db, member.id, passwordHash)
      // Whoever else holds a sign-in of this member is signed out by the change.
      revokeOtherSessions(db, session)
    })()
    return success()
  })

  route(app, '/app_user/heartbeat', { preHandler: memberOnly }, async (request) => {
    const now = clock()
    recordHeartbeat(db, sessionOf(request), bodyFields(request.body).device_info, now)
    return success({ data: { next_ping: NEXT_PING_SECONDS, server_time: new Date(now).toISOString() } })
  })

  route(app, '/app_user/user_info', { preHandler: memberOnly }, async (request) => {
    const member = findMemberById(db, sessionOf(request).memberId)
    if (!member) return refusal(ServerCode.notFound, ServerMessage.notFound)
    return success({ info: memberRecord(member) })
  })
}
