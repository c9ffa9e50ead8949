/*
 * Checks the order in which a course details page asks for its data, draws its first frame and
 * settles, both after a tap on a card and when opened by its own address. Assertions from the test
 * process are too slow to see one frame, so small probes placed in the page beforehand note times
 * and boxes on window, and the test reads them back at the end. Request listeners are attached
 * before navigation so that nothing sent during the start is missed. Waiting for an idle network
 * comes before checks that something was not sent.
 */
import { buildCatalogue } from '../server/catalogue/seed';
import { expect, test } from './fixtures';

// A card's tap sends the details request itself, once: the page it pushes takes that answer.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test('a tap on a course card sends one details request, before its page is drawn', async ({ page }) => {
  // Holds one entry per request, with an empty string for a request without a body, so its length
  // is the request count.
  const sent: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/courseDetails')) sent.push(req.postData() ?? '');
  });
  await page.goto('/');
  const card = page.locator('[data-testid^="featured-V-"] [data-testid^="course-card-"]').first();
  await expect(card).toBeVisible();
  // The details pages' code has arrived (the start fetches it when idle), so the page is drawn at the tap.
  await page.waitForLoadState('networkidle');
  // Nothing may be fetched ahead of the tap; otherwise the single request counted later could be
  // an early one.
  expect(sent).toEqual([]);
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __pageDrawn?: number };
    // Listening in the capture phase on the document runs ahead of handlers on the card. The
    // event's timeStamp shares its clock with performance.now() and with resource start times,
    // which is what lets the three be compared.
    document.addEventListener('click', (e) => (w.__tap = e.timeStamp), { capture: true, once: true });
    // The pushed page's first node in the document: its mount.
    new MutationObserver((_, observer) => {
      // The callback runs for each batch of added or removed nodes and gives up until the screen
      // exists. Disconnecting after the first hit keeps later changes from overwriting the time.
      if (!document.querySelector('[data-testid="course-details-screen"]')) return;
      w.__pageDrawn = performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await card.click();
  await expect(page.getByTestId('course-details-title').first()).toBeVisible();
  await expect(page.getByTestId('purchase-bar').first()).toBeVisible();
  // A probe that never fired yields NaN, and a comparison with NaN is false, so the final check
  // fails instead of passing by accident.
  const timing = await page.evaluate(() => ({
    tap: (window as unknown as { __tap?: number }).__tap ?? NaN,
    pageDrawn: (window as unknown as { __pageDrawn?: number }).__pageDrawn ?? NaN,
    requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith('/courseDetails')).map((e) => e.startTime),
  }));
  expect(sent).toHaveLength(1);
  expect(timing.requests).toHaveLength(1);
  console.log(`"courseDetails" sent ${(timing.requests[0] - timing.tap).toFixed(1)} ms after the tap`);
  // With a tap at 5000 ms, a request at 5004 and the page mounted at 5020, the log reads 4.0 ms
  // and the check passes. A request sent from the mounted page would start after 5020 and fail.
  expect(timing.requests[0]).toBeLessThan(timing.pageDrawn);
});

test('the title, cover and buy bar come in one frame and stay put when the parts under the cover arrive', async ({ page }) => {
  await page.goto('/');
  const card = page.locator('[data-testid^="featured-V-"] [data-testid^="course-card-"]').first();
  await expect(card).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Handed to evaluate as an argument, since a function run in the page cannot see the test's
  // variables. For the same reason boxOf is written out in both evaluate calls.
  const ids = ['course-details-title', 'details-thumbnail', 'purchase-bar'];
  // At each frame, before it is painted: the boxes of the first frame that shows the title.
  await page.evaluate((ids) => {
    const w = window as unknown as { __first?: { boxes: (number[] | null)[]; later: boolean } };
    const boxOf = (id: string) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return r ? [r.x, r.y, r.width, r.height] : null;
    };
    const poll = () => {
      // Asks for another frame only while the title is missing, so __first is written once. A part
      // absent from that frame is stored as null and fails the null check below.
      if (!document.querySelector('[data-testid="course-details-title"]')) return void requestAnimationFrame(poll);
      w.__first = { boxes: ids.map(boxOf), later: document.querySelector('[data-testid="details-later-placeholder"]') !== null };
    };
    requestAnimationFrame(poll);
  }, ids);
  await card.click();
  await expect(page.getByTestId('similar-courses').first()).toBeVisible();
  // With the placeholder gone the later parts are in, so the boxes measured next are the settled
  // ones.
  await expect(page.getByTestId('details-later-placeholder')).toHaveCount(0);
  const { first, now } = await page.evaluate((ids) => {
    const boxOf = (id: string) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return r ? [r.x, r.y, r.width, r.height] : null;
    };
    return { first: (window as unknown as { __first?: { boxes: (number[] | null)[]; later: boolean } }).__first, now: ids.map(boxOf) };
  }, ids);
  // Proves the first boxes were taken while the placeholder still stood. Had everything come at
  // once, comparing the two sets would show nothing about movement.
  expect(first?.later).toBe(true);
  first!.boxes.forEach((box, i) => {
    expect(box, ids[i]).not.toBeNull();
    // Compares x, y, width and height in turn. A cover going from y 96.4 to 96.0 differs by 0.4
    // and passes, while a push of one 20-pixel line fails.
    box!.forEach((v, k) => expect(Math.abs(v - now[i]![k]), `${ids[i]} moved`).toBeLessThan(1));
  });
});

test('a description under the first screenful fetches its renderer when scrolled to, and is drawn in the place held for it', async ({ page }) => {
  const course = buildCatalogue().courses.find((c) => c.kind === 'V' && !c.free)!;
  const renderer: string[] = [];
  page.on('request', (req) => {
    // Accepts any hexadecimal hash in the file name, so a rebuild that changes the hash does not
    // break the match.
    if (/\/html_renderer_chunk-[0-9a-f]+\.js$/.test(new URL(req.url()).pathname)) renderer.push(req.url());
  });
  await page.goto(`/course/${course.id}?type=V`);
  await expect(page.getByTestId('purchase-bar').first()).toBeVisible();
  const text = page.getByTestId('course-description-html').first();
  await expect(text.getByLabel('Loading the text')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  // The page is idle and the description is still below the 844-pixel viewport, so its renderer
  // must not have been requested yet.
  expect(renderer).toEqual([]);
  await text.scrollIntoViewIfNeeded();
  // The text can appear only after the renderer has run, so waiting for it makes the count on the
  // next line final.
  await expect(text).toContainText(`${course.name} is a course of`);
  expect(renderer).toHaveLength(1);
  await expect(text.getByLabel('Loading the text')).toHaveCount(0);
});

test('a details address comes with its title and cover drawn, sends one details request and gives way to the app\'s page', async ({ page, request }) => {
  // A name that the page writes as it is, with nothing to escape.
  const course = buildCatalogue().courses.find((c) => c.kind === 'V' && !c.free && !/[<>&"']/.test(c.name))!;
  // Read over the request context, not the page, so this is the server's HTML before a script has
  // touched it.
  const html = await (await request.get(`/course/${course.id}?type=V`)).text();
  expect(html).toMatch(/<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/details_screens_stages-[0-9a-f]+\.js"/);
  expect(html).toContain(`<div class="boot-details-title">${course.name}</div>`);

  const sent: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/courseDetails')) sent.push(req.postData() ?? '');
  });
  await page.goto(`/course/${course.id}?type=V`);
  await expect(page.getByTestId('course-details-title').first()).toHaveText(course.name);
  await expect(page.getByTestId('purchase-bar').first()).toBeVisible();
  // Gone once the page's own cover is in, so nothing of it is left over the page.
  await expect(page.locator('#boot-home')).toHaveCount(0);
  // A second details request sent late would have gone out by the time the network is idle, so the
  // count after this can be relied on.
  await page.waitForLoadState('networkidle');
  // The start's request was the page's: it sent no second one.
  expect(sent).toHaveLength(1);
});

test('a details address whose answer fails takes its drawn first view away for the failure and its retry', async ({ page, request }) => {
  const course = buildCatalogue().courses.find((c) => c.kind === 'V' && !c.free)!;
  // Set before navigation so that it hits the page's first request. With times at 1 it is then
  // used up, and the retry gets a real answer.
  await request.post('/__dev/faults', { data: { endpoint: 'courseDetails', status: 500, times: 1 } });
  await page.goto(`/course/${course.id}?type=V`);
  await expect(page.getByTestId('details-retry').first()).toBeVisible();
  await expect(page.locator('#boot-home')).toHaveCount(0);
  await page.getByTestId('details-retry-button').first().click();
  await expect(page.getByTestId('course-details-title').first()).toHaveText(course.name);
});

test('the drawn first view of a details address puts the title and cover where the app\'s page then draws them', async ({ page }) => {
  // A name one line long in the app's typeface at this width, and two in the browser's own face.
  const course = buildCatalogue().courses.find((c) => c.name === 'Complete HTML and CSS Course' && c.kind === 'V')!;
  // A Promise runs its executor at once, so release is assigned before the route or the test can
  // use it; the exclamation mark tells the compiler so.
  let release!: () => void;
  const script = new Promise<void>((r) => (release = r));
  // Holds back the app's entry script, leaving the server-drawn view alone on the screen for as
  // long as the measuring takes.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await script;
    await route.continue();
  });
  const box = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, height: r.height };
    });
  // Waits only for the navigation to commit. The default wait is for the load event, which cannot
  // come while the script is held.
  await page.goto(`/course/${course.id}?type=V`, { waitUntil: 'commit' });
  await expect(page.locator('#boot-details-cover')).toBeVisible();
  // Measuring before this font is in would catch the name in the fallback face, wrapped to two
  // lines, with the cover pushed down.
  await page.waitForFunction(() => document.fonts.check('700 20px "boot-title"'));
  // Both boxes must be read before release, because the app then removes these elements.
  const drawn = { title: await box('.boot-details-title'), cover: await box('#boot-details-cover') };
  release();

  await expect(page.locator('#boot-home')).toHaveCount(0);
  const title = await box('[data-testid="course-details-title"]');
  const cover = await box('[data-testid="details-thumbnail"] img');
  // Within a pixel: the two round a line's height apart by a fraction; a title wrapped otherwise
  // would move the cover by a whole line.
  expect(Math.abs(cover.top - drawn.cover.top)).toBeLessThan(1);
  expect(Math.abs(cover.height - drawn.cover.height)).toBeLessThan(1);
  // Compares the bottom edges, so differing line boxes are allowed as long as they end together: a
  // top of 300 with height 24 ends at 324, and 299.6 with 24.8 ends at 324.4, which passes.
  expect(Math.abs(title.top + title.height - (drawn.title.top + drawn.title.height))).toBeLessThan(1);
});
