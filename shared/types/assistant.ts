/** The assistant's quick questions, as the backend lists them. */

/** One quick question of `/config/ai_questions`. */
export interface AiQuestionRecord {
  question: string
  /** Plain text; its line breaks show as line breaks. */
  answer: string
  /** The page positions it is meant for, as "login,other"; empty or absent means every screen. */
  position?: string
  /** The operator's Burmese wording, where it wrote one. */
  question_my?: string
  answer_my?: string
}
