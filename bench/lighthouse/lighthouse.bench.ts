// Lighthouse under its default mobile settings (simulated slow 4G, 4× CPU) against the dev server
// serving the web build, several runs, median of each figure.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_DIR, ensureWebBuild } from '../../server/web_build';
import { median, summarise, type LighthouseFigures, type Report } from './figures';
import { freePort, waitFor } from '../../scripts/local_server';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// A folder to keep each run's whole report in, for reading the diagnostics behind the figures.
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}: install Debian's "chromium" package or set CHROMIUM_PATH`);
  return path;
}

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


function startServer(port: number): ChildProcess {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), WEB_DIR, SKIP_WEB_EXPORT: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

async function oneRun(url: string, run: number): Promise<LighthouseFigures> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  // A fresh browser per run, so no run inherits another's cache or compiled code.
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROMIUM_FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    if (REPORT_DIR) {
      mkdirSync(REPORT_DIR, { recursive: true });
      writeFileSync(join(REPORT_DIR, `run-${run}.json`), JSON.stringify(result.lhr, null, 1));
    }
    return summarise(result.lhr as unknown as Report);
  } finally {
    await chrome.kill();
  }
}

const pad = (s: string, n: number) => s.padEnd(n);

function print(runs: LighthouseFigures[]): void {
  const rows: [string, (f: LighthouseFigures) => number, (v: number) => string][] = [
    ['Performance', (f) => f.performance, (v) => v.toFixed(0)],
    ['Accessibility', (f) => f.accessibility, (v) => v.toFixed(0)],
    ['Best practices', (f) => f.bestPractices, (v) => v.toFixed(0)],
    ['SEO', (f) => f.seo, (v) => v.toFixed(0)],
    ['FCP', (f) => f.fcpMs, (v) => `${(v / 1000).toFixed(1)} s`],
    ['LCP', (f) => f.lcpMs, (v) => `${(v / 1000).toFixed(1)} s`],
    ['TBT', (f) => f.tbtMs, (v) => `${v.toFixed(0)} ms`],
    ['CLS', (f) => f.cls, (v) => v.toFixed(3)],
  ];
  console.log(`\nLighthouse ${runs[0].version}, default mobile settings, median of ${runs.length} runs (each run in brackets)`);
  for (const [name, pick, show] of rows) {
    console.log(`  ${pad(name, 15)} ${show(median(runs.map(pick))).padStart(8)}   (${runs.map((r) => show(pick(r))).join(', ')})`);
  }
  const last = runs[runs.length - 1];
  if (last.opportunities.length > 0) {
    console.log('  Largest savings named in the last run:');
    for (const o of last.opportunities.slice(0, 6)) console.log(`    ${o}`);
  }
  if (last.shifts.length > 0) {
    console.log('  Layout shifts of the last run:');
    for (const line of last.shifts) console.log(`    ${line}`);
  }
  if (last.failing.length > 0) {
    console.log('  Failing audits of the last run (accessibility, best practices, SEO):');
    for (const a of last.failing) console.log(`    ${a}`);
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`LIGHTHOUSE_RUNS must be a whole number ≥ 1, not "${process.env.LIGHTHOUSE_RUNS}"`);
  chromiumPath();
  ensureWebBuild(WEB_DIR);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = startServer(port);
  try {
    await waitFor(`${base}/__dev/requests`, 30_000);
    const runs: LighthouseFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(`${base}/`, i + 1));
      process.stdout.write(`  run ${i + 1} of ${RUNS}: performance ${runs[i].performance}\n`);
    }
    print(runs);
  } finally {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
