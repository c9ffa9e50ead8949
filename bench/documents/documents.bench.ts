// The PDF viewer on the generated 930-page book in Chromium, against the dev server serving the web
// build: the first page's time (at full speed and at 20 Mbit/s), then the JS heap and the renderer's
// memory while reading pages 1 to 120. Fails when the heap passes 40 MB or the renderer's memory
// grows past 1.5× that of the first page.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { chromium, type CDPSession, type Page } from 'playwright';

import { BOOK_PAGES } from '../../server/fixtures/document_fixtures';
import { WEB_DIR, ensureWebBuild } from '../../server/web_build';
import { freePort, waitFor } from '../../scripts/local_server';
import { chromiumPath } from '../browser_bench';
import { openViewer } from '../../e2e/phone_viewer_page';
import { bookBytesAtAddress } from '../../src/presentation/journey/_shared/pdf/phone_viewer/book_bytes';

const RUNS = 3;
const READ_TO = 120;
const HEAP_BUDGET_MB = 40;
const RENDERER_GROWTH_BUDGET = 1.5;

function startServer(port: number): ChildProcess {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), WEB_DIR, SKIP_WEB_EXPORT: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (bytes: number) => bytes / 1024 / 1024;

/** Resident memory of the browser's renderer processes (Linux), in bytes. */
async function rendererMemory(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let total = 0;
  for (const p of processInfo.filter((x) => x.type === 'renderer')) {
    const status = existsSync(`/proc/${p.id}/status`) ? readFileSync(`/proc/${p.id}/status`, 'utf8') : '';
    const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
    total += kb * 1024;
  }
  return total;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const drawn = (page: Page, n: number) => page.locator(`[data-testid="pdf-viewer-page-${n}"] canvas[data-drawn="true"]`).waitFor({ timeout: 60_000 });

/** From the address opened to the first page drawn, and from the book's first request to it. */
async function firstPageMs(page: Page, url: string): Promise<{ open: number; book: number }> {
  await page.goto(new URL('/', url).toString());
  let asked = 0;
  page.on('request', (r) => {
    if (!asked && r.url().endsWith('/documents/samples/book.pdf')) asked = Date.now();
  });
  const started = Date.now();
  await page.goto(url);
  await drawn(page, 1);
  const done = Date.now();
  return { open: done - started, book: done - asked };
}

interface Reading {
  heapFirst: number;
  heapPeak: number;
  rendererFirst: number;
  rendererPeak: number;
  /** Pages in the document once page READ_TO is drawn. */
  mounted: number;
}

interface BookView {
  drawn(n: number): Promise<void>;
  scrollTo(n: number): Promise<void>;
  mounted(): Promise<number>;
}

/** Reads pages 1 to READ_TO one at a time, with the heap and the renderer's memory every 20 pages. */
async function readBook(cdp: CDPSession, browserCdp: CDPSession, view: BookView): Promise<Reading> {
  await view.drawn(1);
  const heapFirst = await heapAfterGc(cdp);
  const rendererFirst = await rendererMemory(browserCdp);
  let heapPeak = heapFirst;
  let rendererPeak = rendererFirst;
  for (let n = 2; n <= READ_TO; n++) {
    await view.scrollTo(n);
    await view.drawn(n);
    if (n % 20 === 0) {
      heapPeak = Math.max(heapPeak, await heapAfterGc(cdp));
      rendererPeak = Math.max(rendererPeak, await rendererMemory(browserCdp));
    }
  }
  return { heapFirst, heapPeak, rendererFirst, rendererPeak, mounted: await view.mounted() };
}

async function main(): Promise<void> {
  ensureWebBuild(WEB_DIR);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startServer(port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  let failed = false;
  try {
    await waitFor(`${base}/__dev/requests`, 30_000);
    const bookUrl = `${base}/document?url=${encodeURIComponent(`${base}/documents/samples/book.pdf`)}`;
    const bookSize = Number((await fetch(`${base}/documents/samples/book.pdf`, { method: 'HEAD' })).headers.get('content-length'));

    const times: Record<string, { open: number; book: number }[]> = { 'full speed': [], '20 Mbit/s': [] };
    for (const speed of Object.keys(times)) {
      for (let i = 0; i < RUNS; i++) {
        // A fresh context each run: nothing cached from the run before.
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        if (speed !== 'full speed') {
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: (20e6 / 8), uploadThroughput: (5e6 / 8) });
        }
        times[speed].push(await firstPageMs(page, bookUrl));
        await context.close();
      }
    }

    const browserCdp = await browser.newBrowserCDPSession();
    const readings: [string, Reading][] = [];
    {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(`${base}/`);
      await page.goto(bookUrl);
      const scroller = page.getByTestId('pdf-viewer-pages');
      readings.push([
        'the app in the browser',
        await readBook(await context.newCDPSession(page), browserCdp, {
          drawn: (n) => drawn(page, n),
          // Scrolled as a reader scrolls, a page at a time.
          scrollTo: async (n) => {
            await page.getByTestId(`pdf-viewer-page-${n}`).waitFor();
            await scroller.evaluate((el, id) => {
              const pageEl = el.querySelector(`[data-testid="${id}"]`) as HTMLElement;
              el.scrollTop = pageEl.offsetTop - 8;
            }, `pdf-viewer-page-${n}`);
          },
          mounted: () => page.locator('[data-testid^="pdf-viewer-page-"]').count(),
        }),
      ]);
      await context.close();
    }
    {
      // The phones' viewer page, as their web view runs it, fed by the app's side of its link.
      const context = await browser.newContext({ viewport: { width: 412, height: 800 } });
      const page = await context.newPage();
      await openViewer(page, () => bookBytesAtAddress(`${base}/documents/samples/book.pdf`));
      readings.push([
        "the phones' viewer page",
        await readBook(await context.newCDPSession(page), browserCdp, {
          drawn: (n) => page.locator(`[data-page="${n}"] canvas[data-drawn="true"]`).waitFor({ timeout: 60_000 }),
          scrollTo: async (n) => {
            await page.locator(`[data-page="${n}"]`).waitFor();
            await page.locator('#pages').evaluate((el, at) => {
              el.scrollTop = (el.querySelector(`[data-page="${at}"]`) as HTMLElement).offsetTop - 8;
            }, n);
          },
          mounted: () => page.locator('[data-page]').count(),
        }),
      ]);
      await context.close();
    }

    console.log(`\nPDF viewer, generated book of ${BOOK_PAGES} pages (${(bookSize / 1e6).toFixed(1)} MB), Chromium, median of ${RUNS} runs`);
    for (const [speed, runs] of Object.entries(times)) {
      const open = runs.map((r) => r.open);
      const book = runs.map((r) => r.book);
      console.log(`  first page drawn, ${speed.padEnd(10)} ${String(median(open)).padStart(6)} ms from the address opened (${open.join(', ')}),`);
      console.log(`  ${''.padEnd(28)} ${String(median(book)).padStart(6)} ms from the book's first request (${book.join(', ')})`);
    }
    const whole = (bookSize * 8) / 20e6;
    console.log(`  (the whole file alone takes ${(whole * 1000).toFixed(0)} ms at 20 Mbit/s; the viewer asks for ranges)`);
    for (const [name, r] of readings) {
      console.log(`  reading pages 1 → ${READ_TO}, ${name}:`);
      console.log(`    JS heap after GC      ${mb(r.heapFirst).toFixed(1)} MB at page 1, peak ${mb(r.heapPeak).toFixed(1)} MB (budget ${HEAP_BUDGET_MB} MB)`);
      console.log(`    renderer memory (RSS) ${mb(r.rendererFirst).toFixed(0)} MB at page 1, peak ${mb(r.rendererPeak).toFixed(0)} MB (${(r.rendererPeak / r.rendererFirst).toFixed(2)}×, budget ${RENDERER_GROWTH_BUDGET}×)`);
      console.log(`    pages in the document at page ${READ_TO}: ${r.mounted} of ${BOOK_PAGES}`);
      if (mb(r.heapPeak) > HEAP_BUDGET_MB) {
        console.error(`The JS heap passed ${HEAP_BUDGET_MB} MB while reading (${name}).`);
        failed = true;
      }
      if (r.rendererFirst > 0 && r.rendererPeak / r.rendererFirst > RENDERER_GROWTH_BUDGET) {
        console.error(`The renderer's memory grew past ${RENDERER_GROWTH_BUDGET}× that of the first page (${name}).`);
        failed = true;
      }
    }
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (failed) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
