// When the first API request leaves, against the start-up sequence, the app's scripts and the page's
// DOMContentLoaded and first contentful paint, in Chromium at 390×844 with a cold cache (a fresh
// browser context per run). The budget holds the request to the sequence's first step, marked by the
// app once its scripts are evaluated: what is measured is whether the home's requests wait behind
// fonts, translations or a render. The scripts' evaluation before it is printed beside it (it is cut
// by shipping and evaluating less at start, which the script budgets journey holds), not folded in.
// The scripts' own load events fire after they have run, and so after the request has left.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { START_UP_MARK } from '../../src/core/start_up_mark';
import { ROOT_DIR } from '../../server/settings';
import { benchWebBuild } from './web_build_dir';
import { freePort, waitFor } from '../../scripts/local_server';

const RUNS = 5;
// The home tab's requests start from the start-up sequence, not after fonts, translations or a render.
const FIRST_REQUEST_BUDGET_MS = 50;


interface Run {
  domContentLoaded: number;
  bundleRun: number;
  bundleStartable: number;
  startUp: number;
  firstApi: number;
  fcp: number;
  apiInFirstTrip: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const dir = benchWebBuild();
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}`);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT_DIR,
    env: { ...process.env, PORT: String(port), WEB_DIR: dir, SKIP_WEB_EXPORT: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    await waitFor(`${base}/__dev/requests`, 30_000);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${base}/__dev/reset`, { method: 'POST' });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { __bundleRun?: number; __bundleAdded?: number };
        new MutationObserver((changes) => {
          for (const change of changes)
            change.addedNodes.forEach((node) => {
              if (node instanceof HTMLScriptElement && /\/index-[^/]*\.js/.test(node.src)) {
                w.__bundleAdded ??= performance.now();
                node.addEventListener('load', () => (w.__bundleRun ??= performance.now()));
              }
            });
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${base}/`, { waitUntil: 'load' });
      await page.waitForSelector('[data-testid^="course-card-"]', { timeout: 20_000 });
      runs.push(
        await page.evaluate((mark) => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes('/api/v2/'));
          const first = Math.min(...api.map((e) => e.startTime));
          const firstEnd = Math.min(...api.map((e) => e.responseEnd));
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          // The page runs its start scripts in order, so the app's may start once all have arrived.
          const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
            /\/(__expo-metro-runtime|__common|index)-[^/]*\.js/.test(e.name),
          );
          const w = window as unknown as { __bundleRun?: number; __bundleAdded?: number };
          return {
            domContentLoaded: nav.domContentLoadedEventStart,
            bundleRun: w.__bundleRun ?? NaN,
            bundleStartable: Math.max(w.__bundleAdded ?? NaN, ...(scripts.length === 3 ? scripts.map((e) => e.responseEnd) : [NaN])),
            startUp: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
            firstApi: first,
            fcp,
            // Requests sent before the first answer came back: the first round trip.
            apiInFirstTrip: api.filter((e) => e.startTime < firstEnd).length,
          };
        }, START_UP_MARK),
      );
      await context.close();
    }
    const show = (name: string, pick: (r: Run) => number) =>
      console.log(`  ${name.padEnd(48)} ${median(runs.map(pick)).toFixed(0).padStart(6)} ms   (${runs.map((r) => pick(r).toFixed(0)).join(', ')})`);
    console.log(`\nStart-up of the served web build, Chromium 390×844, cold cache, median of ${RUNS} runs`);
    show('DOMContentLoaded', (r) => r.domContentLoaded);
    show('app script has run', (r) => r.bundleRun);
    show('first API request leaves', (r) => r.firstApi);
    show('app scripts may start (all arrived and added)', (r) => r.bundleStartable);
    show('scripts evaluated: start-up sequence begins', (r) => r.startUp);
    show('evaluation before the sequence', (r) => r.startUp - r.bundleStartable);
    show('first API request after the scripts may start', (r) => r.firstApi - r.bundleStartable);
    show('first API request after the sequence begins', (r) => r.firstApi - r.startUp);
    show('first API request after DOMContentLoaded', (r) => r.firstApi - r.domContentLoaded);
    show('first contentful paint', (r) => r.fcp);
    console.log(`  API requests sent in the first round trip: ${runs.map((r) => r.apiInFirstTrip).join(', ')}`);
    const late = median(runs.map((r) => r.firstApi - r.startUp));
    const ok = late <= FIRST_REQUEST_BUDGET_MS;
    console.log(`\nfirst request budget: ${late.toFixed(0)} ms of ${FIRST_REQUEST_BUDGET_MS} ms after the start-up sequence begins: ${ok ? 'within' : 'OVER'}`);
    if (!ok || Number.isNaN(late)) process.exitCode = 1;
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
