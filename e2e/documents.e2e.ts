import { expect, test, type Page } from './fixtures';

import { bookPageColour } from '../server/fixtures/book_pdf';
import { BOOK_PAGES } from '../server/fixtures/document_fixtures';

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

    // PDF.js parsed in its worker and fetched the book by ranges.
    expect(worker.some((u) => /\/pdfjs\/[\d.]+\/pdf\.worker\.min\.mjs$/.test(u))).toBe(true);
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((s) => s === 206)).toBe(true);
    expect(errors).toEqual([]);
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
