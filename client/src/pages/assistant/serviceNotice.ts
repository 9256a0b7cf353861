import type { AppContext } from '@/app/context'
import { dialogs } from '@/components/dialogs'

/** The predictions entry of the chat and of the quick-question dialog: not offered yet. */
export function showServiceNotAvailable(app: AppContext): void {
  const { t } = app.i18n
  void dialogs.tell(t('Service is not available now'), t('Notice'), t('OK'))
}
