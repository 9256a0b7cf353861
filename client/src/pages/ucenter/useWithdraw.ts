/**
 * The withdraw screen: the member's accounts with one selected, the amount checked against the
 * minimum, the request, and the balance lowered at once when it is granted. Its second tab is the
 * withdraw history.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import type { ConfigMap } from '@shared/types/config'
import type { MemberRecord } from '@shared/types/members'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { screenMemory } from '@/platform/resume'
import { useIdempotencyKey } from '@/api/idempotency'
import { useRequests } from '@/api/useRequest'
import { noMultipleClicks } from '@/common/util'
import { useMoney } from '@/common/money'
import { useConfirm } from '@/components/dialogs'
import { useNotice } from '@/components/overlay'
import { fillText, useTexts } from '@/locale/index'
import { ConfigKey, ScreenPath } from '@/store/keys'
import { lowerBalance } from '../memberRecord'
import { WITHDRAW_CARD_RULES } from './wallet/cardRules'
import { useCardManagement } from './wallet/useCardManagement'
import { bankDisplayName } from './wallet/walletNames'
import { allOfBalance, inputNum, problemText, refusalText, withdrawProblem, type WithdrawAmount } from './wallet/withdrawRules'
import { useWithdrawHistory } from './useWithdrawHistory'

export const ADD_TAP_GUARD_MS = 300

export type WithdrawTab = 'withdraw' | 'history'

/** What a reload or a discarded tab brings back: the typed amount and the chosen account. */
interface KeptWithdrawal {
  amount: WithdrawAmount
  cardId?: number
}

export function useWithdraw(app: AppContext, page: PageHandle) {
  const language = useTexts(app)
  const notice = useNotice(app)
  const confirmModal = useConfirm()
  const money = useMoney(app)
  const calls = useRequests(app, { tell: notice.notify })

  const activeTab = ref<WithdrawTab>('withdraw')
  const selectedCardIndex = ref(-1)
  const selectedCardId = ref<number | undefined>(undefined)
  const amount = ref<WithdrawAmount>(0)
  const userInfo = shallowRef<MemberRecord>({ ...app.store.userInfo })
  const configs = shallowRef<ConfigMap>({ ...app.store.configs })

  function clearSelection() {
    selectedCardIndex.value = -1
    selectedCardId.value = undefined
  }

  const cardManagement = useCardManagement(app, calls, WITHDRAW_CARD_RULES, (text) => notice.notify(text), {
    added: clearSelection,
    deleted(card, index) {
      if (card.ID === selectedCardId.value) clearSelection()
      else if (selectedCardIndex.value !== -1 && index < selectedCardIndex.value) selectedCardIndex.value--
    },
  })
  const history = useWithdrawHistory(app)

  const memory = screenMemory<KeptWithdrawal>(app.platform.session, ScreenPath.withdraw)
  const kept = memory.load()
  if (kept) {
    amount.value = kept.amount
    selectedCardId.value = kept.cardId
  }
  // Written as it changes, so a granted withdrawal's cleared form is forgotten rather than kept.
  watch([amount, selectedCardId], () => memory.save({ amount: amount.value, cardId: selectedCardId.value }), { flush: 'sync' })
  // The kept account is chosen again once the list has come, if it is still there.
  watch(cardManagement.cards, (cards) => {
    if (selectedCardId.value === undefined || selectedCardIndex.value !== -1) return
    const index = cards.findIndex((card) => card.ID === selectedCardId.value)
    if (index === -1) selectedCardId.value = undefined
    else selectedCardIndex.value = index
  })
  page.onUnload(() => memory.clear())

  // A withdrawal the member sends again after a lost reply goes under its first key, so it is made once.
  const withdrawKey = useIdempotencyKey(app.config)
  const applyCall = calls.post('/withdraw/apply', {
    rule: (reply) => refusalText(app.globalConfig.language, app.store.configs, reply.code, reply.message),
    headers: withdrawKey.headersFor,
  })

  const getBankList = cardManagement.loadUserBankCards

  function switchTab(tab: WithdrawTab) {
    activeTab.value = tab
    if (tab === 'withdraw') void getBankList()
    else void history.reload()
  }

  function selectBankCard(index: number) {
    selectedCardIndex.value = index
    selectedCardId.value = cardManagement.cards.value[index]?.ID
    app.platform.device.vibrateShort()
  }

  function allWithdrawBtn() {
    amount.value = allOfBalance(userInfo.value.TOTAL_MONEY)
  }

  /** Reads a typed amount; returns what the field shows. */
  function onAmountInput(text: string): string {
    amount.value = inputNum(text)
    return String(amount.value)
  }

  function cancel() {
    amount.value = 0
  }

  /** The member sees the amount and the account the money goes to before anything is sent. */
  async function confirmed(value: number): Promise<boolean> {
    const card = cardManagement.cards.value[selectedCardIndex.value]
    const content = fillText(app.i18n.t('withdraw_confirm_content'), {
      amount: money.money(value),
      wallet: bankDisplayName(card?.BANK_TYPE),
      number: card?.CARD_NUM ?? '',
      holder: card?.CARD_ACCOUNT ?? '',
    })
    const answer = await confirmModal.ask({ title: language.value.withdraw_confirm, content })
    return answer.confirm
  }

  // From the tap to the reply nothing else goes: one confirmation, one request.
  const sending = computed(() => confirmModal.asking || applyCall.status.value === 'loading')
  async function submit() {
    const problem = withdrawProblem({ index: selectedCardIndex.value, cardId: selectedCardId.value }, amount.value, app.store.configs[ConfigKey.withdraw_min_limit])
    if (problem) {
      notice.notify(problemText(language.value, problem))
      return
    }
    if (sending.value) return
    const value = Number.parseInt(String(amount.value), 10)
    if (!(await confirmed(value))) return
    const result = await applyCall.run({ MONEY: value, CARD_ID: selectedCardId.value as number })
    if (!result.ok && result.reason === 'network') return
    withdrawKey.settle()
    if (!result.ok) return
    notice.notify(app.i18n.t('withdraw_done'))
    lowerBalance(app.store, value)
    userInfo.value = app.store.userInfo
    // The money is on its way: the form is done with, and the new row shows where it went.
    amount.value = 0
    switchTab('history')
    memory.clear()
  }

  void getBankList()

  return {
    language,
    notice,
    confirmModal,
    isLoading: calls.isLoading,
    sending,
    activeTab,
    selectedCardIndex,
    selectedCardId,
    amount,
    userInfo,
    configs,
    cardManagement,
    history,
    getBankList,
    switchTab,
    selectBankCard,
    handleAddBankClick: noMultipleClicks(cardManagement.openAddBankModal, ADD_TAP_GUARD_MS),
    allWithdrawBtn,
    onAmountInput,
    cancel,
    submit,
  }
}
