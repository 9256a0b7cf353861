/**
 * The chat screen: the conversation the phone keeps, one question at a time to the chat service,
 * the reading indicator while the whole answer is awaited, the suggestions, the sound and the
 * more menu.
 */
import { nextTick, ref, shallowRef, type ShallowRef } from 'vue'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useInterval, useTimeout } from '@/common/timers'
import { useOverlay } from '@/components/overlay'
import { StorageKey } from '@/store/keys'
import { loadBurmeseFont } from '@/styles/fonts'
import { hasBurmese, mendZawgyi } from '@/locale/zawgyi'
import {
  formatMessageTime,
  isPlaceholder,
  parseHistory,
  READING_PLACEHOLDER,
  recoverUnanswered,
  showsDivider,
  storedHistory,
  type ChatEntry,
} from './chatHistory'
import { showServiceNotAvailable as tellServiceNotAvailable } from './serviceNotice'
import { buildTimeEndpoint, createChatService, load_config, shownText, type SendOutcome } from './chatService'
import { forgetMember, MEMBER_KEY } from '../memberRecord'
import { dialogs } from '@/components/dialogs'

const MYANMAR_TEXT = /[\u1000-\u109f]/

export const NOTIFICATION_SOUND = '/static/image/ai/notification.wav'
export const LOADING_DOTS_PERIOD = 500

/** How long after the next display each kind of scroll waits. */
export const ScrollDelay = {
  request: 50,
  opened: 500,
  asked: 100,
  answered: 500,
  suggestions: 300,
  chosen: 200,
} as const

/**
 * What a session holds beyond the storage: a history the storage could not keep (it is full) and
 * whether the member has been told so. Kept per app, so that a screen opened again in the same
 * session loses nothing.
 */
interface ChatSession {
  unsaved?: ChatEntry[]
  toldFull: boolean
  /** The sign-in the history was kept under: another one (or none) starts afresh. */
  token: unknown
}
const sessions = new WeakMap<AppContext, ChatSession>()

function sessionOf(app: AppContext): ChatSession {
  const token = app.platform.storage.get(StorageKey.Authorization)
  let session = sessions.get(app)
  if (!session || session.token !== token) {
    session = { toldFull: false, token }
    sessions.set(app, session)
  }
  return session
}

function storedText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The loading dots after `step` ticks: ".", "..", "...", "" in turn. */
export function dotsAfter(step: number): string {
  return '.'.repeat(step % 4)
}

export type SendTrigger = { key: 'Enter'; shiftKey: boolean } | undefined

export function useChat(app: AppContext, page: PageHandle) {
  const { storage, device } = app.platform
  const { t } = app.i18n
  const service = createChatService(app)
  // A member's conversation left behind by a sign-in that ended is not for whoever holds the phone now.
  if (storage.get(StorageKey.Authorization) === '' && storage.get(MEMBER_KEY) !== '') forgetMember(app)
  const session = sessionOf(app)

  // 1. What the phone keeps, with what this session could not keep written over it.
  const answerList: ShallowRef<ChatEntry[]> = shallowRef(session.unsaved ?? parseHistory(storage.get(StorageKey.answerList)))
  const conversation_id = ref(storedText(storage.get(StorageKey.c_id)))
  const ai_user = ref(storedText(storage.get(StorageKey.ai_user)))
  const notificationEnabled = ref(storage.get(StorageKey.notificationEnabled) !== false)

  // 2. The build-time address and key; the server configs may replace them at a send.
  const endpoint = buildTimeEndpoint(app)

  const answerKeyword = ref('')
  const submitLoading = ref(false)
  const loadingDots = ref('')
  const moreMenu = useOverlay()
  const suggestedReplies = shallowRef<string[]>([])
  const currentMessageId = ref('')
  /** The end of the conversation, drawn by the view. */
  const endAnchor = shallowRef<HTMLElement | null>(null)

  const dotsTimer = useInterval()
  const scrollTimer = useTimeout()
  const clearInputTimer = useTimeout()
  let closed = false
  let toldZawgyi = false

  function scroll_to_bottom(delay: number = ScrollDelay.request, behavior: ScrollBehavior = 'smooth') {
    void nextTick(() => {
      scrollTimer.start(delay, () => endAnchor.value?.scrollIntoView({ block: 'end', behavior }))
    })
  }

  /** Keeps the history and the chat user; a full storage keeps the older copy, and the session this one. */
  function persistHistory(list: readonly ChatEntry[]) {
    const kept = storage.set(StorageKey.answerList, storedHistory(list))
    storage.set(StorageKey.ai_user, ai_user.value)
    if (kept) {
      session.unsaved = undefined
      return
    }
    session.unsaved = list.slice()
    if (!session.toldFull) {
      session.toldFull = true
      app.notices.notify(t('The phone is out of space: this conversation stays until the app is closed.'))
    }
  }

  function save_answer_list(reply?: { conversation_id?: string }) {
    persistHistory(answerList.value)
    const id = reply?.conversation_id
    if (id) {
      conversation_id.value = id
      storage.set(StorageKey.c_id, id)
    }
  }

  function startLoadingAnimation() {
    let step = 0
    dotsTimer.start(LOADING_DOTS_PERIOD, () => {
      step = (step + 1) % 4
      loadingDots.value = dotsAfter(step)
    })
  }

  function stopLoadingAnimation() {
    dotsTimer.stop()
    loadingDots.value = ''
  }

  function playNotificationSound() {
    if (notificationEnabled.value) device.playAudio(NOTIFICATION_SOUND)
  }

  function appendEntry(entry: ChatEntry) {
    answerList.value = [...answerList.value, entry]
  }

  /** The answer of a screen that is gone completes its entry only where the kept history still holds it. */
  function completeStoredEntry(placeholder: ChatEntry, content: string, outcome: SendOutcome) {
    const kept = session.unsaved?.slice() ?? parseHistory(storage.get(StorageKey.answerList))
    const time = placeholder.timestamp?.getTime()
    const index = kept.findIndex((entry) => isPlaceholder(entry) && entry.timestamp?.getTime() === time)
    if (index < 0) return
    kept[index] = { ...kept[index], content }
    persistHistory(kept)
    if (outcome.conversation_id) storage.set(StorageKey.c_id, outcome.conversation_id)
  }

  async function fetchSuggestions(messageId: string) {
    const list = await service.getSuggestedReplies(endpoint, messageId, ai_user.value)
    if (closed) return
    suggestedReplies.value = list
    if (list.length > 0) scroll_to_bottom(ScrollDelay.suggestions)
  }

  async function onSubmit(trigger?: SendTrigger) {
    load_config(endpoint, app.store.configs)
    if (trigger?.key === 'Enter' && trigger.shiftKey) answerKeyword.value += '\n'
    if (answerKeyword.value === '') {
      app.notices.notify(t('Please Enter'))
      return
    }
    if (submitLoading.value) return

    submitLoading.value = true
    // A question typed in Zawgyi is asked, shown and kept in Unicode; the member hears of it once.
    const mended = hasBurmese(answerKeyword.value) ? await mendZawgyi(answerKeyword.value) : { text: answerKeyword.value, converted: false }
    const query = mended.text
    if (mended.converted && !toldZawgyi) {
      toldZawgyi = true
      app.notices.notify(t('zawgyi_converted'))
    }
    suggestedReplies.value = []
    appendEntry({ role: 'user', content: query, timestamp: new Date() })
    scroll_to_bottom(ScrollDelay.asked)
    if (!ai_user.value) ai_user.value = app.toolbox.generate_uid()
    const placeholder: ChatEntry = { role: 'assistant', content: READING_PLACEHOLDER, timestamp: new Date() }
    appendEntry(placeholder)
    persistHistory(answerList.value)
    startLoadingAnimation()
    clearInputTimer.start(0, () => {
      answerKeyword.value = ''
    })

    const outcome = await service.sendQuestion(endpoint, { query, conversation_id: conversation_id.value, user: ai_user.value })
    const content = outcome.ok ? shownText(outcome.answer) : t('response_error')
    // A Burmese answer in an English session is drawn once its font is in, never in empty boxes.
    if (MYANMAR_TEXT.test(content)) await loadBurmeseFont()
    if (closed) {
      completeStoredEntry(placeholder, content, outcome)
      return
    }
    submitLoading.value = false
    stopLoadingAnimation()
    // The entry keeps the time it was made at; a new record lets the list redraw only that row.
    answerList.value = answerList.value.map((entry) => (entry === placeholder ? { ...placeholder, content } : entry))
    if (outcome.ok) {
      playNotificationSound()
      if (outcome.id) {
        currentMessageId.value = outcome.id
        void fetchSuggestions(outcome.id)
      }
    }
    save_answer_list(outcome)
    scroll_to_bottom(ScrollDelay.answered)
  }

  function selectSuggestedReply(text: string) {
    answerKeyword.value = text
    suggestedReplies.value = []
    scroll_to_bottom(ScrollDelay.chosen)
  }

  function toggleMoreMenu() {
    moreMenu.show = !moreMenu.show
  }

  function closeMoreMenu() {
    moreMenu.close()
  }

  function toggleNotification() {
    notificationEnabled.value = !notificationEnabled.value
    storage.set(StorageKey.notificationEnabled, notificationEnabled.value)
    closeMoreMenu()
    const text = notificationEnabled.value ? 'Notification sounds have been turned on.' : 'Notification sounds have been turned off.'
    app.notices.notify(t(text))
  }

  function showServiceNotAvailable() {
    closeMoreMenu()
    tellServiceNotAvailable(app)
  }

  async function clear_message() {
    if (submitLoading.value) return
    closeMoreMenu()
    const answer = await dialogs.ask({
      title: t('Tips'),
      content: t('Click OK to clear history!'),
      confirmText: t('clear OK'),
      cancelText: t('clear Cancel'),
    })
    if (!answer.confirm || submitLoading.value) return
    storage.remove(StorageKey.c_id)
    storage.remove(StorageKey.answerList)
    storage.remove(StorageKey.ai_user)
    session.unsaved = undefined
    conversation_id.value = ''
    ai_user.value = ''
    answerList.value = []
  }

  /** Under the last entry: its time, and for an answer who wrote it. */
  function lastMessageLine(entry: ChatEntry): string {
    const time = formatMessageTime(entry.timestamp, app.i18n)
    return entry.role === 'assistant' ? `${t('By Vantor AI Agent')} ${time}` : time
  }

  function isLastMessage(index: number): boolean {
    return index === answerList.value.length - 1
  }

  function shouldShowTimeHeader(index: number): boolean {
    return showsDivider(answerList.value, index)
  }

  /** The field's text is kept without white space at its ends. */
  function setKeyword(text: string) {
    answerKeyword.value = text.trim()
  }

  let firstShow = true
  page.onShow(() => {
    if (!firstShow) return
    firstShow = false
    const recovered = recoverUnanswered(answerList.value)
    if (recovered) {
      if (recovered.question) answerKeyword.value = recovered.question
      answerList.value = recovered.list
      save_answer_list()
    }
    // A jump, not a glide: gliding through a long history would draw every answer on the way.
    scroll_to_bottom(ScrollDelay.opened, 'auto')
  })

  page.onUnload(() => {
    closed = true
    stopLoadingAnimation()
  })

  return {
    answerList,
    answerKeyword,
    submitLoading,
    loadingDots,
    moreMenu,
    suggestedReplies,
    notificationEnabled,
    currentMessageId,
    conversation_id,
    ai_user,
    endAnchor,
    onSubmit,
    selectSuggestedReply,
    toggleMoreMenu,
    closeMoreMenu,
    toggleNotification,
    showServiceNotAvailable,
    clear_message,
    save_answer_list,
    playNotificationSound,
    startLoadingAnimation,
    stopLoadingAnimation,
    formatMessageTime,
    shouldShowTimeHeader,
    isLastMessage,
    lastMessageLine,
    scroll_to_bottom,
    setKeyword,
  }
}
