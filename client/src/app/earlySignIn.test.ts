/*
 * Checks that what a member typed into the early copy of the login form reaches the real login
 * screen. The copy is drawn first, `takeEarlySignIn` is called while it is still in the page, the
 * mount then replaces it, and the returned function hands the values over. That order is
 * essential, since the copy's fields are gone once the root is redrawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_LOGIN_ATTRIBUTE, takeEarlySignIn } from './earlySignIn'

const form = (extra = '') => `
  <form ${extra}>
    <input type="tel" autocomplete="username" />
    <input type="password" autocomplete="current-password" />
    <button type="submit">Login</button>
  </form>`

/** The page as index.html leaves it: the early copy inside the app's root. */
function drawCopy() {
  document.body.innerHTML = `<div id="app"><div class="app-frame boot-shell">${form()}</div></div>`
  const [phone, password] = document.querySelectorAll('input')
  return { phone, password }
}

/** What the mount does: the copy goes, the login screen follows (at once, or a moment later). */
function drawLoginScreen() {
  const root = document.querySelector('#app')!
  root.innerHTML = `<div class="app-frame">${form('id="screen"')}</div>`
  const screenForm = document.querySelector<HTMLFormElement>('#screen')!
  // Cancelling the event keeps the form's default submission from running in the test page.
  const submits = vi.fn((event: Event) => event.preventDefault())
  screenForm.addEventListener('submit', submits)
  // Setting a field's value from script fires no event, so this list fills only if the hand-over
  // dispatches `input` itself, which a screen listening for it depends on.
  const seen: string[] = []
  screenForm.addEventListener('input', (event) => seen.push((event.target as HTMLInputElement).value))
  const [phone, password] = screenForm.querySelectorAll('input')
  return { phone, password, submits, seen }
}

// The attribute and the class sit on the root element, so clearing the body alone would carry them
// into the next test.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.removeAttribute(EARLY_LOGIN_ATTRIBUTE)
  document.documentElement.className = ''
})

describe('the early sign-in form', () => {
  it.each([
    ['drawn at once', false],
    ['drawn a moment after the mount', true],
  ])('hands the typed phone and password, the focus and the caret to the login screen %s', async (_label, late) => {
    const copy = drawCopy()
    copy.phone.value = '0912345678'
    copy.password.value = 'demo1234'
    copy.password.focus()
    // A selection from 2 to 5 differs from where a plain focus would leave the caret, so finding
    // it again proves that it was copied.
    copy.password.setSelectionRange(2, 5)

    const handOver = takeEarlySignIn(document)
    let screen: ReturnType<typeof drawLoginScreen>
    if (late) {
      // Leaves the root empty when the hand-over is called: there is no form to fill yet, and it
      // must wait for one to appear.
      document.querySelector('#app')!.innerHTML = ''
      handOver()
      screen = drawLoginScreen()
    } else {
      screen = drawLoginScreen()
      handOver()
    }
    // The screen drawn later is seen by a mutation observer, whose call comes as a microtask.
    await Promise.resolve()
    const { phone, password, submits, seen } = screen

    expect(phone.value).toBe('0912345678')
    expect(password.value).toBe('demo1234')
    expect(seen).toEqual(['0912345678', 'demo1234'])
    expect(document.activeElement).toBe(password)
    expect([password.selectionStart, password.selectionEnd]).toEqual([2, 5])
    expect(submits).not.toHaveBeenCalled()
  })

  it('answers a "Login" tapped before the code arrived, once, with what was typed', () => {
    const copy = drawCopy()
    copy.phone.value = '0912345678'
    // Marks a tap on the button that came before the app's code could answer it.
    document.documentElement.setAttribute(EARLY_LOGIN_ATTRIBUTE, '')

    const handOver = takeEarlySignIn(document)
    const screen = drawLoginScreen()
    // Read inside the submit handler, as checking the field afterwards would not show that it was
    // filled before the submit.
    let phoneAtSubmit = ''
    // Replaces the handler given in `drawLoginScreen`, so the default has to be prevented here
    // again.
    screen.submits.mockImplementation((event: Event) => {
      event.preventDefault()
      phoneAtSubmit = screen.phone.value
    })
    handOver()

    expect(screen.submits).toHaveBeenCalledOnce()
    expect(phoneAtSubmit).toBe('0912345678')
    // The mark must be gone afterwards, or the same tap could be answered a second time.
    expect(document.documentElement.hasAttribute(EARLY_LOGIN_ATTRIBUTE)).toBe(false)
  })

  it.each([
    ['nothing was typed', () => drawCopy()],
    ['the copy was not shown (signed in, or another language)', () => {
      const copy = drawCopy()
      copy.phone.value = '0912345678'
      // With this class on the root element the copy counts as not shown, so even a value found in
      // its field is left behind.
      document.documentElement.className = 'vb-no-shell'
    }],
  ])('leaves the login screen as it is when %s', (_label, arrange) => {
    arrange()
    const handOver = takeEarlySignIn(document)
    const screen = drawLoginScreen()
    handOver()
    expect(screen.phone.value).toBe('')
    expect(screen.seen).toEqual([])
    // The body is the active element when no field has focus, so the hand-over must not have moved
    // it.
    expect(document.activeElement).toBe(document.body)
  })
})

