/** The bank cards screen: the member's wallet accounts, each with "make default" and "delete". */
import { computed, ref, shallowRef } from 'vue'
import type { BankCardRecord } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useRequests } from '@/api/useRequest'
import { useTexts } from '@/locale/index'
import { cardListView } from './wallet/useCardManagement'

export const TAP_GUARD_SECONDS = 0.5

export function useBanks(app: AppContext, _page: PageHandle) {
  const language = useTexts(app)
  const calls = useRequests(app)
  const listCall = calls.get('/bank_card/get', { silent: true, overlay: false })
  const defaultCall = calls.post('/bank_card/set_default', { silent: true, overlay: false })
  const deleteCall = calls.post('/bank_card/delete', { silent: true, overlay: false })
  // A shallow ref reacts to a new array, not to changes inside it, so the list must be replaced as
  // a whole.
  const list = shallowRef<BankCardRecord[]>([])
  const answered = ref(false)
  const listView = computed(() => cardListView(list.value.length, listCall.status.value, answered.value))

  async function getList() {
    // Cards disappear while the answer is awaited, and a failed read leaves the list empty.
    list.value = []
    const result = await listCall.run({ page: 1, limit: 15 })
    if (result.ok) list.value = result.data.bank_cards ?? []
    // A superseded call leaves `answered` alone: the newer call that replaced it will set it.
    if (result.ok || result.reason !== 'superseded') answered.value = result.ok
  }

  // The guard comes before the request, so a tap too soon sends nothing. On a refusal the function
  // returns early, and the cards shown stay as they were.
  async function setDefault(card: BankCardRecord) {
    if (app.toolbox.click_too_fast(TAP_GUARD_SECONDS, app.i18n.t('click_too_fast'))) return
    const result = await defaultCall.run({ ID: card.ID })
    if (!result.ok) return
    app.notices.notify(app.i18n.t('bank_default_done'), { tone: 'success' })
    await getList()
  }

  async function removeBank(card: BankCardRecord) {
    if (app.toolbox.click_too_fast(TAP_GUARD_SECONDS, app.i18n.t('click_too_fast'))) return
    const result = await deleteCall.run({ ID: card.ID })
    if (!result.ok) return
    app.notices.notify(app.i18n.t('bank_delete_done'), { tone: 'success' })
    await getList()
  }

  // Starts the first load without waiting, so the screen is returned before any cards have come.
  void getList()

  return { language, list, listView, getList, setDefault, removeBank }
}
