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

/**
 * Rules that fail a scan whatever impact axe gives them: content outside landmarks, empty headings
 * and small targets are moderate or minor to axe, but each leaves some learner without a way in.
 * The name-content rule is experimental in axe, so it is switched on here.
 */
const ALWAYS_REPORTED = new Set(['region', 'empty-heading', 'target-size', 'label-content-name-mismatch']);

/** Critical and serious findings on the page (or within the element of `testId`), and those above; nothing is let through. */
export async function axeFindings(page: Page, testId?: string): Promise<AxeFinding[]> {
  await loadAxe(page);
  const raw = await page.evaluate(async (id) => {
    type Axe = { run: (ctx: Element | Document, opts: unknown) => Promise<{ violations: unknown[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const root = id ? document.querySelector(`[data-testid="${id}"]`) : document;
    if (!root) throw new Error(`No element with test id ${id}`);
    const rules = { 'label-content-name-mismatch': { enabled: true }, 'target-size': { enabled: true } };
    const { violations } = await axe.run(root, { resultTypes: ['violations'], rules });
    return violations as unknown[];
  }, testId ?? null);
  const findings: AxeFinding[] = [];
  for (const v of raw as RawViolation[]) {
    if (v.impact !== 'critical' && v.impact !== 'serious' && !ALWAYS_REPORTED.has(v.id)) continue;
    const targets = v.nodes.map((n) => n.target.map(String).join(' '));
    if (targets.length > 0) findings.push({ rule: v.id, impact: v.impact ?? 'minor', targets });
  }
  return findings;
}

/** The findings as lines, for a failure message that names each rule and node. */
export const describeFindings = (findings: AxeFinding[]): string[] => findings.map((f) => `${f.rule} (${f.impact}): ${f.targets.join(', ')}`);
