/*
 * Checks the media kit's orientation lock against hand-made windows, and the player and frame as
 * mounted components in the test document. Full screen is simulated by overriding what the
 * document reports and firing its change event. Playback is stubbed, so the tests follow calls and
 * events rather than moving pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createWebMedia } from './media'
import { createMediaKit } from './mediaKit'
import VideoPlayer from './VideoPlayer.vue'
import WebFrame from './WebFrame.vue'

/**
 * The kit reads nothing but `screen.orientation` from its window, so a bare object is enough.
 */
function windowWith(orientation: unknown): Window {
  return { screen: { orientation } } as unknown as Window
}

function setFullscreenElement(element: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element })
  document.dispatchEvent(new Event('fullscreenchange'))
}

afterEach(() => {
  // Removes the override set on the document itself, so one test's full-screen element does not
  // reach the next.
  Reflect.deleteProperty(document, 'fullscreenElement')
})

describe('the orientation lock', () => {
  it('locks and releases through the screen orientation', async () => {
    const orientation = { lock: vi.fn().mockResolvedValue(undefined), unlock: vi.fn() }
    const media = createMediaKit(windowWith(orientation))
    media.lockOrientation('landscape-primary')
    media.unlockOrientation()
    // The kit runs each lock or unlock in a promise callback, so neither has happened when the
    // calls return. A zero timeout lets those callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(orientation.lock).toHaveBeenCalledExactlyOnceWith('landscape-primary')
    expect(orientation.unlock).toHaveBeenCalledOnce()
  })

  // Three ways to fail meet in one catch: a rejected promise, a synchronous throw inside the
  // promise callback, and the TypeError from calling a method on undefined.
  it.each([
    ['refuses the lock', { lock: vi.fn().mockRejectedValue(new Error('NotSupportedError')), unlock: vi.fn() }],
    ['throws', { lock: vi.fn(() => { throw new Error('no') }), unlock: vi.fn(() => { throw new Error('no') }) }],
    ['has no orientation at all', undefined],
  ])('does nothing, quietly, where the browser %s', async (_label, orientation) => {
    const media = createMediaKit(windowWith(orientation))
    expect(() => media.lockOrientation('portrait-primary')).not.toThrow()
    expect(() => media.unlockOrientation()).not.toThrow()
    // A refusal that went unheard would fail the run as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })

  it('gives the player and the frame with their own code', async () => {
    const kit = await createWebMedia(windowWith(undefined)).load()
    expect([kit.VideoPlayer, kit.WebFrame]).toEqual([VideoPlayer, WebFrame])
  })
})

describe('the web frame and the video player', () => {
  it.each([
    ['web frame', WebFrame, 'iframe', { src: 'about:blank', title: 'A vs B' }],
    ['video player', VideoPlayer, 'video', { src: 'http://stand.in/clip-1.webm', poster: 'http://stand.in/clip-1.svg', playLabel: 'Play' }],
  ])('the %s reports entering and leaving full screen, and leaving when it goes', (_name, component, tag, props) => {
    const wrapper = mount(component, { props, attachTo: document.body })
    const element = wrapper.find(tag).element
    setFullscreenElement(element)
    // Another element holding the full screen counts as leaving, just as no element would.
    setFullscreenElement(document.body)
    setFullscreenElement(element)
    const events = wrapper.emitted('fullscreenchange')
    expect(events).toEqual([[true], [false], [true]])
    wrapper.unmount()
    // The list read before unmounting is the live record, so the closing `false` shows up in it. A
    // component removed while in full screen has to report leaving, or its parent would go on
    // believing it is there.
    expect(events).toEqual([[true], [false], [true], [false]])
  })

  it('starts no video by itself and plays it after the tap on its button', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'http://stand.in/clip-1.webm', poster: 'http://stand.in/clip-1.svg', playLabel: 'Play' } })
    const video = wrapper.find('video').element as HTMLVideoElement
    // Stubbed so that the click can be counted without the test environment having to play
    // anything.
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined)
    expect([video.getAttribute('preload'), video.autoplay, video.getAttribute('poster')]).toEqual(['none', false, 'http://stand.in/clip-1.svg'])
    expect(play).not.toHaveBeenCalled()
    await wrapper.get('button[aria-label="Play"]').trigger('click')
    expect(play).toHaveBeenCalledOnce()
    // The stub starts nothing, so the video's `play` event is fired by hand before the button is
    // expected to be gone.
    await wrapper.find('video').trigger('play')
    expect(wrapper.find('button[aria-label="Play"]').exists()).toBe(false)
  })
})
