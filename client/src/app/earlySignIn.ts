/**
 * index.html draws the sign-in form before the code arrives, and takes typing from that first
 * paint. When the login screen replaces it, what the member typed, where the caret was and a
 * "Login" tapped meanwhile are carried over, so nothing is typed twice or tapped for nothing.
 */
/** The mark index.html's start-up script sets on the page when its form was sent. */
export const EARLY_LOGIN_ATTRIBUTE = 'data-vb-login'

// Both forms name their fields by what the browser may fill into them.
const FIELDS = ['username', 'current-password'] as const

interface FieldState {
  name: (typeof FIELDS)[number]
  value: string
  focused: boolean
  start: number | null
  end: number | null
}

const fieldIn = (root: ParentNode, name: string) => root.querySelector<HTMLInputElement>(`input[autocomplete="${name}"]`)

/**
 * Reads the early form just before the app replaces it; the answer, called once the app is
 * mounted, hands it all to the login screen as soon as that screen is drawn.
 */
export function takeEarlySignIn(doc: Document): () => void {
  const copy = doc.querySelector('.boot-shell')
  const html = doc.documentElement
  if (!copy || html.classList.contains('vb-no-shell')) return () => {}
  const fields: FieldState[] = FIELDS.flatMap((name) => {
    const input = fieldIn(copy, name)
    return input ? [{ name, value: input.value, focused: input === doc.activeElement, start: input.selectionStart, end: input.selectionEnd }] : []
  })
  const sent = html.hasAttribute(EARLY_LOGIN_ATTRIBUTE)
  html.removeAttribute(EARLY_LOGIN_ATTRIBUTE)
  if (!sent && fields.every((field) => !field.value && !field.focused)) return () => {}

  function handOver(root: ParentNode) {
    let form: HTMLFormElement | null = null
    for (const field of fields) {
      const input = fieldIn(root, field.name)
      if (!input) continue
      form = input.form
      if (field.value) {
        input.value = field.value
        input.dispatchEvent(new Event('input', { bubbles: true }))
      }
      if (field.focused) {
        input.focus()
        if (field.start !== null) input.setSelectionRange(field.start, field.end ?? field.start)
      }
    }
    if (sent) form?.requestSubmit()
  }

  return () => {
    const root = doc.querySelector('#app')
    if (!root) return
    if (fieldIn(root, FIELDS[0])) return handOver(root)
    // The screen is drawn a moment after the mount, once its code has been handed to the stack.
    const observer = new MutationObserver(() => {
      if (!fieldIn(root, FIELDS[0])) return
      observer.disconnect()
      handOver(root)
    })
    observer.observe(root, { childList: true, subtree: true })
  }
}
