/**
 * The deposit screen: the member's wallet accounts, the deposit dialog (amount and pay channel),
 * the order and where to pay it, the company accounts of Cash Code Transfer, and the help videos.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import type { ConfigMap } from '@shared/types/config'
import type { BankCardRecord, CompanyAccount, DepositOrder, PayChannel } from '@shared/types/wallet'
import { ResultCode } from '@shared/types/envelope'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { CatalogueKey, MessageLookup } from '@/locale/types'
import { screenMemory } from '@/platform/resume'
import { useIdempotencyKey } from '@/api/idempotency'
import { useRequests } from '@/api/useRequest'
import { plainTranslation } from '@/api/messages'
import { useTimeout } from '@/common/timers'
import { fillText, useTexts } from '@/locale/index'
import { useOverlay, type NoticeTone } from '@/components/overlay'
import { ScreenPath, StorageKey } from '@/store/keys'
import { DEPOSIT_CARD_RULES } from './wallet/cardRules'
import { useCardManagement } from './wallet/useCardManagement'
import { usePaymentInfo } from './wallet/usePaymentInfo'
import { bankDisplayName } from './wallet/walletNames'
import { amountToOrder, initialAmount, type AmountState, MINIMUM_TEXT, onCustomAmountInput as readTypedAmount, PRESET_AMOUNTS, selectAmount as presetAmount, validateCustomAmount as checkTypedAmount } from './wallet/depositAmount'
import { convertToEmbedUrl, VIDEO_CONFIG_KEYS, type VideoKind } from './wallet/videoGuide'
import { dialogs } from '@/components/dialogs'
import { noteSpend, playRefusal } from '../responsible/playSettings'

/** The label of each pay channel on this screen. */
/** The member's name of each pay channel; the backend's codes are never shown. */
export const channel_map: Readonly<Record<string, CatalogueKey>> = { TCPay: 'channel_auto', NFM2: 'channel_transfer', NFM: 'channel_cash_code' }

/** Offered when the channels cannot be read. */
export const FALLBACK_CHANNELS: readonly PayChannel[] = [
  { code: 'TCPay', title: 'Auto Transfer' },
  { code: 'NFM2', title: 'Transfer' },
]

/**
 * The wait handed to resumeTimer between closing the deposit dialog on an unfinished order and
 * filling that order in.
 */
export const UNFINISHED_FILL_DELAY = 1000

/**
 * The card the deposit is made from. An empty id means no card is picked, and the watcher that
 * keeps the dialog for a reload saves nothing in that state.
 */
export interface SelectedBank {
  id: number | ''
  bankType: string
  accountNumber: string
  userName: string
  bankName: string
}

/**
 * Names every field, so assigning the result onto the reactive selectedBank wipes it whole while
 * holders of that object keep the same reference.
 */
function emptyBank(): SelectedBank {
  return { id: '', bankType: '', accountNumber: '', userName: '', bankName: '' }
}

/** The label a channel shows: its name on this screen, or its server title for a code the screen does not know. */
export function channelLabel(channel: PayChannel, i18n: Pick<MessageLookup, 't'>): string {
  const key = channel_map[channel.code]
  return key ? i18n.t(key) : (channel.title ?? '')
}

/** What an order creation ends in, for the screen to act on. */
export type DepositOutcome =
  | { kind: 'order'; order: DepositOrder; message: string }
  | { kind: 'unfinished'; order: DepositOrder }
  | { kind: 'refused'; message: string }
  | { kind: 'network'; message: string }
  /** The sign-in expired on the way: the app tells it and leaves for the login screen. */
  | { kind: 'expired' }

/** The sentence for an order creation that got no usable reply, by the HTTP status it came with. */
export function unreachableText(status: number | undefined, i18n: Pick<MessageLookup, 't'>): string {
  // Checked first because without a status there is no number to put in the last sentence. A
  // status with no line of its own, such as 504, falls through and is named in the generic text.
  if (status === undefined) return i18n.t('deposit_unreachable')
  if (status === 404) return i18n.t('deposit_not_found')
  if (status === 500) return i18n.t('deposit_server_error')
  if (status === 502 || status === 503) return i18n.t('deposit_unavailable')
  return fillText(i18n.t('network_error_status'), { status })
}

function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status < 300
}

/** Reads a refusal of `/charge_apply` by its code. */
export function refusalOutcome(
  code: number | undefined,
  reply: { message?: string; unfinished_apply?: DepositOrder },
  channelTitle: string,
  translate: (message?: string) => string,
  i18n: Pick<MessageLookup, 't'>,
): DepositOutcome {
  if (code === ResultCode.noPaymentAccount) return { kind: 'refused', message: fillText(i18n.t('deposit_no_account'), { channel: channelTitle }) }
  if (code === ResultCode.refused) return { kind: 'refused', message: i18n.t('deposit_bad_request') }
  if (code === ResultCode.beyondLimit) return { kind: 'refused', message: i18n.t('deposit_too_frequent') }
  if (code === ResultCode.unfinishedDeposit) {
    const open = reply.unfinished_apply
    // Both spellings are accepted, and an empty string counts as missing, so the second name is
    // tried then too.
    const channel = open?.CHANNEL || open?.channel
    const number = open?.OUT_ORDER_ID || open?.ID
    // An NFM2 order can be resumed without a number, while TCPay and QR Pay need one. A TCPay
    // order with no OUT_ORDER_ID but ID 12 is resumed; with neither, the member is only told to
    // finish the open deposit first.
    if (open && (channel === 'NFM2' || ((channel === 'TCPay' || channel === 'QR Pay') && number))) return { kind: 'unfinished', order: open }
    return { kind: 'refused', message: i18n.t('deposit_unfinished_first') }
  }
  // Falls back step by step: the translated message, then the server's own words, then the bare
  // code, so the dialog is not left blank.
  return { kind: 'refused', message: translate(reply.message) || reply.message || fillText(i18n.t('error_code'), { code: String(code) }) }
}

/** The deposit dialog as a reload brings it back. */
interface KeptDeposit {
  /**
   * Only the card's id is kept. The other bank fields are filled again from the card list once it
   * has loaded, so a card that has gone since cannot come back.
   */
  cardId: number
  amount: AmountState
  channel?: string
}

export function useCharge(app: AppContext, page: PageHandle) {
  const { device, storage, navigation } = app.platform
  const language = useTexts(app)
  const toast = (text: string, tone: NoticeTone = 'info') => app.notices.notify(text, { tone })
  const calls = useRequests(app, { tell: (text) => toast(text) })

  const cardManagement = useCardManagement(app, calls, DEPOSIT_CARD_RULES, (text, kind) =>
    toast(text, kind === 'success' ? 'success' : 'info'),
  )

  const configs = shallowRef<ConfigMap>({ ...app.store.configs })
  const selectedBank = reactive<SelectedBank>(emptyBank())
  const depositDialog = useOverlay()
  const depositStep = ref<1 | 3>(1)
  const amount = reactive(initialAmount())
  const paychannels = shallowRef<readonly PayChannel[]>([])
  const selectedPaychannel = shallowRef<PayChannel | null>(null)
  const bankAccountList = shallowRef<CompanyAccount[]>([])
  const accountList = useOverlay()
  const currentAccount = shallowRef<CompanyAccount | null>(null)
  const transactionForm = useOverlay()
  const chargeForm = reactive({ amount: 0 as number | string, transaction_id: '' })
  const videoGuide = useOverlay()
  const videoUrl = ref('')

  const loadingText = () => app.i18n.t('Loading...')
  const channelsCall = calls.post('/charge_apply/channels', { silent: true, overlay: false, busyText: loadingText })
  // An order or a claim sent again after a lost reply goes under its first key, so it is made once.
  const orderKey = useIdempotencyKey(app.config)
  const claimKey = useIdempotencyKey(app.config)
  const applyCall = calls.post('/charge_apply', { silent: true, overlay: false, busyText: () => app.i18n.t('wallet_creating'), headers: orderKey.headersFor })
  // A refusal leaves the screen as it was; without a reply the member must hear why nothing opened.
  const companyCall = calls.get('/charge/active_bankcard', { overlay: false, silent: (failure) => failure === 'refused' })
  const claimCall = calls.post('/charge/apply_charge', { silent: true, overlay: false, busyText: loadingText, headers: claimKey.headersFor })
  const resumeTimer = useTimeout()

  const payment = usePaymentInfo(app, {
    host: 'deposit',
    afterConfirmed: () => navigation.push(ScreenPath.depositHistory),
    onClose: () => Object.assign(selectedBank, emptyBank()),
  })

  const amountState = () => ({ selectedAmount: amount.selectedAmount, customAmount: amount.customAmount, isCustomAmount: amount.isCustomAmount })

  function clearChannel() {
    selectedPaychannel.value = null
  }

  function setDefaultPaychannel() {
    selectedPaychannel.value = paychannels.value.length === 1 ? paychannels.value[0]! : null
  }

  async function initPaychannels(bankType: string): Promise<void> {
    clearChannel()
    const result = await channelsCall.run({ bank_code: bankType })
    if (!result.ok && result.reason === 'superseded') return
    if (result.ok) {
      const offered = Array.isArray(result.data.data) ? result.data.data : []
      // Cash Code Transfer takes no Wave Pay accounts.
      paychannels.value = bankType === 'WaveMoney' ? offered.filter((channel) => channel.code !== 'NFM') : offered
      if (paychannels.value.length === 0) toast(app.i18n.t('no_payment_method_available'))
    } else {
      paychannels.value = FALLBACK_CHANNELS
    }
    setDefaultPaychannel()
  }

  async function selectUserBankCard(card: BankCardRecord) {
    // During a break the deposit dialog does not open; nothing is ordered, so only the break can refuse here.
    const onBreak = playRefusal(app, 'deposit', 0)
    if (onBreak !== undefined) {
      toast(onBreak, 'error')
      return
    }
    Object.assign(selectedBank, {
      id: card.ID,
      bankType: card.BANK_TYPE,
      accountNumber: card.CARD_NUM,
      userName: card.CARD_ACCOUNT,
      bankName: bankDisplayName(card.BANK_TYPE),
    })
    try {
      await initPaychannels(selectedBank.bankType)
      Object.assign(amount, { customAmount: String(amount.selectedAmount), isCustomAmount: false })
      depositStep.value = 1
      depositDialog.open()
    } catch {
      toast(app.i18n.t('payment_channels_failed'))
    }
  }

  function closeAutoDepositModal() {
    depositDialog.close()
    depositStep.value = 1
    Object.assign(selectedBank, emptyBank())
    Object.assign(amount, initialAmount())
    clearChannel()
  }

  function selectAmount(value: number) {
    Object.assign(amount, presetAmount(value))
  }

  /** Returns what the field is to show: the digits kept. */
  function onCustomAmountInput(typed: string): string {
    Object.assign(amount, readTypedAmount(typed))
    return amount.customAmount
  }

  function validateCustomAmount() {
    const { toast: told, ...next } = checkTypedAmount(amount.customAmount)
    Object.assign(amount, next)
    // The amount rule speaks English; the member reads the minimum in the chosen language.
    if (told) toast(told === MINIMUM_TEXT ? app.i18n.t('wallet_minimum') : told)
  }

  function selectPaychannel(channel: PayChannel) {
    selectedPaychannel.value = channel
  }

  async function createDepositOrder(): Promise<DepositOutcome> {
    const channel = selectedPaychannel.value
    const result = await applyCall.run({
      subject: `Auto Deposit - ${selectedBank.bankType}`,
      amount: amount.selectedAmount,
      memo: `Auto deposit from ${selectedBank.bankType} account ${selectedBank.accountNumber}`,
      phone: selectedBank.accountNumber,
      CARD_ID: selectedBank.id,
      NEW_CARD: null,
      custo: null,
      paychannel: channel?.code ?? '',
    })
    if (result.ok || result.reason !== 'network') orderKey.settle()
    if (result.ok) {
      if (!result.data.data) return { kind: 'refused', message: app.i18n.t('deposit_invalid_reply') }
      return { kind: 'order', order: result.data.data, message: result.data.message || 'Order created successfully' }
    }
    if (result.reason === 'refused') {
      return refusalOutcome(result.code, result.data, channel?.title ?? '', (message) => plainTranslation(app.globalConfig.language, message, app.i18n), app.i18n)
    }
    if (result.reason === 'network') {
      // Only a reply carries a status: a success without a readable envelope answered, but in nothing the screen can read.
      if (isSuccessStatus(result.status)) return { kind: 'refused', message: app.i18n.t('deposit_invalid_reply') }
      return { kind: 'network', message: unreachableText(result.status, app.i18n) }
    }
    if (result.reason === 'expired') return { kind: 'expired' }
    return { kind: 'refused', message: '' }
  }

  async function getBankList(bankType: string) {
    bankAccountList.value = []
    const result = await companyCall.run({ bank_code: bankType })
    if (!result.ok) return
    storage.set(StorageKey.bank_code, bankType)
    bankAccountList.value = result.items
    accountList.open()
  }

  /** A cash-code transfer proven by its receipt instead of its typed transaction number. */
  function openReceiptUpload() {
    accountList.close()
    const code = storage.get(StorageKey.bank_code)
    navigation.push(`${ScreenPath.chargeUpload}?bank_code=${encodeURIComponent(typeof code === 'string' ? code : '')}`)
  }

  async function proceedToTransfer() {
    // One order at a time: taps while one is being created are dropped.
    if (applyCall.status.value === 'loading') return
    const ordered = amountToOrder(amountState())
    if (ordered === undefined) {
      toast(app.i18n.t('wallet_minimum'))
      return
    }
    amount.selectedAmount = ordered
    const refusal = playRefusal(app, 'deposit', ordered)
    if (refusal !== undefined) {
      toast(refusal, 'error')
      return
    }
    const channel = selectedPaychannel.value
    if (!channel) {
      toast(paychannels.value.length > 1 ? app.i18n.t('wallet_select_channel_hint') : app.i18n.t('wallet_no_channel'))
      return
    }
    if (channel.code === 'NFM') {
      depositDialog.close()
      clearChannel()
      await getBankList(selectedBank.bankType)
      return
    }
    const outcome = await createDepositOrder()
    if (outcome.kind === 'order') {
      noteSpend(app, 'deposit', amount.selectedAmount)
      depositDialog.close()
      clearChannel()
      payment.showNewOrderPaymentInfo(outcome.order, selectedBank, amount.selectedAmount)
    } else if (outcome.kind === 'unfinished') {
      toast(app.i18n.t('wallet_unfinished'), 'error')
      depositDialog.close()
      depositStep.value = 1
      Object.assign(amount, initialAmount())
      clearChannel()
      resumeTimer.start(UNFINISHED_FILL_DELAY, () => fillUnfinishedNFM2Order(outcome.order))
    } else if (outcome.kind === 'network') {
      await dialogs.tell(outcome.message, app.i18n.t('network_error_title'))
    } else if (outcome.kind === 'refused') {
      await dialogs.tell(outcome.message || app.i18n.t('wallet_order_failed'), app.i18n.t('error_title'))
    }
  }

  function fillUnfinishedNFM2Order(order: DepositOrder) {
    const money = Number.parseInt(String(order.MONEY ?? ''), 10)
    amount.selectedAmount = Number.isNaN(money) ? 0 : money
    depositStep.value = 3
    payment.fillUnfinishedNFM2Order(order)
  }

  async function copyBankCode(account: CompanyAccount) {
    try {
      await device.setClipboardData(account.ACCOUNT)
    } catch {
      return
    }
    accountList.close()
    currentAccount.value = account
    if (account.BANK_CODE === 'WaveMoney') transactionForm.open()
    toast(app.i18n.t('wallet_account_copied'))
  }

  async function submit() {
    // One claim at a time: taps while one is on its way are dropped.
    if (claimCall.status.value === 'loading') return
    const result = await claimCall.run({ amount: chargeForm.amount, transaction_id: chargeForm.transaction_id })
    if (result.ok || result.reason !== 'network') claimKey.settle()
    transactionForm.close()
    if (result.ok) toast(app.i18n.t('success_dialog'))
    else if (result.reason === 'refused' || result.reason === 'network') {
      await dialogs.tell(result.text, app.i18n.t('error_title'))
    }
  }

  function videoLink(kind: VideoKind): string {
    const value = configs.value[VIDEO_CONFIG_KEYS[kind]]
    return value === undefined || value === null ? '' : String(value)
  }

  function showVideoGuide() {
    if ((Object.keys(VIDEO_CONFIG_KEYS) as VideoKind[]).some((kind) => videoLink(kind) !== '')) {
      videoUrl.value = ''
      videoGuide.open()
    } else {
      toast(app.i18n.t('wallet_no_video'))
    }
  }

  function selectVideo(kind: VideoKind) {
    const link = videoLink(kind)
    if (!link) {
      toast(app.i18n.t('wallet_video_unavailable'))
      return
    }
    videoUrl.value = convertToEmbedUrl(link, app.config.video.embedPrefix)
  }

  function closeVideoGuide() {
    videoGuide.close()
    videoUrl.value = ''
  }

  function showHistoryTab() {
    navigation.push(ScreenPath.depositHistory)
  }

  // A reload, or the phone discarding the tab while the member pays in the wallet's own app,
  // brings the open deposit dialog back with its account, amount and channel.
  const memory = screenMemory<KeptDeposit>(app.platform.session, ScreenPath.charge)
  const kept = memory.load()
  let restoring = kept !== undefined
  watch(
    () => [depositDialog.show, selectedBank.id, { ...amount }, selectedPaychannel.value?.code] as const,
    ([open, cardId, typed, channel]) => {
      if (open && cardId !== '') memory.save({ cardId, amount: typed, channel })
      else if (!restoring) memory.clear()
    },
  )
  page.onUnload(() => memory.clear())

  async function restoreDeposit() {
    const card = kept && cardManagement.cards.value.find((entry) => entry.ID === kept.cardId)
    if (!kept || !card) {
      restoring = false
      memory.clear()
      return
    }
    await selectUserBankCard(card)
    Object.assign(amount, kept.amount)
    const channel = paychannels.value.find((entry) => entry.code === kept.channel)
    if (channel) selectPaychannel(channel)
    restoring = false
  }

  void cardManagement.loadUserBankCards().then(() => (restoring ? restoreDeposit() : undefined))

  return {
    language,
    cardManagement,
    payment,
    configs,
    selectedBank,
    depositDialog,
    depositStep,
    amount,
    presetAmounts: PRESET_AMOUNTS,
    paychannels,
    selectedPaychannel,
    hasChannel: computed(() => selectedPaychannel.value !== null),
    bankAccountList,
    accountList,
    currentAccount,
    transactionForm,
    chargeForm,
    videoGuide,
    videoUrl,
    selectUserBankCard,
    initPaychannels,
    closeAutoDepositModal,
    selectAmount,
    onCustomAmountInput,
    validateCustomAmount,
    selectPaychannel,
    proceedToTransfer,
    createDepositOrder,
    getBankList,
    copyBankCode,
    openReceiptUpload,
    submit,
    showVideoGuide,
    selectVideo,
    closeVideoGuide,
    showHistoryTab,
  }
}
