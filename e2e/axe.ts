/** The axe-core engine, put into a page by the browser tests from the installed package. */
import axe from 'axe-core'
import type { Page } from 'playwright-core'

// The engine's own text, as the package gives it for putting into a page.
const axeSource = axe.source

/** The rules of WCAG 2.0 to 2.2 at levels A and AA. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export interface Finding {
  rule: string
  impact: string
  targets: string[]
}

/** The serious and critical findings on what the member sees: the top screen and any overlay, not the screens kept alive below. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async (tags) => {
    const engine = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[] }> } }).axe
    const { violations } = await engine.run(
      { exclude: [['.page-layer:not(.page-layer--top)']] },
      { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
    )
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({ rule: violation.id, impact: violation.impact ?? '', targets: violation.nodes.map((node) => node.target.map(String).join(' ')) }))
  }, WCAG_AA_TAGS)
}
