/**
 * The receipt upload: the member picks the wallet, pays the company account shown, uploads the
 * wallet app's receipt, and applies for the deposit with the transaction read from it.
 */
import { reactive, ref } from 'vue'
import { myanmarTimeText } from '@shared/myanmarTime'
import type { ReceiptTrade } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useIdempotencyKey } from '@/api/idempotency'
import { useUpload } from '@/api/upload'
import { useRequests } from '@/api/useRequest'
import { useTimeout } from '@/common/timers'
import { useOverlay } from '@/components/overlay'
import { useTexts } from '@/locale/index'
import { dialogs } from '@/components/dialogs'

export const BANK_OPTIONS: readonly string[] = ['KBZ', 'WaveMoney']
/** How long after a claim is credited a tap on "upload" still belongs to that claim. */
export const CLAIMED_TAP_WINDOW = 1500

/** The upload path for the language shown: English readers get the English messages. */
export function uploadPath(locale: string): '/charge/order_image' | '/charge/order_image_en' {
  return locale === 'en' ? '/charge/order_image_en' : '/charge/order_image'
}

/** The trade that fills the form: only a receipt showing exactly one. */
export function singleTrade(reply: unknown): ReceiptTrade | undefined {
  const trades = typeof reply === 'object' && reply !== null ? (reply as { trades?: unknown }).trades : undefined
  return Array.isArray(trades) && trades.length === 1 ? (trades[0] as ReceiptTrade) : undefined
}

export function useChargeUpload(app: AppContext, page: PageHandle) {
  const { device } = app.platform
  const language = useTexts(app)
  const calls = useRequests(app)
  const accountsCall = calls.get('/charge/active_bankcard', { silent: true, overlay: false })
  // A claim sent again after a lost reply goes under its first key, so the transfer is credited once.
  const claimKey = useIdempotencyKey(app.config)
  const applyCall = calls.post('/charge/apply_charge', { overlay: false, rule: 'catalogue', headers: claimKey.headersFor })
  // A receipt that cannot be read is explained in a dialog; a lost reply is told like any other.
  const receiptOptions = {
    overlay: false,
    rule: 'catalogue',
    busyText: () => app.i18n.t('upload_uploading'),
    silent: (failure: 'refused' | 'network') => failure === 'refused',
  } as const
  const receiptCalls = {
    '/charge/order_image': useUpload(app, calls, '/charge/order_image', 'image', receiptOptions),
    '/charge/order_image_en': useUpload(app, calls, '/charge/order_image_en', 'image', receiptOptions),
  }

  const bankOptions = BANK_OPTIONS
  const currentBank = ref(BANK_OPTIONS.includes(page.query.bank_code ?? '') ? page.query.bank_code! : BANK_OPTIONS[0]!)
  const backName = ref('')
  const backAccount = ref('')
  const form = reactive({ transaction_id: '', create_time: '', amount: '' })
  const imagePath = ref('')
  const bankPopup = useOverlay()
  let picture: { file: Blob; fileName: string } | undefined
  const askForPicture = () => app.notices.notify(app.i18n.t('upload_no_picture'), { tone: 'error' })

  /** The company account of the chosen wallet to pay into. */
  async function loadAccount() {
    const result = await accountsCall.run({ bank_code: currentBank.value })
    if (!result.ok && result.reason === 'superseded') return
    const first = result.ok ? result.items[0] : undefined
    backName.value = first?.NAME ?? ''
    backAccount.value = first?.ACCOUNT ?? ''
  }

  function PickerChange() {
    bankPopup.open()
  }

  function setBank(code: string) {
    if (code === currentBank.value) return
    currentBank.value = code
    void loadAccount()
  }

  function close() {
    bankPopup.close()
  }

  async function upload() {
    if (!picture) {
      askForPicture()
      return
    }
    const locale = app.i18n.locale.value
    const result = await receiptCalls[uploadPath(locale)].run({
      file: picture.file,
      fileName: picture.fileName,
      fields: { MONEY: form.amount || '0', lang: locale },
    })
    if (result.ok) {
      const trade = singleTrade(result.data)
      if (trade) {
        form.amount = String(trade.amount)
        form.transaction_id = String(trade.transaction_id)
        form.create_time = myanmarTimeText(Date.now())
      }
    } else if (result.reason === 'refused') {
      void dialogs.tell(result.text, app.i18n.t('upload_tips'))
    }
  }

  /** Picks a picture from the album and reads the receipt in it. */
  async function chooseImage() {
    const picked = await device.chooseImage()
    if (picked) {
      picture = { file: picked.file, fileName: picked.fileName }
      imagePath.value = picked.path
    }
    await upload()
  }

  const claimedTap = useTimeout()
  async function chargeSubmit() {
    if (!form.transaction_id) {
      // The form was emptied by the claim just credited: a second tap of the same gesture asks nothing.
      if (!claimedTap.isActive.value) askForPicture()
      return
    }
    // One claim at a time: taps while one is on its way are dropped.
    if (applyCall.status.value === 'loading') return
    const result = await applyCall.run({ amount: form.amount, transaction_id: form.transaction_id })
    if (!result.ok && result.reason === 'network') return
    claimKey.settle()
    if (!result.ok) return
    app.notices.notify(app.i18n.t('add successfull'), { tone: 'success' })
    claimedTap.start(CLAIMED_TAP_WINDOW, () => undefined)
    Object.assign(form, { transaction_id: '', create_time: '', amount: '' })
    picture = undefined
    imagePath.value = ''
  }

  void loadAccount()

  return { language, bankOptions, currentBank, backName, backAccount, form, imagePath, bankPopup, PickerChange, setBank, close, chooseImage, upload, chargeSubmit }
}
