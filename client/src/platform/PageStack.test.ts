/*
 * Drives the page stack with a fake navigation and fake timers, and checks the life of its pages:
 * their order of events, what stays mounted, the slide animation, queries and teardown. The
 * screens built here log to a shared `events` list and count in `ticks`, which each test reads
 * after moving the clock. `start` opens the first page and mounts the stack; `settle` must follow
 * each move before the loaded page can be judged.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onScopeDispose, ref, type Component } from 'vue'
import { ScreenPath } from '@/store/keys'
import { createFakePlatform } from './fake/index'
import type { FakeNavigation } from './fake/navigation'
import { usePage } from './page'
import type { ScreenUrl } from './types'
import PageStack from './PageStack.vue'

let events: string[]
/**
 * Ticks per screen name, one for each second of fake time while that screen's scope lives.
 */
let ticks: Record<string, number>
let navigation: FakeNavigation
let wrapper: VueWrapper | undefined

/** A screen that logs its life and runs a ticker tied to its own scope. */
function screen(name: string): Component {
  return defineComponent({
    name: `Screen-${name}`,
    setup() {
      const page = usePage()
      const count = ref(0)
      events.push(`${name}:setup`)
      page.onShow(() => events.push(`${name}:show`))
      page.onHide(() => events.push(`${name}:hide`))
      page.onUnload(() => events.push(`${name}:unload`))
      const ticker = setInterval(() => {
        ticks[name] = (ticks[name] ?? 0) + 1
      }, 1000)
      // Ties the ticker to the component's scope: a covered page goes on ticking, and an unloaded
      // one stops.
      onScopeDispose(() => clearInterval(ticker))
      // The query and the click count are drawn into the markup, so tests can read a page's input
      // and its kept state from outside.
      return () =>
        h('div', { class: `screen-${name}` }, [
          h('span', { class: 'query' }, JSON.stringify(page.query)),
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
        ])
    },
  })
}

// The bet history is left out: a screen the table lacks.
const routes: Partial<Record<ScreenPath, () => Promise<Component | { default: Component }>>> = {
  [ScreenPath.home]: () => Promise.resolve(screen('home')),
  [ScreenPath.ucenter]: () => Promise.resolve(screen('ucenter')),
  // Gives a module with a `default` export, as a dynamic import would, while the other routes give
  // the component itself.
  [ScreenPath.language]: () => Promise.resolve({ default: screen('language') }),
  [ScreenPath.login]: () => Promise.resolve(screen('login')),
}

async function settle() {
  // Advancing by 0 ms moves no second-long ticker but lets pending promises, such as the route
  // loaders, resolve; the `nextTick` after it lets Vue draw the result.
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

function layers() {
  return wrapper!.findAll('.page-layer')
}

function layer(path: ScreenPath) {
  return wrapper!.get(`.page-layer[data-page="${path}"]`)
}

async function start(url: ScreenUrl = ScreenPath.home) {
  // The first page is opened before mounting, so the stack finds it there when it is created.
  navigation.clearAndOpen(url)
  wrapper = mount(PageStack, { props: { navigation, routes }, attachTo: document.body })
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  events = []
  ticks = {}
  navigation = createFakePlatform().navigation
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the screens clear their intervals on the
  // same fake clock that made them.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('PageStack', () => {
  it('does keep the covered page mounted and drive show, hide and unload in order', async () => {
    await start()
    expect(events).toEqual(['home:setup', 'home:show'])

    // Emptied so that the next comparison sees just the events of the push.
    events = []
    navigation.push(ScreenPath.ucenter, { animationType: 'none' })
    await settle()
    expect(events).toEqual(['home:hide', 'ucenter:setup', 'ucenter:show'])
    expect(layers()).toHaveLength(2)
    expect(layer(ScreenPath.home).attributes('style')).toContain('visibility: hidden')
    expect(layer(ScreenPath.ucenter).attributes('style') ?? '').not.toContain('visibility')

    events = []
    navigation.back()
    await settle()
    // The leaving page is hidden and unloaded before the page below is shown again.
    expect(events).toEqual(['ucenter:hide', 'ucenter:unload', 'home:show'])
    expect(layers()).toHaveLength(1)
  })

  it('does keep the state and timers of a covered page alive', async () => {
    await start()
    await wrapper!.get('.screen-home .count').trigger('click')
    navigation.push(ScreenPath.ucenter)
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    // The home ticker ran through the 3000 ms it spent covered.
    expect(ticks.home).toBe(3)
    navigation.back()
    await settle()
    expect(wrapper!.get('.screen-home .count').text()).toBe('1')
    // Shown again, not created again.
    expect(events.filter((event) => event === 'home:setup')).toHaveLength(1)
  })

  it('does stop an unloaded page, clearing the timers its scope owns', async () => {
    await start()
    navigation.push(ScreenPath.ucenter)
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(ticks.ucenter).toBe(2)
    navigation.back()
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks.ucenter).toBe(2)
    // Home was never unloaded, so it counts 2 seconds covered and 5 shown, while ucenter stays at
    // its 2.
    expect(ticks.home).toBe(7)
  })

  it('does slide a pushed page in over its duration, keeping the page below in sight meanwhile', async () => {
    await start()
    navigation.push(ScreenPath.ucenter, { animationDuration: 200 })
    // A bare `nextTick` catches the page at its starting place, off to the right; `settle` would
    // already have let the slide begin.
    await nextTick()
    expect(layer(ScreenPath.ucenter).attributes('style')).toContain('translateX(100%)')
    await settle()
    const sliding = layer(ScreenPath.ucenter).attributes('style')
    expect(sliding).toContain('translateX(0)')
    expect(sliding).toContain('transform 200ms')
    expect(layer(ScreenPath.home).attributes('style')).not.toContain('visibility: hidden')
    // 250 ms is past the 200 ms slide, so the transform must be gone and the covered page hidden.
    await vi.advanceTimersByTimeAsync(250)
    await nextTick()
    expect(layer(ScreenPath.ucenter).attributes('style') ?? '').not.toContain('transform')
    expect(layer(ScreenPath.home).attributes('style')).toContain('visibility: hidden')
  })

  it('does slide in for 300 ms when the push names no duration', async () => {
    await start()
    navigation.push(ScreenPath.ucenter)
    await settle()
    expect(layer(ScreenPath.ucenter).attributes('style')).toContain('transform 300ms')
  })

  it.each([
    ['replace', () => navigation.replace(ScreenPath.login)],
    ['clearAndOpen', () => navigation.clearAndOpen(ScreenPath.login)],
  ])('does not animate a %s', async (_kind, move) => {
    await start()
    move()
    // Looks before `settle`, at the moment when a pushed page would stand at its starting offset.
    await nextTick()
    expect(layer(ScreenPath.login).attributes('style') ?? '').not.toContain('transform')
    await settle()
    // The old page is unloaded before the new one is set up, so the two never live side by side.
    expect(events).toEqual(['home:setup', 'home:show', 'home:hide', 'home:unload', 'login:setup', 'login:show'])
  })

  it('does hand each page its query, also from a route that gives its module', async () => {
    await start()
    navigation.push(`${ScreenPath.language}?from=login`, { animationType: 'none' })
    await settle()
    expect(wrapper!.get('.screen-language .query').text()).toBe('{"from":"login"}')
  })

  it('does draw nothing for a screen the route table lacks and keep the stack usable', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start()
    navigation.push(ScreenPath.orders)
    await settle()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(ScreenPath.orders))
    expect(layers()).toHaveLength(2)
    // The unknown screen still takes up a layer, an empty one, so going back has something to
    // remove and home is shown again.
    expect(layer(ScreenPath.orders).text()).toBe('')
    navigation.back()
    await settle()
    expect(events.at(-1)).toBe('home:show')
    warn.mockRestore()
  })

  it('does unload every page when the stack itself goes away', async () => {
    await start()
    navigation.push(ScreenPath.ucenter, { animationType: 'none' })
    await settle()
    events = []
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount a second time.
    wrapper = undefined
    // Pages unload from the top down, and home gets no second hide because it was already covered.
    expect(events).toEqual(['ucenter:hide', 'ucenter:unload', 'home:unload'])
    // No timer may outlive the stack, neither the screens' tickers nor its own.
    expect(vi.getTimerCount()).toBe(0)
  })
})
