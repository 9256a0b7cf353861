/** The conversation the phone keeps: its entries, how they are stored, and the time texts between them. */
import { clockText } from '@/locale/clock'
import type { MessageLookup } from '@/locale/types'

/** The answer entry that stands for an answer still awaited; it is stored like any entry, so an interrupted question can be found again. */
export const READING_PLACEHOLDER = 'ဖတ်ရှုနေပါသည်…'

/** Entries this far apart get a time divider between them. */
export const DIVIDER_GAP = 5 * 60 * 1000

export interface ChatEntry {
  role: 'user' | 'assistant'
  content: string
  /** When the entry was made; null for an entry stored without one. */
  timestamp: Date | null
}

interface StoredEntry {
  role: string
  content: string
  timestamp?: string | null
}

function isStored(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false
  const { role, content } = value as Record<string, unknown>
  return (role === 'user' || role === 'assistant') && typeof content === 'string'
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? null : date
}

/** The stored list read back; anything that is not an entry is left out. */
export function parseHistory(stored: unknown): ChatEntry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(isStored).map((entry) => ({
    role: entry.role as ChatEntry['role'],
    content: entry.content,
    timestamp: dateOf(entry.timestamp),
  }))
}

/** The form the list is stored in: time stamps as ISO texts in UTC. */
export function storedHistory(list: readonly ChatEntry[]): StoredEntry[] {
  return list.map((entry) => ({ role: entry.role, content: entry.content, timestamp: entry.timestamp ? entry.timestamp.toISOString() : null }))
}

export function isPlaceholder(entry: ChatEntry | undefined): boolean {
  return entry?.role === 'assistant' && entry.content === READING_PLACEHOLDER
}

/**
 * A question left without its answer (the app stopped, or the screen closed): the list without
 * the question and its placeholder, and the question's text to put back in the field.
 */
export function recoverUnanswered(list: readonly ChatEntry[]): { list: ChatEntry[]; question: string } | undefined {
  if (!isPlaceholder(list.at(-1))) return undefined
  const before = list.at(-2)
  const question = list.length >= 2 && before?.role === 'user' ? before.content : ''
  return { list: list.slice(0, Math.max(0, list.length - 2)), question }
}

/** "5.3.2025 2:07 PM" (Burmese "5.3.2025 နေ့လယ် 2:07"), in the phone's local time; the empty text without a time. */
export function formatMessageTime(timestamp: Date | null | undefined, i18n: Pick<MessageLookup, 't' | 'locale'>): string {
  if (!timestamp) return ''
  const date = `${timestamp.getDate()}.${timestamp.getMonth() + 1}.${timestamp.getFullYear()}`
  return `${date} ${clockText(timestamp.getHours(), timestamp.getMinutes(), i18n)}`
}

/** Whether a time divider stands before the entry at `index`. */
export function showsDivider(list: readonly ChatEntry[], index: number): boolean {
  if (index <= 0) return false
  const current = list[index]?.timestamp
  const previous = list[index - 1]?.timestamp
  if (!current || !previous) return false
  return current.getTime() - previous.getTime() >= DIVIDER_GAP
}
