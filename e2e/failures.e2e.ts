import type { Locator } from '@playwright/test';

import { expect, test, type APIRequestContext, type Page } from './fixtures';

import { buildCatalogue, type SeedCourse } from '../server/catalogue/seed';
import { developmentSettings } from '../server/settings';

// Every screen that loads data, under the faults a real server or network produces: each failure is
// said in a sentence, and its retry asks once and recovers once the fault is gone.
test.use({ viewport: { width: 390, height: 844 } });

const settings = developmentSettings();
const SEEDED = { email: settings.devLearnerEmail, password: settings.devLearnerPassword };
const catalogue = buildCatalogue();
// The seeded learner owns the first three videos, two e-books and the first pack (with its courses).
const bundled = new Set(catalogue.courses.filter((c) => c.kind === 'B').slice(0, 1).flatMap((c) => c.bundled));
const pick = (kind: string, fits: (c: SeedCourse) => boolean, skip = 0): SeedCourse => {
  const found = catalogue.courses.filter((c) => c.kind === kind && fits(c) && !bundled.has(c.id)).slice(3)[skip];
  if (!found) throw new Error(`No seeded ${kind} item fits`);
  return found;
};
const paidVideo = pick('V', (c) => !c.free);
const freeVideo = pick('V', (c) => c.free);
const ebook = pick('E', () => true);
const pack = catalogue.courses.filter((c) => c.kind === 'B')[2];
const ownedVideo = catalogue.courses.filter((c) => c.kind === 'V')[0];
const category = catalogue.categories[0];

const SENTENCES = {
  busy: 'The server is busy right now. Please try again in a moment.',
  timeout: 'The server took too long to answer. Please try again.',
  unreadable: 'The server sent something we could not read. Please try again.',
  offline: 'We could not reach the server. Check your connection and try again.',
  generic: 'Something went wrong. Please try again.',
} as const;
type Kind = keyof typeof SENTENCES | 'read as empty' | 'other' | 'silent';

const kindOf = (text: string | null): Kind => {
  if (text === null || text.trim() === '') return 'silent';
  const found = (Object.keys(SENTENCES) as (keyof typeof SENTENCES)[]).find((k) => SENTENCES[k] === text.trim());
  return found ?? 'other';
};

const FLUSH_BAR_GONE_MS = 5_000;
// The app gives up on a request after 10 s of its clock; the journey moves that clock on instead of waiting.
const HELD_MS = 20_000;
const FAULTS = [
  { name: '500', fault: { status: 500 }, kind: 'busy' },
  { name: '503 page', fault: { status: 503, body: '<html><body><h1>503 Service Unavailable</h1></body></html>', contentType: 'text/html' }, kind: 'busy' },
  { name: 'time-out', fault: { delayMs: HELD_MS }, kind: 'timeout', slow: true },
  { name: 'malformed JSON', fault: { status: 200, body: '{"data": [{"id": ' }, kind: 'unreadable' },
  { name: '{}', fault: { status: 200, body: '{}' }, kind: 'unreadable' },
] as const;
type Fault = (typeof FAULTS)[number];

interface Pair {
  name: string;
  endpoint: string;
  signedIn?: boolean;
  /** Opens the screen; with `action`, the screen loads unharmed first and the action sends the request. */
  path: string;
  /** The failure view's test id: its sentence is `<view>-message`, its retry `<view>-button`. */
  view?: string;
  /** A request started by the learner (enrol, buy, change); its failure is said in the message bar. */
  action?: { ready: string; press: (page: Page) => Promise<void> };
  /** What shows once the part has loaded. */
  shown: string;
  /** Leaves the screen as the next step expects it after a success. */
  after?: (page: Page) => Promise<void>;
  /** A request the server may still apply after the app gave up has a journey of its own. */
  noTimeOut?: boolean;
  /** A fault whose answer the record reader takes for an empty record: the part then shows as it would with none. */
  empty?: { fault: string; shows: string };
  /** A paged list asks for its next page once the first is drawn: the retry is the first page's request. */
  paged?: boolean;
}

const shownIn = (page: Page, shown: string) => page.locator(shown.startsWith('[') ? shown : `[data-testid="${shown}"]`).first();

const box = (name: string, endpoint: string, path: string, view: string, shown: string, signedIn = false): Pair => ({ name, endpoint, path, view, shown, signedIn });

const PAIRS: Pair[] = [
  // An answer without "results" is an empty carousel, and the home then simply has none.
  { ...box('home: carousel', 'courseCarousel', '/', 'carousel-error', '[data-testid^="carousel-slide-"]'), empty: { fault: '{}', shows: 'carousel-empty' } },
  box('home: latest videos', 'courses', '/', 'featured-V-latest-list-error', 'featured-V-latest-list'),
  box('home: prime packs', 'courses', '/', 'featured-B-latest-list-error', 'featured-B-latest-list'),
  box('home: video categories', 'categories', '/', 'categories-V-error', 'categories-V-row-0'),
  box('e-books tab: latest', 'courses', '/home/ebooks', 'featured-E-latest-list-error', 'featured-E-latest-list'),
  box('e-books tab: categories', 'categories', '/home/ebooks', 'categories-E-error', 'categories-E-row-0'),
  { ...box('see-all list', 'courses', '/videos?tag=&title=Latest', 'featured-list-error', 'paged-list'), paged: true },
  box('category list', 'courses', `/home/courses/category/${category.id}?title=${encodeURIComponent(category.title)}`, 'category-error', 'category-courses'),
  box('search results', 'courses', '/search?type=V&q=complete', 'search-retry', 'search-results'),
  box('course details', 'courseDetails', `/course/${paidVideo.id}?type=V`, 'details-retry', 'course-details-body'),
  // An answer without cookies is the record of none: the page shows, its preview without them.
  {
    ...box('course details: signed cookies', 'setCookies', `/course/${paidVideo.id}?type=V`, 'details-retry', 'course-details-body'),
    empty: { fault: '{}', shows: 'course-details-body' },
  },
  box('e-book details', 'courseDetails', `/course/${ebook.id}?type=E`, 'details-retry', 'ebook-details'),
  box('prime pack', 'courseDetails', `/primepack/${pack.id}`, 'details-retry', 'primepack-body'),
  box('account: my videos box', 'userEnrolledCourses', '/home/account', 'my-videos-box-retry', 'my-videos-box-list', true),
  box('account: my e-books box', 'userPurchasedEbooks', '/home/account', 'my-ebooks-box-retry', 'my-ebooks-box-list', true),
  box('my videos', 'userEnrolledCourses', '/my/videos', 'my-videos-screen-error', 'my-videos-screen-list', true),
  box('my e-books', 'userPurchasedEbooks', '/my/ebooks', 'my-ebooks-screen-error', 'my-ebooks-screen-list', true),
  box('curriculum', 'curriculum', `/curriculum/${ownedVideo.id}`, 'curriculum-retry', 'curriculum-list', true),
  {
    name: 'free enrolment',
    endpoint: 'enrollFreeCourse',
    signedIn: true,
    path: `/course/${freeVideo.id}?type=V`,
    action: { ready: 'buy-button', press: (page) => page.getByTestId('buy-button').click() },
    shown: 'success-dialog',
    noTimeOut: true,
  },
  {
    name: 'payment: order',
    endpoint: 'generateOrder',
    signedIn: true,
    path: `/course/${paidVideo.id}?type=V`,
    action: { ready: 'buy-button', press: (page) => page.getByTestId('buy-button').click() },
    shown: 'checkout-sheet',
    after: (page) => page.getByTestId('checkout-close').click(),
  },
  {
    name: 'change password',
    endpoint: 'changePassword',
    signedIn: true,
    path: '/change-password',
    action: { ready: 'change-submit', press: (page) => page.getByTestId('change-submit').click() },
    shown: 'flushbar-success',
    noTimeOut: true,
  },
];

/** Requests the page sends, by endpoint, as the browser sends them (a held request counts at once). */
function countRequests(page: Page) {
  const sent = new Map<string, number>();
  page.on('request', (r) => {
    const api = /^\/api\/v2\/([^/?]+)/.exec(new URL(r.url()).pathname);
    if (api) sent.set(api[1], (sent.get(api[1]) ?? 0) + 1);
  });
  return (endpoint: string) => sent.get(endpoint) ?? 0;
}

/** First-page requests the dev server took since `since` (its log has each request's time and body). */
async function firstPagesSince(api: APIRequestContext, endpoint: string, since: number): Promise<number> {
  const { requests } = (await (await api.get('/__dev/requests')).json()) as { requests: { endpoint: string; at: number; body: Record<string, unknown> }[] };
  return requests.filter((r) => r.endpoint === endpoint && r.at >= since && r.body.start === 0).length;
}

async function signIn(page: Page) {
  await page.goto('/home/account');
  await page.getByTestId('signin-email').fill(SEEDED.email);
  await page.getByTestId('signin-password').fill(SEEDED.password);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('account-signed-in')).toBeVisible();
}

async function fillNewPassword(page: Page, from: string, to: string) {
  await page.getByTestId('change-old').fill(from);
  await page.getByTestId('change-new').fill(to);
  await page.getByTestId('change-confirm').fill(to);
}

/** The sentence a failure shows: the part's own view, or the message bar for an action. */
const sentenceOf = (page: Page, pair: Pair): Locator =>
  pair.view ? page.getByTestId(`${pair.view}-message`).first() : page.getByTestId('flushbar-error').getByTestId('flushbar-message');

/** Waits for the sentence; a held request is given up by moving the app's clock past its time-out. */
async function awaitSentence(page: Page, pair: Pair, fault: Fault, expected: string): Promise<string | null> {
  const sentence = sentenceOf(page, pair);
  // A message bar goes again after a while: the last sentence seen is what was said.
  let last: string | null = null;
  const said = async () => {
    const text = (await sentence.isVisible()) ? await sentence.textContent() : null;
    if (text) last = text;
    return last;
  };
  try {
    await expect
      .poll(
        async () => {
          const text = await said();
          if (text === expected) return text;
          if ('slow' in fault) await page.clock.fastForward(3_000);
          return text;
        },
        { timeout: 10_000 },
      )
      .toBe(expected);
  } catch {
    // Recorded as what it said (or silent); the table below fails on it.
  }
  return said();
}

const outcomes: { pair: string; fault: string; kind: Kind; text: string | null }[] = [];

async function runPair(page: Page, api: APIRequestContext, pair: Pair, sentTo: (e: string) => number, password: { current: string }) {
  const retry = async () => {
    if (pair.action) {
      await expect(page.getByTestId(pair.action.ready)).toBeVisible();
      // The bar of the last failure goes first, so the next sentence is the next failure's own.
      if (await page.getByTestId('flushbar-error').isVisible()) {
        await page.clock.fastForward(FLUSH_BAR_GONE_MS);
        await expect(page.getByTestId('flushbar-error')).toHaveCount(0);
      }
      await pair.action.press(page);
    } else {
      await page.getByTestId(`${pair.view}-button`).first().click();
    }
  };
  // An action's screen loads unharmed first; a part's first failure is the screen's own load.
  if (pair.action) {
    await page.goto(pair.path);
    await expect(page.getByTestId(pair.action.ready)).toBeVisible();
    if (pair.name === 'change password') await fillNewPassword(page, password.current, `${password.current}x`);
  }
  const faults = FAULTS.filter((f) => !(pair.noTimeOut && 'slow' in f));
  for (const [i, fault] of faults.entries()) {
    await api.post('/__dev/faults', { data: { endpoint: pair.endpoint, ...fault.fault } });
    const before = sentTo(pair.endpoint);
    if (pair.action || i > 0) await retry();
    else await page.goto(pair.path);
    if (pair.empty?.fault === fault.name) {
      await expect(page.getByTestId(pair.empty.shows)).toBeAttached();
      await expect(page.getByTestId(`${pair.view}-message`)).toHaveCount(0);
      outcomes.push({ pair: pair.name, fault: fault.name, kind: 'read as empty', text: null });
      expect(sentTo(pair.endpoint) - before).toBe(1);
      await api.delete('/__dev/faults');
      // Nothing failed, so there is nothing to retry: the next load is the screen's own.
      const reloads = sentTo(pair.endpoint);
      await page.reload();
      await expect(shownIn(page, pair.shown)).toBeVisible();
      expect(sentTo(pair.endpoint) - reloads).toBe(1);
      return;
    }
    const text = await awaitSentence(page, pair, fault, SENTENCES[fault.kind]);
    outcomes.push({ pair: pair.name, fault: fault.name, kind: kindOf(text), text });
    expect(text, `${pair.name} under ${fault.name}`).toBe(SENTENCES[fault.kind]);
    // The first failure is the screen's own load (the home asks for several boxes); a retry asks once.
    if (pair.action || i > 0) expect(sentTo(pair.endpoint) - before, `${pair.name}: requests of one retry under ${fault.name}`).toBe(1);
    await api.delete('/__dev/faults');
    if (pair.view) await expect(page.getByTestId(`${pair.view}-button`).first()).toBeVisible();
  }
  const before = sentTo(pair.endpoint);
  const since = Date.now();
  await retry();
  await expect(shownIn(page, pair.shown)).toBeVisible();
  if (pair.paged) expect(await firstPagesSince(api, pair.endpoint, since), `${pair.name}: first pages of the recovering retry`).toBe(1);
  else expect(sentTo(pair.endpoint) - before, `${pair.name}: requests of the recovering retry`).toBe(1);
  if (pair.name === 'change password') password.current = `${password.current}x`;
  await pair.after?.(page);
}

test.describe('every failure is seen and can be recovered from', () => {
  test.beforeAll(() => {
    outcomes.length = 0;
  });
  test.beforeEach(async ({ request: api }) => {
    await api.post('/__dev/reset');
  });
  test.afterEach(async ({ request: api }) => {
    await api.delete('/__dev/faults');
  });
  test.afterAll(() => {
    const byKind = new Map<Kind, number>();
    for (const o of outcomes) byKind.set(o.kind, (byKind.get(o.kind) ?? 0) + 1);
    console.log(`Fault matrix: ${outcomes.length} outcomes over ${new Set(outcomes.map((o) => o.pair)).size} pairs × ${FAULTS.length} faults`);
    console.log(`  by kind: ${[...byKind].map(([k, n]) => `${k} ${n}`).join(', ')}`);
    for (const o of outcomes.filter((x) => x.kind === 'silent' || x.kind === 'other')) console.log(`  ${o.kind}: ${o.pair} under ${o.fault}: ${o.text ?? '(nothing)'}`);
  });

  for (const signedIn of [false, true]) {
    test(`the fault matrix, ${signedIn ? 'signed in' : 'signed out'}`, async ({ page, request: api }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const sentTo = countRequests(page);
      await page.clock.install();
      if (signedIn) await signIn(page);
      const password = { current: SEEDED.password };
      for (const pair of PAIRS.filter((p) => (p.signedIn ?? false) === signedIn)) {
        await test.step(pair.name, () => runPair(page, api, pair, sentTo, password));
      }
      expect(errors).toEqual([]);
    });
  }

  test('an unknown course, e-book or pack says it is gone and offers the way home', async ({ page }) => {
    for (const [path, sentence] of [
      ['/course/999999?type=V', 'This course no longer exists.'],
      ['/course/999999?type=E', 'This e-book no longer exists.'],
      ['/primepack/999999', 'This prime pack no longer exists.'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId('details-retry-message')).toHaveText(sentence);
      await expect(page.getByTestId('details-retry-button')).toHaveCount(0);
      await expect(page.getByTestId('details-back')).toBeVisible();
      await page.getByTestId('details-retry-home').click();
      await expect(page.getByTestId('bottom-navigation')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    }
  });

  test('a password change that timed out may have been saved: the learner signs in again with the new one', async ({ page, request: api }) => {
    const sentTo = countRequests(page);
    await page.clock.install();
    await signIn(page);
    await page.goto('/change-password');
    const next = `${SEEDED.password}9`;
    await fillNewPassword(page, SEEDED.password, next);
    // The server applies the change after the app has stopped waiting.
    await api.post('/__dev/faults', { data: { endpoint: 'changePassword', delayMs: 1_500, times: 1 } });
    await page.getByTestId('change-submit').click();
    await expect
      .poll(async () => {
        if (await page.getByTestId('change-maybe-saved').isVisible()) return true;
        await page.clock.fastForward(3_000);
        return false;
      })
      .toBe(true);
    await expect(page.getByTestId('change-maybe-saved-message')).toHaveText(/may have been saved/);
    await expect(page.getByTestId('flushbar-error')).toHaveCount(0);
    expect(sentTo('changePassword')).toBe(1);
    await expect
      .poll(async () => {
        const { requests } = (await (await api.get('/__dev/requests')).json()) as { requests: { endpoint: string; status: number }[] };
        return requests.filter((r) => r.endpoint === 'changePassword').map((r) => r.status);
      })
      .toEqual([200]);

    await page.getByTestId('change-signin-again').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await page.getByTestId('signin-email').fill(SEEDED.email);
    await page.getByTestId('signin-password').fill(next);
    await page.getByTestId('signin-submit').click();
    await expect(page.getByTestId('account-signed-in')).toBeVisible();
  });

  test('a free enrolment that timed out is read again before it is offered again', async ({ page, request: api }) => {
    const sentTo = countRequests(page);
    await page.clock.install();
    await signIn(page);
    await page.goto(`/course/${freeVideo.id}?type=V`);
    await expect(page.getByTestId('buy-button')).toHaveText('ENROL FOR FREE');
    const reads = sentTo('courseDetails');
    await api.post('/__dev/faults', { data: { endpoint: 'enrollFreeCourse', delayMs: 1_500, times: 1 } });
    await page.getByTestId('buy-button').click();
    await expect
      .poll(async () => {
        if (await page.getByTestId('flushbar-error').isVisible()) return true;
        await page.clock.fastForward(3_000);
        return false;
      })
      .toBe(true);
    await expect(page.getByTestId('flushbar-message')).toHaveText(SENTENCES.timeout);
    // The page asked for the course again rather than offer the enrolment it may already hold.
    await expect.poll(() => sentTo('courseDetails') - reads).toBe(1);
    await expect(page.getByTestId('buy-button')).toBeVisible();
    expect(sentTo('enrollFreeCourse')).toBe(1);
  });
});
