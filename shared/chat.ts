/** The chat service's two calls as both sides read them: the question sent, the answer and the suggestions returned. */

/** What POST `/v1/chat-messages` takes. */
export interface ChatMessageBody {
  inputs: Record<string, never>
  query: string
  response_mode: 'blocking'
  /** The empty text starts a new conversation. */
  conversation_id: string
  user: string
  files: never[]
}

/** The blocking reply of `/v1/chat-messages`. */
export interface ChatMessageReply {
  event: 'message'
  id: string
  message_id: string
  conversation_id: string
  mode: 'chat'
  answer: string
  created_at: number
}

/** The reply of GET `/v1/messages/{id}/suggested`. */
export interface SuggestedReply {
  result: 'success'
  data: string[]
}

/** A refusal of the chat service. */
export interface ChatServiceError {
  code: string
  message: string
  status: number
}

/** The access key the stand-in chat service and a client built without settings share. */
export const DEFAULT_AI_API_KEY = 'app-vantorbet-local'
