/*
 * Tests a navigation bar against a fake platform that keeps a stack of screens and a log of moves.
 * A test builds the stack, presses the back button, and compares both the kind of move and the
 * screens that remain. The other tests cover the slots, the background class and the bar heights,
 * and a last group checks isScreen, which decides whether a stack entry answers to a URL.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { appContextKey, type AppContext } from '@/app/context'
import { createFakePlatform } from '@/platform/fake/index'
import type { ScreenUrl } from '@/platform/types'
import { ScreenPath } from '@/store/keys'
import NavBar from './NavBar.vue'
import { isScreen } from './navBack'

/** The parts of the app the bar reads: the navigation stack, the two bar heights and the texts. */
function createBarContext(stack: ScreenUrl[]) {
  const platform = createFakePlatform()
  // The stack needs at least one screen, because the first one is opened and the others are pushed
  // on top of it.
  const [first, ...rest] = stack
  platform.navigation.clearAndOpen(first)
  for (const url of rest) platform.navigation.push(url)
  // Building the stack may itself be logged, so the log is emptied; whatever it holds later comes
  // from the button press.
  platform.navigation.log.length = 0
  // Only the members the bar needs are filled in, hence the cast through unknown. t returns the
  // key it is given, so no language table has to be loaded.
  const app = { platform, i18n: { t: (key: string) => key }, CustomBar: ref(50), StatusBar: ref(0) } as unknown as AppContext
  return { app, navigation: platform.navigation }
}

function mountBar(app: AppContext, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // The context is provided under the same key the app uses, and the bar picks it up by injection.
  return mount(NavBar, { props, slots, global: { provide: { [appContextKey as symbol]: app } } })
}

/**
 * Keeps the path only, so a query never shows in the compared lists.
 */
const paths = (navigation: { pages: { value: readonly { path: string }[] } }) => navigation.pages.value.map((page) => page.path)

/**
 * One press of the back button: the stack before it, the target if there is one, the kind of move
 * expected, and the paths left afterwards.
 */
interface BackCase {
  when: string
  stack: ScreenUrl[]
  backUrl?: ScreenUrl
  move: string
  after: ScreenPath[]
}

describe('NavBar', () => {
  // Going back is right only when the target is the screen directly below. With home, ucenter and
  // changePassword stacked and home as target, the screen below is ucenter, so the stack is
  // cleared and home opened. Without a target the bar goes back one screen, or opens home if
  // nothing lies below. The last row shows that a differing query counts as another screen.
  it.each<BackCase>([
    {
      when: 'the screen below is the target',
      stack: [ScreenPath.home, ScreenPath.ucenter, ScreenPath.changePassword],
      backUrl: ScreenPath.ucenter,
      move: 'back',
      after: [ScreenPath.home, ScreenPath.ucenter],
    },
    {
      when: 'the target is not the screen below',
      stack: [ScreenPath.home, ScreenPath.changePassword],
      backUrl: ScreenPath.ucenter,
      move: 'clearAndOpen',
      after: [ScreenPath.ucenter],
    },
    {
      when: 'the target is deeper in the stack than the screen below',
      stack: [ScreenPath.home, ScreenPath.ucenter, ScreenPath.changePassword],
      backUrl: ScreenPath.home,
      move: 'clearAndOpen',
      after: [ScreenPath.home],
    },
    {
      when: 'the target is the entry screen right below',
      stack: [ScreenPath.home, ScreenPath.single],
      backUrl: ScreenPath.home,
      move: 'back',
      after: [ScreenPath.home],
    },
    {
      when: 'no target is given',
      stack: [ScreenPath.home, ScreenPath.ucenter, ScreenPath.language],
      backUrl: undefined,
      move: 'back',
      after: [ScreenPath.home, ScreenPath.ucenter],
    },
    {
      when: 'no target is given and nothing is below, as after a reload',
      stack: [ScreenPath.coinLogs],
      backUrl: undefined,
      move: 'clearAndOpen',
      after: [ScreenPath.home],
    },
    {
      when: 'the target names a query the screen below does not have',
      stack: [`${ScreenPath.language}?from=login`, ScreenPath.register],
      backUrl: `${ScreenPath.language}?from=register`,
      move: 'clearAndOpen',
      after: [ScreenPath.language],
    },
  ])('does move $move when $when', async ({ stack, backUrl, move, after }) => {
    const { app, navigation } = createBarContext(stack)
    const wrapper = mountBar(app, { isBack: true, backUrl })
    await wrapper.find('button[aria-label="Back"]').trigger('click')
    // Comparing the whole log proves that one press makes exactly one move.
    expect(navigation.log.map((entry) => entry.kind)).toEqual([move])
    expect(paths(navigation)).toEqual(after)
  })

  it('does keep the screen below alive when going back to it', async () => {
    const { app, navigation } = createBarContext([ScreenPath.home, ScreenPath.ucenter, ScreenPath.changePassword])
    // The entry object itself is kept, because a screen opened anew could have the same path.
    const userCentre = navigation.pages.value[1]
    const wrapper = mountBar(app, { isBack: true, backUrl: ScreenPath.ucenter })
    await wrapper.find('button[aria-label="Back"]').trigger('click')
    // toBe compares identity, so this passes only if the old entry is still in the stack and was
    // not replaced by an equal one.
    expect(navigation.pages.value.at(-1)).toBe(userCentre)
  })

  it('does draw no back control when isBack is not set', () => {
    const { app } = createBarContext([ScreenPath.home])
    const wrapper = mountBar(app, {}, { content: 'Football Live' })
    expect(wrapper.find('button[aria-label="Back"]').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe('Football Live')
  })

  it('does place the title, the back text and both side slots when they are given', () => {
    const { app } = createBarContext([ScreenPath.home])
    const wrapper = mountBar(
      app,
      { isBack: true },
      { content: 'Account', backText: 'Home', left: '<span class="l">L</span>', right: '<button aria-label="Filter">F</button>' },
    )
    expect(wrapper.find('h1').text()).toBe('Account')
    expect(wrapper.find('button[aria-label="Back"]').text()).toBe('Home')
    expect(wrapper.find('.vb-nav__side--left .l').exists()).toBe(true)
    expect(wrapper.find('.vb-nav__side--right button[aria-label="Filter"]').exists()).toBe(true)
  })

  it.each(['bg-gradual-cu-custom', 'bg-purple'] as const)('does use the %s background when asked', (bgColor) => {
    const { app } = createBarContext([ScreenPath.home])
    const wrapper = mountBar(app, { bgColor })
    expect(wrapper.find('header').classes()).toContain(bgColor)
  })

  it('does take its height from the app bar measures when they change', async () => {
    const { app } = createBarContext([ScreenPath.home])
    const wrapper = mountBar(app)
    // The header is looked up on each call, so the reads after the change see the current element.
    const header = () => wrapper.find('header').element as HTMLElement
    expect(header().style.getPropertyValue('--vb-nav-custom-bar')).toBe('50px')

    // Both heights are refs, so a change after mounting must reach the style: the custom bar goes
    // from 50px to 94px with the next render.
    app.CustomBar.value = 94
    app.StatusBar.value = 44
    await nextTick()
    expect(header().style.getPropertyValue('--vb-nav-custom-bar')).toBe('94px')
    expect(header().style.getPropertyValue('--vb-nav-status-bar')).toBe('44px')
  })
})

describe('isScreen', () => {
  const entry = { id: 1, path: ScreenPath.language, query: { from: 'login' } }

  // A leading slash makes no difference, and a URL without a query matches the entry whatever
  // query it has. A query that is given must agree, and the path must match in full, so a longer
  // path with '/extra' is refused.
  it.each([
    [`/${ScreenPath.language}`, true],
    [ScreenPath.language, true],
    [`${ScreenPath.language}?from=login`, true],
    [`${ScreenPath.language}?from=register`, false],
    [ScreenPath.ucenter, false],
    [`${ScreenPath.language}/extra`, false],
  ])('does judge %s as %s', (url, expected) => {
    expect(isScreen(entry, url)).toBe(expected)
  })
})
