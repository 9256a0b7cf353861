import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PHONE_VIEWPORT, startWorld, type TestWorld } from './harness'
import { seriousFindings, type Finding } from './axe'
import type { Page } from 'playwright-core'
import { openIn, settled, tour } from './tour'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/** The smallest box a finger hits without missing, in CSS px. */
const TOUCH_MIN = 44

/**
 * Controls of what the member sees (the open dialog, or else the top screen) drawn smaller than a
 * finger. A skip link is out of sight until the keyboard focuses it, and is exempt until then.
 */
function smallTargets(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const visible = (element: Element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(visible)
    const root = dialogs.at(-1) ?? document.querySelector('.page-layer--top')
    if (!root) return ['no screen drawn']
    const controls = root.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"]')
    return [...controls]
      .filter((control) => visible(control) && !control.matches('.vb-skip'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      // Half a pixel is rounding of a rem-sized box.
      .filter(({ box }) => box.width + 0.5 < least || box.height + 0.5 < least)
      .map(({ control, box }) => `${control.tagName.toLowerCase()}.${[...control.classList].join('.')} ${Math.round(box.width)}×${Math.round(box.height)}`)
  }, least)
}

describe('every screen and dialog for a member using assistive technology', () => {
  it.each(['en', 'myan'] as const)('has no serious or critical WCAG 2.2 AA finding and no control smaller than a finger (%s)', async (language) => {
    const page = await openIn(world, language, PHONE_VIEWPORT)
    const found: Record<string, Finding[]> = {}
    const small: Record<string, string[]> = {}
    await tour(page, language, async (where) => {
      // A screen just pushed is an empty layer until its code has come: look at what is drawn.
      await page.waitForFunction(() => document.querySelector('.page-layer--top')?.textContent?.trim())
      await settled(page)
      const targets = await smallTargets(page, TOUCH_MIN)
      if (targets.length) small[where] = targets
      console.log(`touch targets ${language} ${where}: ${targets.length} under ${TOUCH_MIN} px`)
      found[where] = await seriousFindings(page)
      const rules = [...new Set(found[where].map((finding) => finding.rule))]
      console.log(`axe ${language} ${where}: ${found[where].length} serious/critical${rules.length ? ` (${rules.join(', ')})` : ''}`)
    })
    const failing = Object.entries(found).filter(([, findings]) => findings.length > 0)
    expect(Object.keys(found).length).toBeGreaterThan(20)
    expect(Object.fromEntries(failing)).toEqual({})
    expect(small).toEqual({})
  })
})
