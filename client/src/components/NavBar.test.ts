import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { appContextKey, type AppContext } from '@/app/context'
import { createFakePlatform } from '@/platform/fake/index'
import NavBar from './NavBar.vue'
import { isScreen } from './navBack'

/** The parts of the app the bar reads: the navigation stack and the two bar heights. */
function createBarContext(stack: string[]) {
  const platform = createFakePlatform()
  const [first, ...rest] = stack
  platform.navigation.clearAndOpen(first)
  for (const url of rest) platform.navigation.push(url)
  platform.navigation.log.length = 0
  const app = { platform, CustomBar: ref(50), StatusBar: ref(0) } as unknown as AppContext
  return { app, navigation: platform.navigation }
}

function mountBar(app: AppContext, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(NavBar, { props, slots, global: { provide: { [appContextKey as symbol]: app } } })
}

const paths = (navigation: { pages: { value: readonly { path: string }[] } }) => navigation.pages.value.map((page) => page.path)

describe('NavBar', () => {
  it.each([
    {
      when: 'the screen below is the target',
      stack: ['/pages/index/index', '/pages/ucenter/home', '/pages/ucenter/change_pwd'],
      backUrl: '/pages/ucenter/home',
      move: 'back',
      after: ['pages/index/index', 'pages/ucenter/home'],
    },
    {
      when: 'the target is not the screen below',
      stack: ['/pages/index/index', '/pages/ucenter/change_pwd'],
      backUrl: '/pages/ucenter/home',
      move: 'clearAndOpen',
      after: ['pages/ucenter/home'],
    },
    {
      when: 'the target is deeper in the stack than the screen below',
      stack: ['/pages/index/index', '/pages/ucenter/home', '/pages/ucenter/charge'],
      backUrl: '/pages/index/index',
      move: 'clearAndOpen',
      after: ['pages/index/index'],
    },
    {
      when: 'the target is written without a leading slash',
      stack: ['/pages/index/index', '/pages/live/live'],
      backUrl: 'pages/index/index',
      move: 'back',
      after: ['pages/index/index'],
    },
    {
      when: 'no target is given',
      stack: ['/pages/index/index', '/pages/ucenter/home', '/pages/deepseek/chat'],
      backUrl: '',
      move: 'back',
      after: ['pages/index/index', 'pages/ucenter/home'],
    },
    {
      when: 'the target names a query the screen below does not have',
      stack: ['/pages/ucenter/language?from=login', '/pages/login/register'],
      backUrl: '/pages/ucenter/language?from=register',
      move: 'clearAndOpen',
      after: ['pages/ucenter/language'],
    },
  ])('does move $move when $when', async ({ stack, backUrl, move, after }) => {
    const { app, navigation } = createBarContext(stack)
    const wrapper = mountBar(app, { isBack: true, backUrl })
    await wrapper.find('button[aria-label="Back"]').trigger('click')
    expect(navigation.log.map((entry) => entry.kind)).toEqual([move])
    expect(paths(navigation)).toEqual(after)
  })

  it('does keep the screen below alive when going back to it', async () => {
    const { app, navigation } = createBarContext(['/pages/index/index', '/pages/ucenter/home', '/pages/ucenter/withdraw'])
    const userCentre = navigation.pages.value[1]
    const wrapper = mountBar(app, { isBack: true, backUrl: '/pages/ucenter/home' })
    await wrapper.find('button[aria-label="Back"]').trigger('click')
    expect(navigation.pages.value.at(-1)).toBe(userCentre)
  })

  it('does draw no back control when isBack is not set', () => {
    const { app } = createBarContext(['/pages/index/index'])
    const wrapper = mountBar(app, {}, { content: 'Football Live' })
    expect(wrapper.find('button[aria-label="Back"]').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe('Football Live')
  })

  it('does place the title, the back text and both side slots when they are given', () => {
    const { app } = createBarContext(['/pages/index/index'])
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
    const { app } = createBarContext(['/pages/index/index'])
    const wrapper = mountBar(app, { bgColor })
    expect(wrapper.find('header').classes()).toContain(bgColor)
  })

  it('does take its height from the app bar measures when they change', async () => {
    const { app } = createBarContext(['/pages/index/index'])
    const wrapper = mountBar(app)
    const header = () => wrapper.find('header').element as HTMLElement
    expect(header().style.getPropertyValue('--vb-nav-custom-bar')).toBe('50px')

    app.CustomBar.value = 94
    app.StatusBar.value = 44
    await nextTick()
    expect(header().style.getPropertyValue('--vb-nav-custom-bar')).toBe('94px')
    expect(header().style.getPropertyValue('--vb-nav-status-bar')).toBe('44px')
  })
})

describe('isScreen', () => {
  const entry = { id: 1, path: 'pages/ucenter/language', query: { from: 'login' } }

  it.each([
    ['/pages/ucenter/language', true],
    ['pages/ucenter/language', true],
    ['/pages/ucenter/language?from=login', true],
    ['/pages/ucenter/language?from=register', false],
    ['/pages/ucenter/home', false],
    ['/pages/ucenter/language/extra', false],
  ])('does judge %s as %s', (url, expected) => {
    expect(isScreen(entry, url)).toBe(expected)
  })
})
