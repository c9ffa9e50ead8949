// Lighthouse under its default mobile settings (simulated slow 4G, 4× CPU) on the home, a details
// page opened from its address and the account tab, and on a blank Expo app served by the dev server
// alike; several rounds, median of each figure. Goals: each page's Speed Index at most twice the
// blank app's, the details page's performance at least 90; a miss fails the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_DIR, ensureWebBuild } from '../../server/web_build';
import { buildCatalogue } from '../../server/catalogue/seed';
import { ensureBlankWebBuild } from './blank_app';
import { median, summarise, type LighthouseFigures, type Report } from './figures';
import { freePort, waitFor } from '../../scripts/local_server';
import { chromiumPath } from '../browser_bench';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// A folder to keep each run's whole report in, for reading the diagnostics behind the figures.
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;

// The journeys' flags, so both see the same browser.
const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function startServer(port: number, webDir: string): ChildProcess {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), WEB_DIR: webDir, SKIP_WEB_EXPORT: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

function stopServer(server: ChildProcess): void {
  try {
    process.kill(-server.pid!, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function oneRun(url: string, name: string, run: number): Promise<LighthouseFigures> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  // A fresh browser per run, so no run inherits another's cache or compiled code.
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROMIUM_FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
    if (REPORT_DIR) {
      mkdirSync(REPORT_DIR, { recursive: true });
      writeFileSync(join(REPORT_DIR, `${name}-run-${run}.json`), JSON.stringify(result.lhr, null, 1));
    }
    return summarise(result.lhr as unknown as Report);
  } finally {
    await chrome.kill();
  }
}

interface Target {
  name: string;
  url: string;
  /** The reference app is scored for its page figures only. */
  reference?: boolean;
}

const secs = (v: number) => `${(v / 1000).toFixed(2)} s`;
const ROWS: [string, (f: LighthouseFigures) => number, (v: number) => string, boolean][] = [
  ['Performance', (f) => f.performance, (v) => v.toFixed(0), true],
  ['Speed Index', (f) => f.speedIndexMs, secs, true],
  ['Time to interactive', (f) => f.ttiMs, secs, true],
  ['FCP', (f) => f.fcpMs, secs, true],
  ['LCP', (f) => f.lcpMs, secs, true],
  ['TBT', (f) => f.tbtMs, (v) => `${v.toFixed(0)} ms`, true],
  ['CLS', (f) => f.cls, (v) => v.toFixed(3), true],
  ['Accessibility', (f) => f.accessibility, (v) => v.toFixed(0), false],
  ['Best practices', (f) => f.bestPractices, (v) => v.toFixed(0), false],
  ['SEO', (f) => f.seo, (v) => v.toFixed(0), false],
];

function print(targets: Target[], runs: Map<string, LighthouseFigures[]>): void {
  const first = runs.get(targets[0].name)!;
  console.log(`\nLighthouse ${first[0].version}, default mobile settings, median of ${first.length} runs (each run in brackets)`);
  for (const t of targets) {
    const mine = runs.get(t.name)!;
    console.log(`  ${t.name}: ${t.url.replace(/^http:\/\/[^/]+/, '')}`);
    for (const [name, pick, show, always] of ROWS) {
      if (!always && t.reference) continue;
      console.log(`    ${name.padEnd(20)} ${show(median(mine.map(pick))).padStart(8)}   (${mine.map((r) => show(pick(r))).join(', ')})`);
    }
    if (t.reference) continue;
    const last = mine[mine.length - 1];
    for (const [title, lines, count] of [
      ['Largest savings named in the last run', last.opportunities, 4],
      ['Layout shifts of the last run', last.shifts, 4],
      ['Failing audits of the last run (accessibility, best practices, SEO)', last.failing, 10],
    ] as const) {
      if (lines.length === 0) continue;
      console.log(`    ${title}:`);
      for (const line of lines.slice(0, count)) console.log(`      ${line}`);
    }
  }
}

// Every page's Speed Index against the blank app's; the details page opened from its address scored.
const SPEED_INDEX_RATIO = 2;
const DETAILS_PERFORMANCE = 90;

function goals(targets: Target[], runs: Map<string, LighthouseFigures[]>): boolean {
  const med = (name: string, pick: (f: LighthouseFigures) => number) => median(runs.get(name)!.map(pick));
  const blankSi = med('blank app', (f) => f.speedIndexMs);
  const checks: [string, boolean][] = targets
    .filter((t) => !t.reference)
    .map((t) => {
      const si = med(t.name, (f) => f.speedIndexMs);
      return [`${t.name}: Speed Index ${secs(si)} ≤ ${SPEED_INDEX_RATIO} × the blank app's ${secs(blankSi)} (${(si / blankSi).toFixed(2)}×)`, si <= SPEED_INDEX_RATIO * blankSi];
    });
  const details = med('details', (f) => f.performance);
  checks.push([`details: performance ${details.toFixed(0)} ≥ ${DETAILS_PERFORMANCE}`, details >= DETAILS_PERFORMANCE]);
  console.log('\nGoals');
  for (const [goal, met] of checks) console.log(`  ${met ? 'pass' : 'FAIL'} ${goal}`);
  return checks.every(([, met]) => met);
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`LIGHTHOUSE_RUNS must be a whole number ≥ 1, not "${process.env.LIGHTHOUSE_RUNS}"`);
  chromiumPath();
  ensureWebBuild(WEB_DIR);
  const blankDir = ensureBlankWebBuild();
  const [appPort, blankPort] = [await freePort(), await freePort()];
  const app = `http://127.0.0.1:${appPort}`;
  const blank = `http://127.0.0.1:${blankPort}`;
  const video = buildCatalogue().courses.find((c) => c.kind === 'V' && !c.free);
  if (!video) throw new Error('the seeded catalogue holds no paid video course');
  const targets: Target[] = [
    { name: 'home', url: `${app}/` },
    { name: 'details', url: `${app}/course/${video.id}?type=V` },
    { name: 'account', url: `${app}/home/account` },
    // Served by the same dev server, so both have the same compression and headers.
    { name: 'blank app', url: `${blank}/`, reference: true },
  ];
  const servers = [startServer(appPort, WEB_DIR), startServer(blankPort, blankDir)];
  let met = false;
  try {
    await waitFor(`${app}/__dev/requests`, 30_000);
    await waitFor(`${blank}/__dev/requests`, 30_000);
    const runs = new Map<string, LighthouseFigures[]>(targets.map((t) => [t.name, []]));
    // Round by round, so a busy spell of the machine falls on every page alike.
    for (let i = 0; i < RUNS; i++) {
      const line: string[] = [];
      for (const t of targets) {
        const figures = await oneRun(t.url, t.name.replace(/\s+/g, '-'), i + 1);
        runs.get(t.name)!.push(figures);
        line.push(`${t.name} ${figures.performance}`);
      }
      console.log(`  round ${i + 1} of ${RUNS}: performance ${line.join(', ')}`);
    }
    print(targets, runs);
    met = goals(targets, runs);
  } finally {
    servers.forEach(stopServer);
  }
  if (!met) {
    console.error('\nA page goal was missed.');
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
