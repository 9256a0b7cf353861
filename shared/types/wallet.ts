/** Wallet: saved accounts, deposits, withdrawals, coin logs, pay orders and receipts. */

/** A member's saved wallet account ("bank card"). */
export interface BankCardRecord {
  ID: number
  BANK_TYPE: string
  CARD_NUM: string
  CARD_ACCOUNT: string
  PRIMARY_CARD: number
}

export interface BankCardBody {
  CARD_NUM: string
  BANK_TYPE: string
  CARD_ACCOUNT: string
  IN_OUT?: number
}

export interface PayChannel {
  code: string
  title: string
}

/** An operator account that receives the cash-code transfers of one wallet type. */
export interface CompanyAccount {
  NAME: string
  ACCOUNT: string
  BANK_CODE: string
}

/** A deposit order as the backend lists it; older records spell some fields differently. */
export interface DepositOrder {
  ID?: number | string
  OUT_ORDER_ID?: string
  OUT_ORDER_NO?: string
  MONEY?: number | string
  CREATE_TIME?: string
  STATUS?: string
  CHANNEL?: string
  PAYCHANNEL?: string
  channel?: string
  BANK_CODE?: string
  BANK_TYPE?: string
  P_PHONE?: string
  USER_PHONE?: string
  phone?: string
  USER_ID?: string | number
  P_REAL_NAME?: string
  USER_NAME?: string
  NICK_NAME?: string
  name?: string
  RECEIVE_ACCOUNT?: string
  RECEIVE_ACCOUNT_NAME?: string
  REASON?: string
  PICTURE?: string
  /** The payment service's order of a QR Pay deposit. */
  PAY_ORDER_ID?: string
  [field: string]: unknown
}

export interface DepositApplyBody {
  subject: string
  amount: number
  memo: string
  phone: string
  CARD_ID: number | string
  NEW_CARD: null
  custo: null
  paychannel: string
}

export interface DepositListQuery {
  page: number
  limit: number
  status?: string
  channel?: string
}

/** A withdrawal request as the member's history lists it. */
export interface WithdrawalRecord {
  WITHDRAWAL_ID: number
  WITHDRAWAL_CODE: string
  CREATE_TIME: string
  Work_Group: string
  MONEY: number
  /** 0 waiting, 1 paid, 2 rejected; older records send it as text. */
  IS_PAY: number | string
}

export interface WithdrawApplyBody {
  MONEY: number
  CARD_ID: number
}

/** What moved a member's money, as a coin log row names it. */
export const CoinLogType = {
  bet: 1,
  win: 2,
  refund: 3,
  deposit: 4,
  withdraw: 5,
  withdrawReturned: 6,
  bonus: 7,
  commission: 8,
} as const

export type CoinLogType = (typeof CoinLogType)[keyof typeof CoinLogType]

/** One change of a member's balance. */
export interface CoinLogRecord {
  /** The balance before the change. */
  AMOUNT: number
  CHANGE_AMOUNT: number
  /** The balance after the change. */
  BALANCE: number
  TYPE: number
  CREATE_TIME: string
}

/** A pay order of the payment service, as its page shows it. */
export interface PayOrderRecord {
  /** The text the QR code carries. */
  qrcode: string
  amount: number
  curType: string
  /** Seconds of validity left. */
  timeout: number
  /** 1 waiting for payment, 2 paid; anything else can no longer be paid. */
  orderStatus: number
  paymentType: string
  payUserPhone: string
  receiveAccount: string
}

/** A transfer read from a receipt picture. */
export interface ReceiptTrade {
  transaction_id: string
  amount: number
}

/** The form fields sent beside a receipt picture. */
export interface ReceiptUploadFields {
  MONEY: string
  lang: string
}
