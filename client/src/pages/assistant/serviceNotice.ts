import type { AppContext } from '@/app/context'

/** The predictions entry of the chat and of the quick-question dialog: not offered yet. */
export function showServiceNotAvailable(app: AppContext): void {
  const { t } = app.i18n
  void app.platform.ui.showModal({ title: t('Notice'), content: t('Service is not available now'), showCancel: false, confirmText: t('OK') })
}
