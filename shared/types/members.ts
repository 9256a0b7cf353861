/** The member's own records: sign-in, registration, password change, the device and the heartbeat. */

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

/** The longest password a member may choose or type, in characters: longer ones are refused, never cut. */
export const PASSWORD_MAX_LENGTH = 64
