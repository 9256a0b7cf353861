import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PHONE_VIEWPORT, startWorld, type TestWorld } from './harness'
import { seriousFindings, type Finding } from './axe'
import { openIn, tour } from './tour'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

describe('every screen and dialog for a member using assistive technology', () => {
  it.each(['en', 'myan'] as const)('has no serious or critical WCAG 2.2 AA finding (%s)', async (language) => {
    const page = await openIn(world, language, PHONE_VIEWPORT)
    const found: Record<string, Finding[]> = {}
    await tour(page, language, async (where) => {
      found[where] = await seriousFindings(page)
      const rules = [...new Set(found[where].map((finding) => finding.rule))]
      console.log(`axe ${language} ${where}: ${found[where].length} serious/critical${rules.length ? ` (${rules.join(', ')})` : ''}`)
    })
    const failing = Object.entries(found).filter(([, findings]) => findings.length > 0)
    expect(Object.keys(found).length).toBeGreaterThan(20)
    expect(Object.fromEntries(failing)).toEqual({})
  })
})
