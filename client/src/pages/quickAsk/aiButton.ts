/**
 * The quick-question button a screen carries: ready answers to the questions meant for that
 * screen, and a way into the full chat.
 */
import { ref, shallowRef } from 'vue'
import type { AiQuestionRecord } from '@shared/types/assistant'
import type { AppContext } from '@/app/context'
import { useRequests } from '@/api/useRequest'
import { ScreenPath } from '@/store/keys'
import { useOverlay } from '@/components/overlay'
import { PREDICTIONS_LABEL } from '../assistant/chatTexts'
import { operatorText } from '@/locale/operatorText'
import type { LanguageCode } from '@/locale/types'

/** Where a screen offers the button: "login" on the login screen, "other" on the user centre. */
export type PagePosition = 'login' | 'other' | ''

/** Offered when the backend gives no list. */
export const DEFAULT_AI_QUESTIONS: readonly AiQuestionRecord[] = [
  {
    question: 'ငွေ ဘယ်လို သွင်းရမလဲ?',
    answer:
      'သင့်အကောင့်၏ ကိုယ်ပိုင်စာမျက်နှာသို့ သွားပြီး ငွေသွင်းရန် ကို နှိပ်ပါ။\n\nထို့နောက် Wave Money သို့မဟုတ် KBZ Pay ကို ရွေးချယ်ပြီး Vantor သို့ ငွေသွင်းနိုင်ပါသည်။',
    position: 'login,other',
  },
]

export const CHAT_SLIDE_IN = { animationType: 'slide-in-right', animationDuration: 300 } as const

/** The records meant for a position, in order: those without a position, and those whose position text holds it. */
export function filterQuestionsByPosition(all: readonly AiQuestionRecord[], position: string): AiQuestionRecord[] {
  if (!position) return all.slice()
  return all.filter((record) => !record.position || record.position.includes(position))
}

/** A quick question and its answer in the member's language, where the operator wrote both. */
export function questionIn(record: AiQuestionRecord, locale: LanguageCode): { question: string; answer: string } {
  return { question: operatorText(record.question, record.question_my, locale), answer: operatorText(record.answer, record.answer_my, locale) }
}

export function useAiButton(app: AppContext) {
  const aiDialog = useOverlay()
  const aiModalMode = ref<'list' | 'answer'>('list')
  const currentQuestion = shallowRef<AiQuestionRecord | null>(null)
  const allAiQuestions = shallowRef<readonly AiQuestionRecord[]>([])
  const aiQuestions = shallowRef<AiQuestionRecord[]>([])
  const currentPagePosition = ref<PagePosition>('')

  // The button has its fallback: a failed load tells the member nothing.
  const calls = useRequests(app)
  const questions = calls.get('/config/ai_questions', { overlay: false, silent: true })

  function filter() {
    aiQuestions.value = filterQuestionsByPosition(allAiQuestions.value, currentPagePosition.value)
  }

  function setPagePosition(position: PagePosition) {
    currentPagePosition.value = position
    filter()
  }

  function setDefaultQuestions() {
    allAiQuestions.value = DEFAULT_AI_QUESTIONS
    filter()
  }

  async function loadAiQuestions() {
    const result = await questions.run()
    if (result.ok) {
      allAiQuestions.value = result.items
      filter()
      return
    }
    if (result.reason === 'superseded') return
    if (result.reason === 'refused') console.error('[ai_button] quick questions refused:', result.data.message)
    setDefaultQuestions()
  }

  function toAI() {
    aiDialog.show = !aiDialog.show
  }

  function backToQuestions() {
    aiModalMode.value = 'list'
    currentQuestion.value = null
  }

  function closeAIModal() {
    aiDialog.close()
    backToQuestions()
  }

  function selectQuestion(record: AiQuestionRecord) {
    currentQuestion.value = record
    aiModalMode.value = 'answer'
  }

  function goToFullChat() {
    closeAIModal()
    app.platform.navigation.push(ScreenPath.chat, CHAT_SLIDE_IN)
  }

  /** The predictions entry answers like every quick question: there are none, and where to look instead. */
  function showPredictions() {
    selectQuestion({ question: PREDICTIONS_LABEL, answer: app.i18n.t('ai_predictions_answer') })
  }

  const shown = (record: AiQuestionRecord) => questionIn(record, app.i18n.locale.value)

  return {
    aiDialog,
    aiModalMode,
    currentQuestion,
    allAiQuestions,
    aiQuestions,
    currentPagePosition,
    setPagePosition,
    loadAiQuestions,
    filterQuestionsByPosition: filter,
    setDefaultQuestions,
    toAI,
    closeAIModal,
    selectQuestion,
    backToQuestions,
    goToFullChat,
    showPredictions,
    shown,
  }
}

export type AiButtonState = ReturnType<typeof useAiButton>
