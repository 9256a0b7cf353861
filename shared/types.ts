/** Records and envelopes shared by the client and the stand-in backend. */

export const SUCCESS_CODE = 20000

export const ResultCode = {
  success: 20000,
  unauthorized: 401,
  noPaymentAccount: 40404,
  refused: 50002,
  beyondLimit: 50003,
  unfinishedDeposit: 50005,
} as const

/** Every backend reply body. The fields present depend on the endpoint. */
export interface Envelope<Items = unknown> {
  code?: number
  message?: string
  items?: Items
  data?: unknown
  info?: MemberRecord
  token?: string
  update?: boolean
  wgtUrl?: string
  /** SHA-256 (hex) of the update package at `wgtUrl`. */
  sha256?: string
  [field: string]: unknown
}

/** The member record of `/app_user/user_info`. */
export interface MemberRecord {
  NICK_NAME?: string
  PHONE?: string
  /** Balance in MMK as text, with thousands separators. */
  TOTAL_MONEY?: string
  CASH_MONEY?: string | number
  CASH_CODE?: string
  MAJUSER_ID?: string | number
  [field: string]: unknown
}

/** The server configs map of `/config/get`. */
export type ConfigMap = Record<string, string | number>

export interface NoticeRecord {
  ID: number
  TITLE: string
  CONTENT: string
}

export interface BannerRecord {
  ID: number
  /** Path of the picture on the image host. */
  ADDRESS: string
}

export interface DeviceInfo {
  platform: string
  model: string
  version: string
  appVersion: string
}

export interface HeartbeatData {
  next_ping?: number
  server_time?: string
}

/** The plain text that `encryptedParams` of `/app_user/login` enciphers. */
export interface SignInParams {
  account: string
  password: string
  timestamp: string
}

export interface RegistrationBody {
  NICK_NAME: string
  USER_PWD: string
  PHONE: string
}

export interface PasswordChangeBody {
  USER_PWD: string
  OLD_PASSWORD: string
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
  notFound: 40400,
  internalError: 50000,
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
} as const

/** Reply of `/config/updates_version2`. */
export interface UpdateCheckReply {
  code: number
  update: boolean
  wgtUrl?: string
  sha256?: string
}
