/**
 * The payment page: a pay order of the payment service with its QR code, polled every 3 seconds
 * while it waits and counted down on the phone; once it is paid the member is sent home.
 */
import { ref, shallowRef } from 'vue'
import type { PayOrderRecord } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { isPaySuccess } from '@/api/httpPay'
import { networkFailureText } from '@/api/messages'
import { useInterval, useTimeout } from '@/common/timers'
import { formatCurrencyManual } from '@/common/util'
import { useTexts } from '@/locale/index'
import { ScreenPath } from '@/store/keys'
import { dialogs } from '@/components/dialogs'

export const POLL_MS = 3000
export const COUNTDOWN_MS = 1000
export const DRAW_DELAY_MS = 500
export const QR_SIZE = 280
const PAY_PATH = '/pay/order/payment'

/** What the page asks of its QR code: draw a text when told, and save what it drew. */
export interface QrDrawer {
  draw(text: string, size: number): Promise<void>
  save(): Promise<void>
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** "mm:ss", or "hh:mm:ss" from an hour up. */
export function countdownText(seconds: number): string {
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const rest = seconds % 60
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`
}

/** The amount with separators and no decimals; a text amount is not an amount. */
export function payAmount(amount: unknown): string {
  return formatCurrencyManual(amount, '', 0)
}

export type PayView = 'waiting' | 'expired' | 'paid' | 'closed'

/** What the status box shows. */
export function payView(order: Pick<PayOrderRecord, 'orderStatus'>, istimeout: boolean): PayView {
  if (order.orderStatus === 1) return istimeout ? 'expired' : 'waiting'
  return order.orderStatus === 2 ? 'paid' : 'closed'
}

export function usePayment(app: AppContext, page: PageHandle, qr: () => QrDrawer | undefined) {
  const { navigation, device } = app.platform
  const language = useTexts(app)
  const pollTimer = useInterval()
  const countdownTimer = useInterval()
  const drawTimer = useTimeout()

  const dataId = ref(page.query.id ?? '')
  const payInfo = shallowRef<PayOrderRecord | undefined>(undefined)
  const isload = ref(false)
  const istimeout = ref(false)
  const countdown = ref(0)
  const countdownDisplay = ref('00:00')
  let polling = false
  let asking = false
  let closed = false

  async function ask() {
    return app.httpPay.post(PAY_PATH, { id: dataId.value })
  }

  function updateCountdownDisplay() {
    countdownDisplay.value = countdownText(countdown.value)
  }

  function startCountdown(seconds: number) {
    countdownTimer.stop()
    countdown.value = seconds
    updateCountdownDisplay()
    countdownTimer.start(COUNTDOWN_MS, () => {
      countdown.value--
      updateCountdownDisplay()
      if (countdown.value <= 0) {
        countdownTimer.stop()
        istimeout.value = true
      }
    })
  }

  function stopPolling() {
    polling = false
    pollTimer.stop()
  }

  // The poll is the page's own: only the page on top asks, since a covered one stops (below).
  function startPolling() {
    polling = true
    pollTimer.start(POLL_MS, () => void startSearch())
  }

  async function getdata() {
    const { reply } = await ask()
    if (closed) return
    const msg = reply?.data.msg
    if (isPaySuccess(reply)) {
      const order = reply.data.data as PayOrderRecord
      payInfo.value = order
      if (order.timeout <= 0 || order.orderStatus !== 1) {
        istimeout.value = true
      } else {
        startCountdown(order.timeout)
        startPolling()
      }
      isload.value = true
      if (!istimeout.value) drawTimer.start(DRAW_DELAY_MS, () => void qr()?.draw(order.qrcode, QR_SIZE))
    } else {
      // No reply, or one without its reason (an error page, a cut body), is told in the one network sentence.
      await dialogs.tell(msg || networkFailureText(app.i18n), app.i18n.t('tips'), app.i18n.t('wallet_ok'))
    }
  }

  /** One poll; a poll still on its way when the next is due lets that one pass. */
  async function startSearch() {
    if (asking) return
    asking = true
    const { reply, failure } = await ask()
    asking = false
    if (closed || failure || !polling) return
    if (!isPaySuccess(reply)) {
      payInfo.value = undefined
      return
    }
    const order = reply.data.data as PayOrderRecord
    // The code was not drawn while the order could not be read.
    const redraw = payInfo.value === undefined
    payInfo.value = order
    if (redraw && order.orderStatus === 1 && !istimeout.value) drawTimer.start(DRAW_DELAY_MS, () => void qr()?.draw(order.qrcode, QR_SIZE))
    if (order.orderStatus === 2) {
      stopPolling()
      await dialogs.tell(app.i18n.t('pay_completed_back'), app.i18n.t('tips'), app.i18n.t('pay_back_home'))
      if (!closed) navigation.replace(ScreenPath.home)
    } else if (order.timeout <= 0 || order.orderStatus !== 1) {
      stopPolling()
    }
  }

  async function saveCode() {
    await qr()?.save()
  }

  async function copyCardNo() {
    const account = payInfo.value?.receiveAccount ?? ''
    try {
      await device.setClipboardData(account)
      app.notices.notify(app.i18n.t('copy_success'))
    } catch {
      app.notices.notify(app.i18n.t('copy_failed'))
    }
  }

  function back_home() {
    navigation.clearAndOpen(ScreenPath.home)
  }

  // A covered page asks nothing; it picks the poll up again when it comes back on top.
  let wasPolling = false
  page.onHide(() => {
    wasPolling = polling
    stopPolling()
  })
  page.onShow(() => {
    if (wasPolling && !polling && payInfo.value?.orderStatus === 1) startPolling()
    wasPolling = false
  })
  page.onUnload(() => {
    closed = true
    stopPolling()
  })

  void getdata()

  return {
    language,
    dataId,
    payInfo,
    isload,
    istimeout,
    countdown,
    countdownDisplay,
    getdata,
    startSearch,
    startCountdown,
    updateCountdownDisplay,
    saveCode,
    copyCardNo,
    back_home,
    isPolling: () => polling,
  }
}
