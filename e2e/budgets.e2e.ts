import { gzipSync } from 'node:zlib';

import { buildCatalogue } from '../server/catalogue/seed';
import { expect, test, type Page } from './fixtures';

// What the browser fetches of JavaScript on its own, read from its network log: a chunk the page asks
// for under any name counts, whether the page's scripts, a preload or an import() of the app's.
test.use({ viewport: { width: 390, height: 844 } });

const KB = 1024;
const VIDEO = buildCatalogue().courses.find((c) => c.kind === 'V' && !c.free)!;

interface Fetched {
  url: string;
  gzip: number;
}

/** Records every script the page receives, with the size of its body gzipped. */
function recordScripts(page: Page): { fetched: Fetched[]; settled: () => Promise<void> } {
  const fetched: Fetched[] = [];
  const pending: Promise<void>[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!url.pathname.endsWith('.js') && res.request().resourceType() !== 'script') return;
    pending.push(
      res.body().then(
        (body) => void fetched.push({ url: url.pathname, gzip: gzipSync(body, { level: 9 }).length }),
        () => {},
      ),
    );
  });
  return { fetched, settled: () => Promise.all(pending).then(() => {}) };
}

const total = (list: Fetched[]) => list.reduce((n, f) => n + f.gzip, 0);
const shown = (list: Fetched[]) => list.map((f) => `${f.url.split('/').pop()} ${(f.gzip / KB).toFixed(1)} KB`).join(', ');

/** Waits until the page has had idle time and the network has been quiet, twice over with nothing new. */
async function untilIdle(page: Page, fetched: Fetched[], settled: () => Promise<void>) {
  let seen = -1;
  while (seen !== fetched.length) {
    seen = fetched.length;
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 10_000 })));
    }
    await page.waitForLoadState('networkidle');
    await settled();
  }
}

interface Budget {
  /** Held now: a change that fetches more fails. */
  limit: number;
  /** Where the app is headed; printed beside the figure until the limit reaches it. */
  goal: number;
}

// The home's idle fetch of the details pages may come before its cards are drawn (the lists wait on
// their answers), so its first screenful is held to what it may hold with that chunk. The limits
// were set again after the parts no first screen draws left the start.
const screens: { name: string; path: string; drawn: (page: Page) => ReturnType<Page['locator']>; first?: Budget; noTap: Budget }[] = [
  {
    name: 'home',
    path: '/',
    drawn: (page) => page.locator('[data-testid^="featured-V-"] [data-testid^="course-card-"]').first(),
    first: { limit: 310.5, goal: 260 },
    noTap: { limit: 310.5, goal: 330 },
  },
  { name: 'details from its address', path: `/course/${VIDEO.id}?type=V`, drawn: (page) => page.getByTestId('course-details-title').first(), noTap: { limit: 311, goal: 400 } },
  { name: 'account tab', path: '/home/account', drawn: (page) => page.getByTestId('signin-screen'), noTap: { limit: 321.8, goal: 330 } },
];

const figure = (bytes: number, b: Budget) => `${(bytes / KB).toFixed(1)} KB gzip (limit ${b.limit}, goal ${b.goal})`;

test.describe('script budgets with no tap', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset');
  });

  for (const screen of screens) {
    test(`${screen.name}: the first screenful and the idle time after it stay in budget`, async ({ page }) => {
      const { fetched, settled } = recordScripts(page);
      await page.goto(screen.path);
      await expect(screen.drawn(page)).toBeVisible();
      await settled();
      const first = [...fetched];
      await untilIdle(page, fetched, settled);
      const firstLine = screen.first ? `first screenful ${figure(total(first), screen.first)}, ` : '';
      console.log(`${screen.name}: ${firstLine}with no tap ${figure(total(fetched), screen.noTap)}: ${shown(fetched)}`);
      // The app's own start: a start that fetched nothing is a broken recording, not a small one.
      expect(first.some((f) => /\/index-[0-9a-f]+\.js$/.test(f.url))).toBe(true);
      if (screen.first) expect(total(first) / KB, `first screenful: ${shown(first)}`).toBeLessThanOrEqual(screen.first.limit);
      expect(total(fetched) / KB, `with no tap: ${shown(fetched)}`).toBeLessThanOrEqual(screen.noTap.limit);
    });
  }
});
