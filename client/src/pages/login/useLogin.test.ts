/*
 * Exercises the login composable without drawing a screen: form checks, the enciphered request,
 * each kind of failure, the version line and the language button. openLogin builds a fresh context
 * and page and runs the composable in an effect scope; a test then scripts the backend's reply,
 * fills the form and calls login. Results are read from the composable's state and from the fake
 * platform's storage, request log and navigation log. Time is faked throughout, so the timestamp
 * inside the parameter and the delayed version are exact, and delayed replies arrive when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { decryptSignIn } from '@/common/cipher'
import { networkFailureText } from '@/api/messages'
import { englishTable } from '@/testing/tables'
import type { LanguageTable } from '@/locale/types'
import { createTestContext, createTestPage, type TestContext } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { useLogin } from './useLogin'

let scope: EffectScope

/**
 * The composable runs inside a scope so that stopping it disposes of its effects as leaving the
 * screen would. A test that calls this twice must stop the first scope itself, since the variable
 * keeps the latest one.
 */
async function openLogin(options: Parameters<typeof createTestContext>[0] = {}) {
  const test = await createTestContext(options)
  const page = createTestPage(ScreenPath.login)
  scope = effectScope()
  const screen = scope.run(() => useLogin(test.ctx, page))!
  page.show()
  return { ...test, page, screen }
}

/**
 * Returns the sign-in bodies in the order they were sent; an empty list proves that no sign-in
 * left the client.
 */
function signInBodies({ platform }: TestContext) {
  return platform.transport.requests
    .filter((request) => request.url.endsWith('/app_user/login'))
    .map((request) => request.body as { encryptedParams: string })
}

/**
 * The values pass the form checks, so a test that uses them gets as far as the request.
 */
function fillForm(screen: { loginInfo: { account: string; password: string } }) {
  screen.loginInfo.account = '0912345678'
  screen.loginInfo.password = 'secret1'
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('sign-in', () => {
  it('stores the token, starts the heartbeat and opens the home screen on success', async () => {
    const test = await openLogin()
    const { ctx, platform, screen } = test
    platform.transport.respond('POST', '/app_user/login', { body: { code: 20000, token: 'token-abc' } })
    // The blanks are deliberate: the phone check trims a copy for itself, while the account that
    // is enciphered keeps them.
    screen.loginInfo.account = ' 0912345678 '
    screen.loginInfo.password = 'secret1'

    await screen.login()

    expect(platform.storage.get('Authorization')).toBe('token-abc')
    expect(ctx.heartbeat.isRunning).toBe(true)
    expect(platform.navigation.log.at(-1)).toMatchObject({ kind: 'replace', url: ScreenPath.home })
    expect(screen.isLoading.value).toBe(false)
    // The account goes out exactly as typed, blanks included.
    const [body] = signInBodies(test)
    // Deciphering with the same login settings shows what was really sent. The timestamp can be
    // compared exactly because the faked clock has not moved since the sign-in.
    const plain = JSON.parse(decryptSignIn(body.encryptedParams, ctx.config.login))
    expect(plain).toEqual({ account: ' 0912345678 ', password: 'secret1', timestamp: String(Date.now()) })
    // No other field may travel beside the enciphered one, which would expose the account or
    // password in plain form.
    expect(Object.keys(body)).toEqual(['encryptedParams'])
  })

  it('keeps the overlay up while the reply is outstanding', async () => {
    const { platform, screen } = await openLogin()
    platform.transport.respond('POST', '/app_user/login', { body: { code: 50002 }, delay: 800 })
    fillForm(screen)

    // Not awaited yet: the overlay has to be up as soon as the call returns its promise, and the
    // reply needs the clock to advance 800 ms, so awaiting here would hang.
    const pending = screen.login()
    expect(screen.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    await pending

    expect(screen.isLoading.value).toBe(false)
  })

  it('sends a different parameter for the same credentials a moment later', async () => {
    const test = await openLogin()
    test.platform.transport.respond('POST', '/app_user/login', { body: { code: 50002 } })
    test.screen.loginInfo.account = '0912345678'
    test.screen.loginInfo.password = 'secret1'

    await test.screen.login()
    // The parameter includes the time in milliseconds, and the faked clock stands still unless
    // moved, so these 5 ms give the second sign-in a different timestamp.
    await vi.advanceTimersByTimeAsync(5)
    await test.screen.login()

    const [first, second] = signInBodies(test)
    expect(first.encryptedParams).not.toBe(second.encryptedParams)
  })

  // For Burmese the expected text is taken from the current table. The two checks before the
  // comparison make sure that this entry is neither empty nor the English text, otherwise an
  // untranslated entry would pass.
  it.each([
    ['en' as const, 'account or password is not right.'],
    ['myan' as const, undefined],
  ])('shows the wrong-password entry on code 50002 (%s)', async (languageCode, englishText) => {
    const { ctx, platform, screen } = await openLogin({ language: languageCode })
    // The server's message must lose to the table's entry for this code.
    platform.transport.respond('POST', '/app_user/login', { body: { code: 50002, message: 'whatever the server says' } })
    screen.loginInfo.account = '0912345678'
    screen.loginInfo.password = 'wrong-one'

    await screen.login()

    const expected = englishText ?? ctx.globalConfig.language.wrong_pass_word
    expect(expected).toBeTruthy()
    if (languageCode === 'myan') expect(expected).not.toBe(englishTable.wrong_pass_word)
    expect(screen.notice.show).toBe(true)
    expect(screen.notice.message).toBe(expected)
    expect(platform.storage.get('Authorization')).toBe('')
    // The form keeps its values after a refusal, so the member can correct them instead of typing
    // everything again.
    expect(screen.loginInfo).toEqual({ account: '0912345678', password: 'wrong-one' })
  })

  // A message that matches a table key is replaced by that entry, and any other text is shown as
  // it came. The empty navigation log confirms that the member stays on the login screen.
  it.each([
    ['a table key', 'phone_already_exists', englishTable.phone_already_exists],
    ['any other text', 'Account frozen', 'Account frozen'],
  ])('translates other refusals plainly: %s', async (_name, message, shown) => {
    const { platform, screen } = await openLogin()
    platform.transport.respond('POST', '/app_user/login', { body: { code: 50001, message } })
    fillForm(screen)

    await screen.login()

    expect(screen.notice.message).toBe(shown)
    expect(platform.navigation.log).toEqual([])
  })

  // The HTML page counts as a network failure although a reply did arrive, because it is not the
  // envelope the client expects.
  it.each([
    ['no reply at all', { noReply: true }],
    ['a network error', { networkError: true }],
    ['an error page instead of an envelope', { status: 502, text: '<html><body>Bad gateway</body></html>' }],
  ])('removes the overlay and says the network failed on %s', async (_name, reply) => {
    const { ctx, platform, screen } = await openLogin()
    platform.transport.respond('POST', '/app_user/login', reply)
    fillForm(screen)

    const pending = screen.login()
    // With no reply the call ends only by giving up, so the clock is moved a full minute before
    // the promise is awaited.
    await vi.advanceTimersByTimeAsync(60000)
    await pending

    expect(screen.isLoading.value).toBe(false)
    expect(screen.notice.show).toBe(true)
    expect(screen.notice.message).toBe(networkFailureText(ctx.i18n))
    expect(screen.loginInfo.account).toBe('0912345678')
    expect(ctx.heartbeat.isRunning).toBe(false)
  })

  it('says the network failed, sends nothing and signs in on the next tap when the cipher code could not be fetched', async () => {
    // The sign-in module keeps the loaded cipher in a module variable that earlier tests may have
    // filled. Resetting the modules gives an empty one, and the failing mock must be registered
    // before the login module is imported again.
    vi.resetModules()
    vi.doMock('@/common/cipher', () => {
      throw new Error('offline')
    })
    const fresh = await import('./useLogin')
    const test = await createTestContext()
    // Set up by hand because openLogin is bound to the useLogin imported at the top, which would
    // not see the fresh modules.
    scope = effectScope()
    const screen = scope.run(() => fresh.useLogin(test.ctx, createTestPage(ScreenPath.login)))!
    test.platform.transport.respond('POST', '/app_user/login', { body: { code: 20000, token: 'token-abc' } })
    fillForm(screen)

    await screen.login()

    expect(screen.isLoading.value).toBe(false)
    expect(screen.notice.message).toBe(networkFailureText(test.ctx.i18n))
    expect(signInBodies(test)).toEqual([])

    // A failed load clears the remembered promise, so the second tap imports again and now gets
    // the real cipher. Were the rejected promise kept, this sign-in would fail as well.
    vi.doUnmock('@/common/cipher')
    await screen.login()
    expect(signInBodies(test)).toHaveLength(1)
    expect(test.platform.storage.get('Authorization')).toBe('token-abc')
  })
})

describe('form checks', () => {
  // With both fields empty the phone is reported first. The last key reads like a sentence but is
  // looked up in the table like the others.
  it.each([
    ['an empty form', '', '', 'phone_required'],
    ['blanks for a phone', '   ', 'secret1', 'phone_required'],
    ['a four-digit phone', '0912', 'secret1', 'phone_format_error'],
    ['a phone without the leading 0', '9123456789', 'secret1', 'phone_format_error'],
    ['a phone of 12 digits', '091234567890', 'secret1', 'phone_format_error'],
    ['an empty password', '0912345678', '', 'The password cannot be null'],
  ] as const)('tells the member at once and sends nothing on %s', async (_name, account, password, key) => {
    const { ctx, platform, screen } = await openLogin({ language: 'myan' })
    screen.loginInfo.account = account
    screen.loginInfo.password = password

    await screen.login()

    expect(screen.notice.show).toBe(true)
    expect(screen.notice.message).toBe(ctx.globalConfig.language[key])
    expect(signInBodies({ platform } as TestContext)).toEqual([])
    expect(screen.isLoading.value).toBe(false)
  })

  // The two ends of the permitted range: 09 plus 7 digits makes 9, and 09 plus 9 digits makes 11.
  // The refusal in the reply does not matter, only that a request went out.
  it.each([['091234567'], ['09123456789']])('sends a phone of the right form: %s', async (account) => {
    const test = await openLogin()
    test.platform.transport.respond('POST', '/app_user/login', { body: { code: 50002 } })
    test.screen.loginInfo.account = account
    test.screen.loginInfo.password = 'secret1'

    await test.screen.login()

    expect(signInBodies(test)).toHaveLength(1)
  })
})

describe('version line', () => {
  it('shows the server version 500 ms after creation', async () => {
    const { screen } = await openLogin({ configs: { version: '2.3.1' } })

    // One millisecond short of the delay the line must still be empty, which pins the moment to
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(screen.version.value).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.version.value).toBe('2.3.1')
  })

  it('picks up configs that arrive within the 500 ms, and stays empty without them', async () => {
    const late = await openLogin()
    await vi.advanceTimersByTimeAsync(300)
    // Saved at 300 ms and shown at 500 ms, so the version has to be read when the timer fires, not
    // when the screen is created.
    late.ctx.store.saveConfigs({ version: '2.4.0' })
    await vi.advanceTimersByTimeAsync(200)
    expect(late.screen.version.value).toBe('2.4.0')
    // The next openLogin overwrites the variable, and the cleanup after the test would then miss
    // this scope.
    scope.stop()

    const none = await openLogin()
    await vi.advanceTimersByTimeAsync(5000)
    expect(none.screen.version.value).toBe('')
  })

  it('forgets the pending version when the screen is unloaded', async () => {
    const { screen } = await openLogin({ configs: { version: '2.3.1' } })
    // Stopping the scope before the 500 ms are up must cancel the timer, even though the configs
    // already hold a version.
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.version.value).toBe('')
  })
})

describe('language', () => {
  // A missing or unknown stored language falls back to the English label.
  it.each([
    [{ language: 'myan' }, 'မြန်မာ'],
    [{ language: 'en' }, 'EN'],
    [{}, 'EN'],
    [{ language: 'xx' }, 'EN'],
  ])('labels the language button from storage %j', async (storage, label) => {
    const { screen } = await openLogin({ storage })
    expect(screen.languageLabel.value).toBe(label)
  })

  it('follows a new table at once, and takes a fresh button label each time the screen is shown', async () => {
    const { ctx, platform, page, screen } = await openLogin()
    // Copied into a new object so that the shared English table stays unchanged for other tests.
    const burmese: LanguageTable = Object.assign({}, englishTable, { lang: 'myan', phone: 'ဖုန်း' })
    expect(screen.language.value.phone).toBe('Phone')

    page.hide()
    // The two sources behave differently: the texts follow the table even while the page is
    // hidden, whereas the label is read from storage when the page is shown and so stays 'EN'
    // until then.
    ctx.globalConfig.language = burmese
    platform.storage.set('language', 'myan')
    expect(screen.language.value.phone).toBe('ဖုန်း')
    expect(screen.languageLabel.value).toBe('EN')
    page.show()

    expect(screen.languageLabel.value).toBe('မြန်မာ')
  })

  // Both screens are pushed, which leaves the login screen in the history, and the `from=login`
  // query tells the language screen where it was opened from.
  it('opens the language screen so that it comes back here, and the registration screen', async () => {
    const { platform, screen } = await openLogin()
    screen.toLanguage()
    screen.toRegister()
    expect(platform.navigation.log).toMatchObject([
      { kind: 'push', url: `${ScreenPath.language}?from=login` },
      { kind: 'push', url: ScreenPath.register },
    ])
  })
})
