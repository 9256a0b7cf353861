/*
 * These tests mount the layer around a fresh notices store and drive it only through that store:
 * `notify` puts up a notice, `busy` starts a wait and returns the function that ends it. They then
 * read the page by role, label and test id, since what matters is what a screen reader is told.
 * Time is faked, so a notice runs out only when a test moves the clock, and `drawn` has to be
 * awaited after each change before the page is read.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMessageLookup, loadLanguage } from '@/locale/index'
import NoticeLayer from './NoticeLayer.vue'
import { createNotices, NOTICE_MIN_DURATION, type Notices } from './overlay'

let notices: Notices

beforeEach(() => {
  // The clock is faked before the store exists, so timers the store sets run on it. A new store
  // per test keeps one test's notice from showing in the next.
  vi.useFakeTimers()
  notices = createNotices()
})

afterEach(() => vi.useRealTimers())

// The card and the busy layer arrive as their own chunks.
async function drawn() {
  // One round may not be enough: a chunk that has loaded can render something that starts another
  // import, so waiting for imports and flushing Vue are repeated. Neither step moves the faked
  // clock.
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled()
    await nextTick()
  }
}

function layer(i18n = createMessageLookup()) {
  return mount(NoticeLayer, { props: { notices, i18n }, attachTo: document.body })
}

describe('the notice', () => {
  it('has its live region on the page before any text arrives, and tells the text in it', async () => {
    const wrapper = layer()
    const region = wrapper.get('[role="status"]')
    expect([region.attributes('aria-live'), region.text()]).toEqual(['polite', ''])
    notices.notify('Bank account deleted successfully', { tone: 'success' })
    await drawn()
    // Compares the element itself, not its looks: a region swapped for a new one together with its
    // text may go unannounced by a screen reader.
    expect(wrapper.get('[role="status"]').element).toBe(region.element)
    expect(region.text()).toBe('Bank account deleted successfully')
    expect(region.get('[data-test="notice"]').classes()).toContain('vb-notice--success')
    wrapper.unmount()
  })

  it.each([
    ['by its button', (wrapper: ReturnType<typeof layer>) => wrapper.get('button').trigger('click')],
    ['by its time', async () => vi.advanceTimersByTimeAsync(NOTICE_MIN_DURATION)],
  ])('is closed %s', async (_how, close) => {
    const wrapper = layer()
    notices.notify('Copied')
    await drawn()
    // Only the button case uses the wrapper; the other moves the clock by exactly the minimum
    // duration, which has to be enough for a text this short.
    await close(wrapper)
    await drawn()
    expect(wrapper.find('[data-test="notice"]').exists()).toBe(false)
    // The region outlives its notice, ready for the next text.
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('shows only the newer of two notices', async () => {
    const wrapper = layer()
    notices.notify('First')
    notices.notify('Second', { tone: 'error' })
    await drawn()
    // Searches the whole layer because an error is told in a different region from a plain notice;
    // looking in one region would miss a "First" left in the other.
    expect(wrapper.findAll('[data-test="notice"]').map((notice) => notice.text())).toEqual(['Second'])
    wrapper.unmount()
  })

  it.each([
    ['en', 'Close'],
    ['myan', 'ပိတ်ရန်'],
  ] as const)('names its close button in %s', async (code, name) => {
    const i18n = createMessageLookup()
    // English needs no loading here; another language must have its catalogue added before the
    // locale is switched to it.
    if (code !== 'en') {
      i18n.addCatalogue(code, (await loadLanguage(code)).catalogue)
      i18n.setLocale(code)
    }
    const wrapper = layer(i18n)
    notices.notify('Saved')
    await drawn()
    expect(wrapper.get('button').attributes('aria-label')).toBe(name)
    wrapper.unmount()
  })
})

describe('the busy indicator', () => {
  it('covers the screen with its text while anything waits, and nothing after the last let go', async () => {
    const wrapper = layer()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    // The older wait has a text and the newer one has none, so the label read next shows that the
    // newest wait names the indicator.
    const first = notices.busy('Check the new version, start downloading the update file...')
    const second = notices.busy()
    await drawn()
    // A wait without a text is named by the catalogue's word.
    expect(wrapper.get('[role="progressbar"]').attributes('aria-label')).toBe('Loading...')
    // Ending the newer wait must bring back the text of the older one, not hide the indicator.
    second()
    await drawn()
    expect(wrapper.get('[role="progressbar"]').text()).toBe('Check the new version, start downloading the update file...')
    first()
    await drawn()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    wrapper.unmount()
  })
  it.each([
    ['a notice', 'info', 'polite', 'Copied'],
    ['a success', 'success', 'polite', 'Saved'],
    ['an error', 'error', 'assertive', 'Network error'],
  ] as const)('tells %s in the %s live region only', async (_case, tone, region, text) => {
    const wrapper = layer()
    const regions = { polite: wrapper.get('[data-test="polite"]'), assertive: wrapper.get('[data-test="assertive"]') }
    expect([regions.polite.attributes('aria-live'), regions.assertive.attributes('aria-live'), regions.assertive.attributes('role')]).toEqual(['polite', 'assertive', 'alert'])
    notices.notify(text, { tone })
    await drawn()
    expect(regions[region].text()).toBe(text)
    // The other region stays empty, otherwise the same message would be read out twice.
    expect(regions[region === 'polite' ? 'assertive' : 'polite'].text()).toBe('')
    wrapper.unmount()
  })

  it('keeps an error until it is closed, and a newer notice takes its place in the polite region', async () => {
    const wrapper = layer()
    notices.notify('Network error', { tone: 'error' })
    await drawn()
    // A full minute passes without the error going away, unlike the plain notice above that closes
    // by its time.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.get('[data-test="assertive"]').text()).toBe('Network error')
    notices.notify('Saved', { tone: 'success' })
    await drawn()
    expect([wrapper.get('[data-test="assertive"]').text(), wrapper.get('[data-test="polite"]').text()]).toEqual(['', 'Saved'])
    wrapper.unmount()
  })
})
