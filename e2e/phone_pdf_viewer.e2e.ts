import { expect, test, type Page } from './fixtures';

import { bookPageColour } from '../server/fixtures/book_pdf';
import { BOOK_PAGES } from '../server/fixtures/document_fixtures';
import { bookBytesAtAddress } from '../src/presentation/journey/_shared/pdf/phone_viewer/book_bytes';
import { openViewer, VIEWER } from './phone_viewer_page';

const drawnCanvas = (page: Page, n: number) => page.locator(`[data-page="${n}"] canvas[data-drawn="true"]`);
const bandColour = (page: Page, n: number) =>
  drawnCanvas(page, n).evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), Math.floor(c.height * 0.03), 1, 1).data;
    return [d[0], d[1], d[2]];
  });
const expected = (n: number) => bookPageColour(n).map((v) => Math.round(v * 255));

test.describe("the phones' PDF viewer page", () => {
  test('lays out the whole book, draws what is near, and reaches the last page by number', async ({ page, baseURL }) => {
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    const { shown, send, errors, indicator } = await openViewer(page, () => bookBytesAtAddress(new URL('/documents/samples/book.pdf', baseURL).toString()));
    await expect.poll(indicator, { timeout: 20_000 }).toBe(`1 / ${BOOK_PAGES}`);
    await expect(drawnCanvas(page, 1)).toBeVisible({ timeout: 20_000 });
    expect(await bandColour(page, 1)).toEqual(expected(1));
    // PDF.js parses off the page's thread where the web view allows a worker.
    expect(workers).toEqual([`${VIEWER}pdf_worker.js`]);

    // The scroll area is the whole book, though only the pages near the view exist.
    await expect(page.locator('body[data-laid-out="true"]')).toHaveCount(1, { timeout: 20_000 });
    const { scrollHeight, clientHeight } = await page.locator('#pages').evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
    expect(scrollHeight).toBeGreaterThan(BOOK_PAGES * 250);
    expect(await page.locator('[data-page]').count()).toBeLessThan(1 + Math.ceil((3 * clientHeight) / 250));

    send({ kind: 'goTo', page: BOOK_PAGES });
    await expect.poll(indicator).toBe(`${BOOK_PAGES} / ${BOOK_PAGES}`);
    await expect(drawnCanvas(page, BOOK_PAGES)).toBeVisible({ timeout: 20_000 });
    expect(await bandColour(page, BOOK_PAGES)).toEqual(expected(BOOK_PAGES));
    await expect(page.locator('[data-page="1"]')).toHaveCount(0);

    // A landscape page in the middle keeps its own shape; zoom draws it again, wider.
    send({ kind: 'goTo', page: 462 });
    await expect.poll(indicator).toBe(`462 / ${BOOK_PAGES}`);
    await expect(drawnCanvas(page, 462)).toBeVisible({ timeout: 20_000 });
    const landscape = (await page.locator('[data-page="462"]').boundingBox())!;
    const portrait = (await page.locator('[data-page="463"]').boundingBox())!;
    expect(landscape.width).toBeGreaterThan(landscape.height);
    expect(portrait.height).toBeGreaterThan(portrait.width);
    expect(await bandColour(page, 462)).toEqual(expected(462));
    send({ kind: 'zoom', step: 5 });
    await expect.poll(() => shown.zoom).toBe(5);
    await expect.poll(async () => (await page.locator('[data-page="462"]').boundingBox())!.width).toBeGreaterThan(landscape.width * 1.5);
    await expect.poll(indicator).toBe(`462 / ${BOOK_PAGES}`);
    await expect(drawnCanvas(page, 462)).toBeVisible({ timeout: 20_000 });

    // Scrolling by hand moves the indicator on.
    await page.locator('#pages').evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect.poll(indicator).toBe(`${BOOK_PAGES} / ${BOOK_PAGES}`);
    expect(shown.asked).toBe(1);
    expect(shown.failed).toBe(false);
    expect(errors).toEqual([]);
  });

  test('a scroll the page has not yet taken in when the pages move is the page it keeps', async ({ page, baseURL }) => {
    const { indicator } = await openViewer(page, () => bookBytesAtAddress(new URL('/documents/samples/book.pdf', baseURL).toString()));
    await expect(drawnCanvas(page, 1)).toBeVisible({ timeout: 20_000 });
    // One task: the scroll's event can only come after the pages are laid out again.
    await page.locator('#pages').evaluate((el) => {
      el.scrollTop = (el.querySelector('[data-page="3"]') as HTMLElement).offsetTop - 8;
      window.dispatchEvent(new Event('resize'));
    });
    await expect.poll(indicator).toBe(`3 / ${BOOK_PAGES}`);
    await expect(drawnCanvas(page, 3)).toBeVisible({ timeout: 20_000 });
  });

  test('draws a page that needs a character map shipped with it', async ({ page, baseURL }) => {
    const maps: number[] = [];
    page.on('response', (r) => r.url().endsWith('/cmaps/UniJIS-UCS2-H.bcmap') && maps.push(r.status()));
    const { errors, indicator } = await openViewer(page, () => bookBytesAtAddress(new URL('/documents/samples/cjk.pdf', baseURL).toString()));
    await expect.poll(indicator, { timeout: 20_000 }).toBe('1 / 1');
    await expect(drawnCanvas(page, 1)).toBeVisible({ timeout: 20_000 });
    expect(maps).toEqual([200]);
    expect(errors).toEqual([]);
  });

  test('draws on the page itself where the web view starts no worker', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      (window as unknown as { Worker: unknown }).Worker = function Refused() {
        throw new DOMException('Workers are not allowed here', 'SecurityError');
      };
    });
    const { errors, indicator } = await openViewer(page, () => bookBytesAtAddress(new URL('/documents/samples/book.pdf', baseURL).toString()));
    await expect.poll(indicator, { timeout: 20_000 }).toBe(`1 / ${BOOK_PAGES}`);
    await expect(drawnCanvas(page, 1)).toBeVisible({ timeout: 20_000 });
    expect(await bandColour(page, 1)).toEqual(expected(1));
    expect(errors).toEqual([]);
  });

  test('says in words when the book cannot be read, on the backdrop of the theme it was asked in', async ({ page, baseURL }) => {
    const backdrop = () => page.locator('#message').evaluate((el) => getComputedStyle(el).backgroundColor);
    const { shown } = await openViewer(page, () => bookBytesAtAddress(new URL('/documents/samples/missing.pdf', baseURL).toString()), '?theme=dark');
    await expect(page.getByRole('alert')).toHaveText('This document could not be opened.');
    expect(shown.failed).toBe(true);
    expect(shown.count).toBe(0);
    expect(await backdrop()).toBe('rgb(58, 58, 58)');
    await page.goto(`${VIEWER}viewer_page.html`);
    expect(await backdrop()).toBe('rgb(230, 230, 230)');
  });
});
