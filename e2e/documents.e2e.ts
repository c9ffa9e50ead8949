import { expect, test, type Page } from './fixtures';

import { signInAsSeededLearner } from './account_steps';

import { buildCatalogue } from '../server/catalogue/seed';
import { ebookFactsOf } from '../server/details/details_content';
import { bookPageColour } from '../server/fixtures/book_pdf';
import { BOOK_PAGES } from '../server/fixtures/document_fixtures';
import { longPageFigure } from '../server/fixtures/long_page';

// The seeded learner owns the first two e-books; one of them may be downloaded.
const ownedBook = buildCatalogue().courses.filter((c) => c.kind === 'E').slice(0, 2).find((c) => ebookFactsOf(c).downloadable)!;

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The colour at the middle of a drawn page's band, 0–255 RGB. */
const bandColour = (page: Page, number: number) =>
  page.locator(`[data-testid="pdf-viewer-page-${number}"] canvas[data-drawn="true"]`).evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), Math.floor(c.height * 0.03), 1, 1).data;
    return [d[0], d[1], d[2]];
  });

const expected = (n: number) => bookPageColour(n).map((v) => Math.round(v * 255));

const openDocument = async (page: Page, path: string) => {
  await page.goto('/');
  await page.goto(`/document?url=${encodeURIComponent(new URL(path, page.url()).toString())}`);
};

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset');
});

test.describe('the PDF viewer with a whole book', () => {
  test('lays the whole book out, draws only what is near, and reaches the last page by number', async ({ page }) => {
    const errors = collectErrors(page);
    const ranged: number[] = [];
    const worker: string[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/documents/samples/book.pdf') && r.request().headers().range) ranged.push(r.status());
    });
    page.on('worker', (w) => worker.push(w.url()));
    await openDocument(page, '/documents/samples/book.pdf');
    await expect(page.getByTestId('pdf-viewer-indicator')).toHaveText(`1 / ${BOOK_PAGES}`, { timeout: 20_000 });
    await expect(page.locator('[data-testid="pdf-viewer-page-1"] canvas[data-drawn="true"]')).toBeVisible({ timeout: 20_000 });
    expect(await bandColour(page, 1)).toEqual(expected(1));

    // The scroll area is the whole book, though only the pages near the view exist.
    const pages = page.getByTestId('pdf-viewer-pages');
    const { scrollHeight, clientHeight } = await pages.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
    expect(scrollHeight).toBeGreaterThan(BOOK_PAGES * 250);
    expect(await page.locator('[data-testid^="pdf-viewer-page-"]').count()).toBeLessThan(1 + Math.ceil((3 * clientHeight) / 250));

    await page.getByTestId('pdf-viewer-goto-input').fill(String(BOOK_PAGES));
    await page.getByTestId('pdf-viewer-goto').click();
    await expect(page.getByTestId('pdf-viewer-indicator')).toHaveText(`${BOOK_PAGES} / ${BOOK_PAGES}`);
    await expect(page.locator(`[data-testid="pdf-viewer-page-${BOOK_PAGES}"] canvas[data-drawn="true"]`)).toBeVisible({ timeout: 20_000 });
    expect(await bandColour(page, BOOK_PAGES)).toEqual(expected(BOOK_PAGES));
    // The first pages were let go.
    await expect(page.getByTestId('pdf-viewer-page-1')).toHaveCount(0);

    // A page in the middle, a landscape one (7 × 66), drawn at its own shape.
    await page.getByTestId('pdf-viewer-goto-input').fill('462');
    await page.getByTestId('pdf-viewer-goto-input').press('Enter');
    await expect(page.getByTestId('pdf-viewer-indicator')).toHaveText(`462 / ${BOOK_PAGES}`);
    const landscape = await page.getByTestId('pdf-viewer-page-462').boundingBox();
    const portrait = await page.getByTestId('pdf-viewer-page-463').boundingBox();
    expect(landscape!.width).toBeGreaterThan(landscape!.height);
    expect(portrait!.height).toBeGreaterThan(portrait!.width);
    await expect(page.locator('[data-testid="pdf-viewer-page-462"] canvas[data-drawn="true"]')).toBeVisible({ timeout: 20_000 });
    expect(await bandColour(page, 462)).toEqual(expected(462));

    // A number outside the book is refused in words.
    await page.getByTestId('pdf-viewer-goto-input').fill('9999');
    await page.getByTestId('pdf-viewer-goto').click();
    await expect(page.getByTestId('pdf-viewer-goto-error')).toHaveText(`Enter a page from 1 to ${BOOK_PAGES}.`);

    // Zoom keeps the reader on the page and widens it.
    const before = (await page.getByTestId('pdf-viewer-page-463').boundingBox())!.width;
    await page.getByTestId('pdf-viewer-zoom-in').click();
    await expect(page.getByTestId('pdf-viewer-zoom')).toHaveText('125 %');
    await expect(page.getByTestId('pdf-viewer-indicator')).toHaveText(`462 / ${BOOK_PAGES}`);
    expect((await page.getByTestId('pdf-viewer-page-463').boundingBox())!.width).toBeGreaterThan(before * 1.2);

    // Ctrl+wheel (a trackpad's pinch) and two fingers zoom the pages, not the app.
    await pages.hover();
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect(page.getByTestId('pdf-viewer-zoom')).toHaveText('150 %');
    await pages.evaluate((el) => {
      const touches = (spread: number) => [0, 1].map((i) => new Touch({ identifier: i, target: el, clientX: 150 + i * spread, clientY: 300 }));
      const send = (type: string, spread: number) =>
        el.dispatchEvent(new TouchEvent(type, { touches: touches(spread), changedTouches: touches(spread), bubbles: true, cancelable: true }));
      send('touchstart', 60);
      send('touchmove', 40);
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: touches(40), bubbles: true }));
    });
    await expect(page.getByTestId('pdf-viewer-zoom')).toHaveText('125 %');
    await expect(page.getByTestId('pdf-viewer-indicator')).toHaveText(`462 / ${BOOK_PAGES}`);
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    // PDF.js parsed in its worker and fetched the book by ranges.
    expect(worker.some((u) => /\/pdfjs\/[\d.]+\/pdf\.worker\.min\.mjs$/.test(u))).toBe(true);
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((s) => s === 206)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a scroll the viewer has not yet taken in when the pages move is the page it keeps', async ({ page }) => {
    await openDocument(page, '/documents/samples/book.pdf');
    await expect(page.locator('[data-testid="pdf-viewer-page-1"] canvas[data-drawn="true"]')).toBeVisible({ timeout: 20_000 });
    // One task: the scroll's event can only come after the zoom has laid the pages out again.
    await page.getByTestId('pdf-viewer-pages').evaluate((el) => {
      el.scrollTop = (el.querySelector('[data-testid="pdf-viewer-page-3"]') as HTMLElement).offsetTop - 8;
      (document.querySelector('[data-testid="pdf-viewer-zoom-in"]') as HTMLElement).click();
    });
    await expect(page.getByTestId('pdf-viewer-zoom')).toHaveText('125 %');
    await expect(page.getByTestId('pdf-viewer-indicator')).toHaveText(`3 / ${BOOK_PAGES}`);
    await expect(page.locator('[data-testid="pdf-viewer-page-3"] canvas[data-drawn="true"]')).toBeVisible({ timeout: 20_000 });
  });

  test('a page in a CJK font gets its character map from the web build', async ({ page }) => {
    const errors = collectErrors(page);
    const maps: number[] = [];
    page.on('response', (r) => {
      if (/\/pdfjs\/[\d.]+\/cmaps\/UniJIS-UCS2-H\.bcmap$/.test(r.url())) maps.push(r.status());
    });
    await openDocument(page, '/documents/samples/cjk.pdf');
    await expect(page.locator('[data-testid="pdf-viewer-page-1"] canvas[data-drawn="true"]')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('pdf-viewer-indicator')).toHaveText('1 / 1');
    expect(maps).toEqual([200]);
    expect(errors).toEqual([]);
  });
});

test.describe('an owned e-book', () => {
  test('is titled by the book, and once downloaded is read from the saved copy, with the document unreachable too', async ({ page }) => {
    const errors = collectErrors(page);
    const fetched: string[] = [];
    page.on('request', (r) => {
      // The owner's edition comes from the signed address the details carry.
      if (new RegExp(`/files/ebooks/${ownedBook.id}/[^/]+/${ownedBook.slug}\\.pdf$`).test(r.url())) fetched.push(r.headers().range ?? 'whole');
    });
    await page.goto('/');
    await signInAsSeededLearner(page);
    await page.goto(`/course/${ownedBook.id}?type=E`);
    await expect(page.getByTestId('course-details-title').last()).toHaveText(ownedBook.name);
    await page.getByTestId('download-button').last().click();
    await expect(page.getByText('Download completed')).toBeVisible();
    await expect(page.getByTestId('webview-page-bar-title')).toHaveText(ownedBook.name);
    await expect(page.locator('[data-testid="pdf-viewer-page-1"] canvas[data-drawn="true"]')).toBeVisible({ timeout: 20_000 });
    // The download was the only fetch: the viewer read the saved bytes.
    expect(fetched).toEqual(['whole']);

    await page.getByTestId('webview-page-bar-back').click();
    // The document's address no longer answers (the app's own offline page covers a browser that is offline altogether).
    await page.route(`**/files/ebooks/${ownedBook.id}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('read-button').last().click();
    await expect(page.getByTestId('webview-page-bar-title')).toHaveText(ownedBook.name);
    await expect(page.getByTestId('pdf-viewer-indicator')).toHaveText(`1 / ${BOOK_PAGES}`, { timeout: 20_000 });
    await expect(page.locator('[data-testid="pdf-viewer-page-1"] canvas[data-drawn="true"]')).toBeVisible({ timeout: 20_000 });
    expect(fetched).toEqual(['whole']);
    expect(errors).toEqual([]);
  });
});

test.describe('the tutorial reader on a long real page', () => {
  test('shows highlighted code as its text and pictures by addresses resolved against the page', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    const base = new URL('/site/reference/python/', page.url()).toString();
    await page.goto(`/tutorial?url=${encodeURIComponent(`${base}lists`)}&path=${encodeURIComponent(base)}`);
    const content = page.getByTestId('read-tutorial-content');
    await expect(content.getByText('1. Lists, part 1', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The code block's text, not its markup.
    await expect(content.getByText('>>> values = [1, 2]', { exact: false }).first()).toBeVisible();
    expect(await content.innerText()).not.toMatch(/<span|class="gp"|&gt;/);
    expect(await content.innerText()).toContain('if a < b && ok:');
    // The figure of the first section and the page's banner, by their resolved addresses, loaded.
    const figure = new URL(`figures/${longPageFigure(1)}`, base).toString();
    const banner = new URL('/site/images/reference-banner.svg', base).toString();
    for (const src of [figure, banner]) {
      const img = content.locator(`img[src="${src}"]`);
      await expect(img).toHaveCount(1);
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  test('takes a bare path of the site as well as its address, and fetches it from the site origin', async ({ page }) => {
    const errors = collectErrors(page);
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/reference/python/')) fetched.push(r.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    await page.goto(`/tutorial?url=${encodeURIComponent('/site/reference/python/lists')}&path=${encodeURIComponent('/site/reference/python/')}`);
    const content = page.getByTestId('read-tutorial-content');
    await expect(content.getByText('1. Lists, part 1', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The page came from the site's own origin, never through the API's address.
    const siteOrigin = await page.locator('meta[name="course-market-site-origin"]').getAttribute('content');
    expect(fetched.filter((u) => !u.includes('/figures/') && !u.endsWith('.svg'))).toEqual([`${siteOrigin}/site/reference/python/lists`]);
    expect(errors).toEqual([]);
  });
});

test.describe('covers', () => {
  test('an SVG cover with only a viewBox is drawn whole at its own shape', async ({ page }) => {
    const errors = collectErrors(page);
    // A tall cover whose only size is its viewBox, as many real covers are made.
    const tall = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 300"><rect width="200" height="300" fill="#b00020"/></svg>';
    await page.route('**/catalogue/covers/*.svg', (r) => r.fulfill({ status: 200, contentType: 'image/svg+xml', body: tall }));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/home/ebooks');
    const cover = page.locator('[data-testid^="course-card-"] img').first();
    await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 20_000 }).toBe(true);
    // The card's cover box takes the picture's shape (2 : 3), not a default one, and fits it whole.
    await expect
      .poll(async () => {
        const box = (await cover.boundingBox())!;
        return Math.round((box.height / box.width) * 100) / 100;
      })
      .toBe(1.5);
    expect(await cover.evaluate((i) => getComputedStyle(i).objectFit)).toBe('contain');
    expect(errors).toEqual([]);
  });
});

test.describe('the Tutorials tab', () => {
  test('back goes back over an in-page anchor as over a page, and stops on the first page', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await page.getByTestId('tab-tutorials').click();
    const frame = page.frameLocator('[data-testid="tutorials-screen-web-view"] iframe');
    const frameUrl = () => page.frames().find((f) => f.url().includes('/site/tutorials'))?.url() ?? '';
    await expect(frame.getByRole('heading', { name: 'Tutorials library' })).toBeVisible();
    await frame.getByText('Python for Data').click();
    await expect(frame.getByRole('heading', { name: 'Python for Data: Getting started' })).toBeVisible();
    await frame.getByRole('navigation', { name: 'On this page' }).getByRole('link', { name: 'Your first line' }).click();
    await expect.poll(frameUrl).toMatch(/#your-first-line$/);
    await frame.getByRole('link', { name: 'Reading files' }).first().click();
    await expect(frame.getByRole('heading', { name: 'Python for Data: Reading files' })).toBeVisible();

    const back = page.getByTestId('tutorials-screen-back');
    await back.click();
    await expect.poll(frameUrl).toMatch(/getting-started[^#]*#your-first-line$/);
    await expect(frame.getByRole('heading', { name: 'Python for Data: Getting started' })).toBeVisible();
    await back.click();
    await expect.poll(frameUrl).toMatch(/getting-started[^#]*$/);
    // A page opened after going back over the anchor is a step of its own.
    await frame.getByRole('link', { name: 'Reading files' }).first().click();
    await expect(frame.getByRole('heading', { name: 'Python for Data: Reading files' })).toBeVisible();
    await back.click();
    await expect(frame.getByRole('heading', { name: 'Python for Data: Getting started' })).toBeVisible();
    await back.click();
    await expect(frame.getByRole('heading', { name: 'Tutorials library' })).toBeVisible();
    // Nothing is left to go back to: the tab and its page stay.
    await back.click();
    await expect(frame.getByRole('heading', { name: 'Tutorials library' })).toBeVisible();
    await expect(page.getByTestId('tutorials-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
