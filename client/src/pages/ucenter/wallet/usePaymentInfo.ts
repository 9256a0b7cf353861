/**
 * The payment information dialog: where to transfer an order's amount, a copy button for the
 * receiving account, and the member's word that the transfer is made. The confirmation stays on
 * the phone; the order changes only when the cashier sees the money.
 */
import { computed, reactive, ref } from 'vue'
import type { DepositOrder } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import { useTimeout } from '@/common/timers'
import { useOverlay } from '@/components/overlay'
import { fillText } from '@/locale/index'
import type { CatalogueKey, MessageLookup } from '@/locale/types'
import { bankDisplayName, bankNameOrUnknown } from './walletNames'
import { firstSet, RECEIVING, searchField } from './receivingFields'
import { dialogs, useConfirm } from '@/components/dialogs'

/**
 * The seven values the dialog shows. `amount` is a number for new and history orders, while an
 * unfinished order keeps its `MONEY` as the record gives it, or an empty string, so it can't be
 * used in sums without a conversion.
 */
export interface PaymentInfo {
  paymentAccount: string
  paymentName: string
  bankType: string
  receivingAccount: string
  receivingName: string
  receivingBankType: string
  amount: number | string
}

/** The account a deposit is paid from. */
export interface PayingAccount {
  accountNumber: string
  userName: string
  bankType: string
}

/**
 * A deposit host shows the confirm button for every order, the bare amount, and reports
 * `copiesPayingAccount` as true. A history host formats the amount and offers the button just for
 * an unfinished order.
 */
export type PaymentHost = 'deposit' | 'history'

export const UNFINISHED_DELAY = 800
export const COPY_LABEL_MS = 2000
export const CONFIRMED_NEXT_MS = 1000

/**
 * Candidate fields for the payer, handed to `firstSet` in this order. The history dialog and the
 * timed-out text share them through `payerOf`, so a change here shows in both.
 */
const PAYER_PHONE = ['P_PHONE', 'USER_PHONE', 'phone'] as const
const PAYER_NAME = ['P_REAL_NAME', 'USER_NAME', 'NICK_NAME', 'name'] as const

/**
 * Builds a fresh blank record on each call, used for the first state and again on every close.
 */
function emptyInfo(): PaymentInfo {
  return { paymentAccount: '', paymentName: '', bankType: '', receivingAccount: '', receivingName: '', receivingBankType: '', amount: 0 }
}

/** An order's `MONEY` as a whole number, 0 when it reads as none. */
export function moneyOf(order: DepositOrder): number {
  // `parseInt` keeps the leading whole number, so "15000.50" gives 15000; a null or missing
  // `MONEY` becomes an empty string, reads as NaN and ends as 0.
  const value = Number.parseInt(String(order.MONEY ?? ''), 10)
  return Number.isNaN(value) ? 0 : value
}

/** The paying side of an order record, as the deposit history shows it. */
function payerOf(order: DepositOrder, i18n: Pick<MessageLookup, 't'>) {
  const none = i18n.t('wallet_not_given')
  return {
    account: firstSet(order, PAYER_PHONE, none),
    name: firstSet(order, PAYER_NAME, none),
    bank: bankNameOrUnknown(order.BANK_CODE || order.BANK_TYPE, i18n),
  }
}

/** The plain text shown for an order that timed out. */
export function timedOutText(order: DepositOrder, format: (value: number) => string, i18n: Pick<MessageLookup, 't'>): string {
  const payer = payerOf(order, i18n)
  const line = (key: CatalogueKey, values: Readonly<Record<string, string>>) => fillText(i18n.t(key), values)
  return [
    i18n.t('wallet_payment_info'),
    '',
    i18n.t('timed_payment_account'),
    line('timed_account', { account: payer.account }),
    line('timed_name', { name: payer.name }),
    line('timed_bank', { bank: payer.bank }),
    '',
    i18n.t('timed_receiving_account'),
    line('timed_account', { account: searchField(order, RECEIVING.shortAccount, i18n) }),
    line('timed_name', { name: searchField(order, RECEIVING.shortName, i18n) }),
    line('timed_bank', { bank: bankNameOrUnknown(order.BANK_CODE, i18n) }),
    '',
    i18n.t('timed_order_details'),
    line('timed_amount', { amount: format(moneyOf(order)) }),
    line('timed_order_id', { id: firstSet(order, ['OUT_ORDER_ID', 'OUT_ORDER_NO', 'ID'], i18n.t('wallet_not_given')) }),
    '',
    i18n.t('timed_instructions'),
    i18n.t('timed_instruction_1'),
    i18n.t('timed_instruction_2'),
    i18n.t('wallet_instruction_3'),
  ].join('\n')
}

export interface PaymentInfoOptions {
  host: PaymentHost
  /** What the host does a second after a confirmed transfer. */
  afterConfirmed: () => void
  /** What the host forgets when the dialog closes. */
  onClose?: () => void
}

/**
 * Holds one dialog and one set of values for three kinds of order. Each opener fills the values,
 * sets the unfinished flag and then opens the dialog, at once or after a delay; closing clears
 * them all. Confirming goes through the same close before the host's next step runs.
 */
export function usePaymentInfo(app: AppContext, options: PaymentInfoOptions) {
  const { device } = app.platform
  const dialog = useOverlay()
  const isUnfinishedNFM2Order = ref(false)
  // One reactive object for the life of the dialog: openers and the close write into it with
  // `Object.assign`, since replacing it would cut off the views bound to it.
  const nfm2PaymentInfo = reactive<PaymentInfo>(emptyInfo())
  const copyState = ref<'idle' | 'copied' | 'failed'>('idle')

  const openTimer = useTimeout()
  const copyTimer = useTimeout()
  const nextTimer = useTimeout()

  const amountText = computed(() =>
    options.host === 'history' ? String(app.toolbox.num_format(nfm2PaymentInfo.amount)) : String(nfm2PaymentInfo.amount),
  )
  const showConfirmButton = computed(() => options.host === 'deposit' || isUnfinishedNFM2Order.value)

  /** A new order, paid from the member's chosen account. */
  function showNewOrderPaymentInfo(order: DepositOrder, from: PayingAccount, amount: number): boolean {
    // Checked before anything is written, so a refusal leaves the dialog and its values as they
    // were, and the false return tells the caller that nothing opened.
    if (!from.accountNumber) {
      app.notices.notify(app.i18n.t('wallet_bank_missing'))
      return false
    }
    // All seven fields are written in one go, here and in the other openers, so no value of an
    // earlier order stays behind.
    Object.assign(nfm2PaymentInfo, {
      paymentAccount: from.accountNumber || app.i18n.t('wallet_not_given'),
      paymentName: from.userName || app.i18n.t('wallet_not_given'),
      bankType: bankDisplayName(from.bankType) || app.i18n.t('wallet_not_given'),
      receivingAccount: searchField(order, RECEIVING.account, app.i18n),
      receivingName: searchField(order, RECEIVING.name, app.i18n),
      receivingBankType: bankDisplayName(searchField(order, RECEIVING.bankType, app.i18n)),
      amount,
    })
    isUnfinishedNFM2Order.value = false
    dialog.open()
    return true
  }

  /** An order the member already holds, found when a new one was refused; shown a moment later. */
  function fillUnfinishedNFM2Order(order: DepositOrder) {
    // Unlike the other openers, this one puts no "not given" text in for missing fields: the
    // receiving side falls back to blanks, and a missing bank code falls back to KBZ.
    Object.assign(nfm2PaymentInfo, {
      paymentAccount: firstSet(order, ['P_PHONE', 'USER_ID']),
      paymentName: firstSet(order, ['P_REAL_NAME', 'NICK_NAME']),
      bankType: bankDisplayName(order.BANK_CODE || 'KBZ'),
      receivingAccount: order.RECEIVE_ACCOUNT || '',
      receivingName: order.RECEIVE_ACCOUNT_NAME || '',
      receivingBankType: '',
      amount: order.MONEY ?? '',
    })
    isUnfinishedNFM2Order.value = true
    // The values are in place before the wait starts, so the dialog opens already filled 800 ms
    // later.
    openTimer.start(UNFINISHED_DELAY, () => dialog.open())
  }

  /** An order of the history list. */
  function showNFM2PaymentFromOrder(order: DepositOrder) {
    const payer = payerOf(order, app.i18n)
    Object.assign(nfm2PaymentInfo, {
      paymentAccount: payer.account,
      paymentName: payer.name,
      bankType: payer.bank,
      receivingAccount: searchField(order, RECEIVING.account, app.i18n),
      receivingName: searchField(order, RECEIVING.name, app.i18n),
      receivingBankType: bankNameOrUnknown(order.BANK_CODE, app.i18n),
      amount: moneyOf(order),
    })
    // In the history a processing order counts as unfinished, which brings up the confirm button;
    // with any other status the dialog just informs.
    isUnfinishedNFM2Order.value = order.STATUS === 'processing'
    dialog.open()
  }

  // Shows the order as plain text in a separate message dialog, leaving the payment dialog's
  // values and flag alone. The promise is dropped on purpose, as nothing follows the reading.
  function showNFM2InfoWithModal(order: DepositOrder) {
    void dialogs.tell(timedOutText(order, (value) => String(app.toolbox.num_format(value)), app.i18n), app.i18n.t('wallet_transfer_info'))
  }

  function showCopyResult(message: string, success: boolean) {
    app.notices.notify(message, { tone: success ? 'success' : 'info' })
    copyState.value = success ? 'copied' : 'failed'
    // The label falls back to idle after 2000 ms, for a failed copy as well as a good one.
    copyTimer.start(COPY_LABEL_MS, () => {
      copyState.value = 'idle'
    })
  }

  async function copyToClipboard(text: string) {
    if (!text) {
      showCopyResult(app.i18n.t('wallet_nothing_to_copy'), false)
      return
    }
    // A rejected clipboard write ends here as a "copy failed" notice, so callers need no error
    // handling of their own.
    try {
      await device.setClipboardData(text)
      showCopyResult(app.i18n.t('wallet_copied_ok'), true)
    } catch {
      showCopyResult(app.i18n.t('wallet_copy_failed_toast'), false)
    }
  }

  function closeNFM2Modal() {
    // Stops a delayed opening first. Otherwise a close within the 800 ms wait for an unfinished
    // order would be followed by the dialog opening with emptied values.
    openTimer.stop()
    dialog.close()
    isUnfinishedNFM2Order.value = false
    Object.assign(nfm2PaymentInfo, emptyInfo())
    options.onClose?.()
  }

  // The question is asked once, however often the button is tapped while it is open.
  const transferQuestion = useConfirm()
  async function confirmNFM2Payment() {
    if (transferQuestion.asking) return
    const answer = await transferQuestion.ask({
      title: app.i18n.t('confirm_payment_title'),
      content: app.i18n.t('payment_confirmation_message'),
      confirmText: app.i18n.t('yes_i_have'),
      cancelText: app.i18n.t('not_yet'),
    })
    // "Not yet" changes nothing: the payment dialog stays open with its values, and the member can
    // be asked again.
    if (!answer.confirm) return
    closeNFM2Modal()
    app.notices.notify(app.i18n.t('wallet_payment_confirmed'), { tone: 'success' })
    // Runs on its own timer, which `closeNFM2Modal` does not stop, so the close just above can't
    // cancel the host's next step.
    nextTimer.start(CONFIRMED_NEXT_MS, options.afterConfirmed)
  }

  return {
    dialog,
    isUnfinishedNFM2Order,
    nfm2PaymentInfo,
    copyState,
    amountText,
    showConfirmButton,
    copiesPayingAccount: options.host === 'deposit',
    showNewOrderPaymentInfo,
    fillUnfinishedNFM2Order,
    showNFM2PaymentFromOrder,
    showNFM2InfoWithModal,
    copyToClipboard,
    confirmNFM2Payment,
    closeNFM2Modal,
  }
}

export type PaymentInfoDialog = ReturnType<typeof usePaymentInfo>
