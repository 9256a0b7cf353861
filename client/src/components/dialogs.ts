/**
 * Every dialog of the app, whichever screen or service asks: one stack, drawn by `DialogLayer`
 * (mounted once beside the page stack), so a question asked just before its screen closes is
 * still answered. Only the newest is drawn; the others wait under it. The back button answers
 * the one on top as its cancel, or as its only button when it has one.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { startTable } from '@/locale/index'
import type { LanguageTable } from '@/locale/types'
import { openOverlays } from '@/platform/openOverlays'

/** Where a dialog that names no button words takes them: the member's language table. */
export type DialogWords = () => Pick<LanguageTable, 'ok' | 'cancel' | 'confirm'>

export interface DialogOptions {
  title?: string
  content?: string
  /** false leaves only the confirm button; anything else shows cancel too. */
  showCancel?: boolean
  /** Left out, the member's own words: "Confirm" for a question, "OK" for a one-button telling. */
  confirmText?: string
  cancelText?: string
  /** A third way out beside cancel and confirm, answered as `other`. */
  otherText?: string
  /** What the back button and Escape answer; left out, back answers as the dialog's only way out and Escape cancels. */
  dismissAs?: DialogChoice
  /** The confirm button drawn as a warning, for an answer that cannot be taken back. */
  destructive?: boolean
}

export interface DialogAnswer {
  confirm: boolean
  cancel: boolean
  /** The third button of a dialog that has one was pressed. */
  other?: true
}

/** How a dialog was answered: confirmed, cancelled, or by its third button. */
export type DialogChoice = boolean | 'other'

/** One dialog waiting for its answer. */
export interface OpenDialog {
  readonly id: number
  readonly title: string
  readonly content: string
  readonly showCancel: boolean
  readonly confirmText: string
  readonly cancelText: string
  /** The third button's words; empty for none. */
  readonly otherText: string
  /** What the back button and Escape answer, when the asker named it. */
  readonly dismissAs: DialogChoice | undefined
  readonly destructive: boolean
  /** Who asked, when a screen's handle did. */
  readonly owner?: symbol
}

export interface Dialogs {
  /** Open dialogs, oldest first; the last one is drawn. */
  readonly open: readonly OpenDialog[]
  readonly top: OpenDialog | undefined
  /** What had the focus when the first of the open dialogs was asked: it gets it back at the end. */
  readonly opener: Element | null
  /** Asks a question; completes when it is answered, never with an error. */
  ask(options: DialogOptions, owner?: symbol): Promise<DialogAnswer>
  /** A one-button dialog; completes when the member has read it. */
  tell(content: string, title?: string, confirmText?: string): Promise<void>
  answer(id: number, choice: DialogChoice): void
  /** Answers every open dialog `owner` asked as cancelled. */
  cancelAll(owner: symbol): void
  /** Answers the dialog on top; throws when none is open (tests). */
  answerTop(choice: DialogChoice): OpenDialog
  /** Words the dialogs asked from now on in the language `words` gives. */
  wordsFrom(words: DialogWords): void
  /** Forgets every dialog unanswered (tests). */
  reset(): void
}

export function createDialogs(words: DialogWords = () => startTable): Dialogs {
  const state = reactive<{ open: OpenDialog[] }>({ open: [] })
  const pending = new Map<number, { resolve: (answer: DialogAnswer) => void; forget: () => void }>()
  let nextId = 1
  let opener: Element | null = null

  function answer(id: number, choice: DialogChoice) {
    const entry = pending.get(id)
    if (!entry) return
    pending.delete(id)
    entry.forget()
    state.open = state.open.filter((dialog) => dialog.id !== id)
    entry.resolve(choice === 'other' ? { confirm: false, cancel: false, other: true } : { confirm: choice, cancel: !choice })
  }

  function cancelAll(owner: symbol) {
    for (const dialog of state.open.filter((open) => open.owner === owner)) answer(dialog.id, false)
  }

  function ask(options: DialogOptions, owner?: symbol): Promise<DialogAnswer> {
    // One question per owner: its earlier one is answered as cancelled, so no flow waits for ever.
    if (owner) cancelAll(owner)
    const table = words()
    const showCancel = options.showCancel !== false
    const dialog: OpenDialog = {
      id: nextId++,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel,
      confirmText: options.confirmText || (showCancel ? table.confirm : table.ok),
      cancelText: options.cancelText || table.cancel,
      otherText: options.otherText ?? '',
      dismissAs: options.dismissAs,
      destructive: options.destructive === true,
      owner,
    }
    if (state.open.length === 0) opener = typeof document === 'undefined' ? null : document.activeElement
    return new Promise<DialogAnswer>((resolve) => {
      const forget = openOverlays.add(() => answer(dialog.id, dialog.dismissAs ?? !dialog.showCancel))
      pending.set(dialog.id, { resolve, forget })
      state.open.push(dialog)
    })
  }

  return {
    get open() {
      return state.open
    },
    get top() {
      return state.open.at(-1)
    },
    get opener() {
      return opener
    },
    ask,
    async tell(content, title, confirmText) {
      await ask({ content, title, confirmText, showCancel: false })
    },
    answer,
    cancelAll,
    answerTop(choice) {
      const top = state.open.at(-1)
      if (!top) throw new Error('answerTop: no dialog is open')
      answer(top.id, choice)
      return top
    },
    wordsFrom(source) {
      words = source
    },
    reset() {
      for (const entry of pending.values()) entry.forget()
      pending.clear()
      state.open = []
    },
  }
}

/** App-wide by nature, as the back button is. */
export const dialogs = createDialogs()

/**
 * A screen's handle onto the dialogs: it asks one question at a time, and a question still open
 * when the screen goes is answered as cancelled.
 */
export interface Confirm {
  /** True while a question of this handle waits for its answer. */
  readonly asking: boolean
  ask(options?: DialogOptions): Promise<DialogAnswer>
}

export function useConfirm(stack: Dialogs = dialogs): Confirm {
  const owner = Symbol('screen')
  if (getCurrentScope()) onScopeDispose(() => stack.cancelAll(owner))
  return {
    get asking() {
      return stack.open.some((dialog) => dialog.owner === owner)
    },
    ask: (options = {}) => stack.ask(options, owner),
  }
}
