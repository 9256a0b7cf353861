/*
 * Runs `useHome` outside a component, on a test context whose transport gives scripted replies,
 * and checks the state, requests, notices and navigation that result. `openHome` builds the
 * context and page, and `start` creates the screen and shows it. Replies are scripted before
 * `start`, because creation and the first show already send requests. The clock is faked, so a
 * reply or a timeout arrives only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { networkFailureText } from '@/api/messages'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { HOME_TILES, LOCAL_BANNERS, noticeText, useHome } from './useHome'

/**
 * Set by `start` and stopped after each test, so the effects of one screen do not run on into the
 * next test.
 */
let scope: EffectScope

const MEMBER = { NICK_NAME: 'Aung', PHONE: '0912345678', TOTAL_MONEY: '12,500', CASH_MONEY: '3,000', CASH_CODE: 'C1' }

/**
 * The default is a signed-in member. Options passed in replace that default whole, so `{}` means
 * signed out, and a test that sets only a language has to repeat the token.
 */
async function openHome(options: Parameters<typeof createTestContext>[0] = { storage: { Authorization: 'token-1' } }) {
  const test = await createTestContext(options)
  const page = createTestPage(ScreenPath.home)
  return { ...test, page }
}

/**
 * The effect scope stands in for a component and owns what `useHome` registers. The first show is
 * fired here too, so a test that calls `page.show()` afterwards is checking a later show.
 */
function start(test: Awaited<ReturnType<typeof openHome>>) {
  scope = effectScope()
  const screen = scope.run(() => useHome(test.ctx, test.page))!
  test.page.show()
  return screen
}

/**
 * Matches the end of the address, so the server's host does not matter. The request log grows
 * through the whole test, which makes these counts running totals.
 */
function countOf(test: Awaited<ReturnType<typeof openHome>>, path: string) {
  return test.platform.transport.requests.filter((request) => request.url.endsWith(path)).length
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Stopped while the fake clock is still installed, so a timer cleared by the scope is cleared in
  // the clock that made it. The `?.` covers a test that failed before `start`.
  scope?.stop()
  vi.useRealTimers()
})

describe('without a sign-in', () => {
  it('replaces itself by the login screen and sends nothing', async () => {
    const test = await openHome({})
    start(test)
    // Advancing by 0 ms lets pending promises and due timers run, so a request sent a moment later
    // would be seen too.
    await vi.advanceTimersByTimeAsync(0)

    expect(test.platform.navigation.log).toMatchObject([{ kind: 'replace', url: ScreenPath.login }])
    expect(test.platform.transport.requests).toEqual([])
  })
  it('gives way to the login screen when it comes back on top after a sign-out', async () => {
    const test = await openHome()
    const { navigation, storage } = test.platform
    navigation.clearAndOpen(ScreenPath.home)
    start(test)
    navigation.push(ScreenPath.ucenter)
    test.page.hide()
    storage.remove('Authorization')
    navigation.replace(ScreenPath.login)

    // The stack is home, then the account screen, which the login screen replaces. Going back
    // uncovers home, and its show must replace it by login, leaving a single login entry instead
    // of two.
    navigation.back()
    test.page.show()

    expect(navigation.log.at(-1)).toEqual({ kind: 'replace', url: ScreenPath.login })
    expect(navigation.pages.value.map((entry) => entry.path)).toEqual([ScreenPath.login])
  })
})

describe('member record', () => {
  it('shows the record, hands it to the store and fetches it again on every show', async () => {
    const test = await openHome()
    // The delay keeps the reply pending, so the loading state can be seen before it ends.
    test.platform.transport.respond('GET', '/app_user/user_info', { body: { code: 20000, info: MEMBER }, delay: 100 })
    const screen = start(test)
    expect(screen.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(100)

    expect(screen.isLoading.value).toBe(false)
    expect(screen.userInfo.value).toEqual(MEMBER)
    expect(test.ctx.store.userInfo).toEqual(MEMBER)
    // Creation and the first show each ask once.
    expect(countOf(test, '/app_user/user_info')).toBe(2)

    test.page.hide()
    // The balance differs from the first reply, so the last check proves that the third reply
    // reached the screen and not just that a request went out.
    test.platform.transport.respond('GET', '/app_user/user_info', { body: { code: 20000, info: { ...MEMBER, TOTAL_MONEY: '7,500' } } })
    test.page.show()
    await vi.advanceTimersByTimeAsync(0)

    expect(countOf(test, '/app_user/user_info')).toBe(3)
    expect(screen.userInfo.value.TOTAL_MONEY).toBe('7,500')
  })

  // `cashOut` comes from CASH_MONEY and `balance` from TOTAL_MONEY; only the unit follows the
  // language.
  it.each([
    ['en', { cashOut: '3,000 Ks', balance: '12,500 Ks' }],
    ['myan', { cashOut: '3,000 ကျပ်', balance: '12,500 ကျပ်' }],
  ] as const)('shows the balance and the total cash-out with the unit to a %s reader', async (language, figures) => {
    const test = await openHome({ storage: { Authorization: 'token-1' }, language })
    test.platform.transport.respond('GET', '/app_user/user_info', { body: { code: 20000, info: MEMBER } })
    const screen = start(test)
    await vi.advanceTimersByTimeAsync(0)

    expect(screen.figures.value).toEqual(figures)
  })

  it('keeps what it shows when the record is refused', async () => {
    const test = await openHome()
    // The store is filled beforehand to show two things: the screen's own record starts empty
    // instead of copying the store, and a refused reply does not wipe the stored one.
    test.ctx.store.saveUserInfo(MEMBER)
    test.platform.transport.respond('GET', '/app_user/user_info', { body: { code: 50001 } })
    const screen = start(test)
    await vi.advanceTimersByTimeAsync(0)

    expect(screen.userInfo.value).toEqual({})
    expect(test.ctx.store.userInfo).toEqual(MEMBER)
    expect(screen.isLoading.value).toBe(false)
  })

  it('removes the overlay and says the network failed when no reply comes', async () => {
    const test = await openHome()
    test.platform.transport.respond('GET', '/app_user/user_info', { noReply: true })
    const screen = start(test)
    // A minute of fake time is enough for the unanswered request to give up.
    await vi.advanceTimersByTimeAsync(60000)

    expect(screen.isLoading.value).toBe(false)
    expect(test.notices.texts).toContain(networkFailureText(test.ctx.i18n))
  })
  it('leaves an expired sign-in to the Timeout toast, without a network message', async () => {
    const test = await openHome()
    test.platform.transport.respond('GET', '/app_user/user_info', { status: 401, text: 'Unauthorized' })
    const screen = start(test)
    await vi.advanceTimersByTimeAsync(0)

    // One toast for the request made at creation and one for the first show. Comparing the whole
    // list also rules out a network message.
    expect(test.notices.texts).toEqual(['Timeout', 'Timeout'])
    expect(screen.isLoading.value).toBe(false)
  })
})

describe('pictures', () => {
  it('turn only while the hub is on top', async () => {
    const test = await openHome()
    const screen = start(test)
    expect(screen.isShown.value).toBe(true)

    test.page.hide()
    expect(screen.isShown.value).toBe(false)
    test.page.show()
    expect(screen.isShown.value).toBe(true)
  })
})

describe('notices', () => {
  it('joins every notice into one marquee line with a gap after each', async () => {
    const test = await openHome()
    test.platform.transport.respond('GET', '/notice/get', {
      body: { code: 20000, items: [{ ID: 1, TITLE: 'A', CONTENT: 'x' }, { ID: 2, TITLE: 'B', CONTENT: 'y' }] },
    })
    const screen = start(test)
    await vi.advanceTimersByTimeAsync(0)

    // The gap of eleven spaces follows the last notice as well, so the line has the same gap where
    // it ends.
    expect(screen.notice.value).toBe(`[A]x${' '.repeat(11)}[B]y${' '.repeat(11)}`)
  })

  it('keeps the marquee empty when the notices are refused', async () => {
    const test = await openHome()
    // The refused reply carries a notice on purpose: the code decides, not the presence of items.
    test.platform.transport.respond('GET', '/notice/get', { body: { code: 50001, items: [{ ID: 1, TITLE: 'A', CONTENT: 'x' }] } })
    const screen = start(test)
    await vi.advanceTimersByTimeAsync(0)

    expect(screen.notice.value).toBe('')
    expect(noticeText([])).toBe('')
  })
})

describe('carousel', () => {
  it('shows the local banners at once, then exactly the server pictures', async () => {
    const test = await openHome()
    test.platform.transport.respond('GET', '/up_image/get', {
      body: { code: 20000, items: [{ ID: 7, ADDRESS: 'promo/a.jpg' }, { ID: 9, ADDRESS: 'promo/b.jpg' }] },
      delay: 50,
    })
    const screen = start(test)
    // No time has passed yet, so these are the local banners, ids 1 to 5.
    expect(screen.swiperList.value.map((item) => item.id)).toEqual([1, 2, 3, 4, 5])

    await vi.advanceTimersByTimeAsync(50)

    const host = test.ctx.config.api.imageServerUrl
    // The server's pictures replace the local ones and are not added to them. Each address is
    // joined to the host with nothing in between.
    expect(screen.swiperList.value).toEqual([
      { id: 7, type: 'image', url: `${host}promo/a.jpg` },
      { id: 9, type: 'image', url: `${host}promo/b.jpg` },
    ])
  })

  // The second picture has neither a Myanmar address nor a title, so both readers get
  // `promo/b.svg` and an undefined alt.
  it.each([
    ['en', ['promo/a.svg', 'promo/b.svg'], ['Fast deposit', undefined], 'Welcome to VantorBet: football, boxing and live matches'],
    ['myan', ['promo/a.my.svg', 'promo/b.svg'], ['အမြန် ငွေသွင်းပါ', undefined], 'VantorBet မှ ကြိုဆိုပါသည် - ဘောလုံး၊ လက်ဝှေ့နှင့် တိုက်ရိုက်ပွဲများ'],
  ] as const)('shows a %s reader the pictures and words of that language, the English where there are none', async (language, addresses, alts, firstLocalAlt) => {
    const test = await openHome({ storage: { Authorization: 'token-1' }, language })
    test.platform.transport.respond('GET', '/up_image/get', {
      body: { code: 20000, items: [{ ID: 7, ADDRESS: 'promo/a.svg', ADDRESS_MY: 'promo/a.my.svg', TITLE: 'Fast deposit', TITLE_MY: 'အမြန် ငွေသွင်းပါ' }, { ID: 9, ADDRESS: 'promo/b.svg' }] },
      delay: 50,
    })
    const screen = start(test)
    // 0 ms leaves the 50 ms reply outstanding, so the first slide is still a local banner.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.slides.value[0]).toMatchObject({ url: language === 'myan' ? LOCAL_BANNERS[0].urlMy : LOCAL_BANNERS[0].url, alt: firstLocalAlt })

    await vi.advanceTimersByTimeAsync(50)

    const host = test.ctx.config.api.imageServerUrl
    expect(screen.slides.value.map((slide) => slide.url)).toEqual(addresses.map((address) => host + address))
    expect(screen.slides.value.map((slide) => slide.alt)).toEqual(alts)
  })

  // An accepted but empty list clears the local banners, unlike a refused or missing reply, which
  // keeps them.
  it('empties the carousel when the server has no pictures', async () => {
    const test = await openHome()
    test.platform.transport.respond('GET', '/up_image/get', { body: { code: 20000, items: [] } })
    const screen = start(test)
    await vi.advanceTimersByTimeAsync(0)

    expect(screen.swiperList.value).toEqual([])
  })

  it.each([
    ['refused', { body: { code: 50001 } }],
    ['not answered', { noReply: true }],
  ])('keeps the five local banners when the pictures are %s', async (_name, reply) => {
    const test = await openHome()
    test.platform.transport.respond('GET', '/up_image/get', reply)
    const screen = start(test)
    await vi.advanceTimersByTimeAsync(60000)

    expect(screen.swiperList.value).toEqual(LOCAL_BANNERS)
    // Five distinct addresses in the set mean that no banner repeats another's picture.
    expect(new Set(LOCAL_BANNERS.map((item) => item.url)).size).toBe(5)
  })
})

describe('tiles', () => {
  it('labels the six tiles in two rows of three', async () => {
    const test = await openHome()
    const screen = start(test)

    expect(screen.tiles.map(screen.tileLabel)).toEqual(['Mix Parlay', 'HDP & O/U', 'Boxing / MMA', 'Football Live', 'Bet List', 'Account'])
  })

  it('opens the screens that are in the app, and the deposit beside the balance, with the quick slide-in', async () => {
    const test = await openHome()
    const screen = start(test)

    for (const tile of HOME_TILES) screen.openTile(tile)
    screen.openDeposit()

    const slide = { animationType: 'slide-in-right', animationDuration: 100 }
    // The log must match in order: six tiles, then the deposit screen, all with the same 100 ms
    // slide.
    expect(test.platform.navigation.log).toEqual(
      [ScreenPath.mixed, ScreenPath.single, ScreenPath.boxing, ScreenPath.live, ScreenPath.orders, ScreenPath.ucenter, ScreenPath.charge].map((url) => ({
        kind: 'push',
        url,
        options: slide,
      })),
    )
  })
})

describe('the tiles\' screens', () => {
  // The last column is the number of idle tasks waiting after the first show. The tasks are never
  // run here; unloading the page must drop the waiting one.
  it.each([
    ['signed in', { storage: { Authorization: 'token-1' } }, 1],
    ['signed out', {}, 0],
  ])('are fetched ahead when the phone is idle only %s, and not once the hub is gone', async (_label, options, tasks) => {
    const test = await openHome(options)
    start(test)
    expect(test.platform.runtime.idleTasks.size).toBe(tasks)
    test.page.unload()
    expect(test.platform.runtime.idleTasks.size).toBe(0)
  })
})
