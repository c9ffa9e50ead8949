// The viewer page the phones show in their web view, built into a script of its own (never part of
// the app's bundle). PDF.js draws the pages, laid out as on the web; the app holds the controls
// and answers the page's requests for bytes.
import {
  getDocument,
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';

import { anchorAt, currentPageIndex, layoutPages, offsetOfPage, pagesNear, type PageAnchor, type PageLayout, type PageSize } from '../pdf_page_layout';
import { FIRST_ZOOM_STEP, PAGE_GLOBAL, ZOOM_STEPS, type AppMessage, type PageMessage } from './viewer_protocol';

const GAP = 8;
const SIZE_BATCH = 64;
/** A canvas is kept below this many pixels, however far the page is zoomed. */
const MAX_CANVAS_PIXELS = 16_000_000;
const PINCH_PER_STEP = 1.25;

type Bridge = { postMessage(message: string): void };
const win = window as unknown as Window & { ReactNativeWebView?: Bridge } & Record<string, unknown>;
const post = (message: PageMessage) => win.ReactNativeWebView?.postMessage(JSON.stringify(message));

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

const here = (path: string) => new URL(path, document.baseURI).href;

function loadScript(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement('script');
    s.src = here(path);
    s.onload = () => resolve();
    s.onerror = () => reject(new Error(`${path} did not load`));
    document.head.appendChild(s);
  });
}

/**
 * PDF.js's worker, off the page's thread where the web view lets a page start one from its own
 * files; where it does not, the same script runs on the page.
 */
async function startWorker(): Promise<void> {
  let worker: Worker | null = null;
  try {
    worker = new Worker(here('pdf_worker.js'));
  } catch {
    worker = null;
  }
  const started =
    worker &&
    (await new Promise<boolean>((resolve) => {
      // The worker says "ready" as soon as it runs.
      worker.addEventListener('message', () => resolve(true), { once: true });
      worker.addEventListener('error', (e) => (e.preventDefault(), resolve(false)), { once: true });
    }));
  if (worker && started) {
    GlobalWorkerOptions.workerPort = worker;
    return;
  }
  worker?.terminate();
  await loadScript('pdf_worker.js');
}

/** Byte ranges asked of the app, each answered once. */
class AppRanges extends PDFDataRangeTransport {
  private next = 1;
  private asked = new Map<number, number>();
  requestDataRange(begin: number, end: number): void {
    const id = this.next++;
    this.asked.set(id, begin);
    post({ kind: 'bytes', id, begin, end });
  }
  answer(id: number, data: string): void {
    const begin = this.asked.get(id);
    if (begin === undefined) return;
    this.asked.delete(id);
    this.onDataRange(begin, bytesOf(data));
  }
}

const scroller = document.getElementById('pages') as HTMLDivElement;
const content = document.getElementById('content') as HTMLDivElement;
const message = document.getElementById('message') as HTMLDivElement;

let doc: PDFDocumentProxy | null = null;
let ranges: AppRanges | null = null;
let first: PageSize = { width: 612, height: 792 };
let sizes: (PageSize | null)[] = [];
let zoomStep = FIRST_ZOOM_STEP;
let layout: PageLayout = layoutPages([], first, 1, 1, GAP);
/** Where the reader is, kept while pages above change size. */
let anchor: PageAnchor = { index: 0, within: 0 };
/** A page asked for by number stays the current one until the reader scrolls. */
let asked: number | null = null;
let ourScroll = -1;
let shownCurrent = 0;
let failed = false;

function fail(reason: string) {
  if (failed) return;
  failed = true;
  message.textContent = 'This document could not be opened.';
  message.hidden = false;
  post({ kind: 'failed', reason });
}

interface Drawn {
  el: HTMLDivElement;
  canvas: HTMLCanvasElement;
  /** The size the canvas was drawn at, so a new size draws it again. */
  width: number;
  task: RenderTask | null;
  page: PDFPageProxy | null;
}
const drawn = new Map<number, Drawn>();

function release(d: Drawn) {
  d.task?.cancel();
  d.page?.cleanup();
  // A canvas keeps its pixels until it is resized.
  d.canvas.width = 0;
  d.canvas.height = 0;
  d.el.remove();
}

function draw(index: number, d: Drawn) {
  const w = layout.widths[index];
  const h = layout.heights[index];
  d.width = w;
  d.task?.cancel();
  void doc!
    .getPage(index + 1)
    .then((page) => {
      if (drawn.get(index) !== d || d.width !== w) return undefined;
      d.page = page;
      const natural = page.getViewport({ scale: 1 });
      const ratio = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, w * h)));
      const viewport = page.getViewport({ scale: (w / natural.width) * ratio });
      const next = document.createElement('canvas');
      next.width = Math.floor(viewport.width);
      next.height = Math.floor(viewport.height);
      const context = next.getContext('2d');
      if (!context) return undefined;
      const task = page.render({ canvas: next, canvasContext: context, viewport });
      d.task = task;
      return task.promise.then(() => {
        if (drawn.get(index) !== d || d.width !== w) return;
        // Drawn off screen, then shown whole: the old drawing stays up while a zoomed one is made.
        d.canvas.width = next.width;
        d.canvas.height = next.height;
        d.canvas.getContext('2d')?.drawImage(next, 0, 0);
        next.width = 0;
        next.height = 0;
        d.canvas.dataset.drawn = 'true';
      });
    })
    .catch((e: unknown) => {
      if ((e as { name?: string })?.name !== 'RenderingCancelledException') console.warn(`page ${index + 1}: ${String(e)}`);
    });
}

/** Keeps the pages near the view drawn and lets go of the rest. */
function update() {
  if (!doc) return;
  const top = scroller.scrollTop;
  const height = Math.max(1, scroller.clientHeight);
  const [from, to] = pagesNear(layout, top, height, height);
  for (const [i, d] of drawn) {
    if (i < from || i > to) {
      release(d);
      drawn.delete(i);
    }
  }
  for (let i = from; i <= to; i++) {
    let d = drawn.get(i);
    if (!d) {
      const el = document.createElement('div');
      el.className = 'page';
      el.dataset.page = String(i + 1);
      el.setAttribute('role', 'img');
      el.setAttribute('aria-label', `Page ${i + 1} of ${doc.numPages}`);
      const canvas = document.createElement('canvas');
      canvas.dataset.drawn = 'false';
      el.appendChild(canvas);
      content.appendChild(el);
      d = { el, canvas, width: 0, task: null, page: null };
      drawn.set(i, d);
    }
    const w = layout.widths[i];
    const h = layout.heights[i];
    Object.assign(d.el.style, { top: `${layout.tops[i]}px`, left: `${Math.round((layout.contentWidth - w) / 2)}px`, width: `${w}px`, height: `${h}px` });
    Object.assign(d.canvas.style, { width: `${w}px`, height: `${h}px` });
    if (d.width !== w) draw(i, d);
  }
  const current = (asked ?? currentPageIndex(layout, top, height)) + 1;
  if (current !== shownCurrent) {
    shownCurrent = current;
    post({ kind: 'page', current });
  }
}

function scrollTo(y: number) {
  scroller.scrollTop = y;
  ourScroll = scroller.scrollTop;
}

/** Lays the pages out again (sizes, zoom or width changed), keeping the reader on their page. */
function relayout() {
  // A scroll's event and frame come after it: one not yet taken in is the reader's, and counts.
  if (Math.abs(scroller.scrollTop - ourScroll) > 1) {
    anchor = anchorAt(layout, scroller.scrollTop, GAP);
    asked = null;
  }
  layout = layoutPages(sizes, first, scroller.clientWidth, ZOOM_STEPS[zoomStep], GAP);
  content.style.height = `${layout.total}px`;
  content.style.width = `${layout.contentWidth}px`;
  scrollTo(offsetOfPage(layout, anchor.index, anchor.within, GAP));
  update();
}

let frame = 0;
scroller.addEventListener('scroll', () => {
  if (Math.abs(scroller.scrollTop - ourScroll) <= 1) return;
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    anchor = anchorAt(layout, scroller.scrollTop, GAP);
    asked = null;
    ourScroll = -1;
    update();
  });
});
window.addEventListener('resize', () => doc && relayout());

function zoomTo(step: number) {
  const next = Math.max(0, Math.min(ZOOM_STEPS.length - 1, step));
  if (next === zoomStep) return;
  zoomStep = next;
  post({ kind: 'zoom', step: next });
  if (doc) relayout();
}

// Two fingers zoom the pages in the viewer's steps; the web view's own zoom would blur them.
let spread: number | null = null;
const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
scroller.addEventListener('touchstart', (e) => (spread = e.touches.length === 2 ? distance(e.touches) : null), { passive: true });
scroller.addEventListener(
  'touchmove',
  (e) => {
    if (spread === null || e.touches.length !== 2) return;
    e.preventDefault();
    const now = distance(e.touches);
    if (now >= spread * PINCH_PER_STEP || now <= spread / PINCH_PER_STEP) {
      zoomTo(zoomStep + (now > spread ? 1 : -1));
      spread = now;
    }
  },
  { passive: false },
);
scroller.addEventListener('touchend', (e) => e.touches.length < 2 && (spread = null));

const sizeOf = (page: PDFPageProxy): PageSize => {
  const vp = page.getViewport({ scale: 1 });
  return { width: vp.width, height: vp.height };
};

async function open(length: number, head: Uint8Array) {
  await startWorker();
  ranges = new AppRanges(length, head);
  const task = getDocument({
    range: ranges,
    length,
    wasmUrl: here('wasm/'),
    cMapUrl: here('cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: here('standard_fonts/'),
    iccUrl: here('iccs/'),
    disableAutoFetch: true,
    disableStream: true,
    // No script of the document is ever evaluated.
    isEvalSupported: false,
    enableXfa: false,
  });
  doc = await task.promise;
  first = sizeOf(await doc.getPage(1));
  sizes = Array.from({ length: doc.numPages }, (_, i) => (i === 0 ? first : null));
  relayout();
  post({ kind: 'opened', count: doc.numPages });
  for (let start = 2; start <= doc.numPages; start += SIZE_BATCH) {
    const numbers = Array.from({ length: Math.min(SIZE_BATCH, doc.numPages - start + 1) }, (_, i) => start + i);
    const batch = await Promise.all(numbers.map((n) => doc!.getPage(n).then(sizeOf)));
    batch.forEach((s, i) => (sizes[numbers[i] - 1] = s));
    relayout();
  }
  document.body.dataset.laidOut = 'true';
}

function take(m: AppMessage) {
  switch (m.kind) {
    case 'open':
      if (ranges) return;
      open(m.length, bytesOf(m.head)).catch((e: unknown) => fail(String((e as Error)?.message ?? e)));
      return;
    case 'bytes':
      ranges?.answer(m.id, m.data);
      return;
    case 'failed':
      fail('the app could not read the document');
      return;
    case 'goTo': {
      if (!doc) return;
      const index = Math.max(0, Math.min(doc.numPages - 1, m.page - 1));
      anchor = { index, within: 0 };
      asked = index;
      scrollTo(offsetOfPage(layout, index, 0, GAP));
      update();
      return;
    }
    case 'zoom':
      zoomTo(m.step);
      return;
  }
}

win[PAGE_GLOBAL] = { take };
post({ kind: 'ready' });
