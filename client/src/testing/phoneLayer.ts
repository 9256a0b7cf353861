/**
 * A screen's scrolling layer at a phone's height, for the betting lists, which draw only the rows
 * near the screen. happy-dom lays nothing out, so the layer and the list's rows get the heights a
 * phone would give them: a league title 46 px, a card 82 px and 52 more per market row drawn in it.
 */
import { vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

export const SCREEN_HEIGHT = 844
export const TITLE_HEIGHT = 46
export const CARD_HEIGHT = 82
export const MARKET_HEIGHT = 52

function rowHeight(row: HTMLElement): number {
  if (!row.querySelector('.match-card')) return TITLE_HEIGHT
  return CARD_HEIGHT + MARKET_HEIGHT * row.querySelectorAll('.market-row').length
}

export interface PhoneLayer {
  /** Mount the screen into this (`attachTo`). */
  element: HTMLElement
  /** Scrolls the layer as a finger would, and lets the list answer. */
  scrollTo(top: number): Promise<void>
  /** Tells every observed element's size, as the browser does after a layout that changed them. */
  resized(): Promise<void>
}

/**
 * A layer in the document; call in a test with fake timers on, and after it empty the document
 * and undo the stand-ins (`vi.restoreAllMocks()`, `vi.unstubAllGlobals()`).
 */
export function phoneLayer(): PhoneLayer {
  const observers = new Set<{ observer: ResizeObserver; callback: ResizeObserverCallback; targets: Set<Element> }>()
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { observer: ResizeObserver; callback: ResizeObserverCallback; targets: Set<Element> }
      constructor(callback: ResizeObserverCallback) {
        this.entry = { observer: this as unknown as ResizeObserver, callback, targets: new Set() }
        observers.add(this.entry)
      }
      observe(target: Element) {
        this.entry.targets.add(target)
      }
      unobserve(target: Element) {
        this.entry.targets.delete(target)
      }
      disconnect() {
        observers.delete(this.entry)
      }
    },
  )
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // A row of a list hidden by `v-show` has no height, as in a browser.
    return this.hasAttribute('data-index') && !this.closest('[style*="display: none"]') ? rowHeight(this) : 0
  })
  const element = document.createElement('div')
  element.style.overflowY = 'auto'
  const content = () => Number.parseFloat((element.querySelector('.match-screen__list') as HTMLElement | null)?.style.height ?? '') || 0
  Object.defineProperty(element, 'clientHeight', { value: SCREEN_HEIGHT })
  Object.defineProperty(element, 'scrollHeight', { get: () => Math.max(content(), SCREEN_HEIGHT) })
  const move = (top: number) => {
    element.scrollTop = Math.max(0, Math.min(top, element.scrollHeight - SCREEN_HEIGHT))
    element.dispatchEvent(new Event('scroll'))
  }
  // The list may move the layer itself (to keep the rows on screen still when rows above are measured).
  element.scrollTo = ((options: ScrollToOptions) => move(options.top ?? element.scrollTop)) as typeof element.scrollTo
  document.body.append(element)
  return {
    element,
    async scrollTo(top: number) {
      move(top)
      await vi.advanceTimersByTimeAsync(0)
    },
    async resized() {
      for (const { observer, callback, targets } of [...observers]) {
        callback([...targets].map((target) => ({ target }) as ResizeObserverEntry), observer)
      }
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

/** The drawn rows in order: a title by its league's name, a card as "#" and its match id. */
export function drawnRows(wrapper: VueWrapper | DOMWrapper<Element>): string[] {
  return wrapper.findAll('.match-screen__row').map((row) => {
    const card = row.find('.match-card')
    return card.exists() ? `#${card.attributes('data-match') ?? ''}` : row.text()
  })
}
