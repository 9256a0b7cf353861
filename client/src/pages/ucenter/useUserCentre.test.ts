/*
 * Checks the member's own screen: where its record and server texts come from, what its menu
 * entries do, and how signing out leaves the app. A helper creates the context, scripts replies if
 * asked, creates the composable in an effect scope and then shows the page. The record can come
 * from the store or from a request, and the texts come from the configs in the store, so many
 * tests save to the store after the screen exists and expect it to follow. Navigation, notices,
 * storage and requests are read from the test platform's own logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { networkFailureText } from '@/api/messages'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { parseContactText, useUserCentre } from './useUserCentre'

let scope: EffectScope

const MEMBER = { NICK_NAME: 'Aung', PHONE: '0912345678', TOTAL_MONEY: '12,500', CASH_CODE: 'C-77' }
/**
 * The version differs from the 1.0.0 that tests put in storage, so it is clear which source is
 * shown. The contact text has its link on the second line, and later tests rely on that position.
 */
const CONFIGS = {
  version: '2.0.5',
  help_content: 'We are a betting site.',
  contact_us: 'Call 09 123 456\nhttps://t.me/vantorbet\nViber 09 987 654',
}

type Test = Awaited<ReturnType<typeof createTestContext>>

/** `script` runs before the screen is created, so replies to its first requests are scripted. */
async function openUserCentre(options: Parameters<typeof createTestContext>[0] = {}, script?: (test: Test) => void) {
  const test = await createTestContext(options)
  script?.(test)
  const page = createTestPage(ScreenPath.ucenter)
  scope = effectScope()
  // Created before the page is shown, so that anything it registers with the page during set-up is
  // in place for the first show.
  const screen = scope.run(() => useUserCentre(test.ctx, page))!
  page.show()
  return { ...test, page, screen }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('contact lines', () => {
  it('keeps every line in order and marks the https ones as links', () => {
    expect(parseContactText(CONFIGS.contact_us)).toEqual([
      { str: 'Call 09 123 456', type: 'str' },
      { str: 'https://t.me/vantorbet', type: 'site' },
      { str: 'Viber 09 987 654', type: 'str' },
    ])
  })

  it.each([
    ['an unencrypted address', 'http://vantorbet.example', [{ str: 'http://vantorbet.example', type: 'str' }]],
    ['empty lines', 'a\n\nb', [{ str: 'a', type: 'str' }, { str: '', type: 'str' }, { str: 'b', type: 'str' }]],
    ['https anywhere in the line', 'Site: https://x.example', [{ str: 'Site: https://x.example', type: 'site' }]],
    ['no text', '', []],
  ])('handles %s', (_name, text, lines) => {
    expect(parseContactText(text)).toEqual(lines)
  })
})

describe('loading', () => {
  // With a token and the configs already in the store, no request goes out, and the record shown
  // is the store's own object, not a copy of it.
  it('shows the store record and the server texts at once when the configs are there', async () => {
    const { ctx, platform, screen } = await openUserCentre({ configs: CONFIGS, storage: { Authorization: 't', version: '1.0.0' } })

    expect(screen.version.value).toBe('2.0.5')
    expect(screen.about.value).toBe(CONFIGS.help_content)
    expect(screen.contact2.value).toBe(CONFIGS.contact_us)
    expect(screen.contact.value.map((line) => line.type)).toEqual(['str', 'site', 'str'])
    expect(screen.userInfo.value).toBe(ctx.store.userInfo)
    expect(platform.transport.requests).toEqual([])
  })

  it('fetches the record and shows the server texts as soon as the configs come', async () => {
    const { ctx, platform, screen } = await openUserCentre({ storage: { Authorization: 't', version: '1.0.0' } }, ({ platform }) =>
      platform.transport.respond('GET', '/app_user/user_info', { body: { code: 20000, info: MEMBER } }),
    )
    await vi.advanceTimersByTimeAsync(0)
    // One request in total: showing the page does not fetch the record a second time, and the
    // screen does not ask for the configs itself.
    expect(platform.transport.requests.map((request) => request.url)).toEqual(['http://backend.test/api/app_user/user_info'])

    // However long the configs take, the stored version stays on screen and the screen keeps
    // waiting for them.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(screen.version.value).toBe('1.0.0')
    ctx.store.saveConfigs(CONFIGS)
    // The screen follows the configs through Vue's reactivity, which may need a tick to settle.
    await nextTick()

    expect(screen.version.value).toBe('2.0.5')
    expect(screen.contact.value).toHaveLength(3)
  })

  it('shows and stores the fetched record, and keeps the stored version while the configs do not come', async () => {
    const test = await openUserCentre({ storage: { Authorization: 't', version: '1.0.0' } }, ({ platform }) =>
      platform.transport.respond('GET', '/app_user/user_info', { body: { code: 20000, info: MEMBER } }),
    )
    const { screen } = test
    await vi.advanceTimersByTimeAsync(0)

    expect(screen.userInfo.value).toEqual(MEMBER)
    // The fetched record is also written to the store, where other screens can read it.
    expect(test.ctx.store.userInfo).toEqual(MEMBER)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(screen.version.value).toBe('1.0.0')
    expect(screen.userInfo.value).toEqual(MEMBER)
  })

  // The screen's own request is never answered in these cases, so the record can reach it just
  // through the store, as when another screen's request succeeds first.
  it.each([
    ['the configs are there', CONFIGS, 0],
    ['the configs are not there yet', {}, 0],
    ['the configs come a second later', {}, 1000],
  ])('fills name, phone, balance and cash code as soon as a record arrives after a reload, when %s', async (_case, configs, wait) => {
    // A reload: the store holds no record until a screen's /app_user/user_info answers.
    const { ctx, screen } = await openUserCentre({ configs, storage: { Authorization: 't' } }, ({ platform }) =>
      platform.transport.respond('GET', '/app_user/user_info', { noReply: true }),
    )
    await vi.advanceTimersByTimeAsync(wait)
    expect(screen.userInfo.value.NICK_NAME ?? '').toBe('')

    ctx.store.saveUserInfo(MEMBER)
    // Read straight after the save with no tick between, so the record has to follow the store at
    // once.
    expect(screen.userInfo.value).toEqual(MEMBER)
    // A second save replaces the whole record. The new balance shows that the screen keeps
    // following the store and did not copy the first record it saw.
    ctx.store.saveUserInfo({ ...MEMBER, TOTAL_MONEY: '7,500' })
    expect(screen.userInfo.value.TOTAL_MONEY).toBe('7,500')
  })

  // The token decides whether the record is requested, but the configs do not depend on it: their
  // texts show for a visitor too.
  it('sends nothing without a token and still loads the configs once they come', async () => {
    const { ctx, platform, screen } = await openUserCentre()
    ctx.store.saveConfigs(CONFIGS)
    await nextTick()

    expect(platform.transport.requests).toEqual([])
    expect(screen.about.value).toBe(CONFIGS.help_content)
  })

  it('says the network failed when the record gets no reply', async () => {
    const test = await openUserCentre({ storage: { Authorization: 't' } }, ({ platform }) =>
      platform.transport.respond('GET', '/app_user/user_info', { noReply: true }),
    )
    const { screen } = test
    // A request without a reply fails after a time limit, and a minute is enough to pass it.
    // Exactly one notice may come of it.
    await vi.advanceTimersByTimeAsync(60000)

    expect(test.notices.texts).toEqual([networkFailureText(test.ctx.i18n)])
    expect(screen.userInfo.value.NICK_NAME ?? '').toBe('')
  })
})

describe('menu', () => {
  // The order of the entries is part of the check, and logout must stay last because its colour is
  // read from the end of the list. The url doubles as the icon's file name, so renaming one
  // without the other breaks the last check.
  it('builds its entries from the table, logout in dark red', async () => {
    const { screen } = await openUserCentre()

    expect(screen.bar_list.value.map((entry) => [entry.title, entry.url])).toEqual([
      ['Withdraw', 'withdraw'],
      ['Recharge', 'charge'],
      ['My accounts', 'banks'],
      ['My activity', 'activity'],
      ['Change Password', 'change_pwd'],
      ['Language Select', 'language'],
      ['Play settings', 'play_settings'],
      ['About', 'about'],
      ['Contact Support', 'contact2'],
      ['Logout', 'logout'],
    ])
    expect(screen.bar_list.value.at(-1)?.color).toBe('#890006')
    expect(screen.bar_list.value.every((entry) => entry.icon.endsWith(`/${entry.url}.svg`))).toBe(true)
  })

  // The menu's urls are keys, not paths: change_pwd, for example, leads to
  // ScreenPath.changePassword. The coin logs have no menu entry and are opened by their own
  // method, with the same slide.
  it('pushes the screens that exist with the quick slide-in', async () => {
    const { platform, screen, notices } = await openUserCentre()

    for (const url of ['withdraw', 'charge', 'banks', 'activity', 'change_pwd', 'language', 'play_settings']) screen.goto(url)
    screen.openCoinLogs()

    const slide = { animationType: 'slide-in-right', animationDuration: 100 }
    expect(platform.navigation.log).toEqual([
      { kind: 'push', url: ScreenPath.withdraw, options: slide },
      { kind: 'push', url: ScreenPath.charge, options: slide },
      { kind: 'push', url: ScreenPath.banks, options: slide },
      { kind: 'push', url: ScreenPath.activity, options: slide },
      { kind: 'push', url: ScreenPath.changePassword, options: slide },
      { kind: 'push', url: ScreenPath.language, options: slide },
      { kind: 'push', url: ScreenPath.playSettings, options: slide },
      { kind: 'push', url: ScreenPath.coinLogs, options: slide },
    ])
    // An entry that could not be opened might still leave a notice, so none is allowed here.
    expect(notices.told).toEqual([])
  })

  // These two urls open a pop-up in place of a screen. Its title is the menu entry's and its text
  // comes from the configs.
  it.each([
    ['about', 'About', CONFIGS.help_content],
    ['contact2', 'Contact Support', CONFIGS.contact_us],
  ])('opens the pop-up for %s with its title and text', async (url, title, content) => {
    const { screen } = await openUserCentre({ configs: CONFIGS })

    screen.goto(url)

    expect(screen.temp).toEqual({ title, content })
    expect(screen.dialogKey.value).toBe(url)
    expect(screen.popup.show).toBe(true)
    screen.hideDialogs()
    expect(screen.popup.show).toBe(false)
  })

  // Burmese texts live under the same config names with _my added. A Burmese reader gets them when
  // they exist and the English ones when they do not; an English reader gets English even when
  // both are there.
  it.each([
    ['en', 'with both', CONFIGS.help_content, CONFIGS.contact_us],
    ['myan', 'with both', 'ကျွန်ုပ်တို့အကြောင်း', 'ဖုန်း 09 123 456'],
    ['myan', 'in English only', CONFIGS.help_content, CONFIGS.contact_us],
  ] as const)('shows a %s reader the about and contact texts the operator wrote %s', async (language, wrote, about, contact) => {
    const burmese: Record<string, string> = wrote === 'with both' ? { help_content_my: 'ကျွန်ုပ်တို့အကြောင်း', contact_us_my: 'ဖုန်း 09 123 456' } : {}
    const { screen } = await openUserCentre({ configs: { ...CONFIGS, ...burmese }, language })

    // The split contact lines must come from the same language as the full text, so the first line
    // is compared as well.
    expect([screen.about.value, screen.contact2.value, screen.contact.value[0].str]).toEqual([about, contact, contact.split('\n')[0]])
  })

  it('opens a link line in the browser', async () => {
    const { platform, screen } = await openUserCentre({ configs: CONFIGS })

    screen.toURL(screen.contact.value[1].str)

    expect(platform.runtime.opened).toEqual(['https://t.me/vantorbet'])
  })
})

describe('logout', () => {
  // Nothing is awaited between the tap and the checks, so signing out on the phone must not wait
  // for the backend.
  it('signs out at once, forgets the member and opens the login screen', async () => {
    const { ctx, platform, screen } = await openUserCentre({ storage: { Authorization: 't', answerList: ['asked'], c_id: 'c-1', ai_user: '1-1', language: 'en' } })
    // Started here so that the check below can see it being stopped.
    ctx.heartbeat.start()
    screen.goto('logout')

    expect(ctx.heartbeat.isRunning).toBe(false)
    expect(platform.storage.get('Authorization')).toBe('')
    // What was stored for the member is emptied along with the token, while the language choice
    // stays for whoever signs in next.
    expect(['answerList', 'c_id', 'ai_user'].map((key) => platform.storage.get(key))).toEqual(['', '', ''])
    expect(platform.storage.get('language')).toBe('en')
    expect(platform.navigation.log.at(-1)).toMatchObject({ kind: 'clearAndOpen', url: ScreenPath.login })
  })

  // The backend's answer must not matter: success, an unknown call and silence all end at the
  // login screen with the token gone.
  it.each([
    ['answers success', { body: { code: 20000 } }],
    ['does not know the call', { status: 404, body: { code: 40400, message: 'not_found' } }],
    ['gives no reply', { noReply: true }],
  ] as const)('asks the backend to end the sign-in with its token, and signs out when it %s', async (_case, reply) => {
    const { platform, screen, notices } = await openUserCentre({ storage: { Authorization: 'tok-1' }, configs: CONFIGS }, ({ platform }) => {
      platform.transport.respond('POST', '/app_user/logout', reply)
    })
    screen.goto('logout')
    await vi.advanceTimersByTimeAsync(1000)

    const sent = platform.transport.requests.filter((request) => request.url.endsWith('/app_user/logout'))
    // The call carries the old token although storage is emptied during the same sign-out, so the
    // token has to be taken before it is cleared. The list also proves that the call is sent once.
    expect(sent.map((request) => request.headers?.Authorization)).toEqual(['tok-1'])
    expect(platform.storage.get('Authorization')).toBe('')
    expect(platform.navigation.log.at(-1)).toMatchObject({ kind: 'clearAndOpen', url: ScreenPath.login })
    // Gives the unanswered call time to fail. That late failure must neither show a notice nor
    // move the member away from the login screen.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(notices.told).toEqual([])
    expect(platform.navigation.log.at(-1)).toMatchObject({ kind: 'clearAndOpen', url: ScreenPath.login })
  })

  // With no token there is no sign-in to end, so the call is skipped, but the login screen still
  // opens.
  it('sends no logout call without a stored token', async () => {
    const { platform, screen } = await openUserCentre({ storage: {} })
    screen.goto('logout')
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.transport.requests.filter((request) => request.url.endsWith('/app_user/logout'))).toEqual([])
    expect(platform.navigation.log.at(-1)).toMatchObject({ kind: 'clearAndOpen', url: ScreenPath.login })
  })

  it('leaves the login screen alone on the stack: back returns to no screen of the member', async () => {
    const { platform, screen } = await openUserCentre({ storage: { Authorization: 't' } })
    // Builds a stack of two screens, home and then the user centre, so that a sign-out which
    // merely pushed the login screen would leave them underneath it.
    platform.navigation.clearAndOpen(ScreenPath.home)
    platform.navigation.push(ScreenPath.ucenter)
    screen.goto('logout')
    await vi.advanceTimersByTimeAsync(1000)

    expect(platform.navigation.pages.value.map((entry) => entry.path)).toEqual([ScreenPath.login])
  })
})
