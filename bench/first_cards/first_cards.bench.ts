// How long a learner waits for the home's first screenful of course cards, against a blank Expo
// web app's content, both served by the dev server alike, in Chromium 390×844 with a cold cache
// (a fresh browser context for every load), in alternating pairs so a busy spell of the machine
// falls on both. Times run from navigation start. Goal, on the medians: the app's first screenful
// within 2.5× the blank app's content; a miss fails the run.
import { chromium, type Browser } from '@playwright/test';

import { freePort, waitFor } from '../../scripts/local_server';
import { WEB_DIR, ensureWebBuild } from '../../server/web_build';
import { BLANK_TEXT, ensureBlankWebBuild } from '../lighthouse/blank_app';
import { chromiumPath, median, startDevServer, stopDevServer } from '../browser_bench';

const PAIRS = Number(process.env.FIRST_CARDS_PAIRS ?? 5);
const GOAL_RATIO = 2.5;

const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

type Target = { kind: 'app' } | { kind: 'blank'; text: string };

/**
 * In the page from its first script on: the time of the first frame that shows what the learner
 * came for, kept in `window.__drawnAt`.
 *
 * The app: at least one course card in the viewport, every card there with its cover loaded (or
 * its failed-cover mark), and no loading placeholder left in the viewport. A card without its
 * cover, or beside a pulsing row, is not yet a screenful of cards; cards below the fold or right
 * of the screen are not waited for. The covers' 150 ms fade-in is not counted.
 * The blank app: its text in the page and its image loaded.
 * A poll at each frame, in both pages alike: what is drawn can only change from one frame to the next.
 */
function watchInPage(target: Target): void {
  const w = window as unknown as { __drawnAt: number | null; __cardsAt: number | null };
  w.__drawnAt = null;
  // The first frame with any card in view, covers or not: which half of the wait the covers are.
  w.__cardsAt = null;
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
  const appDrawn = () => {
    const cards = Array.from(document.querySelectorAll('[role="button"][data-testid^="course-card-"]')).filter(inView);
    if (cards.length === 0) return false;
    if (w.__cardsAt === null) w.__cardsAt = performance.now();
    if (Array.from(document.querySelectorAll('[data-testid^="shimmer-"]')).some(inView)) return false;
    return cards.every((card) => {
      if (card.querySelector('[data-testid="cover-placeholder"]')) return true;
      const imgs = Array.from(card.querySelectorAll('img'));
      return imgs.length > 0 && imgs.every(loaded);
    });
  };
  const blankDrawn = (text: string) => {
    if (!document.body?.textContent?.includes(text)) return false;
    const img = document.querySelector('img');
    return img !== null && loaded(img) && inView(img.parentElement ?? img);
  };
  const poll = () => {
    if (target.kind === 'app' ? appDrawn() : blankDrawn(target.text)) w.__drawnAt = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

interface Load {
  /** Milliseconds from navigation start to the first frame that shows the content. */
  drawnMs: number;
  /** The app's first frame with a card in view, covers or not. */
  cardsMs: number | null;
  fcpMs: number | null;
}

async function coldLoad(browser: Browser, url: string, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    // tsx names the functions handed to the page with a helper of its own, which the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchInPage, target);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __drawnAt: number | null }).__drawnAt !== null, undefined, { timeout: 60_000, polling: 100 });
    return await page.evaluate(() => {
      const w = window as unknown as { __drawnAt: number; __cardsAt: number | null };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { drawnMs: w.__drawnAt, cardsMs: w.__cardsAt, fcpMs: fcp ? fcp.startTime : null };
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(PAIRS) || PAIRS < 1) throw new Error(`FIRST_CARDS_PAIRS must be a whole number ≥ 1, not "${process.env.FIRST_CARDS_PAIRS}"`);
  chromiumPath();
  // The build the journeys and Lighthouse use: compressed ahead like the blank app's, so both are served alike.
  ensureWebBuild(WEB_DIR);
  const webDir = WEB_DIR;
  const blankDir = ensureBlankWebBuild();
  const [appPort, blankPort] = [await freePort(), await freePort()];
  const app = `http://127.0.0.1:${appPort}/`;
  const blank = `http://127.0.0.1:${blankPort}/`;
  const servers = [startDevServer(appPort, webDir), startDevServer(blankPort, blankDir)];
  let browser: Browser | null = null;
  let met = false;
  try {
    await waitFor(`${app}__dev/requests`, 30_000);
    await waitFor(`${blank}__dev/requests`, 30_000);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    for (let i = 0; i < PAIRS; i++) {
      appLoads.push(await coldLoad(browser, app, { kind: 'app' }));
      blankLoads.push(await coldLoad(browser, blank, { kind: 'blank', text: BLANK_TEXT }));
      const [a, b] = [appLoads[i], blankLoads[i]];
      console.log(
        `  pair ${i + 1} of ${PAIRS}: app's first screenful of cards ${a.drawnMs.toFixed(0)} ms (first card ${a.cardsMs?.toFixed(0)} ms, FCP ${a.fcpMs?.toFixed(0)} ms), blank app's content ${b.drawnMs.toFixed(0)} ms (FCP ${b.fcpMs?.toFixed(0)} ms)`,
      );
    }
    const appRuns = appLoads.map((l) => l.drawnMs);
    const blankRuns = blankLoads.map((l) => l.drawnMs);
    const appMs = median(appRuns);
    const blankMs = median(blankRuns);
    const ratio = appMs / blankMs;
    console.log(`\nFirst screenful from navigation start, Chromium 390×844, cold cache, median of ${PAIRS} alternating pairs`);
    console.log(`  app: course cards with their covers  ${appMs.toFixed(0).padStart(6)} ms   (${appRuns.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  blank app: its text and image        ${blankMs.toFixed(0).padStart(6)} ms   (${blankRuns.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  ratio                                ${ratio.toFixed(2).padStart(6)}×`);
    met = ratio <= GOAL_RATIO;
    console.log(`  ${met ? 'pass' : 'FAIL'} first screenful of cards ≤ ${GOAL_RATIO}× the blank app's content`);
  } finally {
    await browser?.close();
    servers.forEach(stopDevServer);
  }
  if (!met) {
    console.error('\nThe first-screenful goal was missed.');
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
