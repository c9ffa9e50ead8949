// Accessibility checks for browser journeys: axe-core over the page as it is shown.
import type { Page } from '@playwright/test';

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

interface RawViolation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[] }[];
}

async function loadAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!present) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
}

/** Critical and serious findings on the page (or within the element of `testId`); nothing is let through. */
export async function axeFindings(page: Page, testId?: string): Promise<AxeFinding[]> {
  await loadAxe(page);
  const raw = await page.evaluate(async (id) => {
    type Axe = { run: (ctx: Element | Document, opts: unknown) => Promise<{ violations: unknown[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const root = id ? document.querySelector(`[data-testid="${id}"]`) : document;
    if (!root) throw new Error(`No element with test id ${id}`);
    const { violations } = await axe.run(root, { resultTypes: ['violations'] });
    return violations as unknown[];
  }, testId ?? null);
  const findings: AxeFinding[] = [];
  for (const v of raw as RawViolation[]) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const targets = v.nodes.map((n) => n.target.map(String).join(' '));
    if (targets.length > 0) findings.push({ rule: v.id, impact: v.impact, targets });
  }
  return findings;
}

/** The findings as lines, for a failure message that names each rule and node. */
export const describeFindings = (findings: AxeFinding[]): string[] => findings.map((f) => `${f.rule} (${f.impact}): ${f.targets.join(', ')}`);
