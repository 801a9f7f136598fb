import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Violation = { id: string; impact: string | null; help: string; nodes: { target: string; html: string; summary: string }[] };

type AxeNode = { target: string[]; html: string; failureSummary?: string };
type AxeResult = { violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[] };

/** Every WCAG 2 A and AA violation axe-core finds on the page as it is now. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] } });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 300), summary: n.failureSummary ?? '' })),
    }));
  });
}

/**
 * Runs axe-core (WCAG 2 A and AA) on the page and fails on any serious or critical violation; `soft`
 * records the failure and lets the test go on to its next screen.
 */
export async function expectAccessible(page: Page, screen: string, options: { soft?: boolean } = {}) {
  const violations = await axeViolations(page);
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  (options.soft ? expect.soft : expect)(serious, `${screen}: ${JSON.stringify(serious, null, 2)}`).toEqual([]);
  return violations;
}
