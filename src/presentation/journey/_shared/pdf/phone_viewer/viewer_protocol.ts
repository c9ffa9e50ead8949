/**
 * What the phones' viewer page (PDF.js in the web view) and the app say to each other. The page
 * never fetches the book: it asks the app for byte ranges, so a saved copy opens offline and an
 * online book is fetched by the app, whatever origin the page itself runs at.
 */

/** Zoom steps, shared by the app's buttons and the page's pinch. */
export const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3];
export const FIRST_ZOOM_STEP = ZOOM_STEPS.indexOf(1);

/** From the page. Page numbers count from 1. */
export type PageMessage =
  | { kind: 'ready' }
  | { kind: 'bytes'; id: number; begin: number; end: number }
  | { kind: 'opened'; count: number }
  | { kind: 'page'; current: number }
  | { kind: 'zoom'; step: number }
  | { kind: 'failed'; reason: string };

/** To the page. Bytes travel as base64. */
export type AppMessage =
  | { kind: 'open'; length: number; head: string }
  | { kind: 'bytes'; id: number; data: string }
  | { kind: 'failed' }
  | { kind: 'goTo'; page: number }
  | { kind: 'zoom'; step: number };

/** The page's global the app calls into. */
export const PAGE_GLOBAL = 'pdfViewerPage';

/** The script that hands `message` to the page. */
export const toPageScript = (message: AppMessage) => `window.${PAGE_GLOBAL}&&window.${PAGE_GLOBAL}.take(${JSON.stringify(message)});true;`;

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A message of the page, or null for anything else. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof m !== 'object' || m === null) return null;
  const o = m as Record<string, unknown>;
  switch (o.kind) {
    case 'ready':
      return { kind: 'ready' };
    case 'bytes':
      return whole(o.id) && whole(o.begin) && whole(o.end) && o.end > o.begin ? { kind: 'bytes', id: o.id, begin: o.begin, end: o.end } : null;
    case 'opened':
      return whole(o.count) && o.count > 0 ? { kind: 'opened', count: o.count } : null;
    case 'page':
      return whole(o.current) && o.current > 0 ? { kind: 'page', current: o.current } : null;
    case 'zoom':
      return whole(o.step) && o.step < ZOOM_STEPS.length ? { kind: 'zoom', step: o.step } : null;
    case 'failed':
      return { kind: 'failed', reason: typeof o.reason === 'string' ? o.reason : '' };
    default:
      return null;
  }
}
