/** The reply envelope every backend answer carries, its result codes and the refusals the stand-in sends. */

export const SUCCESS_CODE = 20000

export const ResultCode = {
  success: 20000,
  unauthorized: 401,
  noPaymentAccount: 40404,
  refused: 50002,
  beyondLimit: 50003,
  unfinishedDeposit: 50005,
} as const

/**
 * What every backend reply body carries. The fields a successful reply adds are the endpoint's
 * own, named in the endpoint map.
 */
export interface Envelope {
  code?: number
  message?: string
}

/** Refusal codes of the stand-in backend beyond `ResultCode` (a client treats any of them as a refusal). */
export const ServerCode = {
  /** A form check failed or a parameter could not be read; `message` names the check. */
  invalidParams: 50001,
  /** Sign-in or password change with a wrong account or password. */
  wrongPassword: 50002,
  /** Registration with a phone number that is already registered. */
  phoneTaken: 50004,
  /** HTTP-level refusals carry the HTTP status times 100 (40000, 40400, 41300, 41500 ...). */
  badRequest: 40000,
  forbidden: 40300,
  notFound: 40400,
  /** An idempotency key is still being answered for its first request. */
  inProgress: 40900,
  /** An idempotency key was sent again with another request. */
  keyReused: 42200,
  /** Too many attempts (sign-in, registration) from one phone or address: wait and try again. */
  tooManyAttempts: 42900,
  internalError: 50000,
  /** Too much work waiting; the request was turned away before it started. */
  busy: 50300,
} as const

/** Message keys the stand-in backend sends with its refusals. */
export const ServerMessage = {
  invalidParams: 'invalid_params',
  wrongPassword: 'wrong_pass_word',
  phoneRequired: 'phone_required',
  phoneFormat: 'phone_format_error',
  phoneTaken: 'phone_already_exists',
  nicknameRequired: 'nickname_required',
  nicknameTooLong: 'nickname_too_long',
  passwordEmpty: 'The password cannot be null',
  passwordLength: 'password_length_error',
  passwordUnchanged: 'New password cannot be same as old password',
  timeout: 'Timeout',
  notFound: 'not_found',
  badRequest: 'bad_request',
  internalError: 'server_error',
  nicknameInvalid: 'nickname_invalid',
  passwordTooLong: 'password_too_long',
  tooManyAttempts: 'too_many_attempts',
  busy: 'server_busy',
  badUrl: 'bad_url',
  forbidden: 'forbidden',
  keyInvalid: 'invalid_idempotency_key',
  keyReused: 'idempotency_key_reused',
  inProgress: 'request_in_progress',
} as const

/** The header that makes a money request safe to send again: the first reply is answered to a repeat. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
