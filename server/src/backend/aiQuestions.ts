/** The quick questions of the assistant button, readable before a sign-in (the login screen offers them). */
import type { FastifyInstance } from 'fastify'
import type { AiQuestionRecord } from '../../../shared/types/assistant'
import type { Db } from '../db/database'
import type { BackendContext } from './context'
import { route, success } from './envelope'

/**
 * Rows with an equal sort value fall back to their id, so the order stays the same from call to
 * call.
 */
export function listAiQuestions(db: Db): AiQuestionRecord[] {
  const rows = db.prepare('SELECT question, answer, position, question_my, answer_my FROM ai_questions ORDER BY sort, id').all() as {
    question: string
    answer: string
    position: string | null
    question_my: string | null
    answer_my: string | null
  }[]
  // Optional columns that are null or empty are left out, not sent as null: a row with no position
  // and no answer_my yields only question, answer and, if filled, question_my.
  return rows.map(({ question, answer, position, question_my, answer_my }) => ({
    question,
    answer,
    ...(position ? { position } : {}),
    ...(question_my ? { question_my } : {}),
    ...(answer_my ? { answer_my } : {}),
  }))
}

export async function aiQuestionRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  route(app, '/config/ai_questions', async () => success({ items: listAiQuestions(context.db) }))
}
