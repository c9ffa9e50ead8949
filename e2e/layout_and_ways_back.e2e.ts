/*
 * Measures in a real browser where things stand in a 1280 × 800 window, then follows a learner who
 * goes back, reloads or switches theme and checks that their place, query and style are kept. The
 * expected names and ids come from building the server's catalogue and outline in the test
 * process, so they hold only while the running server serves the same catalogue. The picks made at
 * load time are shared by the tests and left unchanged. Element lookups through `visibleDetails`
 * and `box` skip hidden matches, so a screen kept mounted under another cannot answer for the one
 * on show.
 */
import { expect, test, type Page } from './fixtures';
import { signInAsSeededLearner } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { outlineOf } from '../server/details/outline';

const catalogue = buildCatalogue();
// The seeded learner owns the first video course and the first prime pack's courses.
const OWNED = catalogue.courses.find((c) => c.kind === 'V')!;
const LECTURE = outlineOf(OWNED).flatMap((s) => s.lectures).find((l) => l.contentType === 'V')!;
/**
 * Ids of the courses inside the first pack. Slicing before `flatMap` gives an empty set, not an
 * error, when the catalogue has no pack.
 */
const bundled = new Set(catalogue.courses.filter((c) => c.kind === 'B').slice(0, 1).flatMap((c) => c.bundled));
/**
 * Filtering can only move a course forward in the list, so index 3 here is the fourth video course
 * or a later one, well past `OWNED`. It must be neither free nor in the owned pack, or the buy
 * button the tests look for would not be offered.
 */
const PAID = catalogue.courses.filter((c) => c.kind === 'V' && !c.free && !bundled.has(c.id))[3];

const visibleDetails = (page: Page) => page.locator('[data-testid="course-details-screen"]:visible');

/** An element's box, which must be on the page. */
async function box(page: Page, testId: string) {
  // `first()` keeps the lookup from failing when several visible elements carry the id. The id is
  // also the assertion's message, so a failure names the element that had no box.
  const found = await page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
  expect(found, testId).not.toBeNull();
  return found!;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test.describe('a wide window (1280 × 800)', () => {
  // The size applies to this group alone; the tests after it run at the configured default.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the carousel leaves room for the lists, and list cards stand in columns', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-testid^="carousel-slide-"]').first()).toBeVisible();
    const carousel = await box(page, 'carousel');
    // No taller than 45 % of the window, at the slides' own 16:9, centred.
    expect(carousel.height).toBeLessThanOrEqual(800 * 0.45 + 1);
    // At the full 360 px of height the width is 640 px, a ratio of 1.778. One decimal of precision
    // accepts a difference below 0.05.
    expect(carousel.width / carousel.height).toBeCloseTo(16 / 9, 1);
    expect(Math.abs(carousel.x + carousel.width / 2 - 640)).toBeLessThan(2);
    // The first list's covers are in the first screen.
    const card = await page.locator('[data-testid^="course-card-"]:visible').first().boundingBox();
    // The middle of the card, not its bottom edge, must be above the fold, so a card cut off low
    // down still passes.
    expect(card!.y + card!.height / 2).toBeLessThan(800);

    await page.getByTestId('featured-V-latest-header-see-all').click();
    const cards = page.getByTestId('paged-list').locator('[data-testid^="course-card-"]');
    // `all()` below takes the cards present at that moment without waiting, so the third one has
    // to be on screen first.
    await expect(cards.nth(2)).toBeVisible();
    const boxes = (await Promise.all((await cards.all()).map((c) => c.boundingBox()))).filter((b) => b !== null);
    const top = Math.min(...boxes.map((b) => b.y));
    // Three cards side by side in the first row, each in its own column.
    const row = boxes.filter((b) => Math.abs(b.y - top) < 2);
    expect(row).toHaveLength(3);
    // Rounded left edges in a set count distinct columns: three cards stacked at one x would give
    // a size of 1.
    expect(new Set(row.map((b) => Math.round(b.x))).size).toBe(3);
  });

  test('the slide the server draws before the app runs is where the app then draws it', async ({ page }) => {
    // The promise's executor runs at once, so `release` is the real resolver before the route is
    // set. The empty function only gives the variable a value the type checker accepts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const boxOf = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      });
    // `commit` returns as soon as the response starts to arrive. Waiting for the load event would
    // not end, because the held script is part of the load.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#boot-first-slide')).toBeVisible();
    // The 640 px frame starts at (1280 − 640) / 2 = 320, and a 960 px picture overhangs it by 160
    // on each side, hence left = 160. `top` is compared with itself here, so its value is left
    // open until the app's picture is measured against it.
    const drawn = await boxOf('#boot-first-slide');
    // 640 × 360, centred: half again as wide inside its frame.
    expect(drawn).toEqual({ left: 320 - 160, top: drawn.top, width: 960, height: 360 });
    release();
    await expect(page.getByTestId('carousel-slide-1')).toBeVisible();
    const app = await boxOf('[data-testid="carousel-slide-1"] img');
    expect(Math.abs(app.left - drawn.left)).toBeLessThan(0.5);
    expect(Math.abs(app.top - drawn.top)).toBeLessThan(0.5);
    expect(app.width).toBeCloseTo(drawn.width, 1);
    expect(app.height).toBeCloseTo(drawn.height, 1);
  });

  test('the details cover shows whole, at its shape, and the player keeps its controls on screen', async ({ page }) => {
    await page.goto('/');
    await signInAsSeededLearner(page);
    await page.goto(`/course/${PAID.id}?type=V`);
    await expect(visibleDetails(page).getByTestId('course-details-title').last()).toHaveText(PAID.name);
    const cover = visibleDetails(page).getByTestId('details-thumbnail');
    const shape = await cover.locator('img').first().evaluate(async (img: HTMLImageElement) => {
      // The natural size is 0 until the picture has loaded. A picture that is already complete has
      // had its load event, so waiting for another would hang.
      if (!img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }));
      const r = img.getBoundingClientRect();
      return { natural: img.naturalWidth / img.naturalHeight, shown: r.width / r.height, fit: getComputedStyle(img).objectFit, bottom: r.bottom, height: r.height };
    });
    // The picture's box has the cover's own shape, so nothing of it (the title across its middle) is cut.
    expect(shape.shown).toBeCloseTo(shape.natural, 1);
    // In a box of the picture's own ratio neither of these crops, whereas `cover` would be free to
    // cut the edges.
    expect(['contain', 'fill']).toContain(shape.fit);
    // 40 % of 800 is 320 px, with one pixel allowed for rounding.
    expect(shape.height).toBeLessThanOrEqual(800 * 0.4 + 1);
    expect(shape.bottom).toBeLessThan(800);

    await page.goto(`/lecture/${OWNED.id}/${LECTURE.lectureId}`);
    await expect(page.getByTestId('video-overlay')).toBeVisible({ timeout: 15_000 });
    // A click on the overlay brings up the controls, which are measured only once they are
    // visible.
    await page.getByTestId('video-overlay').click();
    await expect(page.getByTestId('video-play-pause')).toBeVisible();
    for (const control of ['video-play-pause', 'video-fullscreen', 'video-back']) {
      const b = await box(page, control);
      // Top edge at 0 or below and bottom edge at 800 or above together mean the whole control is
      // inside the window.
      expect(b.y, control).toBeGreaterThanOrEqual(0);
      expect(b.y + b.height, control).toBeLessThanOrEqual(800);
    }
    // The lecture list starts in the first screen too.
    expect((await box(page, 'video-lecture-list')).y).toBeLessThan(800);
  });
});

test('the sign-in page a buy control opens has a way back to the course', async ({ page }) => {
  await page.goto(`/course/${PAID.id}?type=V`);
  await expect(visibleDetails(page).getByTestId('buy-button')).toHaveText('SIGN IN TO BUY');
  await visibleDetails(page).getByTestId('buy-button').click();
  await expect(page).toHaveURL(/\/signin$/);
  // `and` asks for one element that matches both, so the control with this id must also be
  // announced as a button named Back.
  const back = page.getByRole('button', { name: 'Back' }).and(page.getByTestId('signin-page-back'));
  await expect(back).toBeVisible();
  await back.click();
  await expect(page).toHaveURL(new RegExp(`/course/${PAID.id}`));
  await expect(visibleDetails(page).getByTestId('buy-button')).toBeVisible();
  // The account tab's own sign-in is a tab, not a page: nothing to go back to.
  await page.goto('/home/account');
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await expect(page.getByTestId('signin-page-back')).toHaveCount(0);
});

test('the search query is in the address, so a reload searches for it again', async ({ page }) => {
  const query = PAID.name.slice(0, 6);
  await page.goto('/');
  await page.getByTestId('search-open-V').click();
  await page.getByTestId('search-input').fill(query);
  const firstCard = page.getByTestId('search-results').locator('[data-testid^="course-card-"]').first();
  await expect(firstCard).toBeVisible();
  // The first card's id is kept so that the reloaded search can be compared with this one, not
  // merely found non-empty.
  const found = await firstCard.getAttribute('data-testid');
  // The address follows the typing with some delay, so it is polled; reloading before it holds the
  // query would lose the search.
  await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe(query);
  expect(new URL(page.url()).searchParams.get('type')).toBe('V');

  await page.reload();
  await expect(page.getByTestId('search-input')).toHaveValue(query);
  // The same results again.
  await expect(firstCard).toHaveAttribute('data-testid', found!);
  // Cleared, the address forgets it.
  await page.getByTestId('search-clear').click();
  await expect.poll(() => new URL(page.url()).searchParams.has('q')).toBe(false);
});

test('in the dark theme the site pages in the tabs come in their dark style', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to an origin, which is why the app is opened before this is written. The
  // `goto` that follows loads the app afresh, so it starts with the stored theme.
  await page.evaluate(() => localStorage.setItem('box:web/themeBox', JSON.stringify({ preferred_theme: 'dark' })));
  await page.goto('/home/qa');
  const frame = page.locator('[data-testid="qa-screen-web-view"] iframe');
  // Accepts the parameter in first place or after others.
  await expect(frame).toHaveAttribute('src', /[?&]theme=dark/);
  const site = page.frameLocator('[data-testid="qa-screen-web-view"] iframe');
  await expect(site.locator('h1')).toHaveText('Questions and answers');
  const background = await site.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor);
  expect(background).toBe('rgb(32, 32, 32)');
  // A page opened from there keeps the style.
  await site.locator('.q a').first().click();
  await expect(site.locator('button')).toHaveText('This helped');
  expect(await site.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(32, 32, 32)');
});
