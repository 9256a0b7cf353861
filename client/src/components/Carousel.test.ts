/*
 * Mounts the carousel and observes it from outside: which slide is exposed to screen readers, the
 * inline transform of its track, its emitted events and the number of pending timers. Time is
 * faked, so a turn happens only when a test advances the clock, and boundaries are probed at 2999
 * ms plus 1. The tests cover turning and wrapping, swipes, replaced pictures, labels in two
 * languages, and the pause control together with the reduced-motion setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Carousel from './Carousel.vue'
import type { CarouselItem } from './types'
import { fakeMotionSetting } from '@/testing/motionSetting'

const banners: CarouselItem[] = [1, 2, 3].map((id) => ({ id, url: `/static/image/banner/banner${id}.svg` }))

function mountCarousel(props: Record<string, unknown> = {}) {
  // The given props are spread last, so a test can override any default, the pictures included.
  return mount(Carousel, { props: { items: banners, label: 'Promotions', slideLabel: '{index} of {count}', pauseLabel: 'Pause the promotions', playLabel: 'Play the promotions', ...props } })
}

/** The picture readers are on: the one real slide not hidden from them. */
function currentIndex(wrapper: VueWrapper): number {
  const shown = wrapper.findAll('[aria-roledescription="slide"]').filter((slide) => slide.attributes('aria-hidden') === 'false')
  // Each reading also checks that exactly one slide is exposed, so a state with none or two fails
  // here instead of giving a misleading index.
  expect(shown).toHaveLength(1)
  return Number(shown[0].attributes('data-index'))
}

/**
 * The offset is read from the inline style as text, because the test DOM does no layout that could
 * be measured.
 */
const trackTransform = (wrapper: VueWrapper) => (wrapper.find('.vb-carousel__track').element as HTMLElement).style.transform

/**
 * One whole touch gesture under a single pointer id. Each event is awaited so that Vue has updated
 * before the next one; a toX smaller than fromX is a swipe to the left.
 */
async function swipe(wrapper: VueWrapper, fromX: number, toX: number) {
  const frame = wrapper.find('.vb-carousel')
  await frame.trigger('pointerdown', { clientX: fromX, pointerId: 1, pointerType: 'touch' })
  await frame.trigger('pointermove', { clientX: toX, pointerId: 1, pointerType: 'touch' })
  await frame.trigger('pointerup', { clientX: toX, pointerId: 1, pointerType: 'touch' })
}

describe('Carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
    // Removes globals stubbed through Vitest, so that a stub from one test cannot carry over into
    // the next.
    vi.unstubAllGlobals()
  })

  it('does advance every 3000 ms and wrap to the first picture when it passes the last', async () => {
    const wrapper = mountCarousel()
    expect(currentIndex(wrapper)).toBe(0)

    const seen: number[] = []
    for (let step = 0; step < 4; step++) {
      await vi.advanceTimersByTimeAsync(2999)
      // One millisecond before each turn the previous picture must still be shown; on the first
      // pass nothing has been recorded yet, so that is picture 0.
      expect(currentIndex(wrapper)).toBe(seen.length === 0 ? 0 : seen.at(-1))
      await vi.advanceTimersByTimeAsync(1)
      seen.push(currentIndex(wrapper))
    }
    expect(seen).toEqual([1, 2, 0, 1])
    // The wrap is reported as index 0, not as the position of the copy, and the later jump from
    // the copy to the real picture adds no event of its own.
    expect(wrapper.emitted('change')).toEqual([[1], [2], [0], [1]])
  })

  it('does slide on to a copy of the first picture and then jump back to it without animation when wrapping', async () => {
    const wrapper = mountCarousel()
    // Three turns of 3000 ms move the track from position 1 through 2 and 3 to 4.
    await vi.advanceTimersByTimeAsync(9000)
    // Three real pictures sit at positions 1 to 3; the copy of the first follows at 4.
    expect(trackTransform(wrapper)).toContain('-400%')
    // These 500 ms are the length of the slide animation; once it is over, the track returns to
    // position 1, which looks the same as the copy.
    await vi.advanceTimersByTimeAsync(500)
    expect(trackTransform(wrapper)).toContain('-100%')
    expect((wrapper.find('.vb-carousel__track').element as HTMLElement).style.transition).toBe('none')

    // Together with the 500 ms above this makes 3000 since the last turn, so the jump back did not
    // restart the clock. The transition must be on again by now, or this turn would not be
    // animated.
    await vi.advanceTimersByTimeAsync(2500)
    expect(trackTransform(wrapper)).toContain('-200%')
    expect((wrapper.find('.vb-carousel__track').element as HTMLElement).style.transition).toBe('transform 500ms ease')
  })

  it('does stop its timers when it is unmounted', async () => {
    const wrapper = mountCarousel()
    // At this moment the track has just reached the copy, so the jump back is still pending
    // besides the next turn, and unmounting has to clear both.
    await vi.advanceTimersByTimeAsync(9000)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { when: 'autoplay is off', props: { autoplay: false } },
    { when: 'there is one picture', props: { items: banners.slice(0, 1) } },
    { when: 'there is no picture', props: { items: [] } },
  ])('does run no timer when $when', async ({ props }) => {
    mountCarousel(props)
    // The count is taken right after mounting, with no time passed, so it shows that no timer was
    // scheduled at all.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does return to the first picture after the last when it is not circular', async () => {
    const wrapper = mountCarousel({ circular: false })
    await vi.advanceTimersByTimeAsync(6000)
    expect(currentIndex(wrapper)).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentIndex(wrapper)).toBe(0)
    // Without circular turning no copy stands before the first picture, so it sits at 0% and not
    // at the -100% of the circular track.
    expect(trackTransform(wrapper)).toContain('calc(0% + 0px)')
  })

  it('does follow a swipe to the left by showing the next picture and restart its clock', async () => {
    const wrapper = mountCarousel()
    // Two thirds of the first wait are used up before the swipe. On the old clock the next turn
    // would come 1000 ms after it; the checks below show a full 3000 ms instead.
    await vi.advanceTimersByTimeAsync(2000)
    await swipe(wrapper, 300, 100)
    expect(currentIndex(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(currentIndex(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(currentIndex(wrapper)).toBe(2)
  })

  it('does show the last picture when the first is swiped to the right', async () => {
    const wrapper = mountCarousel()
    await swipe(wrapper, 100, 300)
    expect(currentIndex(wrapper)).toBe(2)
  })

  it('does stay on its picture when a swipe is too short', async () => {
    const wrapper = mountCarousel()
    await swipe(wrapper, 100, 110)
    expect(currentIndex(wrapper)).toBe(0)
    // The index alone would not show a track left slightly displaced; the 0px part proves that the
    // 10 px of drag were taken back.
    expect(trackTransform(wrapper)).toContain('+ 0px')
  })

  it('does go back to the first picture when its pictures are replaced', async () => {
    const wrapper = mountCarousel()
    // Moves off the first picture beforehand, as index 0 after the replacement would otherwise
    // prove nothing.
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.setProps({ items: [{ id: 7, url: 'http://img.test/a.png' }, { id: 8, url: 'http://img.test/b.png' }] })
    await nextTick()
    expect(currentIndex(wrapper)).toBe(0)
    // Only real slides carry data-index, so the copies used for wrapping do not appear in this
    // list.
    const real = wrapper.findAll('[data-index] img').map((img) => img.attributes('src'))
    expect(real).toEqual(['http://img.test/a.png', 'http://img.test/b.png'])
  })

  it('does draw each picture with its size and a text alternative', () => {
    const wrapper = mountCarousel()
    const pictures = wrapper.findAll('[data-index] img')
    expect(pictures.map((img) => img.attributes('src'))).toEqual(banners.map((item) => item.url))
    for (const img of pictures) {
      expect(img.attributes()).toMatchObject({ width: '690', height: '300' })
      // These banners have no alt text of their own, so each falls back to the carousel's label
      // and its number.
      expect(img.attributes('alt')).toMatch(/^Promotions \d$/)
    }
  })

  // The Burmese pattern puts the count before the index, so the placeholders have to be filled by
  // name and not by position. Only the first picture brings its own alt; the second shows the
  // numbered fallback in the language of the label.
  it.each([
    ['English', 'Promotions', '{index} of {count}', ['1 of 2', '2 of 2'], ['Fast deposits', 'Promotions 2']],
    ['Burmese', 'ပရိုမိုးရှင်းများ', '{count} ခုအနက် {index}', ['2 ခုအနက် 1', '2 ခုအနက် 2'], ['အမြန် ငွေသွင်း', 'ပရိုမိုးရှင်းများ 2']],
  ])('does name the carousel, its slides and its pictures in %s', (_language, label, slideLabel, slideNames, alts) => {
    const items: CarouselItem[] = [{ ...banners[0], alt: alts[0] }, banners[1]]
    const wrapper = mountCarousel({ items, label, slideLabel, circular: false })
    expect(wrapper.find('.vb-carousel').attributes('aria-label')).toBe(label)
    expect(wrapper.findAll('[aria-roledescription="slide"]').map((slide) => slide.attributes('aria-label'))).toEqual(slideNames)
    expect(wrapper.findAll('[data-index] img').map((img) => img.attributes('alt'))).toEqual(alts)
  })

  it('does draw no page dots when it has several pictures', () => {
    const wrapper = mountCarousel()
    // The pause control is itself a button, so it is left out of the count.
    expect(wrapper.findAll('button:not([data-test="motion-toggle"])')).toHaveLength(0)
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
  })

  const toggle = (wrapper: VueWrapper) => wrapper.find('[data-test="motion-toggle"]')

  it('does stand still under reduced motion and turn only once the member presses play', async () => {
    // The setting is faked before mounting, so the carousel starts out under it.
    fakeMotionSetting(true)
    const wrapper = mountCarousel()
    await vi.advanceTimersByTimeAsync(9000)
    expect(currentIndex(wrapper)).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(toggle(wrapper).attributes('aria-label')).toBe('Play the promotions')
    // While the pictures stand still the track is a polite live region, which lets a screen reader
    // announce a changed slide without interrupting.
    expect(wrapper.find('.vb-carousel__track').attributes('aria-live')).toBe('polite')

    await toggle(wrapper).trigger('click')
    expect(toggle(wrapper).attributes('aria-label')).toBe('Pause the promotions')
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentIndex(wrapper)).toBe(1)
    // Even when turning, a member who asked for less motion sees the pictures change without sliding.
    expect((wrapper.find('.vb-carousel__track').element as HTMLElement).style.transition).toBe('none')
  })

  it('does stop turning when paused and go on from the same picture when played', async () => {
    const wrapper = mountCarousel()
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentIndex(wrapper)).toBe(1)
    await toggle(wrapper).trigger('click')
    expect(toggle(wrapper).attributes('aria-label')).toBe('Play the promotions')
    // Enough time for four turns, so a timer that survived the pause would show up.
    await vi.advanceTimersByTimeAsync(12000)
    expect(currentIndex(wrapper)).toBe(1)

    await toggle(wrapper).trigger('click')
    // Playing again starts a full wait; no part of the time before or during the pause is counted.
    await vi.advanceTimersByTimeAsync(2999)
    expect(currentIndex(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(currentIndex(wrapper)).toBe(2)
  })

  it('does stop when the phone starts asking for less motion while it turns, and forget the setting once unmounted', async () => {
    const setting = fakeMotionSetting(false)
    const wrapper = mountCarousel()
    await vi.advanceTimersByTimeAsync(3000)
    setting.change(true)
    // The change arrives outside any awaited event, so Vue needs a tick to react before the clock
    // moves on.
    await nextTick()
    await vi.advanceTimersByTimeAsync(9000)
    expect(currentIndex(wrapper)).toBe(1)
    expect(toggle(wrapper).attributes('aria-label')).toBe('Play the promotions')
    wrapper.unmount()
    // The listener on the motion setting outlives the component unless it is removed on unmount.
    expect(setting.listeners.size).toBe(0)
  })

  it.each([
    ['English', { pauseLabel: 'Pause the promotions', playLabel: 'Play the promotions' }, 'Pause the promotions'],
    ['Burmese', { pauseLabel: 'ပရိုမိုးရှင်းများကို ခဏရပ်ရန်', playLabel: 'ပရိုမိုးရှင်းများကို ဆက်ပြရန်' }, 'ပရိုမိုးရှင်းများကို ခဏရပ်ရန်'],
  ])('does name its pause control in %s', (_language, labels, name) => {
    const wrapper = mountCarousel(labels)
    expect(toggle(wrapper).attributes('aria-label')).toBe(name)
  })

  it('does draw no pause control for a single picture', () => {
    expect(toggle(mountCarousel({ items: banners.slice(0, 1) })).exists()).toBe(false)
  })

  // The language mark follows the alt text itself: Burmese text gets 'my' although the label of
  // the carousel is English, so a screen reader can choose the right voice.
  it.each([
    ['a Burmese alt on an English page', 'အမြန် ငွေသွင်း', 'my'],
    ['an English alt', 'Fast deposits', 'en'],
  ])('does mark %s with its language', (_case, alt, lang) => {
    const wrapper = mountCarousel({ items: [{ ...banners[0], alt }], circular: false })
    expect(wrapper.find('[data-index] img').attributes('lang')).toBe(lang)
  })
})
