import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startWorld, type TestWorld } from './harness'
import { openIn, settled, tour } from './tour'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/** The narrowest phone the app serves. */
const NARROW_PHONE = { width: 360, height: 740 }

interface Drawn {
  clipped: string[]
  overlapping: string[]
}

/**
 * Texts of what the member sees (the open dialog, or else the top screen) that a box cuts off,
 * and pairs of texts drawn over each other. A bar fixed over a scrolling list covers the list on
 * purpose, so only texts in the same layer are compared.
 */
function drawnText(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    // Content a list skips drawing while off screen (content-visibility) is laid out once it is scrolled to.
    const visible = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true })
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(visible)
    const root = dialogs.at(-1) ?? document.querySelector('.page-layer--top')
    if (!root) return { clipped: ['no screen drawn'], overlapping: [] }
    const layerOf = (element: Element): Element | null => {
      for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
        if (['fixed', 'sticky'].includes(getComputedStyle(at).position)) return at
      }
      return null
    }
    const clips = (value: string) => value === 'hidden' || value === 'clip'
    const scrolls = (value: string) => value === 'auto' || value === 'scroll'
    const viewport = { width: window.innerWidth, height: window.innerHeight }
    const clipped: string[] = []
    const pieces: { text: string; rect: DOMRect; layer: Element | null; node: Node }[] = []
    const range = document.createRange()
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const parent = node.parentElement
      // The notice line scrolls its text through its box on purpose.
      if (!text || !parent || parent.closest('script, style, [aria-hidden="true"], .vb-notice__window--scroll, .vb-skip:not(:focus)') || !visible(parent)) continue
      const box = parent.getBoundingClientRect()
      // Text for screen readers only sits in a one-pixel box.
      if (box.width <= 1 || box.height <= 1) continue
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0)
      if (rects.length === 0) continue
      const style = getComputedStyle(parent)
      if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1) clipped.push(`${text} (ellipsis)`)
      else {
        // Past a box that scrolls along an axis, the text is reached by scrolling, not cut.
        let [checkX, checkY] = [true, true]
        cut: for (let at: Element | null = parent; at && at !== document.body && (checkX || checkY); at = at.parentElement) {
          const look = getComputedStyle(at)
          const edge = at.getBoundingClientRect()
          for (const rect of rects) {
            const acrossX = checkX && clips(look.overflowX) && (rect.left < edge.left - 1 || rect.right > edge.right + 1)
            const acrossY = checkY && clips(look.overflowY) && (rect.top < edge.top - 1 || rect.bottom > edge.bottom + 1)
            if (acrossX || acrossY) {
              clipped.push(`${text} (cut by .${[...at.classList].join('.')})`)
              break cut
            }
          }
          if (scrolls(look.overflowX)) checkX = false
          if (scrolls(look.overflowY)) checkY = false
          if (at === root) break
        }
      }
      // What a scrolling box hides of a line is out of sight, not drawn over anything.
      const seen = (rect: DOMRect): DOMRect | undefined => {
        let [left, top, right, bottom] = [Math.max(rect.left, 0), Math.max(rect.top, 0), Math.min(rect.right, viewport.width), Math.min(rect.bottom, viewport.height)]
        for (let at: Element | null = parent; at && at !== document.body; at = at.parentElement) {
          const look = getComputedStyle(at)
          const edge = at.getBoundingClientRect()
          if (look.overflowX !== 'visible') [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)]
          if (look.overflowY !== 'visible') [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)]
        }
        return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : undefined
      }
      for (const rect of rects) {
        const part = seen(rect)
        if (part) pieces.push({ text, rect: part, layer: layerOf(parent), node })
      }
    }
    const overlapping = new Set<string>()
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i], pieces[j]]
        if (a.node === b.node || a.layer !== b.layer) continue
        const wide = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const high = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        // Lines may touch by their leading; letters drawn over letters overlap by more.
        if (wide > 2 && high > Math.min(a.rect.height, b.rect.height) / 4) overlapping.add(`${a.text} × ${b.text}`)
      }
    }
    return { clipped, overlapping: [...overlapping] }
  })
}

/** How many of the drawn texts grow when the root size doubles, of how many: text in px stays small for this member. */
function growth(page: Page): Promise<{ grown: number; texts: number; fixed: string[] }> {
  return page.evaluate(() => {
    const root = document.documentElement.style
    // A fitted amount (.vb-fit-amount) is sized to its box's width so a number never breaks: it
    // grows to its cap and then stops, on purpose.
    const elements = [...document.querySelectorAll('.page-layer--top *, [role="dialog"] *')]
      .filter((element) => !element.matches('.vb-fit-amount'))
      .filter((element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()))
    // Under reduced motion every property still eases over a hair of time, font size too: a size
    // read straight after the change would be the old one. Measured with no easing at all.
    const still = new CSSStyleSheet()
    still.replaceSync('*, *::before, *::after { transition: none !important; }')
    const sheets = document.adoptedStyleSheets
    document.adoptedStyleSheets = [...sheets, still]
    const sizesAt = (size: string) => {
      root.setProperty('font-size', size, 'important')
      return elements.map((element) => parseFloat(getComputedStyle(element).fontSize))
    }
    const before = sizesAt('100%')
    const after = sizesAt('200%')
    document.adoptedStyleSheets = sheets
    const grew = after.map((size, i) => size > before[i] * 1.5)
    const fixed = elements.filter((_, i) => !grew[i]).map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${element.textContent?.trim().slice(0, 20)}" ${getComputedStyle(element).fontSize}`)
    return { grown: grew.filter(Boolean).length, texts: elements.length, fixed }
  })
}

describe('a member who reads with doubled text on a narrow phone', () => {
  it.each(['en', 'myan'] as const)('sees no text cut off or drawn over another on any screen (%s, text at 200 percent, 360 px)', async (language) => {
    const page = await openIn(world, language, NARROW_PHONE)
    // What the phone's largest text setting does to the page: the root size doubles.
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'))
    const found: Record<string, Drawn> = {}
    const small: Record<string, string[]> = {}
    await tour(page, language, async (where) => {
      // A screen just pushed is an empty layer until its code has come: measure what is drawn.
      await page.waitForFunction(() => document.querySelector('.page-layer--top')?.textContent?.trim())
      await settled(page)
      const { grown, texts, fixed } = await growth(page)
      if (grown < texts * 0.9) small[where] = fixed
      const drawn = await drawnText(page)
      found[where] = drawn
      console.log(`200% text ${language} ${where}: ${grown} of ${texts} texts grew, ${drawn.clipped.length} cut off, ${drawn.overlapping.length} overlapping`)
    })
    const failing = Object.entries(found).filter(([, drawn]) => drawn.clipped.length + drawn.overlapping.length > 0)
    expect(Object.keys(found).length).toBeGreaterThan(20)
    expect(Object.fromEntries(failing)).toEqual({})
    // Nine in ten drawn texts on every stop follow the phone's text size.
    expect(small).toEqual({})
  })
})
