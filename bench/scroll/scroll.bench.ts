// Frame rate of the see-all list while it scrolls, in Chromium at 4× CPU on a 390×844 touch page
// against the dev server: the list's scroller is moved at a steady speed from requestAnimationFrame,
// and the frames are the callbacks' timestamps. Medians of several runs, each in a fresh page opened
// from the home. Goals, on the medians: at least 30 frames a second, no frame over 100 ms, and cards
// under the middle of the list in nearly every frame (a list that draws nothing scrolls fast); a
// miss fails the run. One traced run after them says where the main thread's time went.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { freePort, waitFor } from '../../scripts/local_server';
import { benchWebBuild } from '../bundle/web_build_dir';
import { timeByOwner, type CpuProfile } from './profile_sources';
import { mainThreadBreakdown, type TraceEvent } from './trace_breakdown';
import { chromiumPath, median } from '../browser_bench';

const RUNS = Number(process.env.SCROLL_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const SPEED_PX_S = 2000;
const SCROLL_MS = 4000;
const GOAL_FPS = 30;
const GOAL_LONGEST_MS = 100;
const GOAL_DRAWN = 0.9;
const TRACE_FILE = process.env.SCROLL_TRACE_FILE;

const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export interface ScrollFigures {
  fps: number;
  longestMs: number;
  /** Pixels the list actually moved; short of the asked distance when it ran out of loaded cards. */
  scrolled: number;
  frames: number;
  /** Share of frames with a card in the middle of the list: a list that draws nothing scrolls fast. */
  drawnShare: number;
}

function startServer(port: number, webDir: string): ChildProcess {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), WEB_DIR: webDir, SKIP_WEB_EXPORT: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

/** In the page: scrolls the list's scroller at `speed` px/s for `ms`, answering each frame's timestamp. */
function scrollInPage([speed, ms]: [number, number]): Promise<{ stamps: number[]; drawn: number; scrolled: number; error?: string }> {
  const list = document.querySelector('[data-testid="paged-list"]');
  if (!list) return Promise.resolve({ stamps: [], drawn: 0, scrolled: 0, error: 'no see-all list in the page' });
  const scrolls = (e: Element) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;
  const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(scrolls);
  if (!scroller) return Promise.resolve({ stamps: [], drawn: 0, scrolled: 0, error: 'the see-all list has no scroller taller than its box' });
  const from = scroller.scrollTop;
  const box = scroller.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Two points further apart than the gap between cards: a drawn list has a card under one of them.
  const cardAt = (py: number) => document.elementFromPoint(x, py)?.closest('[data-testid^="course-card-"]') != null;
  return new Promise((resolve) => {
    const stamps: number[] = [];
    let drawn = 0;
    const step = (t: number) => {
      stamps.push(t);
      // What the last frame showed, before this one moves the list.
      if (stamps.length > 1 && (cardAt(y) || cardAt(y + 40))) drawn++;
      scroller.scrollTop = from + (speed * (t - stamps[0])) / 1000;
      if (t - stamps[0] < ms) requestAnimationFrame(step);
      else resolve({ stamps, drawn, scrolled: scroller.scrollTop - from });
    };
    requestAnimationFrame(step);
  });
}

async function slowPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // Touch, as on a phone: a mouse left over the list would hover each card that passes under it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  // tsx names the functions handed to the page with a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Opens the latest videos' see-all list from the home and waits until its first page has settled. */
async function openList(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByTestId('featured-V-latest-header-see-all').tap({ timeout: 60_000 });
  await page.getByTestId('paged-list').locator('[data-testid^="course-card-"]').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

async function scrollRun(page: Page): Promise<ScrollFigures> {
  const r = await page.evaluate(scrollInPage, [SPEED_PX_S, SCROLL_MS] as [number, number]);
  if (r.error) throw new Error(r.error);
  if (r.stamps.length < 2) throw new Error('the page drew fewer than two frames while scrolling');
  const gaps = r.stamps.slice(1).map((t, i) => t - r.stamps[i]);
  const span = r.stamps[r.stamps.length - 1] - r.stamps[0];
  return { fps: (gaps.length / span) * 1000, longestMs: Math.max(...gaps), scrolled: r.scrolled, frames: r.stamps.length, drawnShare: r.drawn / gaps.length };
}

async function tracedRun(browser: Browser, base: string, webDir: string): Promise<void> {
  const { context, page } = await slowPage(browser);
  try {
    await openList(page, base);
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
    const figures = await scrollRun(page);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await done;
    // The whole trace, for reading in the browser's performance panel.
    if (TRACE_FILE) writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: events }));
    const b = mainThreadBreakdown(events);
    console.log(`\n  Traced run (tracing slows it): ${figures.fps.toFixed(1)} fps, longest frame ${figures.longestMs.toFixed(0)} ms`);
    console.log(`  Main thread over ${(b.spanMs / 1000).toFixed(2)} s, ${((100 * b.busyMs) / b.spanMs).toFixed(0)} % busy:`);
    for (const [name, ms] of b.parts) console.log(`    ${name.padEnd(38)} ${(ms / 1000).toFixed(2).padStart(6)} s`);
    // The profiler's own names: "(program)" is the browser's work outside scripts, "(idle)" waiting.
    console.log('  Sampled script time by where the code came from:');
    for (const [who, ms] of timeByOwner(profile as CpuProfile, webDir).slice(0, 12)) console.log(`    ${who.padEnd(38)} ${(ms / 1000).toFixed(2).padStart(6)} s`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`SCROLL_BENCH_RUNS must be a whole number ≥ 1, not "${process.env.SCROLL_BENCH_RUNS}"`);
  chromiumPath();
  // The export with source maps, so the traced run can name the packages the script time went to.
  const webDir = benchWebBuild();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startServer(port, webDir);
  let browser: Browser | null = null;
  let failed = false;
  try {
    await waitFor(`${base}/__dev/requests`, 30_000);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
    const runs: ScrollFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await slowPage(browser);
      try {
        await openList(page, base);
        runs.push(await scrollRun(page));
      } finally {
        await context.close();
      }
      const r = runs[i];
      console.log(`  run ${i + 1} of ${RUNS}: ${r.fps.toFixed(1)} fps, longest frame ${r.longestMs.toFixed(0)} ms, ${r.frames} frames, ${r.scrolled.toFixed(0)} px, cards drawn in ${(100 * r.drawnShare).toFixed(0)} % of frames`);
    }
    const fps = median(runs.map((r) => r.fps));
    const longest = median(runs.map((r) => r.longestMs));
    const scrolled = median(runs.map((r) => r.scrolled));
    const drawn = median(runs.map((r) => r.drawnShare));
    console.log(`\nSee-all list scrolled at ${SPEED_PX_S} px/s for ${SCROLL_MS / 1000} s, Chromium 390×844 at ${CPU_SLOWDOWN}× CPU, median of ${RUNS} runs`);
    console.log(`  frame rate     ${fps.toFixed(1).padStart(7)} fps`);
    console.log(`  longest frame  ${longest.toFixed(0).padStart(7)} ms   (${Math.max(...runs.map((r) => r.longestMs)).toFixed(0)} ms in the worst run)`);
    console.log(`  moved          ${scrolled.toFixed(0).padStart(7)} px of ${(SPEED_PX_S * SCROLL_MS) / 1000}`);
    console.log(`  cards drawn    ${(100 * drawn).toFixed(0).padStart(7)} % of frames`);
    const goals: [string, boolean][] = [
      [`≥ ${GOAL_FPS} fps`, fps >= GOAL_FPS],
      [`no frame over ${GOAL_LONGEST_MS} ms`, longest <= GOAL_LONGEST_MS],
      // Else the frame rate is that of an empty box.
      [`cards drawn in ≥ ${100 * GOAL_DRAWN} % of frames`, drawn >= GOAL_DRAWN],
    ];
    for (const [goal, met] of goals) console.log(`  ${met ? 'pass' : 'FAIL'} ${goal}`);
    failed = goals.some(([, met]) => !met);
    if (process.env.SCROLL_BENCH_TRACE !== '0') await tracedRun(browser, base, webDir);
  } finally {
    await browser?.close();
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (failed) {
    console.error('\nA scrolling goal was missed.');
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
