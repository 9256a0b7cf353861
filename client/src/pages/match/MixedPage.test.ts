import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { MatchRecord } from '@shared/types/betting'
import { appContextKey } from '@/app/context'
import { providePage } from '@/platform/page'
import { createTestContext, createTestPage } from '@/testing/context'
import { market, match, ok, parlayMatch, useTestClock } from '@/testing/matchFixtures'
import { drawnRows, phoneLayer } from '@/testing/phoneLayer'
import MixedPage from './MixedPage.vue'
import { ScreenPath } from '@/store/keys'

async function mountMixed(items: MatchRecord[], listDelay = 0) {
  const test = await createTestContext({ configs: { mix_min: '1000', mix_max: '500000' } })
  // The CONTENT of 10 is the percentage taken off the benefit in the dialog test below.
  test.platform.transport.respond('GET', '/config/get_commissions', ok([{ MDICT_ID: '666', CONTENT: '10' }]))
  test.platform.transport.respond('GET', '/match/get', { ...ok(items), delay: listDelay })
  test.platform.navigation.push(ScreenPath.mixed)
  const page = createTestPage(ScreenPath.mixed)
  // The page handle is provided from a parent's setup, so that MixedPage finds it as a child, as
  // it would in the app.
  const Host = defineComponent({
    setup() {
      providePage(page)
      return () => h(MixedPage)
    },
  })
  const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx } }, attachTo: phoneLayer().element })
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, wrapper, page }
}

/**
 * One query for labels, sides and prices returns them in document order, so a row reads from left
 * to right: a handicap row gives Home, 1+50, Away.
 */
const rowTexts = (wrapper: Awaited<ReturnType<typeof mountMixed>>['wrapper']) =>
  wrapper.findAll('.market-row').map((row) => row.findAll('.market-row__label, .market-row__side, [data-test="price"]').map((part) => part.text()))

useTestClock(() => {
  // The tests do not unmount their pages, so the body is emptied here to keep old rows and dialogs
  // out of later queries.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('MixedPage', () => {
  it('does draw the handicap, goal-total and 1X2 rows without labels, and no odd/even row, when the list has loaded', async () => {
    const { wrapper } = await mountMixed([parlayMatch(1, { HOST_TEAM: 'Arsenal', GUEST_TEAM: 'Chelsea' }, [market('7', { MATCH_ATTR_ID: 17 })])])

    expect(wrapper.find('.vb-nav').text()).toContain('Mix Parlay')
    expect(wrapper.find('.match-card__team.is-giving').text()).toBe('Arsenal gives')
    expect(rowTexts(wrapper)).toEqual([
      ['Home', '1+50', 'Away'],
      ['Over', '2.5-20', 'Under'],
      ['2.10', '3.20', '3.40'],
    ])
  })

  it('does draw a league whose matches all lack a parlay handicap as its title alone', async () => {
    const { wrapper } = await mountMixed([parlayMatch(1), match(2, 'Thai League 1', [market('1'), market('5'), market('11')])])
    expect(drawnRows(wrapper)).toEqual(['ENGLISH PREMIER LEAGUE', '#1', 'Thai League 1'])
  })

  it('does hide the list while the overlay shows and show it again when the list arrives', async () => {
    const { wrapper } = await mountMixed([parlayMatch(1)], 500)
    // The list element is already in the document but hidden, so visibility is tested and not
    // existence.
    expect(wrapper.find('.match-screen__list').isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.match-screen__list').isVisible()).toBe(true)
  })

  it('does count picked matches and open the dialog with the legs, minimum and benefit when two are picked', async () => {
    const { wrapper } = await mountMixed([parlayMatch(1), parlayMatch(2)])
    const rows = wrapper.findAll('.market-row')
    await rows[0].find('[data-side="1"]').trigger('click')
    await rows[5].find('[data-side="3"]').trigger('click')
    expect(wrapper.find('[data-test="picked-match-count"]').text()).toBe('2')

    await wrapper.find('[data-test="open-slip"]').trigger('click')
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.findAll('[data-test="leg-price"]').map((cell) => cell.text())).toEqual(['(1+50)', '3.20'])
    expect(dialog.findAll('[data-test="leg-odds"]').map((cell) => cell.text())).toEqual(['2', '3.20'])
    expect(dialog.findAll('[data-test="leg-bet"]').map((cell) => cell.text())).toEqual(['Home 1', 'DRAW'])
    // Formatted like the singles' minimum, with its unit.
    expect(dialog.text()).toContain('Minimum Bet Amount: 1,000 Ks')
    // 1000 × 2 × 3.20 = 6400, less 10 %.
    expect(dialog.findAll('.bet-dialog__row').map((row) => row.text())).toEqual(['Time03-14 18:30:00', 'TypeMix Parlay', 'Amount1,000 Ks', 'Benefit Max5,760 Ks'])
  })

  it('does dim the confirm button when the typed stake falls under mix_min', async () => {
    const { wrapper } = await mountMixed([parlayMatch(1), parlayMatch(2)])
    const rows = wrapper.findAll('.market-row')
    await rows[0].find('[data-side="1"]').trigger('click')
    // Row 3 is the first row of the second match, so the two picks fall in different matches.
    await rows[3].find('[data-side="2"]').trigger('click')
    await wrapper.find('[data-test="open-slip"]').trigger('click')

    const stake = wrapper.find('[data-test="stake"]')
    await stake.setValue('999')
    // A present disabled attribute reads as an empty string, so it is tested for being defined.
    // 999 is one under mix_min, and 1000 shows that the minimum itself is accepted.
    expect(wrapper.find('[data-test="confirm"]').attributes('disabled')).toBeDefined()
    await stake.setValue('1000')
    expect(wrapper.find('[data-test="confirm"]').attributes('disabled')).toBeUndefined()
  })
})
