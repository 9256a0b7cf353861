/*
 * Mounts the whole live screen against a test platform whose transport answers with fixed records,
 * and checks it through the DOM. Each test calls mountLive for its own mount: the replies are
 * registered, the page is wrapped in a host, and the first requests settle under fake timers. The
 * wrapper is also kept in a module variable, so the hook after each test can take the page down
 * before real time returns. The tests then click and type as a member would and compare what is
 * drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { HighlightItem, LiveMatchRecord } from '@shared/types/live'
import { appContextKey } from '@/app/context'
import { providePage } from '@/platform/page'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import LivePage from './LivePage.vue'

/**
 * time_start carries no zone, so it is read as Myanmar time already: 19:30 is drawn as 07:30 Pm
 * whatever zone the machine runs in.
 */
const DAY: LiveMatchRecord[] = [
  {
    id: 1,
    home: 'Buriram United',
    away: 'Chonburi',
    league: 'Thai League 1',
    name: 'Buriram United vs Chonburi',
    time_start: '2025-03-05 19:30:00',
    utc_time_start: 1,
    is_live: 1,
    status: 1,
    home_score: 2,
    away_score: 1,
  },
]

/**
 * The source is not youtube and embeddable is false, yet load_data keeps the clip because its url
 * contains "streamain".
 */
const CLIP: HighlightItem = {
  id: 50,
  match: { date: '2025-03-04T12:00:00Z', homeTeam: { name: 'Arsenal' }, awayTeam: { name: 'Chelsea' }, league: { name: 'English Premier League' } },
  embedUrl: '',
  embeddable: false,
  imgUrl: '',
  url: 'http://backend.test/watch/50?from=streamain',
  source: 'streamain',
  video_src: 'http://backend.test/clip-1.webm',
  poster: 'http://backend.test/clip-1.svg',
  matchInfo: { ATTR: [{ MATCH_ATTR_ID: 9, MATCH_ATTR_TYPE: '1', REAL_ODDS: '0.5+20', ODDS: '0', DRAW_ODDS: '20', ODDS_GUEST: '0' }] },
}

let wrapper: VueWrapper | undefined

async function mountLive(language: 'en' | 'myan' = 'en') {
  const test = await createTestContext({ language })
  // The replies are registered before the mount, so they are in place when the page asks for them.
  test.platform.transport.respond('GET', '/live/football', { body: { code: 20000, data: DAY } })
  test.platform.transport.respond('GET', '/match/highlights', { body: { code: 20000, items: [CLIP] } })
  test.platform.transport.respond('POST', '/live_view_log/add', { body: { code: 20000 } })
  const screenPage = createTestPage(ScreenPath.live)
  const Host = defineComponent({
    setup() {
      providePage(screenPage)
      return () => h(LivePage)
    },
  })
  wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx } }, attachTo: document.body })
  screenPage.show()
  // Advancing by zero runs the timers already due and lets awaited replies resolve, so the rows
  // exist before a test looks for them.
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // The page is attached to document.body and would stay there for the next test if it were not
  // unmounted.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('LivePage', () => {
  it.each([
    ['en', ['All', 'Live', 'Up Coming', 'Highlights'], 'Live', '05-03 07:30 Pm', 'Search'],
    ['myan', ['အားလုံး', 'တိုက်ရိုက်', 'လာမည့်ပွဲများ', 'ပွဲအကျဉ်းချုပ်'], 'တိုက်ရိုက်', '05-03 ည 07:30', 'ရှာဖွေရန်'],
  ] as const)('draws the tabs, the rows and the search in %s', async (language, tabs, liveLabel, time, placeholder) => {
    const { wrapper } = await mountLive(language)
    expect(wrapper.findAll('.live-tabs__tab').map((tab) => tab.text())).toEqual(tabs)
    const row = wrapper.get('.live-row[data-match="1"]')
    expect(row.find('.live-row__type').text()).toBe(liveLabel)
    expect(row.find('.live-row__score').text()).toBe('2-1')
    expect(row.find('.live-row__time').text()).toBe(time)
    expect(wrapper.get('.live-search__field').attributes('placeholder')).toBe(placeholder)
  })

  it('plays a highlight in the panel with its markets, and closes it', async () => {
    const { wrapper } = await mountLive()
    await wrapper.get('[data-tab="Highlights"]').trigger('click')
    await wrapper.get('.live-row[data-match="50"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const panel = wrapper.get('[data-test="stream-panel"]')
    expect(panel.find('.fake-video').attributes()).toMatchObject({ 'data-src': CLIP.video_src, 'data-poster': CLIP.poster })
    expect(panel.findAll('[data-test="market"]').map((market) => market.text())).toEqual(['BodyHome0.5+20Away'])
    await panel.get('[data-test="close-panel"]').trigger('click')
    expect(wrapper.find('[data-test="stream-panel"]').exists()).toBe(false)
  })

  it('lists the picked search result alone', async () => {
    const { wrapper } = await mountLive()
    const field = wrapper.get('.live-search__field')
    await field.trigger('focus')
    // Typed in lower case on purpose: the match with "Buriram United" must not depend on case.
    await field.setValue('buri')
    const results = wrapper.findAll('[data-test="search-results"] button')
    expect(results.map((result) => result.text())).toEqual(['Buriram United Vs ChonburiLive'])
    await results[0].trigger('click')
    expect(wrapper.find('[data-test="search-results"]').exists()).toBe(false)
    // The whole list is compared, so a highlight row 50 left in view would fail this as well.
    expect(wrapper.findAll('.live-row').map((row) => row.attributes('data-match'))).toEqual(['1'])
  })
})
