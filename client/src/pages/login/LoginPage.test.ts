/*
 * Mounts the real login and registration screens and checks what is drawn, in both languages, and
 * how failures are shown. The first group also compares the login screen with the early copy in
 * index.html by reducing both to text outlines, so a change to one without the other fails here.
 * Dialogs and notifications are looked up in the document's body rather than in the mounted
 * wrapper, which is why the body is emptied after each test. The clock is faked, so the delayed
 * version number and dialogs appear when a test advances it or polls.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { earlyPage, runBootScripts } from '../../../build/earlyCopy'
import { ScreenPath } from '@/store/keys'
import LoginPage from './LoginPage.vue'
import RegisterPage from './RegisterPage.vue'


/**
 * Finds the label through its `for` attribute, so a label that is not tied to its field makes the
 * lookup fail even if the text is on the screen.
 */
const labelOf = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], id: string) =>
  wrapper.find(`label[for="${id}"]`).text()

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Whatever was added to the body outside the wrapper could outlive the unmount, and a leftover
  // message could satisfy the next test's search.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** An element tree as drawn: tags, the attributes that change the look, own texts. Ids, Vue's marks and test stubs aside. */
function outline(element: Element, depth = 0): string[] {
  // Attributes are listed in this fixed order, so their order in the markup makes no difference.
  const shown = ['class', 'type', 'inputmode', 'autocomplete', 'placeholder', 'alt', 'src', 'width', 'height', 'aria-label']
  const attributes = shown.flatMap((name) => (element.hasAttribute(name) ? [`${name}=${element.getAttribute(name)}`] : []))
  // Node type 3 is a text node. Taking just the direct ones puts each text on the line of its own
  // element instead of repeating it for every ancestor.
  const text = [...element.childNodes].filter((node) => node.nodeType === 3).map((node) => node.textContent).join('').trim()
  // Two blanks of indent per level: an `h1` with class `a` and text `Hi` at depth 1 becomes `  h1
  // class=a Hi`. Nesting is thereby part of the comparison.
  const line = `${'  '.repeat(depth)}${element.tagName.toLowerCase()} ${attributes.join(' ')} ${text}`.trimEnd()
  const children = [...element.children].filter((child) => !child.tagName.toLowerCase().endsWith('-stub'))
  return [line, ...children.flatMap((child) => outline(child, depth + 1))]
}

describe('LoginPage', () => {
  // The first case stores nothing and must give the same English screen as a stored 'en'.
  it.each([
    ['English', {}, undefined],
    ['English', { language: 'en' }, 'en'],
    ['Burmese', { language: 'myan' }, 'myan'],
  ] as const)('is drawn in %s exactly as the copy index.html shows before the code arrives, for %o', async (_name, stored, language) => {
    const html = earlyPage(readFileSync(join(__dirname, '../../../index.html'), 'utf8'))
    const page = new DOMParser().parseFromString(html, 'text/html')
    // A document made by DOMParser does not execute its scripts, so the boot scripts are run by
    // hand with the stored language.
    runBootScripts(page, stored)
    const copy = page.querySelector('.boot-shell .auth-screen')
    const { wrapper } = await mountScreen(LoginPage, ScreenPath.login, { language })

    // The assistant's button follows the form once its code is in: the copy does not draw it.
    const screen = wrapper.find('.auth-screen').element.cloneNode(true) as Element
    // Removed from the clone, which leaves the tree Vue still has to unmount untouched.
    screen.querySelector('.ai-button')?.remove()

    expect(copy).not.toBeNull()
    expect(outline(copy!)).toEqual(outline(screen))
    wrapper.unmount()
  })

  it('does show the heading, English labels and the EN button when no language is stored', async () => {
    const { wrapper } = await mountScreen(LoginPage, ScreenPath.login, { configs: { version: '2.3.1' } })

    expect(wrapper.find('h1').text()).toBe('Welcome to VANTOR BET')
    expect(wrapper.text()).toContain('Members Login')
    expect(labelOf(wrapper, 'login-account')).toBe('Phone')
    expect(labelOf(wrapper, 'login-password')).toBe('Password')
    expect(wrapper.find('#login-account').attributes()).toMatchObject({ inputmode: 'numeric', placeholder: 'Please enter phone number' })
    expect(wrapper.find('button.auth-lang').text()).toBe('EN')
    // The number is filled in later, so right after mounting the line holds the bare word.
    expect(wrapper.find('.auth-version').text()).toBe('Version')

    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.auth-version').text()).toBe('Version 2.3.1')
    wrapper.unmount()
  })

  it('does show every text in Burmese and the Burmese button when Burmese is current', async () => {
    const { ctx, wrapper } = await mountScreen(LoginPage, ScreenPath.login, { language: 'myan', configs: { version: '2.3.1' } })
    await vi.advanceTimersByTimeAsync(500)
    const burmese = ctx.globalConfig.language

    expect(wrapper.find('button.auth-lang').text()).toBe('မြန်မာ')
    expect(labelOf(wrapper, 'login-account')).toBe(burmese.phone)
    expect(wrapper.find('h1').text()).toBe(burmese.welcome_banner)
    expect(wrapper.find('h2').text()).toBe(burmese.members_login)
    expect(wrapper.find('#login-account').attributes('placeholder')).toBe(burmese.phone_placeholder)
    expect(wrapper.find('#login-password').attributes('placeholder')).toBe(burmese.password_placeholder)
    expect(wrapper.find('.auth-note').text()).toBe(`${burmese.login_note_1}${burmese.login_note_2}`.trim())
    expect(wrapper.find('.auth-version').text()).toBe(`${burmese.version} 2.3.1`)
    // Only the brand name, the version number and the language button's own name stay Latin.
    const latin = wrapper.text().replace(/VANTOR BET|2\.3\.1/g, '')
    expect(latin).not.toMatch(/[A-Za-z]/)
    wrapper.unmount()
  })

  it('does show the refusal in the notification when the sign-in is refused', async () => {
    const { platform, wrapper } = await mountScreen(LoginPage, ScreenPath.login)
    // The reply has a code and no message, so the text expected below must come from the client's
    // own table.
    platform.transport.respond('POST', '/app_user/login', { body: { code: 50002 } })

    await wrapper.find('#login-account').setValue('0912345678')
    await wrapper.find('#login-password').setValue('wrong-one')
    await wrapper.find('form').trigger('submit')

    // The cipher's code arrives on demand before the sign-in is sent.
    await vi.waitFor(() => expect(document.body.textContent).toContain('account or password is not right.'))
    wrapper.unmount()
  })
})

describe('RegisterPage', () => {
  it('does show the Tips dialog when the phone breaks the rule', async () => {
    const { platform, wrapper } = await mountScreen(RegisterPage, ScreenPath.register)

    // The field admits 12 characters although the longest valid phone has 11 digits, so the length
    // limit does not replace the check on submit.
    expect(wrapper.find('#register-phone').attributes()).toMatchObject({ maxlength: '12', inputmode: 'numeric' })
    expect(wrapper.find('#register-nickname').attributes('maxlength')).toBe('16')
    // Ten digits is a permitted length; the number breaks the rule by its prefix 08 alone.
    await wrapper.find('#register-phone').setValue('0812345678')
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)

    const dialog = document.body.querySelector('[role="dialog"], [role="alertdialog"]')
    expect(dialog?.textContent).toContain('Tips')
    expect(dialog?.textContent).toContain('Phone number must be 9-11 digits starting with "09"')
    // The whole request log is empty, so neither mounting the screen nor the rejected submit sent
    // anything.
    expect(platform.transport.requests).toEqual([])
    wrapper.unmount()
  })
})
