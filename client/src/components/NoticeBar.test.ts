/*
 * Tests a notice bar whose text scrolls at a pace set by marqueeDuration, first the calculation
 * alone and then the mounted component. The test DOM does no layout, so widths are supplied by a
 * spy on offsetWidth, and the duration the bar writes into its style is compared with the one the
 * width and speed should give. Later tests cover what decides whether the text moves: the
 * scrollable prop, a measured width, the reduced motion setting and the member's own pause or
 * play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NoticeBar from './NoticeBar.vue'
import { marqueeDuration } from './marquee'
import { fakeMotionSetting } from '@/testing/motionSetting'

describe('marqueeDuration', () => {
  // One unit of speed covers 10 px a second, so 800 px at speed 8 takes 800 / 80 = 10 s, and 1000
  // px at 2.5 takes 1000 / 25 = 40 s. A zero or NaN lap and a zero or negative speed give 0, never
  // Infinity, NaN or a negative time.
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
    // The width spy sits on HTMLElement.prototype and would otherwise change the width of every
    // element in later tests.
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  const marquee = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="marquee"]')

  it('does scroll endlessly at the given speed when scrollable', async () => {
    // With a width of 1200 px and speed 8, a lap takes 1200 / 80 = 15 s, the value expected below.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1200)
    const wrapper = mount(NoticeBar, { props: { text: '[A]x', scrollable: true, speed: 8 } })
    // The bar can measure its text only once it is mounted, so the class and duration need another
    // tick to appear.
    await nextTick()
    expect(marquee(wrapper).classes()).toContain('vb-notice__text--moving')
    expect((marquee(wrapper).element as HTMLElement).style.animationDuration).toBe('15s')
  })

  it('does follow a longer text with a longer lap when the text changes', async () => {
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(800)
    const wrapper = mount(NoticeBar, { props: { text: 'short', scrollable: true, speed: 8 } })
    await nextTick()
    expect((marquee(wrapper).element as HTMLElement).style.animationDuration).toBe('10s')

    // The new width must be in place before the text changes, because the change is what makes the
    // bar measure again. The lap then grows from 800 / 80 = 10 s to 1600 / 80 = 20 s.
    width.mockReturnValue(1600)
    await wrapper.setProps({ text: 'a much longer notice text' })
    // Measuring and redrawing may take more than one tick, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect((marquee(wrapper).element as HTMLElement).style.animationDuration).toBe('20s'))
  })

  it('does stand still when not scrollable', async () => {
    // A usable width is supplied, so the missing scrollable prop is the only thing left to keep
    // the text still.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1200)
    const wrapper = mount(NoticeBar, { props: { text: 'Notice', speed: 8 } })
    await nextTick()
    expect(marquee(wrapper).classes()).not.toContain('vb-notice__text--moving')
    expect((marquee(wrapper).element as HTMLElement).style.animationDuration).toBe('')
  })

  it('does stand still while the bar has no width yet', async () => {
    // A width of 0 gives a lap of 0 s, and the bar must then leave out the moving class.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(0)
    const wrapper = mount(NoticeBar, { props: { text: 'Notice', scrollable: true, speed: 8 } })
    await nextTick()
    expect(marquee(wrapper).classes()).not.toContain('vb-notice__text--moving')
  })

  it('does keep the text on one line with its gaps when it holds line breaks and blanks', () => {
    const gap = ' '.repeat(11)
    const wrapper = mount(NoticeBar, { props: { text: `[A]x${gap}[B]line\nnext${gap}`, scrollable: true } })
    // The line break becomes a single blank while the runs of eleven stay whole. textContent is
    // read because the wrapper's text() trims, which would hide the trailing gap.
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

  // The pause control is drawn only if these names are passed, so tests that press it spread them
  // into the props.
  const labels = { pauseLabel: 'Pause the notices', playLabel: 'Play the notices' }
  const toggle = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="motion-toggle"]')
  const isMoving = (wrapper: ReturnType<typeof mount>) => marquee(wrapper).classes().includes('vb-notice__text--moving')

  it('does show its whole text still under reduced motion and scroll once the member presses play', async () => {
    // The setting is faked before mounting, so the bar already finds reduced motion on when it
    // starts.
    fakeMotionSetting(true)
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1200)
    const wrapper = mount(NoticeBar, { props: { text: 'Notice', scrollable: true, speed: 8, ...labels } })
    await nextTick()
    expect(isMoving(wrapper)).toBe(false)
    expect(wrapper.find('.vb-notice__window--still').exists()).toBe(true)
    expect(toggle(wrapper).attributes('aria-label')).toBe('Play the notices')

    // Pressing play overrides the reduced motion setting for this bar, and the control's name
    // changes to the action it now offers.
    await toggle(wrapper).trigger('click')
    await nextTick()
    expect(isMoving(wrapper)).toBe(true)
    expect(toggle(wrapper).attributes('aria-label')).toBe('Pause the notices')
  })

  it('does stop when paused and when the phone starts asking for less motion', async () => {
    const setting = fakeMotionSetting(false)
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(1200)
    const wrapper = mount(NoticeBar, { props: { text: 'Notice', scrollable: true, speed: 8, ...labels } })
    await nextTick()
    expect(isMoving(wrapper)).toBe(true)
    await toggle(wrapper).trigger('click')
    expect(isMoving(wrapper)).toBe(false)
    await toggle(wrapper).trigger('click')
    expect(isMoving(wrapper)).toBe(true)

    // The member pressed play last, yet a setting that switches to reduced motion afterwards stops
    // the text again.
    setting.change(true)
    await nextTick()
    expect(isMoving(wrapper)).toBe(false)
    expect(toggle(wrapper).attributes('aria-label')).toBe('Play the notices')
  })

  // The control needs both a scrollable bar and names for its two states; each row leaves out one
  // of them.
  it.each([
    ['a still bar', { text: 'Notice', ...labels }],
    ['a bar given no names for it', { text: 'Notice', scrollable: true }],
  ])('does draw no pause control on %s', (_case, props) => {
    expect(toggle(mount(NoticeBar, { props })).exists()).toBe(false)
  })

  // The language is judged from the notice text itself, so that assistive technology can pronounce
  // it properly even when the page is in another language.
  it.each([
    ['the operator English notice on a Burmese page', '[Maintenance]Deposits pause at 02:00', 'en'],
    ['a Burmese notice', '[သတိပြုရန်]ငွေသွင်းခြင်း ခဏရပ်ပါမည်', 'my'],
  ])('does mark %s with its language', (_case, text, lang) => {
    expect(marquee(mount(NoticeBar, { props: { text, scrollable: true } })).attributes('lang')).toBe(lang)
  })
})
