/*
 * Boils one Lighthouse report down to a flat record of numbers and ready-to-print lines. Category
 * scores come out as whole points, metrics keep the report's own unrounded values, and savings,
 * failing audits and shifted elements become text. Nothing is shared between calls: each summary
 * depends on its report alone, and medians over several runs are left to the caller.
 */
import { median } from '../browser_bench';
interface ShiftItem {
  node?: { nodeLabel?: string; selector?: string };
  score?: number;
}

/** The part of a Lighthouse report the bench reads. */
export interface Report {
  lighthouseVersion: string;
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<
    string,
    {
      title: string;
      score: number | null;
      scoreDisplayMode?: string;
      numericValue?: number;
      displayValue?: string;
      details?: { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number; items?: ShiftItem[] };
    }
  >;
}

export interface LighthouseFigures {
  version: string;
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** Time to interactive: no longer in the score, still in the report. */
  ttiMs: number;
  /** Performance opportunities, largest saving first. */
  opportunities: string[];
  /** Audits below full marks in the other three categories. */
  failing: string[];
  /** The elements that moved, with their share of the layout shift. */
  shifts: string[];
}

export { median };

/**
 * Turns the report's fraction into points, so 0.905 becomes 91.
 */
function score(report: Report, category: string): number {
  const s = report.categories[category]?.score;
  // A category Lighthouse could not score counts as nothing rather than vanishing from the median.
  return s === null || s === undefined ? 0 : Math.round(s * 100);
}

function metric(report: Report, id: string): number {
  const v = report.audits[id]?.numericValue;
  // Only an absent figure throws, which aborts the whole summary; a 0 passes, as for a page with
  // no layout shift.
  if (v === undefined) throw new Error(`The report has no figure for "${id}"`);
  return v;
}

export function summarise(report: Report): LighthouseFigures {
  // Filtering and sorting come before the text is made, while the savings are still numbers; the
  // filter also guarantees the milliseconds that the last step reads without a check.
  const opportunities = Object.values(report.audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
    .sort((a, b) => (b.details!.overallSavingsMs ?? 0) - (a.details!.overallSavingsMs ?? 0))
    .map((a) => {
      // The size is left out when absent or zero; 51200 bytes gives ", 50 KiB".
      const kib = a.details!.overallSavingsBytes ? `, ${Math.round(a.details!.overallSavingsBytes / 1024)} KiB` : '';
      return `${a.title}: ~${Math.round(a.details!.overallSavingsMs!)} ms${kib}`;
    });
  const failing: string[] = [];
  for (const category of ['accessibility', 'best-practices', 'seo']) {
    for (const ref of report.categories[category]?.auditRefs ?? []) {
      const a = report.audits[ref.id];
      // A null score means there is no result to fail, so it is skipped like informative and
      // manual audits; 0.5 is listed, 1 is not.
      if (!a || a.score === null || a.score >= 1 || a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'manual') continue;
      failing.push(`[${category}] ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    }
  }
  // Without the audit the list is empty. Whitespace in a label is collapsed before the cut to 60
  // characters, which keeps each element on one line.
  const shifts = (report.audits['layout-shifts']?.details?.items ?? []).map(
    (i) => `${(i.score ?? 0).toFixed(3)} ${i.node?.selector ?? '?'} "${(i.node?.nodeLabel ?? '').replace(/\s+/g, ' ').slice(0, 60)}"`,
  );
  return {
    version: report.lighthouseVersion,
    performance: score(report, 'performance'),
    accessibility: score(report, 'accessibility'),
    bestPractices: score(report, 'best-practices'),
    seo: score(report, 'seo'),
    fcpMs: metric(report, 'first-contentful-paint'),
    lcpMs: metric(report, 'largest-contentful-paint'),
    tbtMs: metric(report, 'total-blocking-time'),
    cls: metric(report, 'cumulative-layout-shift'),
    speedIndexMs: metric(report, 'speed-index'),
    ttiMs: metric(report, 'interactive'),
    opportunities,
    failing,
    shifts,
  };
}
