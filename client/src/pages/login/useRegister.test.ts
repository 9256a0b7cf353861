import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch, type EffectScope } from 'vue'
import { decryptSignIn } from '@/common/cipher'
import { networkFailureText } from '@/api/messages'
import { englishTable } from '@/testing/tables'
import englishCatalogue from '@/locale/catalogue.en.json'
import type { TableKey } from '@/locale/types'
import { createTestContext, createTestPage } from '@/testing/context'
import { dialogs, type Confirm } from '@/components/dialogs'
import { ScreenPath } from '@/store/keys'
import { useRegister } from './useRegister'

/**
 * Shared so that afterEach can stop whatever openRegister started; openRegister assigns a fresh
 * scope for each screen.
 */
let scope: EffectScope

/** Follows the screen's confirm dialog: what each call asked it to show; `press` taps its confirm button. */
function followDialog(dialog: Confirm) {
  const asked = vi.spyOn(dialog, 'ask')
  return {
    get shown() {
      return asked.mock.calls.map(([options]) => options ?? {})
    },
    async press() {
      expect(dialog.asking).toBe(true)
      dialogs.answerTop(true)
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

/**
 * Passes every check of the form. Tests copy it into loginInfo and overwrite only the fields they
 * are about, so a refusal can come from nothing else.
 */
const VALID = { phone: '0912345678', nickname: 'Aung', password: 'secret1', confirm_password: 'secret1' }

async function openRegister(options: Parameters<typeof createTestContext>[0] = {}) {
  const test = await createTestContext(options)
  const page = createTestPage(ScreenPath.register)
  scope = effectScope()
  // The watchers and computed values made in setup belong to this scope. The assertion is needed
  // because run is typed as possibly returning undefined.
  const screen = scope.run(() => useRegister(test.ctx, page))!
  page.show()
  const dialog = followDialog(screen.confirmModal)
  const overlay: boolean[] = []
  // The sync flush records each change as it happens; a batched watcher would miss an overlay that
  // goes up and down within one tick. The starting value is not recorded, so an empty list means
  // the overlay did not change.
  scope.run(() => watch(screen.isLoading, (value) => overlay.push(value), { flush: 'sync' }))
  return { ...test, page, screen, dialog, overlay }
}

/**
 * Compares only the end of the URL, so the tests need not know what the client puts before the
 * path.
 */
function requestsTo(platform: { transport: { requests: { url: string }[] } }, path: string) {
  return platform.transport.requests.filter((request) => request.url.endsWith(path))
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // The optional call covers a test that fails before any scope exists. The scope is stopped while
  // the fake timers are still installed.
  scope?.stop()
  vi.useRealTimers()
})

describe('form checks', () => {
  // Both accepted lengths, 9 and 11 digits, are paired with the nearest refused ones, 8 and 12, so
  // a shift of either limit by one digit fails a row.
  it.each([
    ['09 and 7 digits (9 in all)', '091234567', true],
    ['09 and 9 digits (11 in all)', '09123456789', true],
    ['09 and 6 digits (8 in all)', '09123456', false],
    ['09 and 10 digits (12 in all)', '091234567890', false],
    ['10 digits without the leading 0', '9123456789', false],
    ['a letter among the digits', '0912345a78', false],
  ])('phone %s: accepted %s', async (_name, phone, accepted) => {
    const { platform, screen, dialog } = await openRegister()
    // The refusal ends an accepted phone's run after the account request, so no sign-in follows.
    // An accepted row also shows a dialog, for this refusal, which is why acceptance is judged by
    // the number of requests.
    platform.transport.respond('POST', '/app_user/add', { body: { code: 50001, message: 'stop here' } })
    Object.assign(screen.loginInfo, VALID, { phone })

    await screen.register()

    expect(requestsTo(platform, '/app_user/add')).toHaveLength(accepted ? 1 : 0)
    if (!accepted) expect(dialog.shown[0]).toMatchObject({ title: 'Tips', content: englishTable.phone_format_error })
  })

  it.each<[string, Record<string, string>, TableKey]>([
    ['empty phone', { phone: '' }, 'phone_required'],
    ['phone of blanks', { phone: '   ' }, 'phone_required'],
    ['empty phone before an empty nickname', { phone: '', nickname: '' }, 'phone_required'],
    ['bad phone before an empty nickname', { phone: '0812345678', nickname: '' }, 'phone_format_error'],
    ['nickname of blanks', { nickname: '   ' }, 'nickname_required'],
    ['nickname before the password', { nickname: '', password: '' }, 'nickname_required'],
    ['both passwords empty', { password: '', confirm_password: '' }, 'The password cannot be null'],
    ['five characters', { password: 'abcde', confirm_password: 'abcde' }, 'password_length_error'],
    ['short password before an empty repetition', { password: 'abc', confirm_password: '' }, 'password_length_error'],
    ['empty repetition', { confirm_password: '' }, 'confirm_password_required'],
    ['different repetition', { confirm_password: 'secret2' }, 'The two passwords are inconsistent'],
  ])('refuses %s with its Tips dialog', async (_name, change, key) => {
    const { platform, screen, dialog, overlay } = await openRegister()
    Object.assign(screen.loginInfo, VALID, change)

    await screen.register()

    expect(dialog.shown).toHaveLength(1)
    expect(dialog.shown[0]).toEqual({
      title: 'Tips',
      content: englishTable[key],
      showCancel: false,
    })
    expect(dialogs.top).toMatchObject({ title: 'Tips', content: englishTable[key], showCancel: false, confirmText: 'OK' })
    // A form the screen itself refuses never puts the overlay up.
    expect(overlay).toEqual([])
    expect(platform.transport.requests).toEqual([])
  })

  it('shows the refusal in Burmese when Burmese is current', async () => {
    const { ctx, screen, dialog } = await openRegister({ language: 'myan' })
    Object.assign(screen.loginInfo, VALID, { nickname: '' })

    await screen.register()

    expect(dialog.shown[0].content).toBe(ctx.globalConfig.language.nickname_required)
    // Without this the test would also pass if the Burmese table held the English text for this
    // key.
    expect(dialog.shown[0].content).not.toBe(englishTable.nickname_required)
  })

  it('accepts six characters and sends the nickname with its blanks', async () => {
    const { platform, screen } = await openRegister()
    platform.transport.respond('POST', '/app_user/add', { body: { code: 50001 } })
    // Six characters is the limit itself, as only lengths under 6 are refused. The nickname check
    // trims a copy, so the blanks around the name must survive into the request.
    Object.assign(screen.loginInfo, VALID, { nickname: '  Aung Aung ', password: 'abcdef', confirm_password: 'abcdef' })

    await screen.register()

    expect(requestsTo(platform, '/app_user/add')[0]).toMatchObject({
      body: { NICK_NAME: '  Aung Aung ', USER_PWD: 'abcdef', PHONE: '0912345678' },
    })
  })
})

describe('a nickname typed in Zawgyi', () => {
  it.each([
    ['Zawgyi is sent in Unicode', 'ေအာင္ေက်ာ္မိုး', 'အောင်ကျော်မိုး'],
    ['Unicode is sent as typed', 'အောင်ကျော်မိုး', 'အောင်ကျော်မိုး'],
    ['Latin is sent as typed', 'Aung', 'Aung'],
  ])('%s', async (_case, typed, sent) => {
    const { platform, screen } = await openRegister()
    platform.transport.respond('POST', '/app_user/add', { body: { code: 50001 } })
    Object.assign(screen.loginInfo, VALID, { nickname: typed })

    await screen.register()

    expect(requestsTo(platform, '/app_user/add')[0]).toMatchObject({ body: { NICK_NAME: sent } })
  })
})

describe('registration and automatic sign-in', () => {
  it('signs the new member in and opens home after the Success dialog', async () => {
    const { ctx, platform, screen, dialog } = await openRegister()
    platform.transport.respond('POST', '/app_user/add', { body: { code: 20000 } })
    platform.transport.respond('POST', '/app_user/login', { body: { code: 20000, token: 'fresh-token' } })
    Object.assign(screen.loginInfo, VALID)

    void screen.register()
    // Both replies arrive without moving the clock on, and register then stops at the Success
    // dialog.
    await vi.advanceTimersByTimeAsync(0)

    expect(dialog.shown).toMatchObject([{ title: 'Success!', content: englishCatalogue.register_welcome, showCancel: false }])
    expect(platform.storage.get('Authorization')).toBe('fresh-token')
    // The token is stored while the dialog is still open, but home must wait for the button.
    expect(platform.navigation.log).toEqual([])
    await dialog.press()

    expect(platform.navigation.log).toMatchObject([{ kind: 'replace', url: ScreenPath.home }])
    // Signed in like any sign-in: the heartbeat reports the new member from the start.
    expect(ctx.heartbeat.isRunning).toBe(true)
    expect(screen.isLoading.value).toBe(false)
    const [signIn] = requestsTo(platform, '/app_user/login') as { body?: unknown }[]
    // The sign-in body carries only ciphertext to compare, so it is decrypted with the same login
    // config. The phone number serves as the account.
    const plain = JSON.parse(decryptSignIn((signIn.body as { encryptedParams: string }).encryptedParams, ctx.config.login))
    expect(plain).toMatchObject({ account: '0912345678', password: 'secret1' })
  })

  it('sends the member to the login screen when the automatic sign-in is refused', async () => {
    const { platform, screen, dialog } = await openRegister()
    platform.transport.respond('POST', '/app_user/add', { body: { code: 20000 } })
    platform.transport.respond('POST', '/app_user/login', { body: { code: 50002 } })
    Object.assign(screen.loginInfo, VALID)

    void screen.register()
    await vi.advanceTimersByTimeAsync(0)
    // The title is still Success: the account was created, and any sign-in failure other than a
    // network one takes this branch.
    expect(dialog.shown).toMatchObject([{ title: 'Success!', content: englishCatalogue.register_login_again }])
    await dialog.press()

    expect(platform.navigation.log).toMatchObject([{ kind: 'replace', url: ScreenPath.login }])
    expect(platform.storage.get('Authorization')).toBe('')
  })

  it('shows a refusal of the account in the Error dialog and keeps the form', async () => {
    const { platform, screen, dialog } = await openRegister()
    // The message is a key of the language table, so the dialog must show its translation and not
    // the raw key.
    platform.transport.respond('POST', '/app_user/add', { body: { code: 50001, message: 'phone_already_exists' } })
    Object.assign(screen.loginInfo, VALID)

    await screen.register()

    expect(dialog.shown).toMatchObject([{ title: 'Error!', content: englishTable.phone_already_exists }])
    expect(screen.loginInfo).toEqual(VALID)
    expect(screen.isLoading.value).toBe(false)
    expect(requestsTo(platform, '/app_user/login')).toEqual([])
  })

  it('says the network failed when the account request gets no reply', async () => {
    const { ctx, platform, screen, dialog } = await openRegister()
    platform.transport.respond('POST', '/app_user/add', { noReply: true })
    Object.assign(screen.loginInfo, VALID)

    // The promise is kept, not awaited, because the fake clock has to be moved before the request
    // can fail. The next line also proves that the overlay is up before register first yields.
    const pending = screen.register()
    expect(screen.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    await pending

    expect(screen.isLoading.value).toBe(false)
    expect(dialog.shown).toMatchObject([{ title: 'Error!', content: networkFailureText(ctx.i18n) }])
    expect(screen.loginInfo).toEqual(VALID)
    expect(platform.navigation.log).toEqual([])
  })

  it('says the network failed when only the automatic sign-in gets no reply, then opens the login screen', async () => {
    const { ctx, platform, screen, dialog } = await openRegister()
    platform.transport.respond('POST', '/app_user/add', { body: { code: 20000 } })
    platform.transport.respond('POST', '/app_user/login', { noReply: true })
    Object.assign(screen.loginInfo, VALID)

    void screen.register()
    await vi.advanceTimersByTimeAsync(60000)
    // Exactly one dialog may appear. The sign-in is silent, so the text comes from autoSignIn's
    // own dialog and is not told a second time by the shared request handling.
    expect(dialog.shown).toMatchObject([{ title: 'Error!', content: networkFailureText(ctx.i18n) }])
    await dialog.press()

    expect(platform.navigation.log).toMatchObject([{ kind: 'replace', url: ScreenPath.login }])
  })
})

describe('screen', () => {
  it('shows the server version at once and follows a new table at once', async () => {
    const { ctx, screen } = await openRegister({ configs: { version: '3.0.0' } })
    // No time is advanced here: unlike the login screen, this one reads the version during setup.
    expect(screen.version.value).toBe('3.0.0')
    expect(screen.language.value.name).toBe(englishTable.name)

    // The whole table object is replaced, not one of its fields, so the screen must follow the
    // reference and not hold on to the first table.
    ctx.globalConfig.language = Object.assign({}, englishTable, { name: 'အမည်' })
    expect(screen.language.value.name).toBe('အမည်')
  })

  it('opens the language screen so that it comes back here, and pushes the login screen on cancel', async () => {
    const { platform, screen } = await openRegister()
    screen.toLanguage()
    screen.toLogin()
    // Both are pushes, so the registration screen stays underneath; the from parameter tells the
    // language screen where it was opened.
    expect(platform.navigation.log).toMatchObject([
      { kind: 'push', url: `${ScreenPath.language}?from=register` },
      { kind: 'push', url: ScreenPath.login },
    ])
  })
})
