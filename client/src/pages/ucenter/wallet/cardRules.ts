/**
 * The card management both wallet screens carry: the same list, add dialog and deletion, each
 * host with its own checks, wording and way of showing progress and results.
 */
import type { BankCardBody } from '@shared/types/wallet'
import { fillText } from '@/locale/index'
import type { CatalogueKey, MessageLookup } from '@/locale/types'

/** A text of a host: a catalogue key with the values of its places, or nothing for a check the host does not make. */
export type HostText = { key: CatalogueKey; values?: Readonly<Record<string, string | number>> } | ''

/** The text in the member's language. */
export function hostText(i18n: Pick<MessageLookup, 't'>, entry: HostText): string {
  if (entry === '') return ''
  return entry.values ? fillText(i18n.t(entry.key), entry.values) : i18n.t(entry.key)
}

export interface NewBankForm {
  bankType: string
  accountNumber: string
  userName: string
}

export interface CardRules {
  /** Whether an account number or holder of blanks only counts as empty. */
  blanksAreEmpty: boolean
  /** Account numbers shorter than this are refused (0: no check). */
  minNumberLength: number
  /** Whether the add call carries `IN_OUT`. */
  sendsInOut: boolean
  /** Whether a tap on the dimmed area closes the add dialog. */
  maskCloses: boolean
  /** Progress shows as the waiting indicator with a text, or as the screen's loading overlay. */
  progress: 'indicator' | 'overlay'
  /** Whether an add refusal's message is translated, and 50002 told by its own text (a refused deletion is translated on every host). */
  translatesRefusals: boolean
  /** Whether a list that could not be read keeps the cards shown (else the list empties). */
  keepsListOnFailure: boolean
  texts: {
    noType: HostText
    noNumber: HostText
    noName: HostText
    tooShort: HostText
    bound: HostText
    added: HostText
    addFailed: HostText
    deleted: HostText
    deleteFailed: HostText
    /** A delete that got no reply; by HTTP status where the host tells them apart. */
    deleteUnreachable: (status: number | undefined) => HostText
    confirmTitle: HostText
    confirmContent: HostText
    confirmButton: HostText
    cancelButton: HostText
  }
}

const DELETE_FAILURE_BY_STATUS: Readonly<Record<number, CatalogueKey>> = {
  404: 'bank_account_not_found',
  403: 'permission_denied',
  500: 'server_error_try_later',
}

export const DEPOSIT_CARD_RULES: CardRules = {
  blanksAreEmpty: false,
  minNumberLength: 6,
  sendsInOut: true,
  maskCloses: false,
  progress: 'indicator',
  translatesRefusals: true,
  keepsListOnFailure: false,
  texts: {
    noType: { key: 'please_select_account_type' },
    noNumber: { key: 'please_enter_account_number' },
    noName: { key: 'please_enter_account_holder_name' },
    tooShort: { key: 'account_number_too_short' },
    bound: { key: 'bank_card_already_bound' },
    added: { key: 'bank_account_added_successfully' },
    addFailed: { key: 'failed_to_add_bank_account' },
    deleted: { key: 'bank_account_deleted_successfully' },
    deleteFailed: { key: 'failed_to_delete_bank_account' },
    deleteUnreachable: (status) =>
      status === undefined ? { key: 'network_error' } : { key: DELETE_FAILURE_BY_STATUS[status] ?? 'network_error_status', values: { status } },
    confirmTitle: { key: 'delete_bank_account_title' },
    confirmContent: { key: 'delete_confirmation_message' },
    confirmButton: { key: 'delete_text' },
    cancelButton: { key: 'cancel_text' },
  },
}

export const WITHDRAW_CARD_RULES: CardRules = {
  blanksAreEmpty: true,
  minNumberLength: 0,
  sendsInOut: false,
  maskCloses: true,
  progress: 'overlay',
  translatesRefusals: false,
  keepsListOnFailure: true,
  texts: {
    noType: { key: 'please_select_account_type' },
    noNumber: { key: 'please_enter_account_number' },
    noName: { key: 'please_enter_user_name' },
    tooShort: '',
    bound: '',
    added: { key: 'bank_account_added_successfully' },
    addFailed: { key: 'failed_to_add_bank_account' },
    deleted: { key: 'bank_account_deleted_successfully' },
    deleteFailed: { key: 'failed_to_delete_bank_account' },
    deleteUnreachable: () => ({ key: 'network_error_try_again' }),
    confirmTitle: { key: 'delete_bank_account_title' },
    confirmContent: { key: 'delete_confirmation_message' },
    confirmButton: { key: 'delete_text' },
    cancelButton: { key: 'cancel_text' },
  },
}

/** The first check of the host's rules that the form fails, or undefined when it passes them all. */
export function formProblem(rules: CardRules, form: NewBankForm): HostText | undefined {
  const empty = (value: string) => (rules.blanksAreEmpty ? value.trim() === '' : value === '')
  if (!form.bankType) return rules.texts.noType
  if (empty(form.accountNumber)) return rules.texts.noNumber
  if (empty(form.userName)) return rules.texts.noName
  if (form.accountNumber.length < rules.minNumberLength) return rules.texts.tooShort
  return undefined
}

/** What the add call sends: the fields as typed. */
export function addCardBody(rules: CardRules, form: NewBankForm): BankCardBody {
  const body: BankCardBody = { CARD_NUM: form.accountNumber, BANK_TYPE: form.bankType, CARD_ACCOUNT: form.userName }
  return rules.sendsInOut ? { ...body, IN_OUT: 0 } : body
}
