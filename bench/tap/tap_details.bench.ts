// A course card's tap on the home, in Chromium at 4× CPU on a 390×844 touch page against the dev
// server: how long after the tap the "courseDetails" request leaves, and how long until the details
// page's title is drawn. All times are the page's own clock: the tap is the pointer event's
// timestamp, the request its resource entry's start, the title the frame that first shows it.
// Medians of several runs, each in a fresh page whose home has settled. Goals, on the medians:
// request out within 20 ms, title within 250 ms; a miss fails the run. One traced run after them
// says where the main thread's time went between the tap and the title.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { freePort, waitFor } from '../../scripts/local_server';
import { benchWebBuild } from '../bundle/web_build_dir';
import { timeByOwner, type CpuProfile } from '../scroll/profile_sources';
import { mainThreadBreakdown, type TraceEvent } from '../scroll/trace_breakdown';
import { tasksAfterMark } from './tasks_after_mark';
import { chromiumPath, median, startDevServer, stopDevServer } from '../browser_bench';

const RUNS = Number(process.env.TAP_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const GOAL_REQUEST_MS = 20;
const GOAL_TITLE_MS = 250;
const CARD = '[data-testid="featured-V-latest-list"] [data-testid^="course-card-"]';
const TITLE_TEST_ID = 'course-details-title';
const TAP_MARK = 'tap-bench:tap';

const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

interface TapFigures {
  requestMs: number;
  titleMs: number;
  /** Scripts fetched after the tap, as [address, start, end] after it. */
  scripts: [string, number, number][];
  /** Main-thread tasks over 50 ms between the tap and the title, as [start after the tap, duration]. */
  longTasks: [number, number][];
  /** When the tap's listener left its mark, after the tap. */
  markedMs: number;
}

interface InPage {
  tap: number | null;
  /** The page's clock when the tap's listener ran and left its mark, which places the page's times in a trace. */
  marked: number | null;
  title: number | null;
  request: number | null;
  scripts: [string, number, number][];
  longTasks: [number, number][];
}

/**
 * In the page, before the tap: keeps the first pointer event's timestamp, the start of the first
 * "courseDetails" request after it and, from a poll at each frame, the time of the first frame in
 * which the title stands in the viewport with its text. A frame poll rather than a mutation
 * observer: measuring a box on every mutation would force layouts the page itself does not do.
 */
function armInPage([titleTestId, TAP_MARK]: [string, string]): void {
  const w = window as unknown as { __tapBench: InPage };
  const f: InPage = { tap: null, marked: null, title: null, request: null, scripts: [], longTasks: [] };
  w.__tapBench = f;
  // An observer, not the resource buffer: the home's covers may have filled that already.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (f.tap === null || e.startTime < f.tap) continue;
      if (/\.js(\?|$)/.test(e.name)) f.scripts.push([new URL(e.name).pathname, e.startTime - f.tap, (e as PerformanceResourceTiming).responseEnd - f.tap]);
      if (!/\/courseDetails(\?|$)/.test(e.name)) continue;
      if (f.request === null || e.startTime < f.request) f.request = e.startTime;
    }
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (f.tap !== null && f.title === null && e.startTime + e.duration > f.tap) f.longTasks.push([e.startTime - f.tap, e.duration]);
    }
  }).observe({ type: 'longtask' });
  // Capture phase on the window: before any of the app's handlers, whichever event the app listens to.
  const down = (e: Event) => {
    if (f.tap !== null) return;
    f.tap = e.timeStamp;
    performance.mark(TAP_MARK);
    f.marked = performance.now();
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) window.addEventListener(type, down, { capture: true, passive: true });
  const poll = () => {
    if (f.tap !== null) {
      const el = document.querySelector(`[data-testid="${titleTestId}"]`);
      const r = el?.getBoundingClientRect();
      if (el && r && el.textContent && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) {
        f.title = performance.now();
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function slowPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  // tsx names the functions handed to the page with a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Opens the home and waits until its cards are drawn and its network has gone quiet: a learner's tap comes after that. */
async function openHome(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

/** Taps the home's first video card and waits until the details page's title is drawn. */
async function tapAndWaitForTitle(page: Page): Promise<void> {
  await page.evaluate(armInPage, [TITLE_TEST_ID, TAP_MARK] as [string, string]);
  await page.locator(CARD).first().tap();
  await page.waitForFunction(() => (window as unknown as { __tapBench: InPage }).__tapBench.title !== null, undefined, { timeout: 60_000, polling: 100 });
}

async function figuresOf(page: Page): Promise<TapFigures> {
  // A resource entry is written once its answer is in, which may be after the title.
  await page.waitForFunction(() => (window as unknown as { __tapBench: InPage }).__tapBench.request !== null, undefined, { timeout: 30_000, polling: 100 });
  const { tap, marked, title, request, scripts, longTasks } = await page.evaluate(() => (window as unknown as { __tapBench: InPage }).__tapBench);
  if (tap === null || marked === null || title === null || request === null) throw new Error('the page saw no tap, no title or no "courseDetails" request');
  return { requestMs: request - tap, titleMs: title - tap, markedMs: marked - tap, scripts, longTasks };
}

async function tracedRun(browser: Browser, base: string, webDir: string): Promise<void> {
  const { context, page } = await slowPage(browser);
  try {
    await openHome(page, base);
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (d) => {
      events.push(...(d.value as unknown as TraceEvent[]));
    });
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] },
    });
    await cdp.send('Profiler.start');
    await tapAndWaitForTitle(page);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await done;
    const figures = await figuresOf(page);
    const b = mainThreadBreakdown(events);
    console.log(`\n  Traced run (tracing slows it): request out ${figures.requestMs.toFixed(0)} ms, title ${figures.titleMs.toFixed(0)} ms after the tap`);
    for (const [path, start, end] of figures.scripts) console.log(`  script fetched after the tap: ${path}, ${start.toFixed(0)}–${end.toFixed(0)} ms`);
    // The trace's clock starts at the mark, which the tap's listener left this long after the tap.
    const shift = figures.markedMs;
    console.log(`  Main-thread tasks from the tap to the title (ms after the tap; the request left at ${figures.requestMs.toFixed(0)}):`);
    for (const t of tasksAfterMark(events, TAP_MARK, figures.titleMs - shift)) {
      const inside = t.inside.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ');
      console.log(`    ${(t.start + shift).toFixed(0).padStart(5)}  ${t.ms.toFixed(0).padStart(4)} ms  ${inside}`);
    }
    console.log(`  Main thread over the traced span (from before the tap to the title), ${(b.spanMs / 1000).toFixed(2)} s, ${((100 * b.busyMs) / b.spanMs).toFixed(0)} % busy:`);
    for (const [name, ms] of b.parts) console.log(`    ${name.padEnd(38)} ${ms.toFixed(0).padStart(6)} ms`);
    console.log('  Sampled script time by where the code came from (up to 100 ms after the title):');
    for (const [who, ms] of timeByOwner(profile as CpuProfile, webDir).slice(0, 12)) console.log(`    ${who.padEnd(38)} ${ms.toFixed(0).padStart(6)} ms`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`TAP_BENCH_RUNS must be a whole number ≥ 1, not "${process.env.TAP_BENCH_RUNS}"`);
  chromiumPath();
  // The export with source maps, so the traced run can name the packages the script time went to.
  const webDir = benchWebBuild();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startDevServer(port, webDir);
  let browser: Browser | null = null;
  let failed = false;
  try {
    await waitFor(`${base}/__dev/requests`, 30_000);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
    const runs: TapFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await slowPage(browser);
      try {
        await openHome(page, base);
        await tapAndWaitForTitle(page);
        runs.push(await figuresOf(page));
      } finally {
        await context.close();
      }
      const r = runs[i];
      const tasks = r.longTasks.map(([at, ms]) => `${ms.toFixed(0)} ms at ${at.toFixed(0)}`).join(', ') || 'none';
      console.log(`  run ${i + 1} of ${RUNS}: request out ${r.requestMs.toFixed(0)} ms, title drawn ${r.titleMs.toFixed(0)} ms after the tap; ${r.scripts.length} scripts fetched, tasks over 50 ms before the title: ${tasks}`);
    }
    const request = median(runs.map((r) => r.requestMs));
    const title = median(runs.map((r) => r.titleMs));
    console.log(`\nCourse card tap on the home → details, Chromium 390×844 at ${CPU_SLOWDOWN}× CPU, median of ${RUNS} runs`);
    console.log(`  "courseDetails" out  ${request.toFixed(0).padStart(6)} ms   (${runs.map((r) => r.requestMs.toFixed(0)).join(', ')})`);
    console.log(`  title drawn          ${title.toFixed(0).padStart(6)} ms   (${runs.map((r) => r.titleMs.toFixed(0)).join(', ')})`);
    const goals: [string, boolean][] = [
      [`request out ≤ ${GOAL_REQUEST_MS} ms after the tap`, request <= GOAL_REQUEST_MS],
      [`title drawn ≤ ${GOAL_TITLE_MS} ms after the tap`, title <= GOAL_TITLE_MS],
    ];
    for (const [goal, met] of goals) console.log(`  ${met ? 'pass' : 'FAIL'} ${goal}`);
    failed = goals.some(([, met]) => !met);
    if (process.env.TAP_BENCH_TRACE !== '0') await tracedRun(browser, base, webDir);
  } finally {
    await browser?.close();
    stopDevServer(server);
  }
  if (failed) {
    console.error('\nA tap goal was missed.');
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
