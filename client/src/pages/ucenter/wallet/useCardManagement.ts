/** The card list, the add-account dialog and deletion with confirmation, by the host screen's rules. */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { BankCardRecord } from '@shared/types/wallet'
import type { AppContext } from '@/app/context'
import type { Requests, RequestStatus } from '@/api/useRequest'
import { plainTranslation } from '@/api/messages'
import { useOverlay } from '@/components/overlay'
import { hasBurmese, mendZawgyi, useZawgyiMending } from '@/locale/zawgyi'
import type { CatalogueKey } from '@/locale/types'
import { addCardBody, formProblem, hostText, type CardRules, type HostText, type NewBankForm } from './cardRules'
import { bankDisplayName, maskCardNumber } from './walletNames'
import { dialogs } from '@/components/dialogs'

/** How the host tells a result: a toast, its notification card. */
export type CardTeller = (text: string, kind: 'success' | 'none') => void

const ADD_REFUSED = 50002

/**
 * What the card area shows: the cards, that they are on their way, or that there are none, which
 * only a reply can say; after a failure with nothing to show, neither.
 */
export type CardListView = 'cards' | 'loading' | 'empty' | 'unknown'

export function cardListView(count: number, status: RequestStatus, answered: boolean): CardListView {
  if (count > 0) return 'cards'
  if (status === 'loading') return 'loading'
  return answered ? 'empty' : 'unknown'
}

/** What a host keeps beside the list, such as a selected card, follows these changes. */
export interface CardEvents {
  /** A card was added; runs before the list is read again. */
  added?(): void
  /** A card was deleted; runs before it leaves the list, with its position there. */
  deleted?(card: BankCardRecord, index: number): void
}

export function useCardManagement(app: AppContext, calls: Requests, rules: CardRules, tell: CardTeller, events: CardEvents = {}) {
  const cards = shallowRef<BankCardRecord[]>([])
  // The dialog is an overlay, so the back button closes it before it leaves the screen.
  const popup = useOverlay()
  const addDialog = reactive({
    get show() {
      return popup.show
    },
    set show(value: boolean) {
      popup.show = value
    },
    error: '',
    form: { bankType: '', accountNumber: '', userName: '' } as NewBankForm,
  })

  const overlay = rules.progress === 'overlay'
  // A host without the screen's overlay shows the waiting indicator, naming what it waits for.
  const busy = (key: CatalogueKey) => (overlay ? {} : { busyText: () => app.i18n.t(key) })
  const listCall = calls.get('/bank_card/get', { silent: true, overlay })
  // A refused or unanswered add is told inside the dialog, under its fields.
  const addCall = calls.post('/bank_card/add', {
    overlay,
    ...busy('wallet_adding'),
    rule: (reply) => refusalText(reply.message, reply.code),
    networkText: () => text({ key: 'network_error' }),
    tell: (error) => (addDialog.error = error),
  })
  const deleteCall = calls.post('/bank_card/delete', { silent: true, overlay, ...busy('wallet_deleting') })

  const text = (entry: HostText) => hostText(app.i18n, entry)

  /** Fills the list from the server; a refusal or no reply empties it, or keeps it where the host says so. */
  async function loadUserBankCards(): Promise<void> {
    const result = await listCall.run({})
    if (!result.ok && (result.reason === 'superseded' || rules.keepsListOnFailure)) return
    cards.value = result.ok ? (result.data.bank_cards ?? []) : []
    listAnswered.value = result.ok
  }

  const listAnswered = ref(false)
  const listView = computed(() => cardListView(cards.value.length, listCall.status.value, listAnswered.value))

  function openAddBankModal() {
    Object.assign(addDialog.form, { bankType: '', accountNumber: '', userName: '' })
    addDialog.error = ''
    addDialog.show = true
  }

  function closeAddBankModal() {
    addDialog.show = false
    Object.assign(addDialog.form, { bankType: '', accountNumber: '', userName: '' })
    addDialog.error = ''
  }

  function selectBankType(code: string) {
    addDialog.form.bankType = code
    addDialog.error = ''
  }

  // A holder typed in Zawgyi turns into Unicode when the field is left.
  const holderMending = useZawgyiMending(
    () => addDialog.form.userName,
    (text) => {
      addDialog.form.userName = text
    },
  )

  function onFormEdit() {
    addDialog.error = ''
  }

  function refusalText(message: string | undefined, code: number | undefined): string {
    if (!rules.translatesRefusals) return message || text(rules.texts.addFailed)
    if (code === ADD_REFUSED) return text(rules.texts.bound)
    return plainTranslation(app.globalConfig.language, message, app.i18n) || message || text(rules.texts.addFailed)
  }

  async function saveNewBank(): Promise<void> {
    // A holder typed in Zawgyi is stored in Unicode, even when Save beats the field's own mending.
    if (hasBurmese(addDialog.form.userName)) addDialog.form.userName = (await mendZawgyi(addDialog.form.userName)).text
    const problem = formProblem(rules, addDialog.form)
    if (problem) {
      addDialog.error = text(problem)
      return
    }
    // A second tap while the first add is on its way adds nothing.
    if (addCall.status.value === 'loading') return
    const result = await addCall.run(addCardBody(rules, addDialog.form))
    if (!result.ok) return
    closeAddBankModal()
    tell(text(rules.texts.added), 'success')
    events.added?.()
    await loadUserBankCards()
  }

  async function confirmDeleteCard(card: BankCardRecord): Promise<void> {
    const answer = await dialogs.ask({
      title: text(rules.texts.confirmTitle),
      content: `${text(rules.texts.confirmContent)}\n\n${bankDisplayName(card.BANK_TYPE)}\n${maskCardNumber(card.CARD_NUM)}\n${card.CARD_ACCOUNT}`,
      confirmText: text(rules.texts.confirmButton),
      cancelText: text(rules.texts.cancelButton),
      destructive: true,
    })
    if (answer.confirm) await deleteUserBankCard(card)
  }

  async function deleteUserBankCard(card: BankCardRecord): Promise<void> {
    const result = await deleteCall.run({ ID: card.ID })
    if (result.ok) {
      tell(text(rules.texts.deleted), 'success')
      const index = cards.value.findIndex((entry) => entry.ID === card.ID)
      if (index !== -1) events.deleted?.(card, index)
      cards.value = cards.value.filter((entry) => entry.ID !== card.ID)
      await loadUserBankCards()
    } else if (result.reason === 'refused') {
      const message = result.data.message
      tell(plainTranslation(app.globalConfig.language, message, app.i18n) || message || text(rules.texts.deleteFailed), 'none')
    } else if (result.reason === 'network') {
      tell(text(rules.texts.deleteUnreachable(result.status)), 'none')
    }
  }

  return {
    cards,
    listView,
    addDialog,
    maskCloses: rules.maskCloses,
    loadUserBankCards,
    openAddBankModal,
    closeAddBankModal,
    selectBankType,
    onFormEdit,
    holderMending,
    saveNewBank,
    confirmDeleteCard,
    deleteUserBankCard,
  }
}

export type CardManagement = ReturnType<typeof useCardManagement>
