/*
 * Checks the scrolling notice bar and the function that works out how long one lap of its text
 * takes. The test DOM does no layout, so the tests that depend on a width replace offsetWidth with
 * a fixed number and read the resulting animation duration. The rest look at the text, the colours
 * and the icon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NoticeBar from './NoticeBar.vue'
import { marqueeDuration } from './marquee'

describe('marqueeDuration', () => {
  // The duration is lap / (speed * 10), so speed counts in tens of pixels per second: 800 / 80
  // gives 10 s and 1000 / 25 gives 40 s. An empty or NaN lap, or a speed of zero or below, gives 0
  // and never Infinity or NaN.
  it.each([
    { lap: 800, speed: 8, seconds: 10 },
    { lap: 400, speed: 10, seconds: 4 },
    { lap: 1000, speed: 2.5, seconds: 40 },
    { lap: 0, speed: 8, seconds: 0 },
    { lap: 800, speed: 0, seconds: 0 },
    { lap: 800, speed: -5, seconds: 0 },
    { lap: Number.NaN, speed: 8, seconds: 0 },
  ])('does give $seconds s for a $lap px lap at speed $speed', ({ lap, speed, seconds }) => {
    expect(marqueeDuration(lap, speed)).toBe(seconds)
  })
})

describe('NoticeBar', () => {
  afterEach(() => {
    // The width spies sit on HTMLElement.prototype, shared by every element, so a spy left behind
    // would leak into the next test.
    vi.restoreAllMocks()
  })

  const marquee = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="marquee"]')

  it('does scroll endlessly at the given speed when scrollable', async () => {
    // The getter reports 1200 for every element, and 1200 / (8 * 10) gives the 15 s expected
    // below.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1200)
    const wrapper = mount(NoticeBar, { props: { text: '[A]x', scrollable: true, speed: 8 } })
    await nextTick()
    expect(marquee(wrapper).classes()).toContain('vb-notice__text--moving')
    expect((marquee(wrapper).element as HTMLElement).style.animationDuration).toBe('15s')
  })

  it('does follow a longer text with a longer lap when the text changes', async () => {
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(800)
    const wrapper = mount(NoticeBar, { props: { text: 'short', scrollable: true, speed: 8 } })
    await nextTick()
    expect((marquee(wrapper).element as HTMLElement).style.animationDuration).toBe('10s')

    // The new width must be in place before the text changes, as the bar measures again in
    // response. The lap then goes from 800 / 80 = 10 s to 1600 / 80 = 20 s.
    width.mockReturnValue(1600)
    await wrapper.setProps({ text: 'a much longer notice text' })
    await vi.waitFor(() => expect((marquee(wrapper).element as HTMLElement).style.animationDuration).toBe('20s'))
  })

  it('does stand still when not scrollable', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1200)
    const wrapper = mount(NoticeBar, { props: { text: 'Notice', speed: 8 } })
    await nextTick()
    expect(marquee(wrapper).classes()).not.toContain('vb-notice__text--moving')
    // A width is available here, so it is the missing scrollable prop that keeps the duration
    // unset.
    expect((marquee(wrapper).element as HTMLElement).style.animationDuration).toBe('')
  })

  it('does stand still while the bar has no width yet', async () => {
    // A zero width gives a lap of 0 s, and the moving class has to stay off until there is
    // something to measure.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(0)
    const wrapper = mount(NoticeBar, { props: { text: 'Notice', scrollable: true, speed: 8 } })
    await nextTick()
    expect(marquee(wrapper).classes()).not.toContain('vb-notice__text--moving')
  })

  it('does keep the text on one line with its gaps when it holds line breaks and blanks', () => {
    const gap = ' '.repeat(11)
    const wrapper = mount(NoticeBar, { props: { text: `[A]x${gap}[B]line\nnext${gap}`, scrollable: true } })
    // The line break turns into one blank, while each run of 11 blanks is kept, including the one
    // at the end. textContent is read because text() would trim that last run.
    expect(marquee(wrapper).element.textContent).toBe(`[A]x${gap}[B]line next${gap}`)
  })

  it('does paint the given colours when they are passed', () => {
    const wrapper = mount(NoticeBar, { props: { text: 'x', backgroundColor: '#95191E', color: 'white' } })
    const bar = wrapper.find('.vb-notice').element as HTMLElement
    expect(bar.style.backgroundColor).toBe('#95191E')
    expect(bar.style.color).toBe('white')
  })

  it('does leave the colours to the design tokens when none are passed', () => {
    const wrapper = mount(NoticeBar, { props: { text: 'x' } })
    const bar = wrapper.find('.vb-notice').element as HTMLElement
    // The style attribute may be missing or empty; both mean that no inline colour overrides the
    // stylesheet.
    expect(bar.getAttribute('style') ?? '').toBe('')
  })

  it('does draw the speaker mark only when asked', () => {
    expect(mount(NoticeBar, { props: { text: 'x' } }).find('img').exists()).toBe(false)
    const icon = mount(NoticeBar, { props: { text: 'x', showIcon: true } }).find('img')
    expect(icon.attributes()).toMatchObject({ src: '/static/image/notice.svg', alt: '' })
  })
})
