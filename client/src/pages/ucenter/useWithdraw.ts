/**
 * The withdraw screen: the member's accounts with one selected, the amount checked against the
 * minimum, the request, and the balance lowered at once when it is granted. Its second tab is the
 * withdraw history.
 */
import { ref, shallowRef, watch } from 'vue'
import type { ConfigMap, MemberRecord } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { screenMemory } from '@/platform/resume'
import { useIdempotencyKey } from '@/api/idempotency'
import { useRequests } from '@/api/useRequest'
import { noMultipleClicks } from '@/common/util'
import { useNotice } from '@/components/overlay'
import { useTexts } from '@/locale/index'
import { ConfigKey, ScreenPath } from '@/store/keys'
import { lowerBalance } from '../memberRecord'
import { WITHDRAW_CARD_RULES } from './wallet/cardRules'
import { useCardManagement } from './wallet/useCardManagement'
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
  const notice = useNotice()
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
  watch([amount, selectedCardId], () => memory.save({ amount: amount.value, cardId: selectedCardId.value }))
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

  // The overlay covers the button while a request runs; this also holds a second tap that beats it.
  let sending = false
  async function submit() {
    const problem = withdrawProblem({ index: selectedCardIndex.value, cardId: selectedCardId.value }, amount.value, app.store.configs[ConfigKey.withdraw_min_limit])
    if (problem) {
      notice.notify(problemText(language.value, problem))
      return
    }
    if (sending) return
    sending = true
    const money = Number.parseInt(String(amount.value), 10)
    try {
      const result = await applyCall.run({ MONEY: money, CARD_ID: selectedCardId.value as number })
      if (!result.ok && result.reason === 'network') return
      withdrawKey.settle()
      if (!result.ok) return
      notice.notify(app.i18n.t('withdraw_done'))
      memory.clear()
      lowerBalance(app.store, money)
      userInfo.value = app.store.userInfo
    } finally {
      sending = false
    }
  }

  void getBankList()

  return {
    language,
    notice,
    isLoading: calls.isLoading,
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
    submit: noMultipleClicks(submit),
    runSubmit: submit,
  }
}

export type WithdrawScreen = ReturnType<typeof useWithdraw>
