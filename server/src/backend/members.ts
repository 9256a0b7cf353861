/** Member endpoints: sign-in, registration, password change, heartbeat and the member record. */
import type { FastifyInstance } from 'fastify'
import { ServerCode, ServerMessage, type MemberRecord } from '../../../shared/types'
import { findMemberById, findMemberByPhone, insertMember, updatePasswordHash, type MemberRow } from '../db/members'
import type { BackendContext } from './context'
import { bodyFields, refusal, success, route } from './envelope'
import { formatMoney } from './format'
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords'
import { createSession, recordHeartbeat, requireMember, sessionOf } from './sessions'
import { decipherSignIn } from './signInCipher'

export const PHONE_RULE = /^09[0-9]{7,9}$/
export const NICKNAME_MAX = 16
export const PASSWORD_MIN = 6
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
  if (password === '') return ServerMessage.passwordEmpty
  if ([...password].length < PASSWORD_MIN) return ServerMessage.passwordLength
  return undefined
}

/** The rule a new password breaks beside the old one; undefined when it passes. */
export function newPasswordProblem(oldPassword: string, newPassword: string): string | undefined {
  if (newPassword === '') return ServerMessage.passwordEmpty
  if (newPassword === oldPassword) return ServerMessage.passwordUnchanged
  if ([...newPassword].length < PASSWORD_MIN) return ServerMessage.passwordLength
  return undefined
}

export function memberRecord(row: MemberRow): MemberRecord {
  return {
    NICK_NAME: row.nick_name,
    PHONE: row.phone,
    TOTAL_MONEY: formatMoney(row.balance),
    CASH_MONEY: formatMoney(row.cash_out_total),
    CASH_CODE: row.cash_code,
    MAJUSER_ID: row.id,
  }
}

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

export async function memberRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock, cipher } = context
  const memberOnly = requireMember(db, clock)

  route(app, '/app_user/login', async (request) => {
    // The time stamp is read but never judged: phones' clocks are too often wrong.
    const params = decipherSignIn(bodyFields(request.body).encryptedParams, cipher)
    if (!params) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    const member = findMemberByPhone(db, params.account)
    const matches = member
      ? await verifyPassword(params.password, member.password_hash)
      : await verifyAgainstDecoy(params.password)
    if (!member || !matches) return refusal(ServerCode.wrongPassword, ServerMessage.wrongPassword)
    return success({ token: createSession(db, member.id, clock()) })
  })

  route(app, '/app_user/add', async (request) => {
    const fields = bodyFields(request.body)
    const problem = registrationProblem(fields)
    if (problem) return refusal(ServerCode.invalidParams, problem)
    const registration: Registration = {
      phone: fields.PHONE as string,
      nickName: fields.NICK_NAME as string,
      password: fields.USER_PWD as string,
    }
    if (findMemberByPhone(db, registration.phone)) return refusal(ServerCode.phoneTaken, ServerMessage.phoneTaken)
    const passwordHash = await hashPassword(registration.password)
    try {
      insertMember(db, { phone: registration.phone, nickName: registration.nickName, passwordHash, now: clock() })
    } catch (error) {
      // Two registrations of one phone can both pass the look-up above while hashing.
      if (isUniqueViolation(error)) return refusal(ServerCode.phoneTaken, ServerMessage.phoneTaken)
      throw error
    }
    return success()
  })

  route(app, '/app_user/edit', { preHandler: memberOnly }, async (request) => {
    const fields = bodyFields(request.body)
    const oldPassword = textOrUndefined(fields.OLD_PASSWORD)
    const newPassword = textOrUndefined(fields.USER_PWD)
    if (oldPassword === undefined || newPassword === undefined) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    const member = findMemberById(db, sessionOf(request).memberId)
    if (!member || !(await verifyPassword(oldPassword, member.password_hash))) {
      return refusal(ServerCode.wrongPassword, ServerMessage.wrongPassword)
    }
    const problem = newPasswordProblem(oldPassword, newPassword)
    if (problem) return refusal(ServerCode.invalidParams, problem)
    updatePasswordHash(db, member.id, await hashPassword(newPassword))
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
