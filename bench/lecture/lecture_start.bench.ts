// Lecture start in Chromium at 4× CPU against the dev server: from the tap on a lecture row to
// `playing`, its first frame, and the media requests sent before it, for a short lecture and a
// long one (200+ MB, made here in a temporary folder); the same file in a bare <video> on the same
// origin is the reference. Medians of several runs. Goals: tap → playing at most 1.5× the bare
// element plus one round trip of the cookie request; at most 2 media requests before the first
// frame; the first frame at most 1.5× the bare element's. A missed goal fails the run.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, waitFor } from '../../scripts/local_server';
import { buildCatalogue } from '../../server/catalogue/seed';
import { outlineOf } from '../../server/details/outline';
import { SAMPLE_LECTURE_FILE } from '../../server/routes/lecture_media';
import { developmentSettings } from '../../server/settings';
import { WEB_DIR, ensureWebBuild } from '../../server/web_build';
import { writeLongLecture } from './long_mp4';
import { chromiumPath, median } from '../browser_bench';

const RUNS = Number(process.env.LECTURE_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/** The long lecture: 12 minutes of the 6-second clip, filled out to the size of a 2.5 Mbit/s video. */
const LONG_REPEATS = 120;
const LONG_BYTES = 224e6;

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The app starts the lecture from a tap; the bare element has no tap to start from.
  '--autoplay-policy=no-user-gesture-required',
];

interface Figures {
  /** Milliseconds from the tap (for the bare element, its address being set) to `playing`. */
  toPlaying: number;
  toFirstFrame: number;
  /** Media requests sent before the first frame. */
  requests: number;
}

function startServer(port: number, mediaDir: string): ChildProcess {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), WEB_DIR, SKIP_WEB_EXPORT: '1', LECTURE_MEDIA_DIR: mediaDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

/** In every page: when the first <video> shows its first frame and starts playing, and when the last tap began. */
function instrument() {
  const w = window as unknown as { __bench: { tap: number; frame: number; playing: number }; __benchFrame: () => void };
  w.__bench = { tap: 0, frame: 0, playing: 0 };
  // When the browser took the press in, not when a busy page got round to it.
  window.addEventListener('pointerdown', (e) => (w.__bench.tap = e.timeStamp), true);
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    const el = create.call(this, tag, options);
    if (tag.toLowerCase() === 'video') {
      el.addEventListener('loadeddata', () => {
        if (w.__bench.frame) return;
        w.__bench.frame = performance.now();
        w.__benchFrame();
      });
      el.addEventListener('playing', () => (w.__bench.playing ||= performance.now()));
    }
    return el;
  } as typeof Document.prototype.createElement;
}

interface Traffic {
  /** When each media request left. */
  sent: number[];
  frameAt: number;
  /** Milliseconds each "setCookies" request took, from leaving to its answer's end. */
  cookieTrips: number[];
}

async function slowPage(browser: Browser): Promise<{ page: Page; media: Traffic }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const media: Traffic = { sent: [], frameAt: 0, cookieTrips: [] };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/media/')) media.sent.push(Date.now());
  });
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith('/setCookies')) media.cookieTrips.push(r.timing().responseEnd);
  });
  await page.exposeFunction('__benchFrame', () => {
    media.frameAt = Date.now();
  });
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, media };
}

const readBench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { tap: number; frame: number; playing: number } }).__bench);

/**
 * Playwright sets up its page-side helpers on a page's first evaluation, and a wait on the page
 * sets up more, which take tens of milliseconds of the page's thread at 4× CPU: both done before
 * the timed span, in the app's run and the bare one alike.
 */
async function settlePlaywright(page: Page): Promise<void> {
  await readBench(page);
  await page.waitForFunction(() => true);
}

async function waitForPlaying(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __bench: { playing: number } }).__bench.playing > 0, null, { timeout: 60_000 });
}

async function signIn(page: Page, base: string): Promise<void> {
  const settings = developmentSettings();
  await page.goto(`${base}/`);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('signin-email').fill(settings.devLearnerEmail);
  await page.getByTestId('signin-password').fill(settings.devLearnerPassword);
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('account-signed-in').waitFor({ timeout: 60_000 });
}

/**
 * Opens the curriculum, waits for it to settle (the player's code fetched), taps the lecture. The
 * round trip is that of the cookie request the curriculum's page sent.
 */
async function appRun(page: Page, media: Traffic, base: string, courseId: string, lectureId: string): Promise<Figures & { roundTrip: number }> {
  media.cookieTrips.length = 0;
  await page.goto(`${base}/curriculum/${courseId}`);
  await page.getByTestId(`lecture-row-${lectureId}`).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  if (media.cookieTrips.length !== 1) throw new Error(`the curriculum page sent ${media.cookieTrips.length} cookie requests, not one`);
  const roundTrip = media.cookieTrips[0];
  await settlePlaywright(page);
  media.sent.length = 0;
  media.frameAt = 0;
  await page.getByTestId(`lecture-row-${lectureId}`).click();
  await waitForPlaying(page);
  const b = await readBench(page);
  return { toPlaying: b.playing - b.tap, toFirstFrame: b.frame - b.tap, requests: media.sent.filter((t) => t <= media.frameAt).length, roundTrip };
}

/** The same address in a bare <video> on a page of the same origin, which holds the same cookies. */
async function bareRun(page: Page, media: Traffic, base: string, address: string): Promise<Figures> {
  // Any small page of the origin will do; the dev mailbox is one.
  await page.goto(`${base}/__dev/mail?email=bench@example.com`);
  await settlePlaywright(page);
  media.sent.length = 0;
  media.frameAt = 0;
  await page.evaluate((url) => {
    const w = window as unknown as { __bench: { tap: number } };
    const v = document.createElement('video');
    v.preload = 'auto';
    v.autoplay = true;
    document.body.append(v);
    w.__bench.tap = performance.now();
    v.src = url;
  }, address);
  await waitForPlaying(page);
  const b = await readBench(page);
  return { toPlaying: b.playing - b.tap, toFirstFrame: b.frame - b.tap, requests: media.sent.filter((t) => t <= media.frameAt).length };
}

const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`LECTURE_BENCH_RUNS must be a whole number ≥ 1, not "${process.env.LECTURE_BENCH_RUNS}"`);
  chromiumPath();
  ensureWebBuild(WEB_DIR);
  const course = buildCatalogue().courses.filter((c) => c.kind === 'V')[1];
  const lectures = outlineOf(course)[0].lectures.filter((l) => l.contentType === 'V');
  if (lectures.length < 2) throw new Error(`course ${course.id} has fewer than two video lectures in its first section`);
  const [short, long] = lectures;
  const mediaDir = mkdtempSync(join(tmpdir(), 'lecture-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  let failed = false;
  try {
    const fill = Math.max(0, Math.round(LONG_BYTES / LONG_REPEATS - statSync(SAMPLE_LECTURE_FILE).size));
    const bytes = writeLongLecture(SAMPLE_LECTURE_FILE, join(mediaDir, `${long.lectureId}.mp4`), LONG_REPEATS, 'end', fill);
    console.log(`Long lecture: ${(bytes / 1e6).toFixed(0)} MB, ${((6 * LONG_REPEATS) / 60).toFixed(0)} min, index at the end (made in ${mediaDir})`);
    server = startServer(port, mediaDir);
    await waitFor(`${base}/__dev/requests`, 30_000);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
    const { page, media } = await slowPage(browser);
    await signIn(page, base);

    console.log(`\nLecture start, Chromium at ${CPU_SLOWDOWN}× CPU, median of ${RUNS} runs (tap → playing / first frame; media requests before the first frame, most of any run)`);
    for (const [name, lecture] of [
      ['short (198 KB)', short],
      [`long (${(bytes / 1e6).toFixed(0)} MB)`, long],
    ] as const) {
      const app: (Figures & { roundTrip: number })[] = [];
      const bare: Figures[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await appRun(page, media, base, course.id, lecture.lectureId));
        bare.push(await bareRun(page, media, base, `/media/courses/${course.id}/${lecture.lectureId}.mp4`));
      }
      const a = { playing: median(app.map((r) => r.toPlaying)), frame: median(app.map((r) => r.toFirstFrame)), requests: Math.max(...app.map((r) => r.requests)) };
      const r = { playing: median(bare.map((x) => x.toPlaying)), frame: median(bare.map((x) => x.toFirstFrame)), requests: Math.max(...bare.map((x) => x.requests)) };
      const roundTrip = median(app.map((x) => x.roundTrip));
      console.log(`  ${name}`);
      const runs = (figures: Figures[]) => `runs: ${figures.map((x) => x.toPlaying.toFixed(0)).join(', ')} ms; requests ${figures.map((x) => x.requests).join(', ')}`;
      console.log(`    app          ${ms(a.playing)} / ${ms(a.frame)}   ${a.requests} request(s)   ${runs(app)}`);
      console.log(`    bare <video> ${ms(r.playing)} / ${ms(r.frame)}   ${r.requests} request(s)   ${runs(bare)}`);
      const playingGoal = 1.5 * r.playing + roundTrip;
      const goals: [string, boolean][] = [
        [`tap → playing ≤ 1.5 × bare + one cookie round trip (${roundTrip.toFixed(0)} ms) = ${playingGoal.toFixed(0)} ms`, a.playing <= playingGoal],
        ['≤ 2 media requests before the first frame', a.requests <= 2],
        [`first frame ≤ 1.5 × bare = ${(1.5 * r.frame).toFixed(0)} ms`, a.frame <= 1.5 * r.frame],
      ];
      for (const [goal, met] of goals) console.log(`    ${met ? 'pass' : 'FAIL'} ${goal}`);
      if (goals.some(([, met]) => !met)) failed = true;
    }
  } finally {
    await browser?.close();
    if (server?.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(mediaDir, { recursive: true, force: true });
  }
  if (failed) {
    console.error('\nA lecture-start goal was missed.');
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
