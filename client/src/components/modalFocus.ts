/**
 * Every overlay that covers the screen holds the focus the same way: while it is the topmost one
 * open, everything outside it is `inert` (out of reach of Tab, taps and screen readers), focus
 * moves into it, Tab and Shift+Tab go round its controls, Escape cancels it, and on closing the
 * focus goes back to what opened it. Overlays stack in the order they opened, as the back button
 * closes them, so the newest one owns the focus and the one under it gets it back after.
 */
import { getCurrentScope, nextTick, onScopeDispose, watch, type WatchSource } from 'vue'
import { useFocusReturn } from './focusReturn'
import { KEEP_READABLE } from './keepReadable'

export interface ModalFocusOptions {
  /** The overlay's panel: focus stays in it. */
  panel: () => HTMLElement | null | undefined
  /** Where the focus lands on opening; left out, the first control, else the panel itself. */
  initial?: () => HTMLElement | null | undefined
  /** What Escape does; left out, Escape does nothing (an overlay that must be answered). */
  escape?: () => void
  /** The opener, when the overlay is drawn later than it was asked for and the focus may have moved. */
  openedFrom?: () => Element | null
}

interface Layer {
  panel: () => HTMLElement | null | undefined
  escape?: () => void
}

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'summary',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The controls Tab visits inside `root`, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[hidden], [inert]') && (element.closest('[aria-hidden="true"]') === null || element === root),
  )
}

const layers: Layer[] = []
/** What this module made inert, so it gives back exactly that and nothing the page set itself. */
let madeInert: HTMLElement[] = []

const topLayer = () => layers.at(-1)
const topPanel = () => topLayer()?.panel() ?? null

function releaseInert() {
  for (const element of madeInert) element.removeAttribute('inert')
  madeInert = []
}

/** Makes every branch of the page beside the path from the body down to `panel` inert. */
function holdInert(panel: HTMLElement) {
  for (let node: HTMLElement = panel; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert') || sibling.hasAttribute(KEEP_READABLE)) continue
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue
      sibling.setAttribute('inert', '')
      madeInert.push(sibling)
    }
  }
}

function settle() {
  releaseInert()
  const panel = topPanel()
  if (panel?.isConnected) holdInert(panel)
  if (layers.length > 0) listen()
  else unlisten()
}

function onKeydown(event: KeyboardEvent) {
  const layer = topLayer()
  const panel = layer?.panel()
  if (!layer || !panel) return
  if (event.key === 'Escape') {
    if (!layer.escape) return
    event.preventDefault()
    event.stopPropagation()
    layer.escape()
  } else if (event.key === 'Tab') {
    event.preventDefault()
    const controls = tabbablesIn(panel)
    if (controls.length === 0) {
      panel.focus({ preventScroll: true })
      return
    }
    const at = controls.indexOf(document.activeElement as HTMLElement)
    const last = controls.length - 1
    const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at === -1 || at === last ? 0 : at + 1
    controls[next]!.focus()
  }
}

// Focus that lands outside the top overlay anyway (a script, a tap on a kept live region) goes back in.
function onFocusin(event: FocusEvent) {
  const panel = topPanel()
  const target = event.target
  if (!panel || !(target instanceof Node) || panel.contains(target)) return
  if (target instanceof Element && target.closest(`[${KEEP_READABLE}]`)) return
  ;(tabbablesIn(panel)[0] ?? panel).focus({ preventScroll: true })
}

let listening = false
function listen() {
  if (listening) return
  listening = true
  document.addEventListener('keydown', onKeydown)
  document.addEventListener('focusin', onFocusin)
}
function unlisten() {
  if (!listening) return
  listening = false
  document.removeEventListener('keydown', onKeydown)
  document.removeEventListener('focusin', onFocusin)
}

/** Holds the focus in an overlay while `isShown`; call it once in the overlay's component. */
export function useModalFocus(isShown: WatchSource<boolean>, options: ModalFocusOptions): void {
  const layer: Layer = { panel: options.panel, escape: options.escape }
  const leave = () => {
    const at = layers.indexOf(layer)
    if (at === -1) return
    layers.splice(at, 1)
    settle()
  }
  // Declared before the focus return, so the page under is live again before the focus goes back to it.
  watch(
    isShown,
    async (shown) => {
      if (!shown) return leave()
      if (layers.includes(layer)) return
      layers.push(layer)
      listen()
      await nextTick()
      if (layers.includes(layer)) settle()
    },
    { immediate: true },
  )
  const initial = () => {
    const panel = options.panel()
    return options.initial?.() ?? (panel ? (tabbablesIn(panel)[0] ?? panel) : null)
  }
  useFocusReturn(isShown, initial, options.openedFrom)
  if (getCurrentScope()) onScopeDispose(leave)
}

/** Closes every layer and gives back what was made inert (tests). @internal */
export function resetModalFocus(): void {
  layers.length = 0
  settle()
}
