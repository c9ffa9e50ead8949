import { expect, test, type APIRequestContext, type Page } from './fixtures';

interface Recorded {
  endpoint: string;
  body: Record<string, unknown>;
  at: number;
  ms: number;
}

const CATALOGUE = new Set(['courses', 'categories', 'courseCarousel', 'userEnrolledCourses', 'userPurchasedEbooks', 'userPurchasedPrimepacks']);

async function catalogueRequests(request: APIRequestContext): Promise<Recorded[]> {
  const all = (await (await request.get('/__dev/requests')).json()) as { requests: Recorded[] };
  return all.requests.filter((r) => CATALOGUE.has(r.endpoint));
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The video tab's seven boxes, each with something drawn in it. */
const VIDEO_BOXES_DRAWN = () =>
  !!document.querySelector('[data-testid^="carousel-slide-"]') &&
  !!document.querySelector('[data-testid^="category-chip-"]') &&
  ['B-latest', 'V-latest', 'V-3', 'V-1', 'V-4'].every(
    (box) => !!document.querySelector(`[data-testid="featured-${box}-list"] [data-testid^="course-card-"]`),
  );

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__dev/faults');
});

test.describe('catalogue', () => {
  test('a cold video tab asks once per box, all at once, and not again when revisited', async ({ page, request }) => {
    // Long enough that drawing on a loaded machine stays small beside it: the bound below is
    // about the requests overlapping, not about how fast a box is drawn.
    const DELAY = 1500;
    await request.post('/__dev/faults', { data: { endpoint: '*', delayMs: DELAY } });
    const issued: { endpoint: string; at: number }[] = [];
    page.on('request', (r) => {
      const m = /\/api\/v2\/([^/?]+)/.exec(r.url());
      if (m && CATALOGUE.has(m[1])) issued.push({ endpoint: m[1], at: Date.now() });
    });
    const answered: number[] = [];
    page.on('response', (r) => {
      const m = /\/api\/v2\/([^/?]+)/.exec(r.url());
      if (m && CATALOGUE.has(m[1])) answered.push(Date.now());
    });
    await page.goto('/');
    await page.waitForFunction(VIDEO_BOXES_DRAWN, undefined, { polling: 'raf', timeout: 20_000 });
    const drawnAt = Date.now();

    const cold = await catalogueRequests(request);
    const byEndpoint = (rs: Recorded[], e: string) => rs.filter((r) => r.endpoint === e);
    expect(cold).toHaveLength(7);
    expect(issued).toHaveLength(7);
    expect(byEndpoint(cold, 'courseCarousel')).toHaveLength(1);
    expect(byEndpoint(cold, 'categories')).toHaveLength(1);
    expect(byEndpoint(cold, 'courses').map((r) => `${r.body.type}:${r.body.tags}`).sort()).toEqual(['B:', 'V:', 'V:1', 'V:3', 'V:4']);
    // The app sends all seven at once: each before the first answer came back (an order, which
    // a busy machine cannot turn round).
    const issueSpread = Math.max(...issued.map((r) => r.at)) - Math.min(...issued.map((r) => r.at));
    expect(Math.max(...issued.map((r) => r.at))).toBeLessThanOrEqual(Math.min(...answered));
    // The server sees them overlap as far as the browser lets it: Chromium opens at most six
    // HTTP/1.1 connections to one origin, so the seventh waits for a free one.
    const firstEnd = Math.min(...cold.map((r) => r.at + r.ms));
    const overlapping = cold.filter((r) => r.at < firstEnd).length;
    expect(overlapping).toBeGreaterThanOrEqual(6);
    const elapsed = drawnAt - Math.min(...issued.map((r) => r.at));
    console.log(
      `cold video tab: ${cold.length} requests issued within ${issueSpread} ms, ${overlapping} in flight together at the server; ` +
        `last box drawn ${elapsed} ms after the first request (${DELAY} ms delay on each; sequential would be ${7 * DELAY} ms)`,
    );
    // Six connections answer after one delay, the seventh after two; two delays more are left for
    // drawing on a busy machine. Requests sent one after another would take seven.
    expect(elapsed).toBeLessThan(5 * DELAY);

    await request.delete('/__dev/faults');
    await request.delete('/__dev/requests');
    await page.getByTestId('tab-tutorials').click();
    await expect(page.getByTestId('landing-tab-2')).toBeVisible();
    await page.getByTestId('tab-course').click();
    await page.waitForFunction(VIDEO_BOXES_DRAWN, undefined, { timeout: 10_000 });
    const again = await catalogueRequests(request);
    console.log(`video tab revisited: ${JSON.stringify(again.map((r) => r.endpoint))}`);
    expect(again.filter((r) => r.endpoint === 'courses' || r.endpoint === 'categories')).toEqual([]);
    expect(byEndpoint(again, 'courseCarousel')).toHaveLength(1);
  });

  test('browses both tabs and a category pushed on the tab', async ({ page, request }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('featured-V-latest-header')).toContainText('Latest Courses');
    await expect(page.getByTestId('featured-V-latest-list').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    await expect(page.getByTestId('categories-V-row-0')).toContainText('Web Development');
    await expect(page.getByTestId('categories-V-row-1')).toContainText('Data Science');

    await page.getByTestId('tab-eBooks').click();
    await expect(page.getByTestId('featured-E-latest-header')).toContainText('Latest E-books');
    await expect(page.getByTestId('featured-E-3-header')).toContainText('Best-selling E-books');
    await page.getByTestId('category-chip-2').click();
    await expect(page.getByTestId('category-screen-2')).toBeVisible();
    await expect(page.getByTestId('list-title')).toHaveText('Data Science');
    await expect(page.getByTestId('category-courses').locator('[data-testid^="course-card-"]').first()).toBeVisible();
    // Pushed on the tab's own navigator: the bottom bar stays.
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    const byCategory = (await catalogueRequests(request)).filter((r) => r.body.category_id === '2');
    expect(byCategory.map((r) => [r.body.type, r.body.limit, r.body.start])).toEqual([['E', 50, 0]]);

    await page.getByTestId('list-back').click();
    await expect(page.getByTestId('course-ebook-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('pages a see-all list to its end, each offset once, with few cards in the page at a time', async ({ page, request }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await page.getByTestId('featured-V-latest-header-see-all').click();
    const list = page.getByTestId('paged-list');
    await expect(list.locator('[data-testid^="course-card-"]').first()).toBeVisible();
    const countCards = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[data-testid="paged-list"] [data-testid^="course-card-"]')).filter((e) =>
            /^course-card-\d+$/.test(e.getAttribute('data-testid') ?? ''),
          ).length,
      );
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let maxCards = 0;
    // The oldest video of the seed is the last item of the latest list.
    const last = page.getByTestId('course-card-1001');
    // In the window, not merely drawn: the list draws cards ahead of the window and may let them go
    // again once it settles.
    const lastInWindow = () =>
      page.evaluate(() => {
        const r = document.querySelector('[data-testid="course-card-1001"]')?.getBoundingClientRect();
        return !!r && r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
      });
    // Turned until the end shows, however long a busy machine takes for each page; the test's own
    // limit stops a list that never ends.
    while (!(await lastInWindow())) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(60);
      maxCards = Math.max(maxCards, await countCards());
    }
    await expect(last).toBeInViewport();
    await page.waitForTimeout(500);
    const offsets = (await catalogueRequests(request))
      .filter((r) => r.endpoint === 'courses' && r.body.type === 'V' && r.body.tags === '' && r.body.limit === 20)
      .map((r) => r.body.start as number);
    console.log(`see-all paging: offsets ${offsets.join(',')}; at most ${maxCards} cards in the page at once (320 items)`);
    // The box on the home tab asked for offset 0 too. The list asks 20, ..., 320 once each, and 0 as
    // well unless it took the answer the home tab was handed, still fresh, for that same request.
    const listOffsets = offsets[1] === 0 ? offsets.slice(1) : offsets;
    expect(listOffsets).toEqual(Array.from({ length: 17 }, (_, i) => i * 20));
    expect(maxCards).toBeLessThan(80);
  });

  test('a broken list answer leaves only its header, the rest of the tab still works', async ({ page, request }) => {
    const errors = collectErrors(page);
    await request.post('/__dev/faults', { data: { endpoint: 'courses', status: 200, body: '{"data": [{"id": 1}], "message": null}', times: 1 } });
    await request.post('/__dev/faults', { data: { endpoint: 'categories', status: 500, times: 1 } });
    await page.goto('/');
    await expect(page.locator('[data-testid$="-list-error"]')).toHaveCount(1);
    await expect(page.getByTestId('categories-V-error')).toHaveCount(1);
    await expect(page.locator('[data-testid^="carousel-slide-"]').first()).toBeVisible();
    await expect(page.locator('[data-testid^="featured-"][data-testid$="-list"] [data-testid^="course-card-"]').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('searches from three characters and opens a result', async ({ page, request }) => {
    await page.goto('/');
    await page.getByTestId('search-open-V').click();
    const input = page.getByTestId('search-input');
    await expect(input).toHaveAttribute('placeholder', 'Enter Course name');
    await input.fill('re');
    await expect(page.getByTestId('search-initial')).toContainText('Search Course here');
    await page.waitForTimeout(300);
    expect((await catalogueRequests(request)).filter((r) => r.body.search)).toEqual([]);
    await input.fill('rea');
    const first = page.getByTestId('search-results').locator('[data-testid^="course-card-"]').first();
    await expect(first).toBeVisible();
    const searches = (await catalogueRequests(request)).filter((r) => r.body.search);
    expect(searches.map((r) => [r.body.search, r.body.limit, r.body.start, r.body.category_id, r.body.type])).toEqual([['rea', 50, 0, '', 'V']]);
    await expect(page.getByTestId('search-results')).toContainText('React');
    await first.click();
    await expect(page.getByTestId('course-details-title')).toBeVisible();
  });

  test('the answer to an older query never replaces the results of a newer one, and spaces are no query', async ({ page, request }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await page.waitForFunction(VIDEO_BOXES_DRAWN, undefined, { timeout: 20_000 });
    await page.getByTestId('search-open-V').click();
    const input = page.getByTestId('search-input');
    await input.fill('     ');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('search-initial')).toBeVisible();
    // The first search is answered late; the learner has typed another query by then.
    await request.post('/__dev/faults', { data: { endpoint: 'courses', delayMs: 1500, times: 1 } });
    await input.fill('fig');
    await expect.poll(async () => (await catalogueRequests(request)).filter((r) => r.body.search).length).toBe(1);
    await input.fill(' rea ');
    const results = page.getByTestId('search-results');
    await expect(results).toContainText('React');
    await page.waitForTimeout(2000);
    await expect(results).toContainText('React');
    await expect(results).not.toContainText('Figma');
    const searches = (await catalogueRequests(request)).filter((r) => r.body.search);
    expect(searches.map((r) => r.body.search)).toEqual(['fig', 'rea']);
    expect(errors).toEqual([]);
  });
});
