/**
 * `v-keep-focus` on a list: when the item holding the focus leaves it (a deleted card), the focus
 * goes to the same control of the item now in its place, else of the one before, else to the
 * screen's title once the list has gone, instead of falling to the top of the page.
 */
import { nextTick, type Directive } from 'vue'
import { tabbablesIn } from './modalFocus'

interface Held {
  control: HTMLElement
  index: number
  /** The control's place among its item's controls, to find the same one in another item. */
  place: number
}

const held = new WeakMap<HTMLElement, Held>()
const listeners = new WeakMap<HTMLElement, (event: FocusEvent) => void>()

const itemOf = (list: HTMLElement, node: Node): Element | undefined => [...list.children].find((item) => item.contains(node))

/** The focus has fallen out of the page: nothing else took it meanwhile. */
const isLost = () => document.activeElement === null || document.activeElement === document.body

/** The screen around a list: what holds its `main` and its title bar. */
const pageOf = (list: HTMLElement) => list.closest('main')?.parentElement ?? list.parentElement

function focusTitle(page: Element | null) {
  const title = page?.querySelector<HTMLElement>('h1')
  if (!title) return
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1
  title.focus({ preventScroll: true })
}

export const vKeepFocus: Directive<HTMLElement> = {
  mounted(list) {
    const note = (event: FocusEvent) => {
      const control = event.target
      if (!(control instanceof HTMLElement)) return
      const item = itemOf(list, control)
      if (!item) return
      held.set(list, { control, index: [...list.children].indexOf(item), place: item instanceof HTMLElement ? tabbablesIn(item).indexOf(control) : 0 })
    }
    listeners.set(list, note)
    list.addEventListener('focusin', note)
  },
  updated(list) {
    const last = held.get(list)
    if (!last || last.control.isConnected || !isLost()) return
    held.delete(list)
    const items = [...list.children] as HTMLElement[]
    const item = items[Math.min(last.index, items.length - 1)]
    if (!item) return focusTitle(pageOf(list))
    const controls = tabbablesIn(item)
    ;(controls[last.place] ?? controls[0])?.focus({ preventScroll: true })
  },
  beforeUnmount(list) {
    const note = listeners.get(list)
    if (note) list.removeEventListener('focusin', note)
    if (!list.contains(document.activeElement)) return
    // The list goes as a whole (its last item deleted): the screen's title takes the focus.
    const page = pageOf(list)
    void nextTick(() => isLost() && focusTitle(page))
  },
}
